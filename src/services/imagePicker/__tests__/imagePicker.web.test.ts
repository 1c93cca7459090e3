/**
 * @jest-environment jsdom
 */
import { PICK_CANCELLED_MESSAGE } from '../types';

type PickerWeb = typeof import('../imagePicker.web');
const { pickImage } = jest.requireActual<PickerWeb>('../imagePicker.web');

const OPTIONS = { width: 300, height: 400, circular: true, quality: 0.7 };

/** The file input the picker puts in the page, once it has asked for a file. */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

function choose(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

let drawn: unknown[];
let encoded: unknown[];

beforeEach(() => {
  drawn = [];
  encoded = [];
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  // The test environment has no object addresses; the picker only makes and drops one.
  Object.defineProperty(globalThis, 'URL', {
    configurable: true,
    value: { createObjectURL: jest.fn(() => 'blob:picked'), revokeObjectURL: jest.fn() },
  });
  // jsdom decodes no images and draws on no canvas: both stand in with their sizes.
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    configurable: true,
    set(this: HTMLImageElement) {
      Object.defineProperty(this, 'naturalWidth', { value: 1000 });
      Object.defineProperty(this, 'naturalHeight', { value: 1000 });
      setTimeout(() => this.onload?.(new Event('load')));
    },
  });
  jest
    .spyOn(HTMLCanvasElement.prototype, 'getContext')
    .mockImplementation(
      () => ({ drawImage: (...args: unknown[]) => drawn.push(args.slice(1)) }) as never,
    );
  jest.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(function (
    this: HTMLCanvasElement,
    type,
    quality,
  ) {
    encoded.push([this.width, this.height, type, quality]);
    return 'data:image/jpeg;base64,AAAA';
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('pickImage in the browser', () => {
  it('draws the centre of the chosen file at the exact size and gives a readable JPEG', async () => {
    const pick = pickImage(OPTIONS);
    choose(fileInput(), [new File(['x'], 'card.png', { type: 'image/png' })]);

    await expect(pick).resolves.toEqual({
      uri: 'data:image/jpeg;base64,AAAA',
      mimeType: 'image/jpeg',
    });
    expect(drawn).toEqual([[125, 0, 750, 1000, 0, 0, 300, 400]]);
    expect(encoded).toEqual([[300, 400, 'image/jpeg', 0.7]]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picked');
    expect(fileInput()).toBeNull();
  });

  it.each([
    ['closes the chooser', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['confirms without a file', (input: HTMLInputElement) => choose(input, [])],
  ])('fails with the cancel message when the driver %s', async (_, close) => {
    const pick = pickImage(OPTIONS);
    close(fileInput());
    await expect(pick).rejects.toMatchObject({ message: PICK_CANCELLED_MESSAGE, cancelled: true });
    expect(fileInput()).toBeNull();
  });
});
