import { useState } from 'react';

import { isWebAddress } from './placeholderImage';

/**
 * Keeps the last picture address seen: a later record without one keeps the old picture. Only
 * web addresses count: any other is no picture.
 */
export function useKeptPicture(picture: unknown): string | undefined {
  const given = isWebAddress(picture) ? picture : undefined;
  const [kept, setKept] = useState(given);
  if (given && given !== kept) setKept(given);
  return given ?? kept;
}
