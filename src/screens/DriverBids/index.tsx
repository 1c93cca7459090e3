import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function DriverBids() {
  return <ScreenPlaceholder name="DriverBids" />;
}
