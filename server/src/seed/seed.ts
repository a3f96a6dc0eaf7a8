// Fills a database with the demo community and the demo account.
import os from 'node:os';
import type { ServerConfig } from '../config.js';
import type { Db } from '../db/database.js';
import { setProfileInterests } from '../repositories/interests.js';
import { addProfilePhotos } from '../repositories/photos.js';
import { savePreference } from '../repositories/preferences.js';
import { setVerificationPhoto, updateLocation, updateProfileDetails } from '../repositories/profiles.js';
import { createAccount, findUserByEmail, hasAnyUser } from '../repositories/users.js';
import { addToWallet } from '../repositories/wallets.js';
import { locationFields } from '../services/geo.js';
import { hashPassword } from '../services/passwords.js';
import { createPhotoStore } from '../photos/createPhotoStore.js';
import type { PhotoStore } from '../photos/photoStore.js';
import { deleteUpload, storeUpload } from '../services/uploads.js';
import { seedDemoPayments } from './demoPayments.js';
import { insertMessage } from '../repositories/conversations.js';
import { recordSwipe } from '../repositories/swipes.js';
import { buildDemoNeighbours, buildDemoPeople, birthDateForAge, DEMO_HOME, type DemoPerson, type DemoPhoto } from './demoPeople.js';
import { renderPortraitJpeg } from './portraits.js';
import { seededRandom } from './random.js';

export const DEMO_EMAIL = 'demo@velarion.app';
/** Public on purpose: the README gives it. DEMO_PASSWORD replaces it. */
export const DEFAULT_DEMO_PASSWORD = 'velarion-demo';
/** Boosts in the demo account's wallet. */
export const DEMO_BOOSTS = 2;

export type SeedEnv = Record<string, string | undefined>;

export function demoPassword(env: SeedEnv = process.env): string {
  const value = env.DEMO_PASSWORD;
  return value && value.length > 0 ? value : DEFAULT_DEMO_PASSWORD;
}

/** The console line with the demo login; a replaced password is never printed. */
export function demoLoginText(env: SeedEnv = process.env): string {
  return demoPassword(env) === DEFAULT_DEMO_PASSWORD
    ? `${DEMO_EMAIL} / ${DEFAULT_DEMO_PASSWORD}`
    : `${DEMO_EMAIL} (password as set in DEMO_PASSWORD)`;
}

function demoAccountPerson(today: Date): DemoPerson {
  const random = seededRandom(7);
  return {
    email: DEMO_EMAIL,
    displayName: 'Alex',
    gender: 'male',
    relationshipIntent: 'dating',
    age: 29,
    dateOfBirth: birthDateForAge(29, today, random),
    bio: 'Demo account: swipe, match and chat with the people around Harare.',
    interests: ['Travel', 'Live music', 'Coffee'],
    // Avondale, a few kilometres from the city centre.
    latitude: DEMO_HOME.latitude,
    longitude: DEMO_HOME.longitude,
    preferredGenders: ['female', 'male', 'non_binary', 'other'],
    minAge: 18,
    maxAge: 60,
    maxDistanceKm: 50,
    photos: [
      { colors: ['#ff8fb1', '#8e6bff'], initials: 'AD', variant: 0 },
      { colors: ['#6bd6ff', '#6b7bff'], initials: 'AD', variant: 1 },
    ],
  };
}

export interface SeedResult {
  people: number;
  photos: number;
  skipped: number;
  ms: number;
}

export interface SeedOptions {
  env?: SeedEnv;
  count?: number;
  /** People next to the demo account who would like it back (default DEMO_NEIGHBOUR_COUNT). */
  neighbours?: number;
  today?: Date;
  /** Where the portraits go; the store the settings name by default. */
  photoStore?: PhotoStore;
}

async function mapLimited<T, R>(items: T[], limit: number, work: (item: T) => Promise<R>): Promise<R[]> {
  const results = new Array<R>(items.length);
  let next = 0;
  const runners = Array.from({ length: Math.min(limit, items.length) }, async () => {
    while (next < items.length) {
      const index = next;
      next += 1;
      results[index] = await work(items[index]);
    }
  });
  await Promise.all(runners);
  return results;
}

async function writePortraits(store: PhotoStore, photos: DemoPhoto[]): Promise<string[]> {
  const limit = Math.max(2, os.availableParallelism?.() ?? os.cpus().length);
  return mapLimited(photos, limit, async (photo) => storeUpload(store, 'jpeg', await renderPortraitJpeg(photo)));
}

async function storePerson(db: Db, person: DemoPerson, passwordHash: string, urls: string[], today: Date): Promise<number> {
  const userId = await createAccount(db, {
    email: person.email,
    phone: null,
    passwordHash,
    dateOfBirth: person.dateOfBirth,
    termsAccepted: true,
    referralCode: null,
    referredByUserId: null,
  });
  await updateProfileDetails(db, userId, {
    display_name: person.displayName,
    bio: person.bio,
    gender: person.gender,
    relationship_intent: person.relationshipIntent,
  });
  await updateLocation(db, userId, locationFields(person));
  await setProfileInterests(db, userId, person.interests);
  await savePreference(db, userId, {
    preferred_genders: person.preferredGenders,
    min_age: person.minAge,
    max_age: person.maxAge,
    max_distance_km: person.maxDistanceKm,
  });
  // The first picture is the approved face photo; the others join the profile behind it.
  await setVerificationPhoto(db, userId, urls[0], 'approved');
  await addProfilePhotos(db, userId, urls.slice(1));
  if (person.email === DEMO_EMAIL) {
    await seedDemoPayments(db, userId, today);
    // Two boosts to try the profile's boost card without a purchase.
    await addToWallet(db, userId, 0, DEMO_BOOSTS, today.toISOString());
  }
  // Everyone but the demo account itself acts on their own (likes back, answers).
  if (person.email !== DEMO_EMAIL) await db.updateTable('users').set({ is_demo: 1 }).where('id', '=', userId).execute();
  return userId;
}

