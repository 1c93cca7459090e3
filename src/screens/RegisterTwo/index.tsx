import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function RegisterTwo() {
  return <ScreenPlaceholder name="RegisterTwo" />;
}
