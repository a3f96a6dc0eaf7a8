import type { Db } from '../db/database.js';
import { nowIso } from '../services/clock.js';

/** The position behind the user's last photo (0 for the first); call it inside the writing transaction. */
export async function nextPhotoPosition(db: Db, userId: number): Promise<number> {
  const last = await db
    .selectFrom('profile_photos')
    .select((eb) => eb.fn.max('position').as('max_position'))
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return (last?.max_position ?? -1) + 1;
}

/** Appends photos behind the existing ones; none of them becomes the primary photo. */
export async function addProfilePhotos(db: Db, userId: number, urls: string[]): Promise<void> {
  if (urls.length === 0) return;
  const now = nowIso();
  await db.transaction().execute(async (trx) => {
    const start = await nextPhotoPosition(trx, userId);
    await trx
      .insertInto('profile_photos')
      .values(urls.map((url, index) => ({ user_id: userId, url, is_primary: 0 as const, position: start + index, created_at: now })))
      .execute();
  });
}

/** Removes one photo of the user; answers whether any row still points at that address. */
export async function removeProfilePhoto(db: Db, userId: number, url: string): Promise<{ stillUsed: boolean }> {
  await db.deleteFrom('profile_photos').where('user_id', '=', userId).where('url', '=', url).execute();
  const other = await db.selectFrom('profile_photos').select('id').where('url', '=', url).limit(1).executeTakeFirst();
  return { stillUsed: other !== undefined };
}

export interface CardPhotoRow {
  user_id: number;
  url: string;
  is_primary: number;
}

/** Photos of these people, each person's primary first, then in the order they were added. */
export async function listPhotosOf(db: Db, userIds: number[]): Promise<CardPhotoRow[]> {
  if (userIds.length === 0) return [];
  return db
    .selectFrom('profile_photos')
    .select(['user_id', 'url', 'is_primary'])
    .where('user_id', 'in', userIds)
    .orderBy('user_id')
    .orderBy('is_primary', 'desc')
    .orderBy('position')
    .orderBy('id')
    .execute();
}
