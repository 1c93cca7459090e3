import React from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { colorOf, Frame, type IconProps, line, STROKE } from './Frame';

/** An arrow pointing left; turned by 180 degrees it points forward. */
export function BackIcon(props: IconProps) {
  const color = colorOf(props, '#000');
  return (
    <Frame props={props}>
      <Path d="M20 12H4.5" {...line(color)} />
      <Path d="M10.5 5.5 4 12l6.5 6.5" {...line(color)} />
    </Frame>
  );
}

export function CancelIcon(props: IconProps) {
  const color = colorOf(props, '#000');
  return (
    <Frame props={props}>
      <Circle cx={12} cy={12} r={9.5} {...line(color)} />
      <Path d="m8.75 8.75 6.5 6.5m0-6.5-6.5 6.5" {...line(color)} />
    </Frame>
  );
}

/**
 * The menu button: a rounded face in `fill` (none by default), outlined and lined
 * in `color` (or `stroke`).
 */
export function DrawerIcon({ fill = 'none', ...props }: IconProps) {
  const color = props.color ?? props.stroke ?? '#000';
  return (
    <Frame props={props}>
      <Rect
        x={2.5}
        y={2.5}
        width={19}
        height={19}
        rx={6}
        fill={fill}
        stroke={color}
        strokeWidth={STROKE}
      />
      <Path d="M7.5 8.5h9M7.5 12h9M7.5 15.5h5" {...line(color)} />
    </Frame>
  );
}
