import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { LatLng } from '../../utils/coordinates';

export type { LatLng };

/** A shown area: its centre and its spans in degrees. */
export type Region = LatLng & { latitudeDelta: number; longitudeDelta: number };

export type MapSurfaceHandle = {
  /** Moves the camera, animated, so that every coordinate is in view. */
  fitToCoordinates(coordinates: LatLng[]): void;
};

export type UserLocationPriority = 'high' | 'balanced' | 'low' | 'passive';

export type MapSurfaceProps = {
  ref?: Ref<MapSurfaceHandle>;
  initialRegion: Region;
  /** The region shown; a change moves the camera there. */
  region?: Region;
  /** Google's map; otherwise the platform's default provider. */
  provider?: 'google';
  /** The provider's style list; an empty list is its default look. */
  mapStyle?: readonly object[];
  /** Draws the device's own position. */
  showsUserLocation?: boolean;
  /** Keeps the camera on the device's own position. */
  followsUserLocation?: boolean;
  userLocationPriority?: UserLocationPriority;
  /** Milliseconds between the updates of the device's own position. */
  userLocationUpdateInterval?: number;
  userLocationFastestInterval?: number;
  onMapReady?: () => void;
  /** The region reached after the driver moved the map by hand; camera moves are not told. */
  onUserRegionChange?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  /** Glides to a new coordinate over this many milliseconds; 0 or none jumps. */
  moveMs?: number;
  /** The marker's picture; without one, the provider's pin. */
  children?: ReactNode;
  testID?: string;
};

export type MapRouteProps = {
  origin: LatLng;
  destination: LatLng;
  /** Travel mode; none leaves the directions service's default (driving). */
  mode?: 'DRIVING';
  strokeWidth: number;
  strokeColor: string;
  /** The route's points, once the directions service has answered. */
  onReady?: (coordinates: LatLng[]) => void;
  /** The directions service failed or found no route: no line is drawn. */
  onError?: (message: string) => void;
};
