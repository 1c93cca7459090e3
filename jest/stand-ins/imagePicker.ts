// No image is picked until a test answers the pick.
import type * as ImagePicker from '../../src/services/imagePicker';

export { ImagePickFailure, PICK_CANCELLED_MESSAGE } from '../../src/services/imagePicker/types';
export type { ImagePickOptions, PickedImage } from '../../src/services/imagePicker/types';

export const pickImage = jest.fn<
  ReturnType<typeof ImagePicker.pickImage>,
  Parameters<typeof ImagePicker.pickImage>
>(() => new Promise(() => {}));
