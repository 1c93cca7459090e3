/**
 * The browser's map: a schematic drawing on a light grid, from the same inputs as the phone's
 * Google map; it follows its inputs but is not moved by hand. Markers are placed by one
 * projection; the route is the phone's, from the directions web service at MAPS_ORIGIN (the
 * local stand-in in development).
 */
import React, {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { LocationPinIcon } from '../../utils';
import { watchPosition } from '../../services/location';
import { useRoute } from './route';
import type { LatLng, MapMarkerProps, MapRouteProps, MapSurfaceProps, Region } from './types';

/** The look of the schematic map; a paper map's light colours in both themes, as Google's. */
const LOOK = Object.freeze({
  ground: '#f1f3f5',
  minorLine: '#e1e6eb',
  majorLine: '#d3dbe3',
  userDot: '#4285f4',
  userRing: '#ffffff',
  pin: '#ea4335',
});

/** Pixels between grid lines, roughly; every fifth line is drawn as a main road. */
const GRID_PX = 48;
const PIN_SIZE = 36;
/** Share of the view kept free around a fitted route. */
const FIT_MARGIN = 0.2;

type Size = { width: number; height: number };

type Projection = {
  size: Size;
  toPoint: (coordinate: LatLng) => { x: number; y: number };
};

const ProjectionContext = createContext<Projection | null>(null);

const sameRegion = (a?: Region, b?: Region) =>
  a === b ||
  (!!a &&
    !!b &&
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.latitudeDelta === b.latitudeDelta &&
    a.longitudeDelta === b.longitudeDelta);

/** Pixels per degree of latitude, such that both spans of the region are in view. */
function scaleOf(region: Region, size: Size): number {
  const cosLat = Math.max(0.01, Math.cos((region.latitude * Math.PI) / 180));
  const byHeight = size.height / Math.max(region.latitudeDelta, 1e-6);
  const byWidth = size.width / Math.max(region.longitudeDelta * cosLat, 1e-6);
  return Math.min(byHeight, byWidth);
}

export function projectionOf(region: Region, size: Size): Projection {
  const perLat = scaleOf(region, size);
  const perLong = perLat * Math.cos((region.latitude * Math.PI) / 180);
  return {
    size,
    toPoint: ({ latitude, longitude }) => ({
      x: size.width / 2 + (longitude - region.longitude) * perLong,
      y: size.height / 2 - (latitude - region.latitude) * perLat,
    }),
  };
}

/** The smallest region around the coordinates, with a margin. */
export function regionAround(coordinates: LatLng[]): Region | undefined {
  if (coordinates.length === 0) return undefined;
  const lats = coordinates.map((c) => c.latitude);
  const longs = coordinates.map((c) => c.longitude);
  const [minLat, maxLat] = [Math.min(...lats), Math.max(...lats)];
  const [minLong, maxLong] = [Math.min(...longs), Math.max(...longs)];
  const grow = 1 / (1 - 2 * FIT_MARGIN);
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLong + maxLong) / 2,
    latitudeDelta: Math.max((maxLat - minLat) * grow, 0.002),
    longitudeDelta: Math.max((maxLong - minLong) * grow, 0.002),
  };
}

/** A round step of degrees near `wanted`: 1, 2 or 5 times a power of ten. */
function roundStep(wanted: number): number {
  const power = 10 ** Math.floor(Math.log10(wanted));
  const mantissa = wanted / power;
  return (mantissa < 1.5 ? 1 : mantissa < 3.5 ? 2 : 5) * power;
}

function Grid({ region, size }: { region: Region; size: Size }) {
  const lines = useMemo(() => {
    const perLat = scaleOf(region, size);
    const cosLat = Math.max(0.01, Math.cos((region.latitude * Math.PI) / 180));
    const step = roundStep(GRID_PX / perLat);
    const halfLat = size.height / 2 / perLat;
    const halfLong = size.width / 2 / (perLat * cosLat);
    const drawn: { key: string; x1: number; y1: number; x2: number; y2: number; major: boolean }[] =
      [];
    const { toPoint } = projectionOf(region, size);
    const first = (from: number) => Math.floor(from / step);
    for (let i = first(region.latitude - halfLat); i * step <= region.latitude + halfLat; i++) {
      const { y } = toPoint({ latitude: i * step, longitude: region.longitude });
      drawn.push({ key: `h${i}`, x1: 0, y1: y, x2: size.width, y2: y, major: i % 5 === 0 });
    }
    for (let i = first(region.longitude - halfLong); i * step <= region.longitude + halfLong; i++) {
      const { x } = toPoint({ latitude: region.latitude, longitude: i * step });
      drawn.push({ key: `v${i}`, x1: x, y1: 0, x2: x, y2: size.height, major: i % 5 === 0 });
    }
    return drawn;
  }, [region, size]);
  return (
    <>
      {lines.map(({ key, major, ...at }) => (
        <Line
          key={key}
          {...at}
          stroke={major ? LOOK.majorLine : LOOK.minorLine}
          strokeWidth={major ? 3 : 1}
        />
      ))}
    </>
  );
}

