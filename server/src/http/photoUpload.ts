import { VERIFICATION_PHOTO_FIELD } from '@velarion/contract';
import type { FastifyRequest } from 'fastify';
import { PHOTO_MESSAGES, photoError } from '../services/photoPipeline.js';
import { HttpError } from './errors.js';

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

/** The bytes of the multipart field "photo" (the multipart plugin's size limits apply). */
export async function readPhotoPart(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw photoError(PHOTO_MESSAGES.missing);
  let file;
  try {
    file = await request.file();
  } catch (error) {
    throw uploadLimitError(error) ?? photoError(PHOTO_MESSAGES.missing);
  }
  if (!file || file.fieldname !== VERIFICATION_PHOTO_FIELD) throw photoError(PHOTO_MESSAGES.missing);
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
