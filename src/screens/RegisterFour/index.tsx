import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function RegisterFour() {
  return <ScreenPlaceholder name="RegisterFour" />;
}
