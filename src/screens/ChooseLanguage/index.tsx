import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function ChooseLanguage() {
  return <ScreenPlaceholder name="ChooseLanguage" />;
}
