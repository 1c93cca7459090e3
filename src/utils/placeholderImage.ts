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

/**
 * Whether a picture address from outside (the back office, a booking push) may be loaded: only
 * web addresses. Anything else (file:, content:, data:, an app's own scheme) would have the
 * image view read what lies on the phone rather than fetch a picture.
 */
export function isWebAddress(address: unknown): address is string {
  return typeof address === 'string' && /^https?:\/\/[^\s/]/i.test(address.trim());
}

/** The outside picture when it is a web address, else the placeholder of that size. */
export function pictureOr(address: unknown, size: number = 200): ImageSourcePropType {
  return isWebAddress(address) ? { uri: address.trim() } : placeholderImage(size);
}
