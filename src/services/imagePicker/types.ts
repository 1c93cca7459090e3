/** The picked image: a local address (file:, content:, blob: or data:) and its MIME type. */
export type PickedImage = { uri: string; mimeType?: string | null };

/** What each caller asks for: the exact size in pixels, the crop guide and the JPEG quality. */
export type ImagePickOptions = {
  width: number;
  height: number;
  /** Shows a round crop guide; the image itself stays a rectangle of the given size. */
  circular: boolean;
  /** 0 to 1; 1 keeps the most detail. */
  quality: number;
};

export const PICK_CANCELLED_MESSAGE = 'User cancelled image selection';

/** A pick that yielded no image; `cancelled` when the driver closed the picker. */
export class ImagePickFailure extends Error {
  readonly cancelled: boolean;

  constructor(message: string, cancelled = false) {
    super(message);
    this.name = 'ImagePickFailure';
    this.cancelled = cancelled;
  }
}

export const cancelled = () => new ImagePickFailure(PICK_CANCELLED_MESSAGE, true);

/** Any failure of the platform, turned into one with a message the driver can read. */
export function toPickFailure(error: unknown): ImagePickFailure {
  if (error instanceof ImagePickFailure) return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return new ImagePickFailure(
    typeof message === 'string' && message !== '' ? message : 'The image could not be opened',
  );
}

/** The centred rectangle of the source that has the target's proportions ("cover"). */
export function coverCrop(
  source: { width: number; height: number },
  target: { width: number; height: number },
): { originX: number; originY: number; width: number; height: number } {
  const scale = Math.min(source.width / target.width, source.height / target.height);
  const width = Math.min(source.width, Math.round(target.width * scale));
  const height = Math.min(source.height, Math.round(target.height * scale));
  return {
    originX: Math.floor((source.width - width) / 2),
    originY: Math.floor((source.height - height) / 2),
    width,
    height,
  };
}

/** Quality kept inside 0..1, whatever the caller passed. */
export const clampQuality = (quality: number) =>
  Number.isFinite(quality) ? Math.min(1, Math.max(0, quality)) : 0.8;
