import { sql } from 'kysely';
import { type Db, isPostgres } from '../db/database.js';
import { DEFAULT_MAX_AGE, DEFAULT_MAX_DISTANCE_KM, DEFAULT_MIN_AGE } from '../services/matching.js';
import type { PreferenceValues } from './preferences.js';
import { accountVisible, noBlockBetween } from './visibility.js';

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
 * Radii tried in turn, doubling from `firstKm`: a dense town fills the deck within a kilometre or two, a village looks
 * further out.
 */
export function searchRadii(maxKm: number, firstKm = 1): number[] {
  const radii: number[] = [];
  for (let r = firstKm; r < maxKm; r *= 2) radii.push(r);
  radii.push(maxKm);
  return radii;
}

/** Codes the discovery index gives genders (see its migration). */
export const GENDER_CODES: Record<string, number> = { male: 0, female: 1, non_binary: 2, other: 3 };

const DAY_MS = 86_400_000;
const INDEX_EPOCH = Date.UTC(1900, 0, 1);
// The index's scales (set by its migration): gender pair × 1000, birth date in centuries since 1900, age / 100.
const PAIR_SCALE = 1000;
const DAYS_PER_UNIT = 36_525;
const AGE_SCALE = 100;
// Wider than the index's float rounding, far narrower than a day or a year.
const SLACK = 1e-5;

const BOOST_EPOCH = Date.UTC(2023, 1, 25);
// About a minute; the exact end time is checked on the wallet.
const BOOST_SLACK_DAYS = 0.001;

/** An instant as the boost index stores the end of a boost: days since 2023-02-25. */
export function boostDays(iso: string): number {
  return (Date.parse(iso) - BOOST_EPOCH) / DAY_MS;
}

/** A YYYY-MM-DD date as the index stores birth dates. */
export function indexBirth(isoDate: string): number {
  const [y, m, d] = isoDate.split('-').map(Number);
  return Math.round((Date.UTC(y, m - 1, d) - INDEX_EPOCH) / DAY_MS) / DAYS_PER_UNIT;
}

type Source = { kind: 'ring' | 'boosted'; radiusKm: number } | { kind: 'scan' };

/** Rows fetched beyond the limit so that people at the same distance are settled by id (see postgresCandidates). */
const TIE_ROOM = 8;

/**
 * Who may be shown to the caller at all, the same on both engines: someone else, placed, approved, with a
 * finished profile, of a gender the caller wants, of an age the caller accepts, whose account is open.
 */
function eligibleForCaller(caller: DiscoverCaller, search: DiscoverSearch) {
  return sql`p.user_id <> ${caller.userId}
        and p.latitude is not null and p.longitude is not null
        and p.verification_status = 'approved'
        and p.terms_accepted = 1
        and p.display_name is not null and p.relationship_intent is not null and p.verification_photo_url is not null
        and p.gender in (${sql.join(caller.preferences.preferred_genders)})
        and ${accountVisible('u')}
        and u.date_of_birth <= ${search.bornLatest} and u.date_of_birth > ${search.bornEarliestExclusive}`;
}

/**
 * PostgreSQL with PostGIS, one query per group: ST_DWithin on the profiles' geography index (see its migration,
 * which the expression here must repeat exactly) bounds the circle, and the index's nearest-first order (<->)
 * walks outwards from the caller until `limit` people pass every filter, which does in one query what the growing
 * circles do on SQLite; the boosted are walked the same way through their own index (see its migration).
 * Distances are on the sphere of the earth's mean radius (use_spheroid false), as the SQLite form measures them,
 * so both engines agree. The outer query orders by the exact distance.
 */
