import React from 'react';

import { ScreenPlaceholder } from '../ScreenPlaceholder';

export default function Rating() {
  return <ScreenPlaceholder name="Rating" />;
}
