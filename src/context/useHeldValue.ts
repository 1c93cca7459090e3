import { useCallback, useRef, useState } from 'react';

/**
 * What an operation set is shown at once; once its write has finished, the binding's
 * copy of it is shown again. A copy read back while a newer write is in flight (or a
 * first read that finishes after one started) never replaces the newer value. A value
 * held `forGood` stays until another is held.
 */
export function useHeldValue<T>(stored: T) {
  const [held, setHeld] = useState<{ value: T; write: number } | null>(null);
  const writes = useRef(0);
  const hold = useCallback((value: T, write: Promise<void>, forGood = false) => {
    writes.current += 1;
    const mine = writes.current;
    setHeld({ value, write: mine });
    if (forGood) return;
    void write.then(() => setHeld((now) => (now?.write === mine ? null : now)));
  }, []);
  return [held ? held.value : stored, hold] as const;
}
