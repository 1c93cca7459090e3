import {
  Accuracy,
  getCurrentPositionAsync,
  getForegroundPermissionsAsync,
  getLastKnownPositionAsync,
  requestForegroundPermissionsAsync,
  watchPositionAsync,
} from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { showError, showLog } from '../../utils/showError';
import type { PositionRecord } from './types';
import {
  asError,
  POSITION_WATCH,
  type PositionListener,
  type StopWatch,
  type WatchErrorListener,
} from './watch';

async function allowed(): Promise<void> {
  const state = await getForegroundPermissionsAsync();
  if (state.granted) return;
  const asked = await requestForegroundPermissionsAsync();
  if (!asked.granted) throw new Error('Location permission denied');
}

export function currentLocation(completion: (position: PositionRecord) => void): void {
  allowed()
    .then(() => getCurrentPositionAsync({ accuracy: Accuracy.Highest }))
    .then(
      (position) => completion(position),
      (error) => showError(error),
    );
}

/**
 * Follows the device with the watch options: a cached fix no older than their maximum age
 * starts it, then one fix per 10 m moved. The time-out covers the wait for the first fix:
 * afterwards a driver who stands still gets no fix and that is no failure.
 */
export function watchPosition(
  onFix: PositionListener,
  onError: WatchErrorListener = () => {},
): StopWatch {
  let stopped = false;
  let gotFix = false;
  let subscription: { remove(): void } | undefined;
  let firstFixTimer: ReturnType<typeof setTimeout> | undefined;
  const fail = (failure: unknown) => {
    if (!stopped) onError(asError(failure));
  };
  const deliver = (position: PositionRecord) => {
    if (stopped) return;
    gotFix = true;
    clearTimeout(firstFixTimer);
    onFix(position);
  };
  firstFixTimer = setTimeout(
    () => fail(new Error('No position was found in time')),
    POSITION_WATCH.timeout,
  );

  allowed()
    .then(() => {
      if (stopped) return undefined;
      getLastKnownPositionAsync({ maxAge: POSITION_WATCH.maximumAge }).then(
        (cached) => {
          if (cached && !gotFix) deliver(cached);
        },
        () => {},
      );
      return watchPositionAsync(
        {
          accuracy: POSITION_WATCH.enableHighAccuracy ? Accuracy.Highest : Accuracy.Balanced,
          distanceInterval: POSITION_WATCH.distanceFilter,
        },
        deliver,
        fail,
      );
    })
    .then((started) => {
      if (stopped) started?.remove();
      else subscription = started;
    }, fail);

  return () => {
    if (stopped) return;
    stopped = true;
    clearTimeout(firstFixTimer);
    subscription?.remove();
  };
}

// The app's runtime permissions, in the order they are checked and asked for.
const WANTED = [
  PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  PermissionsAndroid.PERMISSIONS.READ_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
  PermissionsAndroid.PERMISSIONS.CAMERA,
];

/** Asks once, in one request, for what is not granted yet; never waits, never reports. */
export function permissions(): [] {
  Promise.all(WANTED.map((permission) => PermissionsAndroid.check(permission)))
    .then((granted) => {
      const missing = WANTED.filter((_, i) => !granted[i]);
      if (missing.length === 0) return;
      return PermissionsAndroid.requestMultiple(missing).then(
        () => undefined,
        () => showLog('request error'),
      );
    })
    .catch(() => undefined);
  return [];
}
