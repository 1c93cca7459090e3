import type { ImageSourcePropType } from 'react-native';

import { Images } from '../assets/images';
import { PLACEHOLDER_IMAGE } from '../config';

/**
 * The picture shown for a driver or rider without one: the deployment's placeholder
 * address when set (a "{size}" in it becomes the size asked for), else the bundled one.
 */
export function placeholderImage(
  size: number = 200,
  address: string = PLACEHOLDER_IMAGE,
): ImageSourcePropType {
  if (!address) return Images.placeholderProfile;
  return { uri: address.split('{size}').join(String(size)) };
}
