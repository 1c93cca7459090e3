import { useCallback, useEffect, useRef } from 'react';

/** Asks, at any later moment, whether the component is still on screen. */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/**
 * Wraps a screen's answer handlers so that an answer arriving after the screen has gone
 * changes nothing: `const whileShown = useWhileShown(); GET_X(params, whileShown(setRows));`
 */
export function useWhileShown() {
  const stillShown = useStillShown();
  return useCallback(
    <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (stillShown()) handler(...args);
      },
    [stillShown],
  );
}
