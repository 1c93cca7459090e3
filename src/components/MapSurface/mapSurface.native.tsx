/** Google Maps through react-native-maps, with the route of the directions web service. */
import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import MapView, {
  AnimatedRegion,
  MarkerAnimated,
  Polyline,
  PROVIDER_GOOGLE,
  type MapStyleElement,
} from 'react-native-maps';

import { useRoute } from './route';
import type { MapMarkerProps, MapRouteProps, MapSurfaceProps, Region } from './types';

/** How long the camera takes to catch up with the device's new position. */
const FOLLOW_MS = 300;

/** Room kept around a fitted route, in pixels. */
const FIT_PADDING = { top: 80, right: 40, bottom: 80, left: 40 };

export function MapSurface({
  ref,
  initialRegion,
  region,
  provider,
  mapStyle,
  showsUserLocation = false,
  followsUserLocation = false,
  userLocationPriority,
  userLocationUpdateInterval,
  userLocationFastestInterval,
  onMapReady,
  onUserRegionChange,
  style,
  children,
  testID,
}: MapSurfaceProps) {
  const map = useRef<MapView>(null);
  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates) =>
        map.current?.fitToCoordinates(coordinates, { edgePadding: FIT_PADDING, animated: true }),
    }),
    [],
  );
  return (
    <MapView
      ref={map}
      testID={testID}
      provider={provider === 'google' ? PROVIDER_GOOGLE : undefined}
      initialRegion={initialRegion}
      region={region}
      customMapStyle={mapStyle as MapStyleElement[] | undefined}
      showsMyLocationButton={false}
      showsUserLocation={showsUserLocation}
      followsUserLocation={followsUserLocation}
      userLocationPriority={userLocationPriority}
      userLocationUpdateInterval={userLocationUpdateInterval}
      userLocationFastestInterval={userLocationFastestInterval}
      // Only iOS follows by itself; on Android the camera is moved to each new position.
      onUserLocationChange={
        followsUserLocation
          ? ({ nativeEvent }) => {
              const at = nativeEvent.coordinate;
              if (at) map.current?.animateCamera({ center: at }, { duration: FOLLOW_MS });
            }
          : undefined
      }
      onMapReady={onMapReady}
      onRegionChangeComplete={(reached: Region, details) => {
        // Only Google's map says whether a move was the driver's; it is the one used here.
        if (details?.isGesture) onUserRegionChange?.(reached);
      }}
      style={style}
    >
      {children}
    </MapView>
  );
}

export function MapMarker({ coordinate, moveMs = 0, children, testID }: MapMarkerProps) {
  const { latitude, longitude } = coordinate;
  const [position] = useState(
    () => new AnimatedRegion({ latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 }),
  );
  useEffect(() => {
    const to = { latitude, longitude, latitudeDelta: 0, longitudeDelta: 0 };
    if (moveMs > 0) {
      position.timing({ ...to, duration: moveMs, useNativeDriver: false, toValue: 0 }).start();
    } else {
      position.stopAnimation(() => {});
      position.setValue(to);
    }
  }, [position, latitude, longitude, moveMs]);
  return (
    <MarkerAnimated
      testID={testID}
      coordinate={position as never}
      anchor={children ? { x: 0.5, y: 0.5 } : undefined}
    >
      {children}
    </MarkerAnimated>
  );
}

export function MapRoute({ strokeWidth, strokeColor, ...route }: MapRouteProps) {
  const points = useRoute(route);
  if (points.length < 2) return null;
  return <Polyline coordinates={points} strokeWidth={strokeWidth} strokeColor={strokeColor} />;
}