async function postgresCandidates(
  db: Db,
  caller: DiscoverCaller,
  search: DiscoverSearch,
  kind: 'ring' | 'boosted' | 'scan',
  limit: number,
): Promise<DiscoverCandidate[]> {
  const prefs = caller.preferences;
  const reachKm = prefs.max_distance_km;
  const position = sql`(st_setsrid(st_makepoint(p.longitude, p.latitude), 4326)::geography)`;
  const here = sql`(st_setsrid(st_makepoint(${caller.longitude}::float8, ${caller.latitude}::float8), 4326)::geography)`;
  const distanceM = sql`st_distance(${position}, ${here}, false)`;
  const boostedNow = sql`(w.boosted_until is not null and w.boosted_until > ${search.nowIso})`;
  // A metre of slack, so that someone right on the circle is never lost to rounding; the exact distance decides.
  const reachM = sql`${reachKm * 1000 + 1}::float8`;
  const sourceFilter =
    kind === 'scan'
      ? sql``
      : kind === 'boosted'
        ? sql`st_dwithin(bi.position, ${here}, ${reachM}, false) and bi.boosted_until > ${search.nowIso} and`
        : sql`st_dwithin(${position}, ${here}, ${reachM}, false) and not ${boostedNow} and`;
  // The index walks nearest-first only when the distance is the whole order, so ties are settled outside: a few
  // more than asked for are fetched, and the outer query keeps the first `limit` by distance and id. The plain scan
  // (the bench's comparison) must not reach the index through its order, and puts the boosted first by itself.
  const nearestFirst =
    kind === 'scan'
      ? sql`${boostedNow} desc, ${distanceM}, p.user_id`
      : kind === 'boosted'
        ? sql`bi.position <-> ${here}`
        : sql`${position} <-> ${here}`;
  // The boosted come from their index alone, its own copy of the end time included: joined to every boosted wallet,
  // the planner is tempted to start from all of them.
  const from =
    kind === 'boosted'
      ? sql`boost_index as bi join profiles as p on p.user_id = bi.user_id`
      : sql`profiles as p left join wallets as w on w.user_id = p.user_id`;
  const isBoosted = kind === 'boosted' ? sql`1` : sql`(case when ${boostedNow} then 1 else 0 end)`;
  const wanted = Math.max(0, Math.trunc(limit));
  const count = sql.lit(kind === 'scan' ? wanted : wanted + TIE_ROOM);
  const result = await sql<DiscoverCandidate>`
    select * from (
      select p.user_id, p.display_name, p.gender, p.relationship_intent, p.city, p.bio, u.date_of_birth,
        ${distanceM} / 1000.0 as distance_km,
        ${isBoosted} as is_boosted
      from ${from}
      join users as u on u.id = p.user_id
      left join preferences as pref on pref.user_id = p.user_id
      where ${sourceFilter}
        ${eligibleForCaller(caller, search)}
        and case when pref.user_id is null
          then case p.gender when 'male' then ${caller.gender}::text = 'female' when 'female' then ${caller.gender}::text = 'male' else true end
          else strpos(pref.preferred_genders, ${JSON.stringify(caller.gender)}::text) > 0 end
        and coalesce(pref.min_age, ${DEFAULT_MIN_AGE}) <= ${caller.age}::int and coalesce(pref.max_age, ${DEFAULT_MAX_AGE}) >= ${caller.age}::int
        and ${distanceM} <= ${reachKm * 1000}::float8
        and ${distanceM} <= coalesce(pref.max_distance_km, ${DEFAULT_MAX_DISTANCE_KM}) * 1000.0
        and not exists (select 1 from swipes as s where s.swiper_id = ${caller.userId} and s.swiped_id = p.user_id)
        and ${noBlockBetween(caller.userId, sql.ref('p.user_id'))}
      order by ${nearestFirst}
      limit ${count}
    ) as c
    order by is_boosted desc, distance_km asc, user_id asc
    limit ${sql.lit(wanted)}`.execute(db);
  return result.rows;
}

