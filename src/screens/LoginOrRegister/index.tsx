import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function LoginOrRegister() {
  return <ScreenPlaceholder name="LoginOrRegister" />;
}