const HOUR_MS = 3_600_000;

/** Two matches for the demo account, one with a short conversation, and a few people who already like it. */
async function seedDemoAccountLife(db: Db, demoId: number, neighbours: Array<{ id: number; name: string }>, today: Date): Promise<void> {
  const at = (hoursAgo: number) => new Date(today.getTime() - hoursAgo * HOUR_MS).toISOString();
  const like = (from: number, to: number, when: string) =>
    recordSwipe(db, { swiperId: from, swipedId: to, kind: 'like', nowIso: when, dailyLikeLimit: null, dayStartIso: when, spendSuperLike: false });

  const [chat, fresh, ...admirers] = neighbours;
  if (chat) {
    await like(chat.id, demoId, at(50));
    const made = await like(demoId, chat.id, at(48));
    const conversationId = made.status === 'recorded' ? made.match?.conversation_id : null;
    if (conversationId) {
      const lines: Array<[number, string, number]> = [
        [chat.id, `Hey Alex! I saw you like live music too 🎶`, 30],
        [demoId, `Hi ${chat.name}! Yes, I try to catch a show every month. Any favourites?`, 29],
        [chat.id, 'Jazz nights in Avondale are my weekly thing. You should come along!', 27],
        [demoId, 'That sounds great. This Friday?', 26],
      ];
      for (const [senderId, body, hoursAgo] of lines) {
        await insertMessage(db, { conversationId, senderId, body, nowIso: at(hoursAgo) });
      }
    }
  }
  if (fresh) {
    await like(demoId, fresh.id, at(4));
    await like(fresh.id, demoId, at(3));
  }
  // Liking one of these matches at once, even without DEMO_LIKE_BACK.
  for (const [index, admirer] of admirers.slice(0, 4).entries()) await like(admirer.id, demoId, at(10 + index));
}

/**
 * Adds the demo community and the demo account. People whose e-mail already exists are skipped,
 * so running it again completes an interrupted run without duplicates.
 */
export async function seedDemoData(
  db: Db,
  config: Pick<ServerConfig, 'uploadsDir' | 'photoStorage' | 'scrypt'>,
  options: SeedOptions = {},
): Promise<SeedResult> {
  const started = Date.now();
  const today = options.today ?? new Date();
  const neighbours = buildDemoNeighbours({ count: options.neighbours, today });
  const everyone = [demoAccountPerson(today), ...neighbours, ...buildDemoPeople({ count: options.count, today })];
  const missing: DemoPerson[] = [];
  for (const person of everyone) {
    if (!(await findUserByEmail(db, person.email))) missing.push(person);
  }
  if (missing.length === 0) return { people: 0, photos: 0, skipped: everyone.length, ms: Date.now() - started };

  const store = options.photoStore ?? createPhotoStore(config);
  // One hash for every demo account: scrypt is slow by design, the accounts share a password.
  const [passwordHash, urls] = await Promise.all([
    hashPassword(demoPassword(options.env), config.scrypt),
    writePortraits(store, missing.flatMap((person) => person.photos)),
  ]);

  let offset = 0;
  const stored = new Map<string, number>();
  for (const [index, person] of missing.entries()) {
    const own = urls.slice(offset, offset + person.photos.length);
    offset += person.photos.length;
    try {
      stored.set(person.email, await storePerson(db, person, passwordHash, own, today));
    } catch (error) {
      // Pictures of people who were not stored would never be reached: remove them.
      await Promise.all(urls.slice(offset - own.length).map((url) => deleteUpload(store, url)));
      throw new Error(`Seeding stopped at ${person.email} (${index} of ${missing.length} stored): ${(error as Error).message}`);
    }
  }
  // Only a demo account made just now gets its matches: a re-run never adds a second set.
  const demoId = stored.get(DEMO_EMAIL);
  if (demoId !== undefined) {
    const ids = neighbours.flatMap((n) => {
      const id = stored.get(n.email);
      return id === undefined ? [] : [{ id, name: n.displayName }];
    });
    await seedDemoAccountLife(db, demoId, ids, today);
  }
  return { people: missing.length, photos: urls.length, skipped: everyone.length - missing.length, ms: Date.now() - started };
}

/** Seeds only a database without any account; the start script calls it. */
export async function seedIfEmpty(
  db: Db,
  config: Pick<ServerConfig, 'uploadsDir' | 'photoStorage' | 'scrypt'>,
  options: SeedOptions = {},
): Promise<SeedResult | null> {
  if (await hasAnyUser(db)) return null;
  return seedDemoData(db, config, options);
}

export async function demoAccountExists(db: Db): Promise<boolean> {
  return (await findUserByEmail(db, DEMO_EMAIL)) !== undefined;
}
