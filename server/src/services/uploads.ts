import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readdir, rename, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';

export type ImageKind = 'jpeg' | 'png' | 'webp';

const EXTENSIONS: Record<ImageKind, string> = { jpeg: 'jpg', png: 'png', webp: 'webp' };
export const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|webp)$/;
// A file still being written; a crash can leave one behind.
const TEMPORARY_NAME = /^\.tmp-[0-9a-f]{32}$/;

export const MIME_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The uploads folder, readable by this server's user alone. */
export async function ensureUploadsDir(uploadsDir: string): Promise<void> {
  await mkdir(uploadsDir, { recursive: true, mode: 0o700 });
  // A folder the operator made for another user keeps its mode; the files inside are still 600.
  await chmod(uploadsDir, 0o700).catch(() => undefined);
}

/**
 * Writes an image under a new random name and answers its address ("/uploads/<name>"); no part
 * of the path ever comes from a request. The bytes go to a temporary name first and are renamed
 * when complete, so the address never names a half-written file.
 */
export async function storeUpload(uploadsDir: string, kind: ImageKind, data: Buffer): Promise<string> {
  await ensureUploadsDir(uploadsDir);
  const name = `${randomBytes(16).toString('hex')}.${EXTENSIONS[kind]}`;
  const temporary = path.join(uploadsDir, `.tmp-${randomBytes(16).toString('hex')}`);
  try {
    await writeFile(temporary, data, { flag: 'wx', mode: 0o600 });
    await rename(temporary, path.join(uploadsDir, name));
  } catch (error) {
    await unlink(temporary).catch(() => undefined);
    throw error;
  }
  return `/uploads/${name}`;
}

/** The stored file name of an upload address, or null when the address is not one of ours. */
export function uploadName(url: string): string | null {
  const name = path.posix.basename(url);
  return url === `/uploads/${name}` && STORED_NAME.test(name) ? name : null;
}

/** Deletes a stored upload; only our own random names are touched, whatever the address says. */
export async function deleteUpload(uploadsDir: string, url: string): Promise<void> {
  const name = uploadName(url);
  if (!name) return;
  await unlink(path.join(uploadsDir, name)).catch(() => undefined);
}

/**
 * Deletes what a crash or a lost race left behind: temporary files, and stored files that no
 * record points at. Files of other names are not ours and stay. Answers how many went.
 */
export async function removeOrphanUploads(uploadsDir: string, referencedUrls: Iterable<string>): Promise<number> {
  let names: string[];
  try {
    names = await readdir(uploadsDir);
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
      await unlink(path.join(uploadsDir, name)).catch(() => undefined);
      removed += 1;
    }
  }
  return removed;
}
