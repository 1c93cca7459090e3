/** A point to drive to, as the trip record holds it: numbers or numeric texts. */
export type NavigationPoint = { latitude: unknown; longitude: unknown };

type CheckedPoint = { latitude: number; longitude: number };

const DECIMAL = /^[-+]?(\d+(\.\d*)?|\.\d+)$/;

function degrees(value: unknown, limit: number): number | undefined {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && DECIMAL.test(value.trim())
        ? Number(value.trim())
        : NaN;
  return Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/**
 * The point as two numbers in range, or a refusal: coordinates come from the back office, and
 * only plain numbers may go into an address handed to another app.
 */
export function checkedPoint(point: NavigationPoint | null | undefined): CheckedPoint {
  const latitude = degrees(point?.latitude, 90);
  const longitude = degrees(point?.longitude, 180);
  if (latitude === undefined || longitude === undefined) {
    throw new Error('Cannot navigate to this point: its coordinates are not valid');
  }
  return { latitude, longitude };
}

const pair = ({ latitude, longitude }: CheckedPoint) => `${latitude},${longitude}`;

/** Google Maps' turn-by-turn navigation on Android. */
export const navigationIntent = (point: CheckedPoint) => `google.navigation:q=${pair(point)}`;

/** Any map app of the phone. */
export const geoAddress = (point: CheckedPoint) => `geo:${pair(point)}?q=${pair(point)}`;

/** Google Maps' directions page, for the browser. */
export const directionsPage = (point: CheckedPoint) =>
  `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(pair(point))}&travelmode=driving`;
