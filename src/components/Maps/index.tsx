import React, {
  memo,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import {
  DEFAULT_LOCATION,
  DEFAULT_LOCATION_DELTA,
  GOOGLE_MAP_STYLE,
  GOOGLE_MAP_STYLE_DARK,
} from '../../config';
import { useTheme } from '../../context';
import { currentLocation } from '../../services/api';
import { MapMarker, MapRoute, MapSurface, type MapSurfaceHandle, type Region } from '../MapSurface';
import { CarTopView, LocationPinIcon, useWhileShown } from '../../utils';
import { latLngOf } from '../../utils/coordinates';

export type { Region };

/** Where every map starts: the default centre with the default spans. */
export const INITIAL_REGION: Readonly<Region> = Object.freeze({
  ...DEFAULT_LOCATION,
  ...DEFAULT_LOCATION_DELTA,
});

/** The origin marker glides this long to where the driver moved the map. */
const MARKER_MOVE_MS = 500;
const ROUTE_WIDTH = 4;
const ADVANCE_ROUTE_COLOR = '#ff4646';
const ADVANCE_DELTA = Object.freeze({ latitudeDelta: 0.0922, longitudeDelta: 0.0421 });

/** A point as callers hold it: numbers, or the numeric texts of a booking. */
export type MapPoint = { latitude: number | string; longitude: number | string };

/** A position to centre on; further members (heading, speed, own spans…) may come with it. */
export type MapLocation = MapPoint & { [member: string]: unknown };

const span = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;

/** The initial region with the location laid over it; a location with its own spans keeps them. */
function regionAt(location: MapLocation): Region {
  const point = latLngOf(location.latitude, location.longitude) ?? DEFAULT_LOCATION;
  return {
    ...point,
    latitudeDelta: span(location.latitudeDelta, INITIAL_REGION.latitudeDelta),
    longitudeDelta: span(location.longitudeDelta, INITIAL_REGION.longitudeDelta),
  };
}

const isDefaultLocation = (location: MapLocation) =>
  Number(location.latitude) === DEFAULT_LOCATION.latitude &&
  Number(location.longitude) === DEFAULT_LOCATION.longitude;

export type MapsProps = {
  /** Where to centre; `DEFAULT_LOCATION` (the device's position once known) when not given. */
  location?: MapLocation;
  destination?: MapPoint;
  /** The picture of the origin marker (the car seen from above, for example). */
  children?: ReactNode;
  /** Shows and follows the device, when neither `children` nor `destination` is given. */
  showUserLocation?: boolean;
  /** Zooms to the whole route once it is known. */
  fitInTheMap?: boolean;
  /** Told of each region the driver moves the map to; the origin follows it. */
  onUserPositionChange?: (region: Region) => void;
  style?: StyleProp<ViewStyle>;
};

function MapsView({
  location = DEFAULT_LOCATION,
  destination,
  children,
  showUserLocation = false,
  fitInTheMap = false,
  onUserPositionChange,
  style,
}: MapsProps) {
  const { theme, colors } = useTheme();
  const whileShown = useWhileShown();
  const surface = useRef<MapSurfaceHandle>(null);
  const [ready, setReady] = useState(false);
  const located = regionAt(location);
  const askDevice = isDefaultLocation(location);
  const [origin, setOrigin] = useState<Region>(located);
  const [movedByDriver, setMovedByDriver] = useState(false);

  // Handlers read at the time of the event, so that a new handler does not rebuild the map.
  const latest = useRef({ onUserPositionChange, fitInTheMap });
  useLayoutEffect(() => {
    latest.current = { onUserPositionChange, fitInTheMap };
  });

  // A new location moves the origin there, whatever the driver or the device did before.
  const { latitude, longitude, latitudeDelta, longitudeDelta } = located;
  const locationKey = `${latitude},${longitude},${latitudeDelta},${longitudeDelta}`;
  const [followedKey, setFollowedKey] = useState(locationKey);
  if (followedKey !== locationKey) {
    setFollowedKey(locationKey);
    setOrigin(located);
    setMovedByDriver(false);
  }

  // The caller knows no position yet: the device is asked once per such location. A late
  // answer for an earlier location must not move the map away from a newer one.
  const locationTurn = useRef(0);
  useEffect(() => {
    locationTurn.current += 1;
    const turn = locationTurn.current;
    if (!askDevice) return;
    currentLocation(
      whileShown(({ coords }) => {
        if (turn !== locationTurn.current) return;
        setOrigin({ ...INITIAL_REGION, latitude: coords.latitude, longitude: coords.longitude });
      }),
    );
  }, [locationKey, askDevice, whileShown]);

  const target = destination ? latLngOf(destination.latitude, destination.longitude) : undefined;
  const hasDestination = destination !== undefined && destination !== null;
  const destinationLat = target?.latitude;
  const destinationLong = target?.longitude;
  const followDevice = showUserLocation && !children && !hasDestination;
  const mapStyle = theme === 'light' ? GOOGLE_MAP_STYLE : GOOGLE_MAP_STYLE_DARK;
  const routeColor = colors.primary.regular;

  return useMemo(() => {
    const to =
      destinationLat === undefined || destinationLong === undefined
        ? undefined
        : { latitude: destinationLat, longitude: destinationLong };
    const from = { latitude: origin.latitude, longitude: origin.longitude };
    return (
      <MapSurface
        ref={surface}
        testID="map"
        initialRegion={INITIAL_REGION}
        region={origin}
        mapStyle={mapStyle}
        showsUserLocation={followDevice}
        followsUserLocation={followDevice}
        userLocationPriority="high"
        userLocationUpdateInterval={100}
        userLocationFastestInterval={100}
        onMapReady={() => setReady(true)}
        onUserRegionChange={(region) => {
          const handler = latest.current.onUserPositionChange;
          if (!handler) return;
          setOrigin(region);
          setMovedByDriver(true);
          handler(region);
        }}
        style={[StyleSheet.absoluteFill, style]}
      >
        {/* The line under the markers, as on the phone's map. */}
        {ready && to ? (
          <MapRoute
            origin={from}
            destination={to}
            mode="DRIVING"
            strokeWidth={ROUTE_WIDTH}
            strokeColor={routeColor}
            onReady={(coordinates) => {
              if (latest.current.fitInTheMap) surface.current?.fitToCoordinates(coordinates);
            }}
          />
        ) : null}
        {ready && to ? <MapMarker testID="map-destination" coordinate={to} /> : null}
        {ready && (children || hasDestination) ? (
          <MapMarker
            testID="map-origin"
            coordinate={from}
            moveMs={movedByDriver ? MARKER_MOVE_MS : 0}
          >
            {children}
          </MapMarker>
        ) : null}
      </MapSurface>
    );
  }, [
    mapStyle,
    children,
    ready,
    hasDestination,
    destinationLat,
    destinationLong,
    origin,
    followDevice,
    movedByDriver,
    routeColor,
    style,
  ]);
}

const samePoint = (a?: MapPoint, b?: MapPoint) =>
  a === b || (!!a && !!b && a.latitude === b.latitude && a.longitude === b.longitude);

const sameLocation = (a?: MapLocation, b?: MapLocation) =>
  samePoint(a, b) &&
  (a === b || (a?.latitudeDelta === b?.latitudeDelta && a?.longitudeDelta === b?.longitudeDelta));

/**
 * The map behind the driving screens. It is drawn again only when one of its inputs changes:
 * points are compared by value, the origin picture by identity (callers keep it in a memo).
 */
export const Maps = memo(
  MapsView,
  (before, after) =>
    samePoint(before.destination, after.destination) &&
    sameLocation(before.location, after.location) &&
    before.children === after.children &&
    before.showUserLocation === after.showUserLocation &&
    before.fitInTheMap === after.fitInTheMap &&
    before.style === after.style &&
    // A new handler is taken at the next event without a redraw.
    (before.onUserPositionChange === undefined) === (after.onUserPositionChange === undefined),
);

export type MapAdvanceProps = {
  fromlatitude: number | string;
  fromlongitude: number | string;
  droplatitude: number | string;
  droplongitude: number | string;
  /** Only `heading` (degrees) is read. */
  position?: { heading?: number | null; [member: string]: unknown };
  style?: StyleProp<ViewStyle>;
};

/** A route between two points with the car turned to the driver's heading. */
export const MapAdvance = memo(function MapAdvance({
  fromlatitude,
  fromlongitude,
  droplatitude,
  droplongitude,
  position,
  style,
}: MapAdvanceProps) {
  const surface = useRef<MapSurfaceHandle>(null);
  const from = latLngOf(fromlatitude, fromlongitude);
  const to = latLngOf(droplatitude, droplongitude);
  const heading = Number(position?.heading) || 0;
  return (
    <MapSurface
      ref={surface}
      testID="map-advance"
      provider="google"
      userLocationPriority="high"
      initialRegion={{ ...(from ?? DEFAULT_LOCATION), ...ADVANCE_DELTA }}
      style={[StyleSheet.absoluteFill, style]}
    >
      {from && to ? (
        <MapRoute
          origin={from}
          destination={to}
          strokeWidth={ROUTE_WIDTH}
          strokeColor={ADVANCE_ROUTE_COLOR}
          onReady={(coordinates) => surface.current?.fitToCoordinates(coordinates)}
        />
      ) : null}
      {from ? (
        <MapMarker testID="map-advance-car" coordinate={from}>
          <CarTopView style={{ transform: [{ rotate: `${heading}deg` }] }} />
        </MapMarker>
      ) : null}
      {to ? (
        <MapMarker testID="map-advance-drop" coordinate={to}>
          <LocationPinIcon size={36} />
        </MapMarker>
      ) : null}
    </MapSurface>
  );
});
