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

/** True while a profile photo or a verification photo still points at the address. */
export async function isUploadReferenced(db: Db, url: string): Promise<boolean> {
  const photo = await db.selectFrom('profile_photos').select('id').where('url', '=', url).limit(1).executeTakeFirst();
  if (photo) return true;
  const face = await db.selectFrom('profiles').select('user_id').where('verification_photo_url', '=', url).limit(1).executeTakeFirst();
  return face !== undefined;
}

/** Every upload address a record points at. */
export async function listReferencedUploads(db: Db): Promise<string[]> {
  const photos = await db.selectFrom('profile_photos').select('url').execute();
  const faces = await db.selectFrom('profiles').select('verification_photo_url').where('verification_photo_url', 'is not', null).execute();
  return [...photos.map((p) => p.url), ...faces.flatMap((f) => (f.verification_photo_url ? [f.verification_photo_url] : []))];
}

export interface UploadAccess {
  /** The account whose photo it is. */
  ownerId: number;
  /** Null for a gallery photo; the review state when it is someone's verification photo. */
  verificationStatus: string | null;
}

/** Who owns the photo at an address and whether it is a verification photo; undefined when no record points at it. */
export async function findUploadAccess(db: Db, url: string): Promise<UploadAccess | undefined> {
  const face = await db
    .selectFrom('profiles')
    .select(['user_id', 'verification_status'])
    .where('verification_photo_url', '=', url)
    .limit(1)
    .executeTakeFirst();
  if (face) return { ownerId: face.user_id, verificationStatus: face.verification_status ?? 'pending' };
  const photo = await db.selectFrom('profile_photos').select('user_id').where('url', '=', url).limit(1).executeTakeFirst();
  return photo ? { ownerId: photo.user_id, verificationStatus: null } : undefined;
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
