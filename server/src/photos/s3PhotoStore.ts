import type * as S3SdkModule from '@aws-sdk/client-s3';
import type { S3Client, S3ClientConfig } from '@aws-sdk/client-s3';
import { loadPackage } from '../services/lazyPackage.js';
import type { S3Settings } from '../config.js';
import { contentTypeOf, type PhotoStore, type StoredPhoto } from './photoStore.js';

const ONE_YEAR_SECONDS = 365 * 24 * 60 * 60;

type S3Sdk = typeof S3SdkModule;
/** The AWS SDK is large; only a server that keeps its photos in a bucket loads it. */
const loadSdk = (): S3Sdk => loadPackage('@aws-sdk/client-s3') as S3Sdk;

/** The client settings for an S3-compatible service; keys left empty fall back to the SDK's own sources (roles, profiles). */
export function s3ClientConfig(settings: S3Settings): S3ClientConfig {
  return {
    region: settings.region,
    ...(settings.endpoint ? { endpoint: settings.endpoint } : {}),
    // MinIO and most S3-compatible services address buckets by path, not by host name.
    forcePathStyle: settings.forcePathStyle,
    ...(settings.accessKeyId && settings.secretAccessKey
      ? { credentials: { accessKeyId: settings.accessKeyId, secretAccessKey: settings.secretAccessKey } }
      : {}),
  };
}

function isNotFound(error: unknown): boolean {
  const e = error as { name?: unknown; $metadata?: { httpStatusCode?: unknown } } | null;
  return e?.name === 'NoSuchKey' || e?.name === 'NotFound' || e?.$metadata?.httpStatusCode === 404;
}

/**
 * Photos as objects in an S3 bucket (AWS S3, MinIO or any S3-compatible service), so every instance behind the
 * proxy reads and writes the same photos. The bucket stays private: photos are served through our /uploads
 * addresses, which keeps address signing and headers in one place.
 */
export class S3PhotoStore implements PhotoStore {
  readonly kind = 's3';
  readonly folder = null;
  private readonly client: S3Client;
  private readonly sdk: S3Sdk;

  constructor(
    private readonly settings: S3Settings,
    client?: S3Client,
  ) {
    this.sdk = loadSdk();
    this.client = client ?? new this.sdk.S3Client(s3ClientConfig(settings));
  }

  private key(name: string): string {
    return `${this.settings.prefix}${name}`;
  }

  async put(name: string, data: Buffer, contentType: string): Promise<void> {
    await this.client.send(
      new this.sdk.PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: this.key(name),
        Body: data,
        ContentType: contentType,
        ContentLength: data.length,
        CacheControl: `public, max-age=${ONE_YEAR_SECONDS}, immutable`,
      }),
    );
  }

  async get(name: string): Promise<StoredPhoto | null> {
    try {
      const answer = await this.client.send(new this.sdk.GetObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }));
      if (!answer.Body) return null;
      const data = Buffer.from(await answer.Body.transformToByteArray());
      // The type comes from our own name, never from what the bucket says.
      return { data, contentType: contentTypeOf(name) };
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async delete(name: string): Promise<void> {
    try {
      await this.client.send(new this.sdk.DeleteObjectCommand({ Bucket: this.settings.bucket, Key: this.key(name) }));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  close(): void {
    this.client.destroy();
  }
}
