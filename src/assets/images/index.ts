import type { ImageSourcePropType } from 'react-native';

/** The app's bundled pictures, as image sources. */
export const Images = Object.freeze({
  /** Emblem and wordmark, 240 by 68 (with @2x and @3x). */
  logo: require('./logo.png') as ImageSourcePropType,
  /** The sign-in pages' decoration as a picture (the drawing is `BackgroundShape`). */
  backgroundShape: require('./background-shape.png') as ImageSourcePropType,
  /** Brand field behind the profile header; meant to be stretched. */
  profileBackground: require('./profile-background.png') as ImageSourcePropType,
  /** A person's outline, for drivers and riders without a picture. */
  placeholderProfile: require('./placeholder-profile.png') as ImageSourcePropType,
});
