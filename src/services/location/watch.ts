import type { PositionRecord } from './types';

/** How the ongoing trip follows the driver: no satellite fix needed, a fix every 10 m. */
export const POSITION_WATCH = Object.freeze({
  enableHighAccuracy: false,
  /** Longest wait for a fix before the watch reports a time-out. */
  timeout: 20000,
  /** Oldest cached fix that may be handed over. */
  maximumAge: 1000,
  /** Metres the driver must move before a new fix is handed over. */
  distanceFilter: 10,
});

export type PositionListener = (position: PositionRecord) => void;
export type WatchErrorListener = (error: Error) => void;
/** Ends the watch; later calls do nothing. */
export type StopWatch = () => void;

const EARTH_RADIUS_M = 6371000;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres. */
export function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLong = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLong / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const asError = (failure: unknown): Error =>
  failure instanceof Error ? failure : new Error(String(failure));
