import React, { type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { type NumberProp } from 'react-native-svg';

export type IconProps = {
  /** Sets width and height at once; `width`/`height` win over it. */
  size?: NumberProp;
  width?: NumberProp;
  height?: NumberProp;
  /** The drawing's one colour. `fill` or `stroke` are taken when `color` is not given. */
  color?: string;
  fill?: string;
  stroke?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** Line weight shared by every drawing of the set. */
export const STROKE = 2;
/** Opacity of the under-layer of the two-layer drawings. */
export const TINT = 0.3;

export function colorOf(props: IconProps, fallback: string): string {
  return props.color ?? props.fill ?? props.stroke ?? fallback;
}

type FrameProps = {
  props: IconProps;
  children: ReactNode;
  viewBox?: string;
  defaultWidth?: number;
  defaultHeight?: number;
};

export function Frame({
  props,
  children,
  viewBox = '0 0 24 24',
  defaultWidth = 24,
  defaultHeight = defaultWidth,
}: FrameProps) {
  return (
    <Svg
      width={props.width ?? props.size ?? defaultWidth}
      height={props.height ?? props.size ?? defaultHeight}
      viewBox={viewBox}
      fill="none"
      style={props.style}
      testID={props.testID}
    >
      {children}
    </Svg>
  );
}

/** Stroke attributes of the set's line drawings. */
export function line(color: string) {
  return {
    stroke: color,
    strokeWidth: STROKE,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
}
