import { useCallback } from 'react';

import { AppKey } from '../../config';
import { isSignedIn, useAuth } from '../../context';
import type { DriverRecord } from '../../services/api';
import { useStorage } from '../../utils';

/**
 * The driver record as the registration steps keep it: read from the store through a binding
 * of their own and replaced there, whole, by the record an update returns. The provider's
 * in-memory record is left as it is.
 */
export function useStoredDriver() {
  const { storageItem, updateStorageItem } = useStorage<DriverRecord>(AppKey.auth);
  const { user } = useAuth();
  // Until the store has answered, the signed-in record has the same id.
  const driverId = isSignedIn(storageItem)
    ? storageItem.id
    : isSignedIn(user)
      ? user.id
      : undefined;

  /** Stores an update's answer; an answer without a record must not replace the driver. */
  const keepRecord = useCallback(
    (result: unknown) => {
      if (isSignedIn(result)) void updateStorageItem(result);
    },
    [updateStorageItem],
  );

  return { driverId, keepRecord };
}
