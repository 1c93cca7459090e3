import React, { type ComponentType, type ReactNode } from 'react';
import { Circle, Path } from 'react-native-svg';

import { colorOf, Frame, type IconProps, line, TINT } from './Frame';

/**
 * The drawer's icons share one form: a translucent layer of the colour under solid
 * strokes of the same colour, 24 by 24 and black unless told otherwise.
 */
function TwoLayer({
  props,
  tint,
  strokes,
  solid,
}: {
  props: IconProps;
  tint: string;
  strokes: string;
  solid?: (color: string) => ReactNode;
}) {
  const color = colorOf(props, '#000');
  return (
    <Frame props={props}>
      <Path d={tint} fill={color} opacity={TINT} />
      <Path d={strokes} {...line(color)} />
      {solid?.(color)}
    </Frame>
  );
}

function gear(teeth: number, outer: number, inner: number): string {
  const points: string[] = [];
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step - Math.PI / 2;
    const corners: [number, number][] = [
      [a - step * 0.32, inner],
      [a - step * 0.17, outer],
      [a + step * 0.17, outer],
      [a + step * 0.32, inner],
    ];
    for (const [angle, r] of corners) {
      points.push(
        `${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`,
      );
    }
  }
  return `M${points.join('L')}z`;
}

const GEAR = gear(8, 10, 7.6);
const DOLLAR_LARGE =
  'M12 10.3v8.2M14.1 12.2c-.3-.7-1.1-1.2-2.1-1.2-1.2 0-2.1.6-2.1 1.5 0 2 4.4 1.1 4.4 3.2 0 .9-.9 1.6-2.3 1.6-1 0-1.9-.5-2.2-1.3';
const DOLLAR_SMALL =
  'M17 8.6v7.8M18.5 10.3c-.3-.5-.8-.8-1.5-.8-.9 0-1.5.5-1.5 1.1 0 1.6 3.1.9 3.1 2.4 0 .7-.6 1.3-1.6 1.3-.8 0-1.4-.4-1.6-1';
const BOOK =
  'M2 5.5c3-1.2 6.4-.9 10 1 3.6-1.9 7-2.2 10-1V19c-3-1.2-6.4-.9-10 1-3.6-1.9-7-2.2-10-1z';
const BAG = 'M9 8h6c2.8 2 5 5 5 8.6 0 2.4-1.9 4.4-4.3 4.4H8.3C5.9 21 4 19 4 16.6 4 13 6.2 10 9 8z';

export function HomeIcon(props: IconProps) {
  return (
    <TwoLayer
      props={props}
      tint="M5 10.4 12 4.6l7 5.8V20H5z"
      strokes="M3 11.4 12 4l9 7.4M5 9.8V20h14V9.8M10 20v-5.5h4V20"
    />
  );
}

export function LogoutIcon(props: IconProps) {
  return (
    <TwoLayer
      props={props}
      tint="M4 4a1 1 0 0 1 1-1h7a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1z"
      strokes="M13 8V4a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h7a1 1 0 0 0 1-1v-4M9.5 12H21M17.5 8.5 21 12l-3.5 3.5"
    />
  );
}

export function ProfileIcon(props: IconProps) {
  return (
    <TwoLayer
      props={props}
      tint="M2 12a10 10 0 1 0 20 0 10 10 0 1 0-20 0"
      strokes="M2 12a10 10 0 1 0 20 0 10 10 0 1 0-20 0M8.8 10a3.2 3.2 0 1 0 6.4 0 3.2 3.2 0 1 0-6.4 0M6.2 18.6c1.3-2.3 3.4-3.6 5.8-3.6s4.5 1.3 5.8 3.6"
    />
  );
}

export function SupportIcon(props: IconProps) {
  const cups = 'M3 13a2 2 0 0 1 2-2h2v6H5a2 2 0 0 1-2-2zM21 13a2 2 0 0 0-2-2h-2v6h2a2 2 0 0 0 2-2z';
  return (
    <TwoLayer
      props={props}
      tint={cups}
      strokes={`${cups}M4 12.5V12a8 8 0 0 1 16 0v.5M19 17v.5a3 3 0 0 1-3 3h-2.5`}
      solid={(color) => <Circle cx={12.2} cy={20.5} r={1.3} fill={color} />}
    />
  );
}

export function BidsIcon(props: IconProps) {
  return (
    <TwoLayer props={props} tint={BAG} strokes={`${BAG}M9 8 7.6 3.8h8.8L15 8${DOLLAR_LARGE}`} />
  );
}

export function SettingsIcon(props: IconProps) {
  return (
    <TwoLayer props={props} tint={GEAR} strokes={`${GEAR}M9 12a3 3 0 1 0 6 0 3 3 0 1 0-6 0`} />
  );
}

export function OutdoorTripsIcon(props: IconProps) {
  return (
    <TwoLayer
      props={props}
      tint="M2 19 8.5 9l4.3 6.6 2.7-4.1L22 19zM14.5 5.5a2.5 2.5 0 1 0 5 0 2.5 2.5 0 1 0-5 0"
      strokes="M2 19h20M2 19 8.5 9 15 19M12.8 15.6l2.7-4.1L22 19M14.5 5.5a2.5 2.5 0 1 0 5 0 2.5 2.5 0 1 0-5 0"
    />
  );
}

export function DriverPayoutIcon(props: IconProps) {
  return (
    <TwoLayer
      props={props}
      tint={BOOK}
      strokes={`${BOOK}M12 6.5V20M5 9.4c1.5-.2 3 0 4.5.6M5 12.4c1.5-.2 3 0 4.5.6M5 15.4c1.5-.2 3 0 4.5.6${DOLLAR_SMALL}`}
    />
  );
}

export function UpcomingRidesIcon(props: IconProps) {
  const map = 'M2 6 8 4l6 2 6-2v9A5 5 0 0 0 12.4 19.1L8 18l-6 2z';
  return (
    <TwoLayer
      props={props}
      tint={`${map}M12 17a5 5 0 1 0 10 0 5 5 0 1 0-10 0`}
      strokes="M20 13V4l-6 2-6-2-6 2v14l6-2 4.4 1.1M8 4v14M14 6v6M12 17a5 5 0 1 0 10 0 5 5 0 1 0-10 0M17 14.6V17l1.7 1.1"
    />
  );
}

/** The drawer's icons by key: a route's key is its name in lower case. */
export const Icons: Readonly<Record<string, ComponentType<IconProps>>> = Object.freeze({
  home: HomeIcon,
  logout: LogoutIcon,
  profile: ProfileIcon,
  support: SupportIcon,
  bids: BidsIcon,
  settings: SettingsIcon,
  outdoortrips: OutdoorTripsIcon,
  driverpayout: DriverPayoutIcon,
  upcomingrides: UpcomingRidesIcon,
});
