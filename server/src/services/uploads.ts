import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type ImageKind = 'jpeg' | 'png' | 'webp';

const EXTENSIONS: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;

/**
 * Writes an image under a new random name and answers its address ("/uploads/<name>"); no part
 * of the path ever comes from a request.
 */
export async function storeUpload(uploadsDir: string, kind: ImageKind, data: Buffer): Promise<string> {
  await mkdir(uploadsDir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[kind]}`;
  await writeFile(path.join(uploadsDir, name), data, { flag: 'wx' });
  return `/uploads/${name}`;
}

/** Deletes a stored upload; only our own random names are touched, whatever the address says. */
export async function deleteUpload(uploadsDir: string, url: string): Promise<void> {
  const name = path.posix.basename(url);
  if (url !== `/uploads/${name}` || !STORED_NAME.test(name)) return;
  await unlink(path.join(uploadsDir, name)).catch(() => undefined);
}
