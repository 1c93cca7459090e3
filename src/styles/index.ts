export { Colors } from './colors';
export * as Mixins from './mixins';
export * as Spacing from './spacing';
export * as Typography from './typography';
export { DarkPalette, LightPalette, type Palette } from './palettes';
