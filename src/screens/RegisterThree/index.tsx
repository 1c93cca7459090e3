import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function RegisterThree() {
  return <ScreenPlaceholder name="RegisterThree" />;
}
