// The map primitives as plain views: a test reads their props and plays the map's events.
import React, { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { MapMarkerProps, MapRouteProps, MapSurfaceProps } from '../../src/services/maps/types';

export type * from '../../src/services/maps/types';
export { decodePolyline } from '../../src/services/maps/polyline';

/** What the map was asked to fit, by the last map drawn. */
export const fitToCoordinates = jest.fn();

export const MapSurface = jest.fn(({ ref, children, testID }: MapSurfaceProps) => {
  useImperativeHandle(ref, () => ({ fitToCoordinates }), []);
  return <View testID={testID ?? 'map-surface'}>{children}</View>;
});

export const MapMarker = jest.fn(({ children, testID }: MapMarkerProps) => (
  <View testID={testID ?? 'map-marker'}>{children}</View>
));

export const MapRoute = jest.fn((_: MapRouteProps) => <View testID="map-route" />);
