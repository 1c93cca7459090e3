import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function RegisterOne() {
  return <ScreenPlaceholder name="RegisterOne" />;
}
