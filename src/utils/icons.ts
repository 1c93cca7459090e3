// The app's named drawings and pictures, offered to screens from here.
import { Images } from '../assets/images';

export * from '../assets/icons';
export { Images };

/** The profile header's background, as an image source. */
export const PROFILE_BACKGROUND = Images.profileBackground;
