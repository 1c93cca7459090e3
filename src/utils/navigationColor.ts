import { processColor } from 'react-native';

/**
 * What React Navigation's header, badge and button ask of the `color` library, which the
 * bundler gives them in its place (metro.config.js): that library and its conversion tables
 * are some 20 KB of every bundle for colour sums on lines the app never draws (its navigators
 * draw no header). Colours are read by React Native's own parser and written back as rgb or
 * rgba; a lightness change goes through HSL, as the library does.
 */
class NavigationColor {
  private readonly rgb: readonly [number, number, number];
  private readonly opacity: number;

  constructor(rgb: readonly [number, number, number], opacity: number) {
    this.rgb = rgb;
    this.opacity = Math.max(0, Math.min(1, opacity));
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.opacity : new NavigationColor(this.rgb, value);
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.opacity - this.opacity * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [hue, saturation, lightness] = toHsl(this.rgb);
    return new NavigationColor(
      fromHsl(hue, saturation, lightness - lightness * ratio),
      this.opacity,
    );
  }

  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgb.map(Math.round);
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.opacity})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Hue in degrees, saturation and lightness from 0 to 1. */
function toHsl([r, g, b]: readonly number[]): [number, number, number] {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  const delta = max - min;
  if (delta === 0) return [0, 0, lightness];
  const saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  const hue =
    max === red
      ? (green - blue) / delta
      : max === green
        ? 2 + (blue - red) / delta
        : 4 + (red - green) / delta;
  return [(hue * 60 + 360) % 360, saturation, lightness];
}

function fromHsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return 255 * (lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return [channel(0), channel(8), channel(4)];
}

export default function Color(value: string): NavigationColor {
  const argb = processColor(value);
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
  const unsigned = argb >>> 0;
  return new NavigationColor(
    [(unsigned >>> 16) & 255, (unsigned >>> 8) & 255, unsigned & 255],
    (unsigned >>> 24) / 255,
  );
}
