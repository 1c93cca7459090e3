import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function StartDrive() {
  return <ScreenPlaceholder name="StartDrive" />;
}
