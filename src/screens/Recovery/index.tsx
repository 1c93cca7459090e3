import React from 'react';

import { restart } from '../../services/restart';
import { FaultPage } from './FaultPage';

/**
 * What the app shows instead of a screen that failed: a short word and a restart. Nothing
 * stored is touched, so a trip under way resumes after the restart.
 */
export default function Recovery() {
  return (
    <FaultPage
      testID="screen-Recovery"
      title="Something went wrong"
      text="Restart the app to carry on where you left off. A trip under way is kept."
      action="Restart the app"
      onPress={restart}
    />
  );
}
