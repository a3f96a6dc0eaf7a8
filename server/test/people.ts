// Approved, complete people for discovery tests: a real account, with its profile filled in the database.
import assert from 'node:assert/strict';
import type { LikeResponse } from '@velarion/contract';
import { savePreference } from '../src/repositories/preferences.js';
import { addProfilePhotos } from '../src/repositories/photos.js';
import { setVerificationPhoto, updateLocation, updateProfileDetails } from '../src/repositories/profiles.js';
import { destinationPoint, HARARE, locationFields, type Coordinates } from '../src/services/geo.js';
import { birthDateYearsAgo, type TestAccount, type TestServer } from './helpers.js';

export interface PersonOptions {
  name?: string;
  gender?: string;
  age?: number;
  /** Where they are: a point, or kilometres north of Harare. */
  at?: Coordinates;
  kmNorth?: number;
  preferredGenders?: string[];
  minAge?: number;
  maxAge?: number;
  maxDistanceKm?: number;
  /** Leave the preferences unsaved (the defaults apply). */
  noPreferences?: boolean;
  photos?: number;
  status?: 'approved' | 'pending';
  isDemo?: boolean;
}

export interface Person extends TestAccount {
  id: number;
}

export async function person(s: TestServer, options: PersonOptions = {}): Promise<Person> {
  const account = await s.register({ date_of_birth: birthDateYearsAgo(options.age ?? 28) });
  const id = account.user.id;
  const db = s.app.db;
  await updateProfileDetails(db, id, {
    display_name: options.name ?? `Person ${id}`,
    bio: `Bio of ${id}`,
    gender: options.gender ?? 'female',
    relationship_intent: 'dating',
  });
  const point = options.at ?? destinationPoint(HARARE, options.kmNorth ?? 1, 0);
  await updateLocation(db, id, locationFields(point));
  if (!options.noPreferences) {
    await savePreference(db, id, {
      preferred_genders: options.preferredGenders ?? ['male', 'female', 'non_binary', 'other'],
      min_age: options.minAge ?? 18,
      max_age: options.maxAge ?? 99,
      max_distance_km: options.maxDistanceKm ?? 100,
    });
  }
  await setVerificationPhoto(db, id, facePhotoUrl(id), options.status ?? 'approved');
  const extra = Math.max(0, (options.photos ?? 2) - 1);
  await addProfilePhotos(db, id, Array.from({ length: extra }, (_, i) => extraPhotoUrl(id, i)));
  if (options.isDemo) await db.updateTable('users').set({ is_demo: 1 }).where('id', '=', id).execute();
  return { ...account, id };
}

export async function setSuperLikes(s: TestServer, userId: number, count: number): Promise<void> {
  await s.app.db.updateTable('wallets').set({ super_likes_remaining: count }).where('user_id', '=', userId).execute();
}

// Stored addresses in the shape the upload service makes (32 hex digits), so they are signed when handed out.
export function facePhotoUrl(id: number): string {
  return `/uploads/${id.toString(16).padStart(30, '0')}fa.jpg`;
}

export function extraPhotoUrl(id: number, index: number): string {
  return `/uploads/${id.toString(16).padStart(28, '0')}e${index.toString(16).padStart(3, '0')}.jpg`;
}

/** A handed-out photo address without its signature. */
export function unsigned(url: string | null): string | null {
  return url === null ? null : url.split('?')[0];
}

/** Two people who like each other; answers the match and its conversation id. */
export async function matchUp(s: TestServer, a: Person, b: Person): Promise<{ matchId: number; conversationId: number }> {
  await s.post('/api/v1/like', { user_id: b.id }, { token: a.token });
  const res = await s.post<LikeResponse>('/api/v1/like', { user_id: a.id }, { token: b.token });
  assert.ok(res.body.match, res.text);
  return { matchId: res.body.match.id, conversationId: res.body.match.conversation.id };
}
