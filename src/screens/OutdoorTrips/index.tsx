import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function OutdoorTrips() {
  return <ScreenPlaceholder name="OutdoorTrips" />;
}
