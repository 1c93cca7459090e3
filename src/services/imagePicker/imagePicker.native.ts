import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import {
  cancelled,
  clampQuality,
  coverCrop,
  type ImagePickOptions,
  type PickedImage,
  toPickFailure,
} from './types';

/**
 * Opens the gallery with the system cropper at the requested proportions, then brings the
 * crop to the exact size: the cropper only keeps the ratio (and on iOS always crops square).
 */
export async function pickImage(options: ImagePickOptions): Promise<PickedImage> {
  const { width, height, circular } = options;
  const quality = clampQuality(options.quality);
  try {
    const result = await launchImageLibraryAsync({
      mediaTypes: 'images',
      allowsEditing: true,
      aspect: [width, height],
      shape: circular ? 'oval' : 'rectangle',
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) throw cancelled();

    let context = ImageManipulator.manipulate(asset.uri);
    // A size of 0 means the system did not report it; the resize alone then sets the size.
    if (asset.width > 0 && asset.height > 0) {
      context = context.crop(coverCrop(asset, { width, height }));
    }
    const image = await context.resize({ width, height }).renderAsync();
    const saved = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, mimeType: 'image/jpeg' };
  } catch (error) {
    throw toPickFailure(error);
  }
}
