import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { ImagePickFailure, pickImage, PICK_CANCELLED_MESSAGE } from '..';
import { coverCrop } from '../types';

jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** A manipulator context that records its steps and saves to a fixed file. */
function manipulatorRecording() {
  const steps: unknown[][] = [];
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///cache/cropped.jpg',
    width: 0,
    height: 0,
  }));
  type Context = { crop: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock };
  const context: Context = {
    crop: jest.fn((rect): Context => (steps.push(['crop', rect]), context)),
    resize: jest.fn((size): Context => (steps.push(['resize', size]), context)),
    renderAsync: jest.fn(async () => ({ saveAsync })),
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { steps, saveAsync };
}

const picked = (width: number, height: number) =>
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///gallery/photo.heic', width, height, mimeType: 'image/heic' }],
  } as never);

const DOCUMENT = { width: 300, height: 400, circular: true, quality: 0.7 };

beforeEach(() => jest.clearAllMocks());

describe('pickImage on the phone', () => {
  it('asks the cropper for the proportions and shape, then saves the exact size as JPEG', async () => {
    const { steps, saveAsync } = manipulatorRecording();
    picked(1200, 1200);

    await expect(pickImage(DOCUMENT)).resolves.toEqual({
      uri: 'file:///cache/cropped.jpg',
      mimeType: 'image/jpeg',
    });
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [300, 400], shape: 'oval' }),
    );
    // The square crop iOS gives is cut to 3:4 before scaling, so nothing is stretched.
    expect(steps).toEqual([
      ['crop', { originX: 150, originY: 0, width: 900, height: 1200 }],
      ['resize', { width: 300, height: 400 }],
    ]);
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.7, format: 'jpeg' });
  });

  it('uses a rectangular guide when the caller asks for no circle', async () => {
    manipulatorRecording();
    picked(400, 400);
    await pickImage({ width: 400, height: 400, circular: false, quality: 1 });
    expect(launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shape: 'rectangle' }),
    );
  });

  it('only scales when the system reports no size', async () => {
    const { steps } = manipulatorRecording();
    picked(0, 0);
    await pickImage(DOCUMENT);
    expect(steps).toEqual([['resize', { width: 300, height: 400 }]]);
  });

  it('fails with the cancel message when the driver closes the gallery', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({ canceled: true, assets: null });
    const failure = await pickImage(DOCUMENT).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImagePickFailure);
    expect(failure).toMatchObject({ message: PICK_CANCELLED_MESSAGE, cancelled: true });
  });

  it('passes a platform failure on with its message', async () => {
    jest.mocked(launchImageLibraryAsync).mockRejectedValue(new Error('No gallery app'));
    await expect(pickImage(DOCUMENT)).rejects.toMatchObject({
      message: 'No gallery app',
      cancelled: false,
    });
  });
});

describe('coverCrop', () => {
  it.each([
    [{ width: 1200, height: 1200 }, { width: 300, height: 400 }, [150, 0, 900, 1200]],
    [{ width: 300, height: 1000 }, { width: 300, height: 400 }, [0, 300, 300, 400]],
    [{ width: 640, height: 480 }, { width: 400, height: 400 }, [80, 0, 480, 480]],
    [{ width: 30, height: 40 }, { width: 300, height: 400 }, [0, 0, 30, 40]],
  ])('takes the centre of %o at the proportions of %o', (source, target, [x, y, w, h]) => {
    expect(coverCrop(source, target)).toEqual({ originX: x, originY: y, width: w, height: h });
  });
});
