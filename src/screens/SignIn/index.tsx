import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function SignIn() {
  return <ScreenPlaceholder name="SignIn" />;
}
