import { showError } from '../../utils/showError';
import type { PositionRecord } from './types';
import {
  metresBetween,
  POSITION_WATCH,
  type PositionListener,
  type StopWatch,
  type WatchErrorListener,
} from './watch';

const geolocation = () =>
  typeof navigator === 'undefined' ? undefined : (navigator.geolocation ?? undefined);

const unavailable = () => new Error('Location is not available');

function toRecord(position: GeolocationPosition): PositionRecord {
  return {
    coords: {
      latitude: position.coords.latitude,
      longitude: position.coords.longitude,
      heading: position.coords.heading,
      speed: position.coords.speed,
      accuracy: position.coords.accuracy,
      altitude: position.coords.altitude,
    },
    timestamp: position.timestamp,
  };
}

const toError = (error: GeolocationPositionError) =>
  new Error(error.message || unavailable().message);

export function currentLocation(completion: (position: PositionRecord) => void): void {
  const service = geolocation();
  if (!service) {
    showError(unavailable());
    return;
  }
  service.getCurrentPosition(
    (position) => completion(toRecord(position)),
    (error) => showError(toError(error)),
    { enableHighAccuracy: true },
  );
}

/** Follows the device with the watch options; the browser has no distance filter, so it is applied here. */
export function watchPosition(
  onFix: PositionListener,
  onError: WatchErrorListener = () => {},
): StopWatch {
  const service = geolocation();
  if (!service) {
    onError(unavailable());
    return () => {};
  }
  let last: PositionRecord | undefined;
  let stopped = false;
  const id = service.watchPosition(
    (position) => {
      if (stopped) return;
      const record = toRecord(position);
      if (last && metresBetween(last.coords, record.coords) < POSITION_WATCH.distanceFilter) return;
      last = record;
      onFix(record);
    },
    (error) => {
      if (!stopped) onError(toError(error));
    },
    {
      enableHighAccuracy: POSITION_WATCH.enableHighAccuracy,
      timeout: POSITION_WATCH.timeout,
      maximumAge: POSITION_WATCH.maximumAge,
    },
  );
  return () => {
    if (stopped) return;
    stopped = true;
    service.clearWatch(id);
  };
}

/** The browser asks for each facility when it is first used; nothing to ask up front. */
export function permissions(): [] {
  return [];
}
