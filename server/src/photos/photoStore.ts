/** A stored photo as read back: its bytes and the type to serve them as. */
export interface StoredPhoto {
  data: Buffer;
  contentType: string;
}

/**
 * Where uploaded photos are kept, by name. Names are ours alone (random, never reused), so a photo is written once
 * and never changes. Addresses stay "/uploads/<name>" whatever the store, so the app and signed addresses never
 * depend on where the bytes are.
 */
export interface PhotoStore {
  readonly kind: 'local' | 's3';
  /** The folder holding the photos when they can be served straight from disk; null otherwise. */
  readonly folder: string | null;
  put(name: string, data: Buffer, contentType: string): Promise<void>;
  /** The photo, or null when there is none by that name. */
  get(name: string): Promise<StoredPhoto | null>;
  /** Removes the photo; one that is already gone is no error. */
  delete(name: string): Promise<void>;
  /** Readies the store when the server starts (the local folder is made, readable by this user alone). */
  prepare?(): Promise<void>;
  /**
   * Every name the store holds, including temporary ones a crash left, for the sweep at start. Only a store that
   * belongs to this instance alone lists; a shared bucket does not.
   */
  list?(): Promise<string[]>;
  /** Lets go of connections when the server stops. */
  close?(): void;
}

const CONTENT_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

/** The type a stored name is served as (our names end in the image's own extension). */
export function contentTypeOf(name: string): string {
  return CONTENT_TYPES[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}
