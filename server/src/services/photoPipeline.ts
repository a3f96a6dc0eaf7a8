import type sharpLibrary from 'sharp';
import { loadPackage } from './lazyPackage.js';
import { HttpError, validationError } from '../http/errors.js';
import type { ImageKind } from './uploads.js';

export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
export const MAX_PHOTO_PIXELS = 40_000_000;
/** Longest side accepted: a 1 × 39,000,000 strip is under the area limit yet takes seconds to decode. */
export const MAX_PHOTO_SIDE = 8_000;
/** Longest side kept: a face photo needs no more, and cards load faster. */
export const MAX_STORED_SIDE = 2048;
/** A decode and re-encode that takes longer than this is given up. */
export const PHOTO_WORK_TIMEOUT_SECONDS = 15;

export const PHOTO_MESSAGES = {
  missing: 'Choose a photo to upload.',
  wrongType: 'The photo must be a JPEG, PNG or WebP image.',
  tooLarge: 'The photo may not be larger than 8 MB.',
  tooManyPixels: 'The photo may not be larger than 40 megapixels.',
  tooLong: 'The photo may not be wider or taller than 8,000 pixels.',
  unreadable: 'The photo could not be read. Please choose another image.',
} as const;

let loadedSharp: typeof sharpLibrary | null = null;

/** The image library, loaded with the first photo. */
function sharp(...args: Parameters<typeof sharpLibrary>): ReturnType<typeof sharpLibrary> {
  if (!loadedSharp) {
    loadedSharp = loadPackage('sharp') as typeof sharpLibrary;
    // One libvips thread per image: several photos at once then share the machine instead of each
    // taking every core.
    loadedSharp.concurrency(1);
  }
  return loadedSharp(...args);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The image kind told by the file's first bytes; the file name and the claimed type are never trusted. */
export function detectImageKind(bytes: Buffer): ImageKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') {
    return 'webp';
  }
  return null;
}

export const photoError = (message: string): HttpError => validationError({ photo: message });

export interface ReencodedPhoto {
  kind: ImageKind;
  data: Buffer;
}

/**
 * Checks the size the header declares before anything is decoded, then writes a fresh image of
 * the same kind: turned upright by its EXIF orientation, and without any metadata, so no
 * location or camera data is ever published.
 */
export async function reencodePhoto(bytes: Buffer): Promise<ReencodedPhoto> {
  const kind = detectImageKind(bytes);
  if (!kind) throw photoError(PHOTO_MESSAGES.wrongType);
  let format: string | undefined;
  let width = 0;
  let height = 0;
  try {
    // Reads the header only.
    ({ format, width = 0, height = 0 } = await sharp(bytes, { limitInputPixels: false }).metadata());
  } catch {
    throw photoError(PHOTO_MESSAGES.unreadable);
  }
  // A file whose first bytes claim one kind but whose body is another is refused too.
  if (format !== kind) throw photoError(PHOTO_MESSAGES.wrongType);
  if (width > MAX_PHOTO_SIDE || height > MAX_PHOTO_SIDE) throw photoError(PHOTO_MESSAGES.tooLong);
  if (width * height > MAX_PHOTO_PIXELS) throw photoError(PHOTO_MESSAGES.tooManyPixels);
  if (width === 0 || height === 0) throw photoError(PHOTO_MESSAGES.unreadable);

  // sharp keeps no metadata unless asked to (no withMetadata/keepExif here).
  const pipeline = sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS, pages: 1 })
    .timeout({ seconds: PHOTO_WORK_TIMEOUT_SECONDS })
    .rotate()
    .resize({ width: MAX_STORED_SIDE, height: MAX_STORED_SIDE, fit: 'inside', withoutEnlargement: true });
  const encoded =
    kind === 'png'
      ? pipeline.png()
      : kind === 'webp'
        ? pipeline.webp({ quality: 85 })
        : pipeline.jpeg({ quality: 85 });
  try {
    return { kind, data: await encoded.toBuffer() };
  } catch {
    throw photoError(PHOTO_MESSAGES.unreadable);
  }
}
