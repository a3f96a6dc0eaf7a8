import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import sharp from 'sharp';
import type { Db } from '../db/database.js';
import { HttpError, notFound, validationError } from '../http/errors.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { removeProfilePhoto } from '../repositories/photos.js';
import { findProfile, setVerificationPhoto } from '../repositories/profiles.js';
import type { PhotoStore } from '../photos/photoStore.js';
import { deleteUpload, storeUpload, type ImageKind } from '../services/uploads.js';
import { loadUserRecord } from '../services/userRecord.js';

export const MAX_PHOTO_BYTES = 8 * 1024 * 1024;
export const MAX_PHOTO_PIXELS = 40_000_000;
/** Longest side kept: a face photo needs no more, and cards load faster. */
export const MAX_STORED_SIDE = 2048;

export const PHOTO_MESSAGES = {
  missing: 'Choose a photo to upload.',
  wrongType: 'The photo must be a JPEG, PNG or WebP image.',
  tooLarge: 'The photo may not be larger than 8 MB.',
  tooManyPixels: 'The photo may not be larger than 40 megapixels.',
  unreadable: 'The photo could not be read. Please choose another image.',
} as const;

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

const photoError = (message: string): HttpError => validationError({ photo: message });

export interface ReencodedPhoto {
  kind: ImageKind;
  data: Buffer;
}

/**
 * Decodes the upload and writes a fresh image of the same kind: turned upright by its EXIF
 * orientation, and without any metadata, so no location or camera data is ever published.
 */
export async function reencodePhoto(bytes: Buffer): Promise<ReencodedPhoto> {
  const kind = detectImageKind(bytes);
  if (!kind) throw photoError(PHOTO_MESSAGES.wrongType);
  let format: string | undefined;
  let width = 0;
  let height = 0;
  try {
    ({ format, width = 0, height = 0 } = await sharp(bytes).metadata());
  } catch {
    throw photoError(PHOTO_MESSAGES.unreadable);
  }
  // A file whose first bytes claim one kind but whose body is another is refused too.
  if (format !== kind) throw photoError(PHOTO_MESSAGES.wrongType);
  if (width * height > MAX_PHOTO_PIXELS) throw photoError(PHOTO_MESSAGES.tooManyPixels);

  // sharp keeps no metadata unless asked to (no withMetadata/keepExif here).
  const pipeline = sharp(bytes, { limitInputPixels: MAX_PHOTO_PIXELS })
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

async function readPhotoPart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw photoError(PHOTO_MESSAGES.missing);
  let file;
  try {
    file = await request.file();
  } catch (error) {
    throw uploadLimitError(error) ?? photoError(PHOTO_MESSAGES.missing);
  }
  if (!file || file.fieldname !== 'photo') throw photoError(PHOTO_MESSAGES.missing);
  try {
    const bytes = await file.toBuffer();
    // The library misses the limit when it is hit on the last chunk: it then hands back the
    // cut-off first 8 MB. The stream's own flag tells.
    if (file.file.truncated) throw tooLargeError();
    if (bytes.length === 0) throw photoError(PHOTO_MESSAGES.missing);
    return bytes;
  } catch (error) {
    if (error instanceof HttpError) throw error;
    throw uploadLimitError(error) ?? photoError(PHOTO_MESSAGES.unreadable);
  }
}

function tooLargeError(): HttpError {
  return new HttpError(413, PHOTO_MESSAGES.tooLarge, { errors: { photo: [PHOTO_MESSAGES.tooLarge] } });
}

function uploadLimitError(error: unknown): HttpError | null {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return tooLargeError();
  if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return photoError('Send one photo in the field "photo".');
  }
  return null;
}

async function discardPhoto(db: Db, userId: number, url: string, photos: PhotoStore): Promise<void> {
  const { stillUsed } = await removeProfilePhoto(db, userId, url);
  if (!stillUsed) await deleteUpload(photos, url);
}

export async function verificationPhotoRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 100 },
  });

  app.post('/profile/verification-photo', { onRequest: authenticate }, async (request) => {
    const userId = requireUserId(request);
    const { db, config, photoStore } = request.server;
    const photo = await reencodePhoto(await readPhotoPart(request));
    const url = await storeUpload(photoStore, photo.kind, photo.data);
    const previous = await findProfile(db, userId);
    try {
      await setVerificationPhoto(db, userId, url, config.verificationMode === 'auto' ? 'approved' : 'pending');
    } catch (error) {
      // Nothing points at the file yet: do not leave it behind.
      await deleteUpload(photoStore, url);
      throw error;
    }
    // A face photo the reviewer refused must not stay on the public profile behind the new one.
    const refused = previous?.verification_status === 'rejected' ? previous.verification_photo_url : null;
    if (refused && refused !== url) await discardPhoto(db, userId, refused, photoStore);
    const user = await loadUserRecord(db, userId, config);
    if (!user) throw notFound('This account no longer exists.');
    return { message: 'Your verification photo has been received.', user };
  });
}
