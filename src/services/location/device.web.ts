import { showError } from '../../utils';
import type { PositionRecord } from './types';

export function currentLocation(completion: (position: PositionRecord) => void): void {
  if (typeof navigator === 'undefined' || !navigator.geolocation) {
    showError(new Error('Location is not available'));
    return;
  }
  navigator.geolocation.getCurrentPosition(
    (position) =>
      completion({
        coords: {
          latitude: position.coords.latitude,
          longitude: position.coords.longitude,
          heading: position.coords.heading,
          speed: position.coords.speed,
          accuracy: position.coords.accuracy,
          altitude: position.coords.altitude,
        },
        timestamp: position.timestamp,
      }),
    (error) => showError(new Error(error.message || 'Location is not available')),
    { enableHighAccuracy: true },
  );
}

/** The browser asks for each facility when it is first used; nothing to ask up front. */
export function permissions(): [] {
  return [];
}
