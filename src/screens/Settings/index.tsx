import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function Settings() {
  return <ScreenPlaceholder name="Settings" />;
}
