import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import { DEFAULT_MAX_AGE, DEFAULT_MAX_DISTANCE_KM, DEFAULT_MIN_AGE } from '../services/matching.js';
import type { PreferenceValues } from './preferences.js';

export interface DiscoverCaller {
  userId: number;
  latitude: number;
  longitude: number;
  gender: string;
  /** Whole years today. */
  age: number;
  preferences: PreferenceValues;
}

export interface DiscoverSearch {
  /** Birth dates that fit the caller's age range (see birthDateRange). */
  bornLatest: string;
  bornEarliestExclusive: string;
  nowIso: string;
  limit: number;
  /** Off only to compare against a plain scan of every approved profile (the bench does). */
  spatialIndex?: boolean;
}

export interface DiscoverCandidate {
  user_id: number;
  display_name: string | null;
  gender: string | null;
  relationship_intent: string | null;
  city: string | null;
  bio: string | null;
  date_of_birth: string;
  distance_km: number;
  is_boosted: number;
}

const KM_PER_DEGREE_LAT = 111.2;

export interface Box {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

/** The latitude/longitude box that holds every point within `km` of the centre (whole longitudes near a pole or the date line). */
export function boundingBox(latitude: number, longitude: number, km: number): Box {
  // A little slack so points right on the circle are never cut by rounding; the exact distance decides after.
  const reach = km * 1.01 + 0.01;
  const dLat = reach / KM_PER_DEGREE_LAT;
  const minLat = latitude - dLat;
  const maxLat = latitude + dLat;
  const cos = Math.cos((Math.max(Math.abs(minLat), Math.abs(maxLat)) * Math.PI) / 180);
  if (minLat <= -90 || maxLat >= 90 || cos <= 0.01) {
    return { minLat: Math.max(-90, minLat), maxLat: Math.min(90, maxLat), minLng: -180, maxLng: 180 };
  }
  const dLng = reach / (KM_PER_DEGREE_LAT * cos);
  if (longitude - dLng < -180 || longitude + dLng > 180) return { minLat, maxLat, minLng: -180, maxLng: 180 };
  return { minLat, maxLat, minLng: longitude - dLng, maxLng: longitude + dLng };
}

/**
 * Up to `limit` people the caller may see and who would see the caller: approved, complete, active, never swiped
 * by the caller, inside both people's age, gender and distance wishes. Boosted people first, then nearest.
 * The R*Tree narrows the search to a box around the caller before the exact distance is computed.
 */
export async function findDiscoverCandidates(db: Db, caller: DiscoverCaller, search: DiscoverSearch): Promise<DiscoverCandidate[]> {
  const prefs = caller.preferences;
  if (prefs.preferred_genders.length === 0) return [];
  const spatial = search.spatialIndex ?? true;
  const box = boundingBox(caller.latitude, caller.longitude, prefs.max_distance_km);
  const lat = caller.latitude;
  const lng = caller.longitude;
  const quotedGender = JSON.stringify(caller.gender);
  const distance = sql<number>`2 * 6371.0088 * asin(min(1, sqrt(
      pow(sin(radians(p.latitude - ${lat}) / 2), 2)
      + cos(radians(${lat})) * cos(radians(p.latitude)) * pow(sin(radians(p.longitude - ${lng}) / 2), 2))))`;
  const source = spatial
    ? sql`profile_positions as pos cross join profiles as p on p.user_id = pos.id`
    : sql`profiles as p`;
  const boxFilter = spatial
    ? sql`pos.max_lat >= ${box.minLat} and pos.min_lat <= ${box.maxLat} and pos.max_lng >= ${box.minLng} and pos.min_lng <= ${box.maxLng} and`
    : sql``;

  const result = await sql<DiscoverCandidate>`
    select * from (
      select p.user_id, p.display_name, p.gender, p.relationship_intent, p.city, p.bio, u.date_of_birth,
        ${distance} as distance_km,
        coalesce(pref.max_distance_km, ${DEFAULT_MAX_DISTANCE_KM}) as their_max_km,
        (w.boosted_until is not null and w.boosted_until > ${search.nowIso}) as is_boosted
      from ${source}
      join users as u on u.id = p.user_id
      left join preferences as pref on pref.user_id = p.user_id
      left join wallets as w on w.user_id = p.user_id
      where ${boxFilter}
        p.user_id <> ${caller.userId}
        and p.latitude is not null and p.longitude is not null
        and p.verification_status = 'approved'
        and p.terms_accepted = 1
        and p.display_name is not null and p.relationship_intent is not null and p.verification_photo_url is not null
        and p.gender in (${sql.join(prefs.preferred_genders)})
        and u.deactivated_at is null
        and u.date_of_birth <= ${search.bornLatest} and u.date_of_birth > ${search.bornEarliestExclusive}
        and case when pref.user_id is null
          then case p.gender when 'male' then ${caller.gender} = 'female' when 'female' then ${caller.gender} = 'male' else 1 end
          else instr(pref.preferred_genders, ${quotedGender}) > 0 end
        and coalesce(pref.min_age, ${DEFAULT_MIN_AGE}) <= ${caller.age} and coalesce(pref.max_age, ${DEFAULT_MAX_AGE}) >= ${caller.age}
        and not exists (select 1 from swipes as s where s.swiper_id = ${caller.userId} and s.swiped_id = p.user_id)
    )
    where distance_km <= ${prefs.max_distance_km} and distance_km <= their_max_km
    order by is_boosted desc, distance_km asc, user_id asc
    limit ${search.limit}`.execute(db);
  return result.rows;
}

export interface CardInterestRow {
  user_id: number;
  id: number;
  name: string;
}

export async function listInterestsOf(db: Db, userIds: number[]): Promise<CardInterestRow[]> {
  if (userIds.length === 0) return [];
  return db
    .selectFrom('profile_interests')
    .innerJoin('interests', 'interests.id', 'profile_interests.interest_id')
    .select(['profile_interests.user_id', 'interests.id', 'interests.name'])
    .where('profile_interests.user_id', 'in', userIds)
    .orderBy('profile_interests.user_id')
    .orderBy('profile_interests.position')
    .execute();
}
