/*
 * Draws the emblem alone or the whole logo, both around the same `EmblemArt`, so a change to the
 * emblem shows in both. The colours are fixed: `color` has no effect, and only `inkColor` changes
 * the wordmark.
 */
import React from 'react';
import { Circle, G, Path, Rect, Text } from 'react-native-svg';

import type { IconProps } from './Frame';
import { Frame } from './Frame';

const BRAND = '#5c6efa';
const INK = '#41414d';
const SIGNAL = '#ffc83d';

/** "ZELNA" in the set's round-ended strokes. */
const WORDMARK =
  'M80 8H104L80 38H104M135 8H113V38H135M113 23H131M144 8V38H164M173 38V8L197 38V8M206 38 219 8 232 38M211.2 26H226.8';

/** The emblem alone: the Z-shaped road from pickup to drop on the brand square. */
export function Emblem(props: IconProps) {
  return (
    <Frame props={props} viewBox="0 0 64 64" defaultWidth={64}>
      <EmblemArt />
    </Frame>
  );
}

/**
 * Later shapes cover earlier ones: square, white road, dashed centre line on the diagonal, then
 * the dot at (47, 49), where the road ends.
 */
function EmblemArt() {
  return (
    <>
      <Rect x={0} y={0} width={64} height={64} rx={18} fill={BRAND} />
      <Path
        d="M17 19H47L17 49H47"
        stroke="#fff"
        strokeWidth={8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M43.5 22.5 20.5 45.5"
        stroke={BRAND}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeDasharray="2.6 3.6"
      />
      <Circle cx={47} cy={49} r={5.5} fill={SIGNAL} />
      <Circle cx={47} cy={49} r={2} fill={BRAND} />
    </>
  );
}

/** Emblem, wordmark and tagline, 240 by 68 units; the same drawing as `Images.logo`. */
export function Logo({ inkColor = INK, ...props }: IconProps & { inkColor?: string }) {
  // The 64-unit emblem is moved down by 2 to sit centred in 68. The tagline starts at 80 and is
  // spaced out to 155 units, so it ends at 235 of 240 whatever font is drawn.
  return (
    <Frame props={props} viewBox="0 0 240 68" defaultWidth={240} defaultHeight={68}>
      <G y={2}>
        <EmblemArt />
      </G>
      <Path
        d={WORDMARK}
        stroke={inkColor}
        strokeWidth={6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Text
        x={80}
        y={61}
        fontFamily="Montserrat-Bold"
        fontSize={11.5}
        fill={BRAND}
        textLength={155}
        lengthAdjust="spacing"
      >
        TAXI FOR DRIVERS
      </Text>
    </Frame>
  );
}
