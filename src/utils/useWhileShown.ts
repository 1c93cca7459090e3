import { useCallback, useEffect, useRef } from 'react';

/**
 * Wraps a screen's answer handlers so that an answer arriving after the screen has gone
 * changes nothing: `const whileShown = useWhileShown(); GET_X(params, whileShown(setRows));`
 */
export function useWhileShown() {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (shown.current) handler(...args);
      },
    [],
  );
}
