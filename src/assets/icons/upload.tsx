import React from 'react';
import { Circle, Path } from 'react-native-svg';

import { colorOf, Frame, type IconProps, line, TINT } from './Frame';

export function CameraIcon(props: IconProps) {
  const color = colorOf(props, '#000');
  const body =
    'M4 7.5h3L8.6 5h6.8L17 7.5h3a1.5 1.5 0 0 1 1.5 1.5v9a1.5 1.5 0 0 1-1.5 1.5H4A1.5 1.5 0 0 1 2.5 18V9A1.5 1.5 0 0 1 4 7.5z';
  return (
    <Frame props={props}>
      <Path d={body} fill={color} opacity={TINT} />
      <Path d={body} {...line(color)} />
      <Circle cx={12} cy={13} r={3.5} {...line(color)} />
    </Frame>
  );
}

/** A tick in a solid disc; the tick is cut out in `checkColor` (white by default). */
export function CHECK_ICON({ checkColor = '#fff', ...props }: IconProps & { checkColor?: string }) {
  const color = colorOf(props, '#00e498');
  return (
    <Frame props={props}>
      <Circle cx={12} cy={12} r={10} fill={color} />
      <Path d="m7.5 12.4 3 3 6-6.3" {...line(checkColor)} />
    </Frame>
  );
}
