import type { ServerConfig } from '../config.js';
import type { PhotoStore } from '../photos/photoStore.js';
import { reencodePhoto } from './photoPipeline.js';
import { storeUpload } from './uploads.js';
import { WorkQueue } from './workQueue.js';

/** Jobs allowed to wait for a turn; more than this answers 503 at once rather than queueing for minutes. */
const MAX_WAITING_PHOTOS = 32;

/**
 * Turns uploaded bytes into a stored photo (checked, re-encoded, metadata stripped) and answers
 * its address. Every kind of photo upload goes through here, one bounded queue per server.
 */
export class PhotoService {
  readonly queue: WorkQueue;

  constructor(
    config: Pick<ServerConfig, 'imageConcurrency'>,
    private readonly photoStore: PhotoStore,
  ) {
    this.queue = new WorkQueue(config.imageConcurrency, MAX_WAITING_PHOTOS);
  }

  async store(bytes: Buffer): Promise<string> {
    const photo = await this.queue.run(() => reencodePhoto(bytes));
    return storeUpload(this.photoStore, photo.kind, photo.data);
  }
}
