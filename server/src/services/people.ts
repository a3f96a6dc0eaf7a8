/*
 * Turns the photo rows of a set of people into a map from owner to the photos clients receive.
 */
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { listPhotosOf } from '../repositories/photos.js';
import { presentUploadUrl } from './userRecord.js';

export interface PresentedPhoto {
  url: string;
  is_primary: boolean;
}

/** Each person's photos as clients get them (primary first), for many people in one query. */
export async function photosByUser(
  db: Db,
  userIds: number[],
  config: Pick<ServerConfig, 'publicUrl'>,
): Promise<Map<number, PresentedPhoto[]>> {
  const byUser = new Map<number, PresentedPhoto[]>();
  // Repeated ids are collapsed before the lookup. Someone with no photo rows gets no entry, so
  // callers must handle a missing key.
  for (const row of await listPhotosOf(db, [...new Set(userIds)])) {
    const list = byUser.get(row.user_id) ?? [];
    list.push({ url: presentUploadUrl(row.url, config) ?? row.url, is_primary: row.is_primary === 1 });
    byUser.set(row.user_id, list);
  }
  return byUser;
}
