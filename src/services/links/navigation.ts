import { type LatLng, latLngOf } from '../../utils/coordinates';

/** A point to drive to, as the trip record holds it: numbers or numeric texts. */
export type NavigationPoint = { latitude: unknown; longitude: unknown };

/**
 * The point as two numbers in range, or a refusal: coordinates come from the back office, and
 * only plain numbers may go into an address handed to another app.
 */
export function checkedPoint(point: NavigationPoint | null | undefined): LatLng {
  const checked = latLngOf(point?.latitude, point?.longitude);
  if (!checked) throw new Error('Cannot navigate to this point: its coordinates are not valid');
  return checked;
}

const pair = ({ latitude, longitude }: LatLng) => `${latitude},${longitude}`;

/** Google Maps' turn-by-turn navigation on Android. */
export const navigationIntent = (point: LatLng) => `google.navigation:q=${pair(point)}`;

/** Any map app of the phone. */
export const geoAddress = (point: LatLng) => `geo:${pair(point)}?q=${pair(point)}`;

/** Google Maps' directions page, for the browser. */
export const directionsPage = (point: LatLng) =>
  `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(pair(point))}&travelmode=driving`;