/** SQLite: the discovery and boost R*Trees (see their migration) narrow each circle before the exact distance. */
async function candidatesFrom(
  db: Db,
  caller: DiscoverCaller,
  search: DiscoverSearch,
  from: Source,
  limit: number,
): Promise<DiscoverCandidate[]> {
  const prefs = caller.preferences;
  const lat = caller.latitude;
  const lng = caller.longitude;
  const reachKm = from.kind === 'scan' ? prefs.max_distance_km : Math.min(from.radiusKm, prefs.max_distance_km);
  const box = boundingBox(lat, lng, reachKm);
  const quotedGender = JSON.stringify(caller.gender);
  const boostedNow = sql`(w.boosted_until is not null and w.boosted_until > ${search.nowIso})`;
  const distance = sql<number>`2 * 6371.0088 * asin(min(1, sqrt(
      pow(sin(radians(p.latitude - ${lat}) / 2), 2)
      + cos(radians(${lat})) * cos(radians(p.latitude)) * pow(sin(radians(p.longitude - ${lng}) / 2), 2))))`;
  // CROSS JOIN keeps SQLite from reordering: the narrow side (the box, or the boosted few) drives the loop.
  const own = Object.hasOwn(GENDER_CODES, caller.gender) ? GENDER_CODES[caller.gender] : 0;
  const wantedCodes = prefs.preferred_genders.filter((g) => Object.hasOwn(GENDER_CODES, g)).map((g) => GENDER_CODES[g]);
  const pairLow = (own * 4 + Math.min(...wantedCodes)) * PAIR_SCALE - 1;
  const pairHigh = (own * 4 + Math.max(...wantedCodes)) * PAIR_SCALE + 1;
  const birthLow = indexBirth(search.bornEarliestExclusive) - SLACK;
  const birthHigh = indexBirth(search.bornLatest) + SLACK;
  const source =
    from.kind === 'ring'
      ? sql`discover_index as di cross join profiles as p on p.user_id = di.id / 4 left join wallets as w on w.user_id = p.user_id`
      : from.kind === 'boosted'
        ? sql`boost_index as bi cross join profiles as p on p.user_id = bi.id / 4 join wallets as w on w.user_id = p.user_id`
        : sql`profiles as p left join wallets as w on w.user_id = p.user_id`;
  const sourceFilter =
    from.kind === 'ring'
      ? sql`di.max_lat >= ${box.minLat} and di.min_lat <= ${box.maxLat} and di.max_lng >= ${box.minLng} and di.min_lng <= ${box.maxLng}
          and di.min_pair >= ${pairLow} and di.max_pair <= ${pairHigh}
          and di.min_birth >= ${birthLow} and di.max_birth <= ${birthHigh}
          and di.min_accept <= ${caller.age / AGE_SCALE + SLACK} and di.max_accept >= ${caller.age / AGE_SCALE - SLACK}
          and not ${boostedNow} and`
      : from.kind === 'boosted'
        ? sql`bi.max_lat >= ${box.minLat} and bi.min_lat <= ${box.maxLat} and bi.max_lng >= ${box.minLng} and bi.min_lng <= ${box.maxLng}
            and bi.min_pair >= ${pairLow} and bi.max_pair <= ${pairHigh}
            and bi.min_birth >= ${birthLow} and bi.max_birth <= ${birthHigh}
            and bi.max_until >= ${boostDays(search.nowIso) - BOOST_SLACK_DAYS} and ${boostedNow} and`
        : sql``;

  const result = await sql<DiscoverCandidate>`
    select * from (
      select p.user_id, p.display_name, p.gender, p.relationship_intent, p.city, p.bio, u.date_of_birth,
        ${distance} as distance_km,
        coalesce(pref.max_distance_km, ${DEFAULT_MAX_DISTANCE_KM}) as their_max_km,
        ${boostedNow} as is_boosted
      from ${source}
      join users as u on u.id = p.user_id
      left join preferences as pref on pref.user_id = p.user_id
      where ${sourceFilter}
        ${eligibleForCaller(caller, search)}
        and case when pref.user_id is null
          then case p.gender when 'male' then ${caller.gender} = 'female' when 'female' then ${caller.gender} = 'male' else 1 end
          else instr(pref.preferred_genders, ${quotedGender}) > 0 end
        and coalesce(pref.min_age, ${DEFAULT_MIN_AGE}) <= ${caller.age} and coalesce(pref.max_age, ${DEFAULT_MAX_AGE}) >= ${caller.age}
        and not exists (select 1 from swipes as s where s.swiper_id = ${caller.userId} and s.swiped_id = p.user_id)
        and ${noBlockBetween(caller.userId, sql.ref('p.user_id'))}
    )
    where distance_km <= ${reachKm} and distance_km <= their_max_km
    order by is_boosted desc, distance_km asc, user_id asc
    limit ${sql.lit(Math.max(0, Math.trunc(limit)))}`.execute(db);
  return result.rows;
}

/**
 * Up to `limit` people the caller may see and who would see the caller: approved, complete, active (not closed or
 * suspended), never swiped by the caller, with no block between the two either way, inside both people's age,
 * gender and distance wishes. Boosted people first, then nearest.
 *
 * Both groups are searched in growing circles: the boosted through the boost index, everyone else through the
 * discovery R*Tree, which already narrows each circle to the genders and ages that fit both ways: once a circle holds
 * enough people they are the nearest of all, so a crowded city never computes the distance to everyone in range.
 * On PostgreSQL each group is one query that walks the PostGIS index nearest-first (see postgresCandidates).
 */
export async function findDiscoverCandidates(db: Db, caller: DiscoverCaller, search: DiscoverSearch): Promise<DiscoverCandidate[]> {
  const known = caller.preferences.preferred_genders.filter((g) => Object.hasOwn(GENDER_CODES, g));
  if (known.length === 0 || !Object.hasOwn(GENDER_CODES, caller.gender) || search.limit <= 0) return [];
  if (isPostgres(db)) {
    if (search.spatialIndex === false) return postgresCandidates(db, caller, search, 'scan', search.limit);
    const boosted = await postgresCandidates(db, caller, search, 'boosted', search.limit);
    if (boosted.length >= search.limit) return boosted;
    return [...boosted, ...(await postgresCandidates(db, caller, search, 'ring', search.limit - boosted.length))];
  }
  if (search.spatialIndex === false) return candidatesFrom(db, caller, search, { kind: 'scan' }, search.limit);

  // Nearest first within each group: a circle that holds enough holds the nearest of all.
  const nearestOf = async (kind: 'boosted' | 'ring', want: number): Promise<DiscoverCandidate[]> => {
    let found: DiscoverCandidate[] = [];
    const max = caller.preferences.max_distance_km;
    // Boosted people are few: their search starts wide.
    for (const radiusKm of searchRadii(max, kind === 'boosted' ? Math.max(1, max / 4) : 1)) {
      found = await candidatesFrom(db, caller, search, { kind, radiusKm }, want);
      if (found.length >= want) break;
    }
    return found;
  };
  const boosted = await nearestOf('boosted', search.limit);
  if (boosted.length >= search.limit) return boosted;
  return [...boosted, ...(await nearestOf('ring', search.limit - boosted.length))];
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
