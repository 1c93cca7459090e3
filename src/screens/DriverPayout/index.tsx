import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function DriverPayout() {
  return <ScreenPlaceholder name="DriverPayout" />;
}
