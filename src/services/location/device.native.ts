import * as Location from 'expo-location';
import { PermissionsAndroid } from 'react-native';

import { showError, showLog } from '../../utils';
import type { PositionRecord } from './types';

export function currentLocation(completion: (position: PositionRecord) => void): void {
  Location.getForegroundPermissionsAsync()
    .then(async (state) => {
      if (!state.granted) {
        const asked = await Location.requestForegroundPermissionsAsync();
        if (!asked.granted) throw new Error('Location permission denied');
      }
      return Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest });
    })
    .then(
      (position) => completion(position),
      (error) => showError(error),
    );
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
