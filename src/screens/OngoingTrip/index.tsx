import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function OngoingTrip() {
  return <ScreenPlaceholder name="OngoingTrip" />;
}
