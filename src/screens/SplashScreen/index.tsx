import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function SplashScreen() {
  return <ScreenPlaceholder name="SplashScreen" />;
}
