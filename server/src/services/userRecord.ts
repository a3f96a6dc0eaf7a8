import type {
  PhotoRecord,
  PreferenceRecord,
  ProfileRecord,
  SubscriptionRecord,
  UserRecord,
  WalletRecord,
} from '@velarion/contract';
import type { Db } from '../db/database.js';
import type { User } from '../db/types.js';
import { findProfile, listProfilePhotos } from '../repositories/profiles.js';
import { findPreference, parsePreferredGenders } from '../repositories/preferences.js';
import { findUserRecordParts, type UserRecordParts } from '../repositories/userRecords.js';
import { findCurrentSubscription, findWallet } from '../repositories/wallets.js';
import { nowIso } from './clock.js';
import { signPhotoName, type PhotoUrlConfig } from './photoUrls.js';
import { uploadName } from './uploads.js';

export type { PhotoRecord, PreferenceRecord, ProfileRecord, SubscriptionRecord, UserRecord, WalletRecord };

/**
 * The address of a stored photo as clients get it: signed and expiring (photos are served only
 * to holders of such an address, which only signed-in people are handed), made absolute with
 * PUBLIC_URL when set. Every photo address of every answer comes from here. `viewerId` names
 * the signed-in person it is for: a verification photo that is not approved yet is served to
 * its owner alone, so the owner's own addresses carry the owner's id.
 */
export function presentUploadUrl(url: string | null, config: PhotoUrlConfig, viewerId?: number | null): string | null {
  if (url === null) return null;
  const name = uploadName(url);
  // Anything else (an address stored from elsewhere) is handed on as it is.
  if (!name) return url;
  return `${config.publicUrl}${url}?${signPhotoName(name, config, viewerId ?? null)}`;
}

/** The whole record of the signed-in user as every client screen reads it; null when gone. */
export async function loadUserRecord(
  db: Db,
  userId: number,
  config: PhotoUrlConfig,
): Promise<UserRecord | null> {
  const parts = await findUserRecordParts(db, userId, nowIso());
  return parts ? buildUserRecord(parts, config) : null;
}

/** The record of a user whose row the caller already holds (sign-in has just read it). */
export async function userRecordOf(db: Db, user: User, config: PhotoUrlConfig): Promise<UserRecord> {
  const now = nowIso();
  const [profile, photos, preference, wallet, subscription] = await Promise.all([
    findProfile(db, user.id),
    listProfilePhotos(db, user.id),
    findPreference(db, user.id),
    findWallet(db, user.id),
    findCurrentSubscription(db, user.id, now),
  ]);
  return buildUserRecord({ user, profile, photos, preference, wallet, subscription }, config);
}

export function buildUserRecord(parts: UserRecordParts, config: PhotoUrlConfig): UserRecord {
  const { user, profile, photos, preference, wallet, subscription } = parts;
  return {
    id: user.id,
    email: user.email,
    phone: user.phone,
    date_of_birth: user.date_of_birth,
    referral_code: user.referral_code,
    is_premium: subscription !== undefined,
    subscription: subscription
      ? {
          status: subscription.status,
          starts_at: subscription.starts_at,
          ends_at: subscription.ends_at,
          plan: subscription.plan,
        }
      : null,
    wallet: {
      super_likes_remaining: wallet?.super_likes_remaining ?? 0,
      boosts_remaining: wallet?.boosts_remaining ?? 0,
      boosted_until: wallet?.boosted_until ?? null,
    },
    preference: preference
      ? {
          preferred_genders: parsePreferredGenders(preference.preferred_genders),
          min_age: preference.min_age,
          max_age: preference.max_age,
          max_distance_km: preference.max_distance_km,
        }
      : null,
    profile: profile
      ? {
          display_name: profile.display_name,
          bio: profile.bio,
          gender: profile.gender,
          relationship_intent: profile.relationship_intent,
          latitude: profile.latitude,
          longitude: profile.longitude,
          city: profile.city,
          distance_from_harare_km: profile.distance_from_harare_km,
          terms_accepted: profile.terms_accepted === 1,
          verification_photo_url: presentUploadUrl(profile.verification_photo_url, config, user.id),
          verification_status: profile.verification_status,
          verification_notes: profile.verification_notes,
          photos: photos.map((p) => ({
            url: presentUploadUrl(p.url, config, user.id) ?? p.url,
            is_primary: p.is_primary === 1,
          })),
        }
      : null,
    created_at: user.created_at,
  };
}
