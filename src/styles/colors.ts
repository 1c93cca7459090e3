/**
 * The fixed light palette, for the few places that keep their colours in the dark theme
 * (notices, the balance badge, some card and sign-in texts).
 */
export const Colors = Object.freeze({
  primary: { dark: '#ffef74', light: '#ffdf88', regular: '#5c6efa' },
  danger: { regular: '#ff672f', dark: '#ff3d00', light: '#ff0062' },
  gray: { light: '#e8e8e8', regular: '#8e8e8e', dark: '#7c7c88' },
  white: '#fff',
  dark: '#41414d',
  backgroundDark: '#242424',
  shadow: { color: '#b9b9b9' },
});
