import { Dimensions, PixelRatio, type DimensionValue } from 'react-native';

import type { Palette } from './palettes';

const DESIGN_WIDTH = 375;

// Read once: layout sizes follow the window the app started in.
const WINDOW_WIDTH = Dimensions.get('window').width;

export function scaleSize(size: number): number {
  return (WINDOW_WIDTH / DESIGN_WIDTH) * size;
}

/** Follows the phone's text-size setting as it is at the moment of the call. */
export function scaleFont(size: number): number {
  return size * PixelRatio.getFontScale();
}

type Sides = [DimensionValue, DimensionValue, DimensionValue, DimensionValue];

// Style-sheet shorthand: right defaults to top, bottom to top, left to right.
function sides(
  top: DimensionValue,
  right?: DimensionValue,
  bottom?: DimensionValue,
  left?: DimensionValue,
): Sides {
  const r = right ?? top;
  return [top, r, bottom ?? top, left ?? r];
}

export function margin(
  top: DimensionValue,
  right?: DimensionValue,
  bottom?: DimensionValue,
  left?: DimensionValue,
) {
  const [marginTop, marginRight, marginBottom, marginLeft] = sides(top, right, bottom, left);
  return { marginTop, marginRight, marginBottom, marginLeft };
}

export function padding(
  top: DimensionValue,
  right?: DimensionValue,
  bottom?: DimensionValue,
  left?: DimensionValue,
) {
  const [paddingTop, paddingRight, paddingBottom, paddingLeft] = sides(top, right, bottom, left);
  return { paddingTop, paddingRight, paddingBottom, paddingLeft };
}

export function boxShadow(
  color: string,
  offset: { height: number; width: number } = { height: 2, width: 2 },
  radius: number = 8,
  opacity: number = 0.2,
) {
  return {
    shadowColor: color,
    shadowOffset: offset,
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation: radius,
  };
}

/**
 * The colour ("#rgb" or "#rrggbb") at an opacity of `alpha` out of 255, as "#rrggbbaa": the
 * palettes' six-digit colours and the fixed palette's three-digit white alike.
 */
export function withAlpha(color: string, alpha: number): string {
  const digits =
    color.length === 4 ? [...color.slice(1)].map((digit) => digit + digit) : [color.slice(1)];
  return `#${digits.join('')}${Math.round(alpha).toString(16).padStart(2, '0')}`;
}

/** The dimmed page behind a dialog or a panel that lies over it. */
export const BACKDROP_COLOR = '#0005';

/** The design's one shadow colour, whatever the theme. */
const SHADOW_COLOR = '#000';

/**
 * The shadow of a raised surface: black, cast straight down by `drop` pixels (up when negative),
 * with the platform's depth at the radius unless given. One record, so that the browser draws
 * it as the phone draws its elevation.
 */
export function shadow(drop: number, radius: number, opacity: number, elevation = radius) {
  return { ...boxShadow(SHADOW_COLOR, { height: drop, width: 0 }, radius, opacity), elevation };
}

/** Buttons, list cards and code cells, a little above the page. */
export const RAISED_SHADOW = Object.freeze(shadow(2, 6, 0.15));

/** Text fields and the lists that open from them, further above the page. */
export const FIELD_SHADOW = Object.freeze(shadow(6, 15, 0.18));

/**
 * The edge of a text field, so that it can be told from the page: the palette's secondary text
 * colour stands 3:1 or more against the page colour in both palettes.
 */
export function fieldBorder(palette: Palette) {
  return { borderWidth: 1, borderColor: palette.gray.regular };
}
