/**
 * The map primitives of the platform: Google Maps with its directions overlay on the phone
 * (mapSurface.native.tsx), a schematic map drawn from the same inputs in the browser
 * (mapSurface.web.tsx).
 */
export { MapMarker, MapRoute, MapSurface } from './mapSurface';
export type * from './types';
