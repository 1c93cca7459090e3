import {
  cancelled,
  clampQuality,
  coverCrop,
  ImagePickFailure,
  type ImagePickOptions,
  type PickedImage,
  toPickFailure,
} from './types';

/** Lets the driver choose one image file; rejects as cancelled when the chooser is closed. */
function chooseFile(): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (file) resolve(file);
      else reject(cancelled());
    });
    input.addEventListener('cancel', () => {
      done();
      reject(cancelled());
    });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  const address = URL.createObjectURL(file);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new ImagePickFailure('The chosen file is not an image'));
    image.src = address;
  }).finally(() => URL.revokeObjectURL(address));
}

/**
 * A file chooser, then the centre of the image at the requested proportions drawn on a canvas
 * of the exact size. The browser has no crop screen, so the round guide has nothing to show.
 * The result is a data: address, which needs no release and which fetch reads for the upload.
 */
export async function pickImage(options: ImagePickOptions): Promise<PickedImage> {
  const { width, height } = options;
  try {
    const image = await loadImage(await chooseFile());
    const source = { width: image.naturalWidth, height: image.naturalHeight };
    if (source.width === 0 || source.height === 0) {
      throw new ImagePickFailure('The chosen file is not an image');
    }
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImagePickFailure('This browser cannot prepare the image');
    const crop = coverCrop(source, { width, height });
    context.drawImage(
      image,
      crop.originX,
      crop.originY,
      crop.width,
      crop.height,
      0,
      0,
      width,
      height,
    );
    const uri = canvas.toDataURL('image/jpeg', clampQuality(options.quality));
    return { uri, mimeType: 'image/jpeg' };
  } catch (error) {
    throw toPickFailure(error);
  }
}
