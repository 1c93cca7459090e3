import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function Profile() {
  return <ScreenPlaceholder name="Profile" />;
}
