/*
 * Draws the signal, car, pin, warning and route marks. `colorOf` picks the caller's colour or the
 * drawing's own default, and `Frame` sets size and view box. Two-layer drawings lay one path down
 * twice, first as a faint fill and then as an outline, so the path is kept in a constant to hold
 * both layers together.
 */
import React from 'react';
import { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import { colorOf, Frame, type IconProps, line, TINT } from './Frame';

/**
 * Two arcs on each side of the centre, with radii 5 and 9. Shared by the online and offline icons,
 * so that only the strike and the fading tell them apart.
 */
const WAVES =
  'M8.5 8.5a5 5 0 0 0 0 7M15.5 8.5a5 5 0 0 1 0 7M5.6 5.6a9 9 0 0 0 0 12.8M18.4 5.6a9 9 0 0 1 0 12.8';

/** Broadcasting: the driver can be reached. */
export function OnlineIcon(props: IconProps) {
  const color = colorOf(props, '#00e498');
  return (
    <Frame props={props}>
      <Circle cx={12} cy={12} r={2.5} fill={color} />
      <Path d={WAVES} {...line(color)} />
    </Frame>
  );
}

/** The same signal, struck through. */
export function OfflineIcon(props: IconProps) {
  // Dot and waves are faded while the stroke across them keeps full strength, so it stays the
  // clearest part.
  const color = colorOf(props, '#7c7c88');
  return (
    <Frame props={props}>
      <Circle cx={12} cy={12} r={2.5} fill={color} opacity={TINT} />
      <Path d={WAVES} {...line(color)} opacity={0.6} />
      <Path d="m4 4 16 16" {...line(color)} />
    </Frame>
  );
}

/** The car seen from above, nose up: rotate by the heading in degrees. */
export function CarTopView({ glassColor = '#fff', ...props }: IconProps & { glassColor?: string }) {
  // The body spans 6.8 to 17.2 across and 2 to 22 down, centred on (12, 12), so a turn about the
  // view's middle keeps the car in place. The mirrors come first and reach 0.4 under the body,
  // which leaves no gap. The lights near the top mark the nose and keep their own colour.
  const color = colorOf(props, '#41414d');
  return (
    <Frame props={props} defaultWidth={40}>
      <Path d="M7.2 9.4 5.4 10v1.3l1.8-.3zM16.8 9.4l1.8.6v1.3l-1.8-.3z" fill={color} />
      <Rect x={6.8} y={2} width={10.4} height={20} rx={3.6} fill={color} />
      <Path d="M8.4 8.6q3.6-1.6 7.2 0l-.8 2.8H9.2z" fill={glassColor} opacity={0.85} />
      <Path d="M9.3 17.6h5.4l.5 1.7q-3.2 1-6.4 0z" fill={glassColor} opacity={0.85} />
      <Path
        d="M8.5 12.4v4M15.5 12.4v4"
        stroke={glassColor}
        strokeWidth={0.9}
        strokeLinecap="round"
        opacity={0.5}
      />
      <Path
        d="M8.4 3.3h1.8M13.8 3.3h1.8"
        stroke="#ffe27a"
        strokeWidth={1.1}
        strokeLinecap="round"
      />
    </Frame>
  );
}

export function CarFront(props: IconProps) {
  const color = colorOf(props, '#41414d');
  const body = 'M3.5 17.5v-5l2.3-5.2A2 2 0 0 1 7.6 6h8.8a2 2 0 0 1 1.8 1.3l2.3 5.2v5z';
  return (
    <Frame props={props}>
      <Path d={body} fill={color} opacity={TINT} />
      <Path d={body} {...line(color)} />
      <Path d="M5.5 12h13M6 17.5v2.5M18 17.5v2.5" {...line(color)} />
      <Circle cx={7.2} cy={14.8} r={1} fill={color} />
      <Circle cx={16.8} cy={14.8} r={1} fill={color} />
    </Frame>
  );
}

/**
 * The tip is at (12, 22), not on the lower edge of the 24-unit box. At the default width of 36 it
 * is 33 from the top, which matters when the pin is anchored to a point.
 */
const PIN = 'M12 22s7-6.2 7-12a7 7 0 0 0-14 0c0 5.8 7 12 7 12z';

/** Solid pin with a light centre, for the end of a route. */
export function LocationPinIcon({
  dotColor = '#fff',
  ...props
}: IconProps & { dotColor?: string }) {
  const color = colorOf(props, '#5c6efa');
  return (
    <Frame props={props} defaultWidth={36}>
      <Path d={PIN} fill={color} />
      <Circle cx={12} cy={10} r={2.6} fill={dotColor} />
    </Frame>
  );
}

/** A pin standing over its spot, for picking a place on the map. */
export function MapPickerIcon(props: IconProps) {
  // This pin is shorter than `PIN`: its tip ends at 18, which leaves room for the flat shadow
  // between 20 and 22.
  const color = colorOf(props, '#5c6efa');
  const pin = 'M12 18s6-5.3 6-10a6 6 0 0 0-12 0c0 4.7 6 10 6 10z';
  return (
    <Frame props={props}>
      <Path d={pin} fill={color} opacity={TINT} />
      <Path d={pin} {...line(color)} />
      <Circle cx={12} cy={8} r={2} {...line(color)} />
      <Ellipse cx={12} cy={21} rx={4} ry={1} fill={color} opacity={TINT} />
    </Frame>
  );
}

export function WarningIcon(props: IconProps) {
  const color = colorOf(props, '#ff0062');
  const triangle = 'M10.3 4.2a2 2 0 0 1 3.4 0l7.6 13.3a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3z';
  return (
    <Frame props={props}>
      <Path d={triangle} fill={color} opacity={TINT} />
      <Path d={triangle} {...line(color)} />
      <Path d="M12 9.5v4.5" {...line(color)} />
      <Circle cx={12} cy={17} r={1.1} fill={color} />
    </Frame>
  );
}

/**
 * The route mark beside a pickup and a drop address: a ring above, a dotted way
 * down, a solid square below. Twice as tall as wide (24 by 48 units).
 */
export function DirectionIcon(props: IconProps) {
  // Dashes of 0.1 with round caps show as dots 4.1 apart, so the 18-unit way carries five, from
  // 14.5 to 30.9. `size` sets both sides alike and fits the tall drawing into a square: at 48 it
  // is still only 24 wide. Give `width` and `height` to fill the box.
  const color = colorOf(props, '#5c6efa');
  return (
    <Frame props={props} viewBox="0 0 24 48" defaultWidth={24} defaultHeight={48}>
      <Circle cx={12} cy={7} r={4} {...line(color)} />
      <Circle cx={12} cy={7} r={1.6} fill={color} />
      <Path d="M12 14.5v18" {...line(color)} strokeDasharray="0.1 4" />
      <Rect x={8} y={36} width={8} height={8} rx={2} fill={color} />
    </Frame>
  );
}
