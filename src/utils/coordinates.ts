/** A point in decimal degrees, as numbers. */
export type LatLng = { latitude: number; longitude: number };

/** A decimal number, as a booking or the back office writes one; spaces around it are allowed. */
const DECIMAL = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/;

/** Degrees from a number or a decimal text, within ±`limit`; none for anything else. */
export function degreesOf(value: unknown, limit: 90 | 180): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/**
 * The point as two numbers in range, or none when either value is empty, not a decimal number
 * or out of range: the one reading of the coordinates that bookings, trips and the back office
 * give as numbers or as texts.
 */
export function latLngOf(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = degreesOf(latitude, 90);
  const long = degreesOf(longitude, 180);
  return lat === undefined || long === undefined ? undefined : { latitude: lat, longitude: long };
}
