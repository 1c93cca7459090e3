// The map primitives as plain views: a test reads their props and plays the map's events.
import React, { Profiler, useImperativeHandle } from 'react';
import { View } from 'react-native';

import type {
  MapMarkerProps,
  MapRouteProps,
  MapSurfaceProps,
} from '../../src/components/MapSurface/types';

export type * from '../../src/components/MapSurface/types';
export { decodePolyline } from '../../src/components/MapSurface/polyline';

/** What the map was asked to fit, by the last map drawn. */
export const fitToCoordinates = jest.fn();

/** Profiler reports of the map surface: one each time the map itself is drawn again. */
export const surfaceCommits = jest.fn();

export const MapSurface = jest.fn(({ ref, children, testID }: MapSurfaceProps) => {
  useImperativeHandle(ref, () => ({ fitToCoordinates }), []);
  return (
    <Profiler id="map-surface" onRender={surfaceCommits}>
      <View testID={testID ?? 'map-surface'}>{children}</View>
    </Profiler>
  );
});

export const MapMarker = jest.fn(({ children, testID }: MapMarkerProps) => (
  <View testID={testID ?? 'map-marker'}>{children}</View>
));

export const MapRoute = jest.fn((_: MapRouteProps) => <View testID="map-route" />);
