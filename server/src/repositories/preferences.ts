/*
 * Keeps one preference row per user. The gender list is stored as JSON text, so a row from
 * findPreference still needs parsePreferredGenders before use.
 */
import type { Db } from '../db/database.js';
import type { Preference } from '../db/types.js';
import { nowIso } from '../services/clock.js';

export interface PreferenceValues {
  preferred_genders: string[];
  min_age: number;
  max_age: number;
  max_distance_km: number;
}

export async function findPreference(db: Db, userId: number): Promise<Preference | undefined> {
  return db.selectFrom('preferences').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export async function savePreference(db: Db, userId: number, values: PreferenceValues): Promise<void> {
  const now = nowIso();
  const row = {
    preferred_genders: JSON.stringify(values.preferred_genders),
    min_age: values.min_age,
    max_age: values.max_age,
    max_distance_km: values.max_distance_km,
    updated_at: now,
  };
  // created_at stays out of the update set: a second save replaces the values and updated_at but
  // keeps the first creation time.
  await db
    .insertInto('preferences')
    .values({ user_id: userId, ...row, created_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(row))
    .execute();
}

/**
 * Text that is no JSON array reads as an empty list, and non-string entries are dropped: '["a",1]'
 * gives ['a'].
 */
export function parsePreferredGenders(stored: string): string[] {
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}
