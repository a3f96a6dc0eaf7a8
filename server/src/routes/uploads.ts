import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError, notFound } from '../http/errors.js';
import { contentTypeOf } from '../photos/photoStore.js';
import { findUploadAccess } from '../repositories/photos.js';
import { checkPhotoSignature } from '../services/photoUrls.js';
import { readUpload, STORED_NAME } from '../services/uploads.js';

export const PHOTO_LINK_EXPIRED_MESSAGE = 'This photo link has expired. Reload the page to see the photo.';

/**
 * Stored photos, only through the signed, expiring addresses the API hands out, wherever the
 * store keeps them. A verification photo that is not approved is served only on an address made
 * for its owner; a replaced or deleted photo, which no record points at any more, is not served at all.
 */
export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  const store = app.photoStore;
  const uploadsRoot = store.folder ? path.resolve(store.folder) : null;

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

    let body: NodeJS.ReadableStream | Buffer;
    let size: number;
    if (uploadsRoot) {
      // A folder on this machine: streamed from disk.
      const file = path.join(uploadsRoot, name);
      const stats = await stat(file).catch(() => null);
      if (!stats?.isFile()) throw notFound();
      body = createReadStream(file);
      size = stats.size;
    } else {
      // Object storage: read through the store (the bucket itself stays private).
      const photo = await readUpload(store, `/uploads/${name}`);
      if (!photo) throw notFound();
      body = photo.data;
      size = photo.data.length;
    }
    const secondsLeft = Math.max(0, check.expires - Math.floor(Date.now() / 1000));
    return reply
      .header('Content-Type', contentTypeOf(name))
      .header('Content-Length', String(size))
      // Only the browser of the person it was handed to keeps it, and not past its expiry.
      .header('Cache-Control', `private, max-age=${secondsLeft}`)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .send(body);
  });
}
