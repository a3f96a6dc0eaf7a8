import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.js';
import { reusableQuery } from '../db/reusableQuery.js';
import type { Preference, Profile, ProfilePhoto, User, Wallet } from '../db/types.js';
import { findPreference } from './preferences.js';
import { findProfile, listProfilePhotos } from './profiles.js';
import { findUserById } from './users.js';
import { findCurrentSubscription, findWallet, type CurrentSubscription } from './wallets.js';

export type RecordUser = Pick<User, 'id' | 'email' | 'phone' | 'date_of_birth' | 'referral_code' | 'created_at'>;
export type RecordProfile = Pick<
  Profile,
  | 'display_name'
  | 'bio'
  | 'gender'
  | 'relationship_intent'
  | 'latitude'
  | 'longitude'
  | 'city'
  | 'distance_from_harare_km'
  | 'terms_accepted'
  | 'verification_photo_url'
  | 'verification_status'
  | 'verification_notes'
>;
export type RecordPhoto = Pick<ProfilePhoto, 'url' | 'is_primary'>;
export type RecordPreference = Pick<Preference, 'preferred_genders' | 'min_age' | 'max_age' | 'max_distance_km'>;
export type RecordWallet = Pick<Wallet, 'super_likes_remaining' | 'boosts_remaining' | 'boosted_until'>;
export type RecordSubscription = Omit<CurrentSubscription, 'id'>;

/** Everything a user record is made of, as the separate finders would answer it. */
export interface UserRecordParts {
  user: RecordUser;
  profile: RecordProfile | undefined;
  photos: RecordPhoto[];
  preference: RecordPreference | undefined;
  wallet: RecordWallet | undefined;
  subscription: RecordSubscription | undefined;
}

interface PartsRow extends RecordUser {
  profile: string | null;
  photos: string;
  preference: string | null;
  wallet: string | null;
  subscription: string | null;
}

// SQLite's form, built once per database (see reusableQuery).
const userRecordRow = reusableQuery((_db: Db, id: number, now: string) =>
  sql<PartsRow>`
      select u.id, u.email, u.phone, u.date_of_birth, u.referral_code, u.created_at,
        (select json_object(
            'display_name', p.display_name, 'bio', p.bio, 'gender', p.gender,
            'relationship_intent', p.relationship_intent, 'latitude', p.latitude, 'longitude', p.longitude,
            'city', p.city, 'distance_from_harare_km', p.distance_from_harare_km, 'terms_accepted', p.terms_accepted,
            'verification_photo_url', p.verification_photo_url, 'verification_status', p.verification_status,
            'verification_notes', p.verification_notes)
          from profiles p where p.user_id = u.id) as profile,
        (select json_group_array(json_object('url', ph.url, 'is_primary', ph.is_primary)
            order by ph.is_primary desc, ph.position asc, ph.id asc)
          from profile_photos ph where ph.user_id = u.id) as photos,
        (select json_object('preferred_genders', pr.preferred_genders, 'min_age', pr.min_age,
            'max_age', pr.max_age, 'max_distance_km', pr.max_distance_km)
          from preferences pr where pr.user_id = u.id) as preference,
        (select json_object('super_likes_remaining', w.super_likes_remaining, 'boosts_remaining', w.boosts_remaining,
            'boosted_until', w.boosted_until)
          from wallets w where w.user_id = u.id) as wallet,
        (select json_object('status', s.status, 'starts_at', s.starts_at, 'ends_at', s.ends_at,
            'plan', json_object('name', pl.name, 'slug', pl.slug, 'sort_order', pl.sort_order))
          from subscriptions s join plans pl on pl.id = s.plan_id
          where s.user_id = u.id and s.status = 'active' and s.starts_at <= ${now} and s.ends_at > ${now}
          order by s.ends_at desc limit 1) as subscription
      from users u
      where u.id = ${id}
    `,
);

/**
 * The signed-in user with profile, photos, preference, wallet and current subscription in one
 * statement: the record is read on every app start and after most changes, and five round trips
 * through the query builder cost more than the reads themselves. The one-to-one parts come back
 * as JSON objects (null when the row is missing); photos in the order listProfilePhotos gives.
 */
export async function findUserRecordParts(db: Db, userId: number, nowIsoText: string): Promise<UserRecordParts | undefined> {
  if (isPostgres(db)) return findUserRecordPartsSeparately(db, userId, nowIsoText);
  const rows = await userRecordRow(db, userId, nowIsoText);
  const row = rows[0];
  if (!row) return undefined;
  const parse = <T>(text: string | null): T | undefined => (text === null ? undefined : (JSON.parse(text) as T));
  return {
    user: {
      id: row.id,
      email: row.email,
      phone: row.phone,
      date_of_birth: row.date_of_birth,
      referral_code: row.referral_code,
      created_at: row.created_at,
    },
    profile: parse<RecordProfile>(row.profile),
    photos: parse<RecordPhoto[]>(row.photos) ?? [],
    preference: parse<RecordPreference>(row.preference),
    wallet: parse<RecordWallet>(row.wallet),
    subscription: parse<RecordSubscription>(row.subscription),
  };
}

/**
 * PostgreSQL's form: the JSON functions above are SQLite's, so there the parts are read by the
 * separate finders, side by side on the pool's connections.
 */
async function findUserRecordPartsSeparately(db: Db, userId: number, nowIsoText: string): Promise<UserRecordParts | undefined> {
  const [user, profile, photos, preference, wallet, subscription] = await Promise.all([
    findUserById(db, userId),
    findProfile(db, userId),
    listProfilePhotos(db, userId),
    findPreference(db, userId),
    findWallet(db, userId),
    findCurrentSubscription(db, userId, nowIsoText),
  ]);
  if (!user) return undefined;
  return { user, profile, photos, preference, wallet, subscription };
}
