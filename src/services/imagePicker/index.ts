/**
 * Picking one image from the gallery, cropped and scaled to an exact size: the phone's
 * gallery and cropper (imagePicker.native.ts) or, in the browser, a file chooser and a
 * canvas (imagePicker.web.ts).
 */
export { pickImage } from './imagePicker';
export { type ImagePickOptions, ImagePickFailure, PICK_CANCELLED_MESSAGE } from './types';
