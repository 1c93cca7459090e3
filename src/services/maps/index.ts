/**
 * The map primitives of the platform: Google Maps with its directions overlay on the phone
 * (maps.native.tsx), a schematic map drawn from the same inputs in the browser (maps.web.tsx).
 */
export { MapMarker, MapRoute, MapSurface } from './maps';
export type * from './types';
