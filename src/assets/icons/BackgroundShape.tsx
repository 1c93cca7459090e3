import React from 'react';
import { Rect } from 'react-native-svg';

import { colorOf, Frame, type IconProps } from './Frame';

/**
 * The soft rounded square behind the sign-in and registration pages. Drawn upright;
 * the page containers size, tilt and place their copies.
 */
export function BackgroundShape(props: IconProps) {
  const color = colorOf(props, '#5c6efa');
  return (
    <Frame props={props} defaultWidth={320}>
      <Rect x={1} y={1} width={22} height={22} rx={7} fill={color} fillOpacity={0.12} />
      <Rect
        x={4.5}
        y={4.5}
        width={15}
        height={15}
        rx={4.5}
        fill="none"
        stroke={color}
        strokeOpacity={0.2}
        strokeWidth={0.4}
      />
    </Frame>
  );
}
