import { useCallback, useState } from 'react';

import { storedText } from '../utils/records';
import { useStorage } from '../utils/useStorage';

/**
 * One text choice persisted as `{[member]: text}` (the theme, the language). Anything but an
 * object with a non-empty text member counts as nothing stored, which gives `fallback`.
 * A change shows at once; the write runs in the background.
 */
export function useStoredChoice(
  key: string,
  member: string,
  fallback: string,
): [string, (next: string) => void] {
  const { storageItem, updateStorageItem } = useStorage<Record<string, unknown>>(key);
  const chosenIn = (item: unknown) => storedText(item, member) ?? fallback;
  // The item may be known at the first draw already, read at launch.
  const [choice, setChoice] = useState(() =>
    storageItem === undefined ? fallback : chosenIn(storageItem),
  );

  // Both the first read and every finished write land here, in the order they finish.
  const [seenItem, setSeenItem] = useState(storageItem);
  if (storageItem !== seenItem) {
    setSeenItem(storageItem);
    if (storageItem !== undefined) setChoice(chosenIn(storageItem));
  }

  const change = useCallback(
    (next: string) => {
      void updateStorageItem({ [member]: next });
      setChoice(next);
    },
    [member, updateStorageItem],
  );

  return [choice, change];
}
