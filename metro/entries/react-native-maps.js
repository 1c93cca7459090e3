// The map, its animated marker and the route line, without the library's overlays, tiles,
// heat maps, shapes, callouts and GeoJSON layers.
import Marker from 'react-native-maps/src/MapMarker';

export { default } from 'react-native-maps/src/MapView';
export { default as AnimatedRegion } from 'react-native-maps/src/AnimatedRegion';
export { default as Polyline } from 'react-native-maps/src/MapPolyline';
export { PROVIDER_GOOGLE } from 'react-native-maps/src/ProviderConstants';
export const MarkerAnimated = Marker.Animated;
