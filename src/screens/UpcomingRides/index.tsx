import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function UpcomingRides() {
  return <ScreenPlaceholder name="UpcomingRides" />;
}
