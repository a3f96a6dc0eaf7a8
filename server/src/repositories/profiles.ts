import { isPostgres, type Db } from '../db/database.js';
import type { Profile, ProfilePhoto } from '../db/types.js';
import { nowIso } from '../services/clock.js';
import { nextPhotoPosition } from './photos.js';

export async function findProfile(db: Db, userId: number): Promise<Profile | undefined> {
  return db.selectFrom('profiles').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function listProfilePhotos(db: Db, userId: number): Promise<ProfilePhoto[]> {
  return db
    .selectFrom('profile_photos')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('is_primary', 'desc')
    .orderBy('position', 'asc')
    .orderBy('id', 'asc')
    .execute();
}

export interface ProfileDetails {
  display_name: string;
  bio: string | null;
  gender: string;
  relationship_intent: string;
}

export async function updateProfileDetails(db: Db, userId: number, details: ProfileDetails): Promise<void> {
  await db
    .updateTable('profiles')
    .set({ ...details, updated_at: nowIso() })
    .where('user_id', '=', userId)
    .execute();
}

export async function acceptTerms(db: Db, userId: number): Promise<void> {
  const now = nowIso();
  // Keep the first acceptance time when the terms are accepted again.
  await db
    .updateTable('profiles')
    .set((eb) => ({
      terms_accepted: 1,
      terms_accepted_at: eb.fn.coalesce('terms_accepted_at', eb.val(now)),
      updated_at: now,
    }))
    .where('user_id', '=', userId)
    .execute();
}

export interface StoredLocation {
  latitude: number;
  longitude: number;
  city: string | null;
  distance_from_harare_km: number;
}

export async function updateLocation(db: Db, userId: number, location: StoredLocation): Promise<void> {
  const now = nowIso();
  await db
    .updateTable('profiles')
    .set({ ...location, location_updated_at: now, updated_at: now })
    .where('user_id', '=', userId)
    .execute();
}

/**
 * Stores a new face photo: it becomes the verification photo and the primary profile photo,
 * and the verification starts again with the given status ("pending", or "approved" in auto
 * mode). An account keeps one face photo: the one it replaces leaves the profile's photos.
 * Answers the replaced address, for the caller to delete its file.
 */
export async function setVerificationPhoto(
  db: Db,
  userId: number,
  url: string,
  status: 'pending' | 'approved',
): Promise<string | null> {
  const now = nowIso();
  return db.transaction().execute(async (trx) => {
    // On PostgreSQL the profile row is held until commit, so two uploads at once run one after the other and the
    // second sees the first's photo, leaving exactly one primary.
    let currentQuery = trx.selectFrom('profiles').select('verification_photo_url').where('user_id', '=', userId);
    if (isPostgres(trx)) currentQuery = currentQuery.forUpdate();
    const current = await currentQuery.executeTakeFirst();
    const previous = current?.verification_photo_url ?? null;
    if (previous) {
      await trx.deleteFrom('profile_photos').where('user_id', '=', userId).where('url', '=', previous).execute();
    }
    await trx.updateTable('profile_photos').set({ is_primary: 0 }).where('user_id', '=', userId).execute();
    const position = await nextPhotoPosition(trx, userId);
    await trx
      .insertInto('profile_photos')
      .values({
        user_id: userId,
        url,
        is_primary: 1,
        position,
        created_at: now,
      })
      .execute();
    await trx
      .updateTable('profiles')
      .set({
        verification_photo_url: url,
        verification_status: status,
        verification_notes: null,
        verification_submitted_at: now,
        verification_reviewed_at: status === 'approved' ? now : null,
        updated_at: now,
      })
      .where('user_id', '=', userId)
      .execute();
    return previous;
  });
}

/** Records a reviewer's decision on the face photo. */
export async function setVerificationDecision(
  db: Db,
  userId: number,
  status: 'approved' | 'rejected',
  notes: string | null,
): Promise<void> {
  const now = nowIso();
  await db
    .updateTable('profiles')
    .set({ verification_status: status, verification_notes: notes, verification_reviewed_at: now, updated_at: now })
    .where('user_id', '=', userId)
    .execute();
}
