import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function ChangeTheme() {
  return <ScreenPlaceholder name="ChangeTheme" />;
}
