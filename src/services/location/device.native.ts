import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';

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

const checks = [
  { get: Location.getForegroundPermissionsAsync, ask: Location.requestForegroundPermissionsAsync },
  {
    get: () => ImagePicker.getMediaLibraryPermissionsAsync(),
    ask: () => ImagePicker.requestMediaLibraryPermissionsAsync(),
  },
  { get: ImagePicker.getCameraPermissionsAsync, ask: ImagePicker.requestCameraPermissionsAsync },
];

/** Asks once for what is not granted yet (position, gallery, camera); never waits, never reports. */
export function permissions(): [] {
  Promise.all(checks.map((c) => c.get()))
    .then(async (states) => {
      const missing = checks.filter((_, i) => !states[i].granted);
      for (const check of missing) {
        await check.ask().catch(() => showLog('request error'));
      }
    })
    .catch(() => undefined);
  return [];
}
