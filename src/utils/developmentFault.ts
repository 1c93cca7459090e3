import { useEffect, useState } from 'react';

/**
 * Development builds only (the browser flows run one): `globalThis.__faultScreens()` makes the
 * screens on show fail at their next draw, so that the recovery screen can be seen and checked.
 * A release build has none of it: the bundler drops what `__DEV__` rules out.
 */
const onRequest = new Set<() => void>();

function useFaultOnRequest(): void {
  const [failing, setFailing] = useState(false);
  useEffect(() => {
    const fail = () => setFailing(true);
    onRequest.add(fail);
    return () => {
      onRequest.delete(fail);
    };
  }, []);
  if (failing) throw new Error('A screen made to fail on request');
}

if (__DEV__) {
  (globalThis as { __faultScreens?: () => void }).__faultScreens = () => {
    for (const fail of onRequest) fail();
  };
}

export const useDevelopmentFault: () => void = __DEV__ ? useFaultOnRequest : () => {};
