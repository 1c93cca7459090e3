import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { colorOf, Frame, type IconProps, line, TINT } from './Frame';

const RAYS = [0, 45, 90, 135, 180, 225, 270, 315]
  .map((degrees) => {
    const a = (degrees * Math.PI) / 180;
    const point = (r: number) =>
      `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
    return `M${point(7.2)}L${point(9.6)}`;
  })
  .join('');

const MOON = 'M20 14.6A8.5 8.5 0 1 1 9.4 4a6.8 6.8 0 0 0 10.6 10.6z';

export function LIGHT_ICON(props: IconProps) {
  const color = colorOf(props, '#ffb020');
  return (
    <Frame props={props}>
      <Circle cx={12} cy={12} r={4.5} fill={color} opacity={TINT} />
      <Circle cx={12} cy={12} r={4.5} {...line(color)} />
      <Path d={RAYS} {...line(color)} />
    </Frame>
  );
}

export function DARK_ICON(props: IconProps) {
  const color = colorOf(props, '#5c6efa');
  return (
    <Frame props={props}>
      <Path d={MOON} fill={color} opacity={TINT} />
      <Path d={MOON} {...line(color)} />
      <Path d="M17 3.5v3M15.5 5h3" {...line(color)} />
    </Frame>
  );
}

/** Half day, half night: follows the phone. */
export function SYSTEM_ICON(props: IconProps) {
  const color = colorOf(props, '#41414d');
  return (
    <Frame props={props}>
      <Circle cx={12} cy={12} r={9} fill={color} opacity={TINT} />
      <Path d="M12 3a9 9 0 0 1 0 18z" fill={color} />
      <Circle cx={12} cy={12} r={9} {...line(color)} />
    </Frame>
  );
}
