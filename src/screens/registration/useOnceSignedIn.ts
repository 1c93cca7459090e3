import { useEffect, useLayoutEffect, useRef } from 'react';

import { isSignedIn, useAuth } from '../../context';
import type { DriverRecord } from '../../services/api';

/**
 * Calls `load` once with the signed-in driver record, as soon as it is known (at once if it is
 * already), when `wanted` is set as the screen opens: an editor asks for what it edits.
 */
export function useOnceSignedIn(wanted: boolean, load: (driver: DriverRecord) => void): void {
  const { user } = useAuth();
  const driver = isSignedIn(user) ? user : undefined;
  const pending = useRef(wanted);
  const latestLoad = useRef(load);
  useLayoutEffect(() => {
    latestLoad.current = load;
  });
  useEffect(() => {
    if (!pending.current || !driver) return;
    pending.current = false;
    latestLoad.current(driver);
  }, [driver]);
}
