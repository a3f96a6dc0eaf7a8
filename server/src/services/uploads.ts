import { randomBytes } from 'node:crypto';
import path from 'node:path';
import type { PhotoStore, StoredPhoto } from '../photos/photoStore.js';

export type ImageKind = 'jpeg' | 'png' | 'webp';

const EXTENSIONS: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };
const CONTENT_TYPES: Record<ImageKind, string> = { jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
// A file still being written; a crash can leave one behind.
export const TEMPORARY_NAME = /^\.tmp-[0-9a-f]{32}$/;

/** The stored name an upload address points at, or null when it is not one of ours. */
export function uploadName(url: string): string | null {
  const name = path.posix.basename(url);
  return url === `/uploads/${name}` && STORED_NAME.test(name) ? name : null;
}

/**
 * Writes an image under a new random name and answers its address ("/uploads/<name>"); no part
 * of the name ever comes from a request. The store never shows a half-written photo under its name.
 */
export async function storeUpload(photos: PhotoStore, kind: ImageKind, data: Buffer): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[kind]}`;
  await photos.put(name, data, CONTENT_TYPES[kind]);
  return `/uploads/${name}`;
}

/** Deletes a stored upload; only our own random names are touched, whatever the address says. */
export async function deleteUpload(photos: PhotoStore, url: string): Promise<void> {
  const name = uploadName(url);
  if (!name) return;
  await photos.delete(name).catch(() => undefined);
}

/** Reads a stored upload by its address; null for a missing one or an address that is not ours. */
export async function readUpload(photos: PhotoStore, url: string): Promise<StoredPhoto | null> {
  const name = uploadName(url);
  return name ? photos.get(name) : null;
}

/**
 * Deletes what a crash or a lost race left behind: temporary files, and stored photos that no
 * record points at. Names that are not ours stay. Answers how many went.
 *
 * Only a store that can list its names is swept, which is the local folder. A bucket is shared by
 * every instance, and another one may have stored a photo whose record is not written yet, so no
 * single instance can tell an orphan there; a bucket also never holds a half-written object.
 */
export async function removeOrphanUploads(photos: PhotoStore, referencedUrls: Iterable<string>): Promise<number> {
  if (!photos.list) return 0;
  let names: string[];
  try {
    names = await photos.list();
  } catch {
    return 0;
  }
  const referenced = new Set<string>();
  for (const url of referencedUrls) {
    const name = uploadName(url);
    if (name) referenced.add(name);
  }
  let removed = 0;
  for (const name of names) {
    if (TEMPORARY_NAME.test(name) || (STORED_NAME.test(name) && !referenced.has(name))) {
      await photos.delete(name).catch(() => undefined);
      removed += 1;
    }
  }
  return removed;
}
