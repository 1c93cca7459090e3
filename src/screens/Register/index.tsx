import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function Register() {
  return <ScreenPlaceholder name="Register" />;
}