/** The device's own position, while the map shows it. */
function useUserPosition(shown: boolean): LatLng | undefined {
  const [position, setPosition] = useState<LatLng>();
  useEffect(() => {
    if (!shown) return;
    return watchPosition(({ coords }) =>
      setPosition({ latitude: coords.latitude, longitude: coords.longitude }),
    );
  }, [shown]);
  return shown ? position : undefined;
}

export function MapSurface({
  ref,
  initialRegion,
  region,
  showsUserLocation = false,
  followsUserLocation = false,
  onMapReady,
  style,
  children,
  testID,
}: MapSurfaceProps) {
  // The schematic map is not moved by hand, so `onUserRegionChange` is never called here.
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const given = region ?? initialRegion;
  // A fitted region holds until the region given changes.
  const [moved, setMoved] = useState<{ from: Region; to: Region } | null>(null);
  const user = useUserPosition(showsUserLocation);
  let shown = moved && sameRegion(moved.from, given) ? moved.to : given;
  if (followsUserLocation && user) shown = { ...shown, ...user };

  const latest = useRef({ given, onMapReady });
  useLayoutEffect(() => {
    latest.current = { given, onMapReady };
  });

  useImperativeHandle(
    ref,
    () => ({
      fitToCoordinates: (coordinates) => {
        const to = regionAround(coordinates);
        if (to) setMoved({ from: latest.current.given, to });
      },
    }),
    [],
  );

  const ready = useRef(false);
  const measured = (width: number, height: number) => {
    setSize((was) => (was.width === width && was.height === height ? was : { width, height }));
    if (!ready.current && width > 0 && height > 0) {
      ready.current = true;
      latest.current.onMapReady?.();
    }
  };
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    measured(nativeEvent.layout.width, nativeEvent.layout.height);
  // The page's box is there before the first paint: the map is drawn in its first frame rather
  // than a frame later, when the layout is reported.
  const view = useRef<View>(null);
  useLayoutEffect(() => {
    const box = (
      view.current as { getBoundingClientRect?: () => DOMRect } | null
    )?.getBoundingClientRect?.();
    if (box) measured(box.width, box.height);
    // Once, as the map is first drawn; later changes come through onLayout.
  }, []);

  const projection = useMemo(() => projectionOf(shown, size), [shown, size]);
  const userPoint = user ? projection.toPoint(user) : undefined;

  return (
    <View
      ref={view}
      testID={testID}
      role="img"
      accessibilityLabel="Map"
      style={[styles.surface, style]}
      onLayout={onLayout}
    >
      {size.width > 0 ? (
        <ProjectionContext.Provider value={projection}>
          <Svg style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
            <Grid region={shown} size={size} />
            {userPoint ? (
              <>
                <Circle
                  cx={userPoint.x}
                  cy={userPoint.y}
                  r={11}
                  fill={LOOK.userDot}
                  opacity={0.2}
                />
                <Circle
                  testID="map-user-location"
                  cx={userPoint.x}
                  cy={userPoint.y}
                  r={6}
                  fill={LOOK.userDot}
                  stroke={LOOK.userRing}
                  strokeWidth={2}
                />
              </>
            ) : null}
          </Svg>
          <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {children}
          </View>
        </ProjectionContext.Provider>
      ) : null}
    </View>
  );
}

/** The browser moves markers at once: the glide of the phone's map is left out. */
export function MapMarker({ coordinate, children, testID }: MapMarkerProps) {
  const projection = useContext(ProjectionContext);
  if (!projection) return null;
  const { x, y } = projection.toPoint(coordinate);
  return (
    <View testID={testID} pointerEvents="none" style={[styles.anchor, { left: x, top: y }]}>
      {/* Its own size, centred on the point (a pin stands on it). */}
      <View style={children ? undefined : styles.pin}>
        {children ?? <LocationPinIcon size={PIN_SIZE} color={LOOK.pin} />}
      </View>
    </View>
  );
}

export function MapRoute({ strokeWidth, strokeColor, ...route }: MapRouteProps) {
  const projection = useContext(ProjectionContext);
  const points = useRoute(route);

  if (!projection || points.length < 2) return null;
  const drawn = points
    .map((point) => projection.toPoint(point))
    .map(({ x, y }) => `${x.toFixed(1)},${y.toFixed(1)}`)
    .join(' ');
  const { width, height } = projection.size;
  return (
    <Svg style={StyleSheet.absoluteFill} width={width} height={height} pointerEvents="none">
      <Polyline
        testID="map-route"
        points={drawn}
        fill="none"
        stroke={strokeColor}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden', backgroundColor: LOOK.ground },
  anchor: {
    position: 'absolute',
    width: 0,
    height: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  pin: { transform: [{ translateY: -PIN_SIZE / 2 }] },
});
