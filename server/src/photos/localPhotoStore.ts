import { randomBytes } from 'node:crypto';
import { chmod, mkdir, readdir, readFile, rename, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeOf, type PhotoStore, type StoredPhoto } from './photoStore.js';

const isMissing = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ENOENT';

/**
 * Photos as files in one folder on this machine: the default, for a single instance. The folder is
 * readable by this server's user alone (700) and so is every photo in it (600).
 */
export class LocalPhotoStore implements PhotoStore {
  readonly kind = 'local';

  constructor(readonly folder: string) {}

  /** Makes the folder, and narrows one made earlier with a looser mode. */
  async prepare(): Promise<void> {
    await mkdir(this.folder, { recursive: true, mode: 0o700 });
    // A folder the operator made for another user keeps its mode; the files inside are still 600.
    await chmod(this.folder, 0o700).catch(() => undefined);
  }

  /**
   * The bytes go to a temporary name first and are renamed when complete, so the name never shows a
   * half-written file. "wx": a temporary name is written once; a clash is an error, never an overwrite.
   */
  async put(name: string, data: Buffer): Promise<void> {
    await this.prepare();
    const temporary = path.join(this.folder, `.tmp-${randomBytes(16).toString('hex')}`);
    try {
      await writeFile(temporary, data, { flag: 'wx', mode: 0o600 });
      await rename(temporary, path.join(this.folder, name));
    } catch (error) {
      await unlink(temporary).catch(() => undefined);
      throw error;
    }
  }

  async get(name: string): Promise<StoredPhoto | null> {
    try {
      return { data: await readFile(path.join(this.folder, name)), contentType: contentTypeOf(name) };
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    try {
      await unlink(path.join(this.folder, name));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  /** Every name in the folder, temporary files included; none when there is no folder yet. */
  async list(): Promise<string[]> {
    try {
      return await readdir(this.folder);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
  }
}
