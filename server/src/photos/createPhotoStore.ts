import type { ServerConfig } from '../config.js';
import { LocalPhotoStore } from './localPhotoStore.js';
import type { PhotoStore } from './photoStore.js';
import { S3PhotoStore } from './s3PhotoStore.js';

/** The store PHOTO_STORE names: the uploads folder by default, or the S3 bucket of the S3_* settings. */
export function createPhotoStore(config: Pick<ServerConfig, 'uploadsDir' | 'photoStorage'>): PhotoStore {
  return config.photoStorage.kind === 's3' ? new S3PhotoStore(config.photoStorage.s3) : new LocalPhotoStore(config.uploadsDir);
}
