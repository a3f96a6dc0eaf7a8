import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError, notFound } from '../http/errors.js';
import { findUploadAccess } from '../repositories/photos.js';
import { checkPhotoSignature } from '../services/photoUrls.js';
import { MIME_TYPES, STORED_NAME } from '../services/uploads.js';

export const PHOTO_LINK_EXPIRED_MESSAGE = 'This photo link has expired. Reload the page to see the photo.';

/**
 * Stored photos, only through the signed, expiring addresses the API hands out. A verification
 * photo that is not approved is served only on an address made for its owner; a replaced or
 * deleted photo, which no record points at any more, is not served at all.
 */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const uploadsRoot = path.resolve(app.config.uploadsDir);

  app.get<{ Params: { name: string }; Querystring: Record<string, string | undefined> }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    if (!STORED_NAME.test(name)) throw notFound();
    const check = checkPhotoSignature(name, request.query, app.config.photoUrlSecret);
    if (!check.ok) {
      if (check.reason === 'expired') throw new HttpError(403, PHOTO_LINK_EXPIRED_MESSAGE);
      throw notFound();
    }
    const access = await findUploadAccess(app.db, `/uploads/${name}`);
    if (!access) throw notFound();
    const privateToOwner = access.verificationStatus !== null && access.verificationStatus !== 'approved';
    if (privateToOwner && check.viewerId !== access.ownerId) throw notFound();

    const file = path.join(uploadsRoot, name);
    const stats = await stat(file).catch(() => null);
    if (!stats?.isFile()) throw notFound();
    const secondsLeft = Math.max(0, check.expires - Math.floor(Date.now() / 1000));
    return reply
      .header('Content-Type', MIME_TYPES[path.extname(name).slice(1)])
      .header('Content-Length', String(stats.size))
      // Only the browser of the person it was handed to keeps it, and not past its expiry.
      .header('Cache-Control', `private, max-age=${secondsLeft}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(createReadStream(file));
  });
}
