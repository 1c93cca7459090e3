import { GOOGLE_MAP_KEY, MAPS_ORIGIN } from '../../config';
import { showError } from '../../utils/showError';
import { statusDescription } from '../../utils/statusDescription';

export { currentLocation, permissions, watchPosition } from './device';
export type { PositionRecord } from './types';
export { type PositionListener, type StopWatch, type WatchErrorListener } from './watch';

/** Decimal degrees; a booking push carries them as texts, which go out as they came. */
export type LatLong = { lat: number | string; long: number | string };
export type Coordinates = { latitude: number; longitude: number };

/** The part of a Directions answer the app reads; the rest is passed through untouched. */
export type DirectionsAnswer = {
  status?: string;
  routes?: {
    legs?: { distance?: { value: number; text?: string }; duration?: { value: number } }[];
    overview_polyline?: { points: string };
  }[];
  [member: string]: unknown;
};

async function getJsonAnswer(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (response.status < 200 || response.status > 299) {
    throw new Error(statusDescription(response.status));
  }
  return response.json();
}

const point = (p: LatLong) => `${p.lat}, ${p.long}`;

/** Driving distance between two points, straight from the Directions web service. */
export function TIME_CALC(
  origin: LatLong,
  destination: LatLong,
  completion: (answer: DirectionsAnswer) => void,
): void {
  const url =
    `${MAPS_ORIGIN}/maps/api/directions/json` +
    `?origin=${encodeURIComponent(point(origin))}` +
    `&destination=${encodeURIComponent(point(destination))}` +
    `&key=${encodeURIComponent(GOOGLE_MAP_KEY)}`;
  getJsonAnswer(url).then(
    (answer) => completion(answer as DirectionsAnswer),
    (error) => showError(error),
  );
}

export function coordsToText(
  coordinates: Coordinates,
  completion: (answer: unknown) => void,
): void {
  const url =
    `${MAPS_ORIGIN}/maps/api/geocode/json` +
    `?latlng=${encodeURIComponent(`${coordinates.latitude},${coordinates.longitude}`)}` +
    `&key=${encodeURIComponent(GOOGLE_MAP_KEY)}`;
  getJsonAnswer(url).then(completion, (error) => showError(error));
}
