import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function OtpVerification() {
  return <ScreenPlaceholder name="OtpVerification" />;
}
