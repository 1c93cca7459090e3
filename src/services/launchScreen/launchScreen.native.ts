import type { ImageSourcePropType } from 'react-native';

import { Images } from '../../assets/images';

/** The phone's own launch screen gives way by itself once the first view is drawn. */
export function hideLaunchScreen(): void {}

/** The splash's logo: the bundled picture. */
export function launchLogo(): ImageSourcePropType {
  return Images.logo;
}
