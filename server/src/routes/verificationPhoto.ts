/*
 * Accepts one photo from the signed-in user as a multipart upload and makes it the profile's
 * verification photo. The file is stored before the profile points at it, so a failed profile
 * write is followed by deleting the new file, and a replacement by deleting the old one once
 * nothing refers to it. The answer is the user record loaded after the change.
 */
import multipart from '@fastify/multipart';
import { savedUserAnswerSchema } from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { notFound } from '../http/errors.js';
import { readPhotoPart } from '../http/photoUpload.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { isUploadReferenced } from '../repositories/photos.js';
import { setVerificationPhoto } from '../repositories/profiles.js';
import { MAX_PHOTO_BYTES } from '../services/photoPipeline.js';
import { UPLOAD_LIMIT_MESSAGE } from '../services/rateLimiter.js';
import { deleteUpload } from '../services/uploads.js';
import { loadUserRecord } from '../services/userRecord.js';

export async function verificationPhotoRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // Awaited so the multipart parser and its limits are in place before the route is added.
  await app.register(multipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12, headerPairs: 100 },
  });

  app.post('/profile/verification-photo', { onRequest: authenticate, schema: { response: { 200: savedUserAnswerSchema } } }, async (request) => {
    const userId = requireUserId(request);
    const { db, config, photos, photoStore, rateLimiter } = request.server;
    const rule = config.rateLimits.photoUploadPerAccount;
    // Spent before the photo is read, so a blocked account causes no reading or storing of it.
    await rateLimiter.consume([{ key: `photo:account:${userId}`, rule, mode: 'block' }], UPLOAD_LIMIT_MESSAGE);
    const url = await photos.store(await readPhotoPart(request));
    let previous: string | null;
    try {
      // In auto mode the photo counts as approved at once; any other mode leaves it pending. The
      // returned address of the earlier photo is what the cleanup below needs.
      previous = await setVerificationPhoto(db, userId, url, config.verificationMode === 'auto' ? 'approved' : 'pending');
    } catch (error) {
      // Nothing points at the file yet: do not leave it behind.
      await deleteUpload(photoStore, url);
      throw error;
    }
    // One face photo per account: the one it replaces is gone from the profile and the disk.
    if (previous && previous !== url && !(await isUploadReferenced(db, previous))) await deleteUpload(photoStore, previous);
    const user = await loadUserRecord(db, userId, config);
    if (!user) throw notFound('This account no longer exists.');
    return { message: 'Your verification photo has been received.', user };
  });
}
