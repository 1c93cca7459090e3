/** The palette record every screen and style template reads; both palettes have every member. */
export type Palette = {
  primary: { regular: string; light: string; dark: string; colorAccent: string };
  danger: { regular: string; dark: string; light: string };
  gray: { light: string; regular: string; dark: string };
  shadow: { color: string };
  /** Page and card background: near-black in the dark palette. */
  white: string;
  /** Main text and dark surfaces: white in the dark palette. */
  dark: string;
  success: string;
  backgroundDark: string;
};

export const LightPalette: Readonly<Palette> = Object.freeze({
  primary: { regular: '#5c6efa', light: '#ffdf88', dark: '#ffef74', colorAccent: '#ffba00' },
  danger: { regular: '#ff672f', dark: '#ff3d00', light: '#ff0062' },
  gray: { light: '#e8e8e8', regular: '#8e8e8e', dark: '#7c7c88' },
  shadow: { color: '#b9b9b9' },
  white: '#ffffff',
  dark: '#41414d',
  success: '#2CEF7E',
  backgroundDark: '#242424',
});

export const DarkPalette: Readonly<Palette> = Object.freeze({
  primary: { regular: '#5c6efa', light: '#ffef74', dark: '#ffdf88', colorAccent: '#ffba00' },
  danger: { regular: '#b44029', dark: '#b23829', light: '#db4767' },
  gray: { light: '#7c7c88', regular: '#e4e6eb', dark: '#3a3b3c' },
  shadow: { color: '#3a3b3c' },
  white: '#18191a',
  dark: '#ffffff',
  success: '#188508',
  backgroundDark: '#f2f2f2',
});
