import { mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { contentTypeOf, type PhotoStore, type StoredPhoto } from './photoStore.js';

const isMissing = (error: unknown) => (error as { code?: unknown } | null)?.code === 'ENOENT';

/** Photos as files in one folder on this machine: the default, for a single instance. */
export class LocalPhotoStore implements PhotoStore {
  readonly kind = 'local';

  constructor(readonly folder: string) {}

  async put(name: string, data: Buffer): Promise<void> {
    await mkdir(this.folder, { recursive: true });
    // "wx": a name is written once; a clash is an error, never an overwrite.
    await writeFile(path.join(this.folder, name), data, { flag: 'wx' });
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
}
