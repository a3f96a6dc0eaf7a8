// `npm run bench -w server`: the discovery query over a country-sized community, with the spatial index and as a full
// scan, in a temporary database. Prints p50/p99 per radius and how many times faster the index is in the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { createDatabase, migrateToLatest } from '../src/db/index.js';
import { findDiscoverCandidates, type DiscoverCaller } from '../src/repositories/discover.js';
import { CITIES, destinationPoint } from '../src/services/geo.js';
import { ageOn, birthDateRange, effectivePreferences } from '../src/services/matching.js';
import { seededRandom } from '../src/seed/random.js';

const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 200_000);
const SWIPES = Number(process.env.BENCH_SWIPES ?? 1_000_000);
const BLOCKS = Number(process.env.BENCH_BLOCKS ?? 100_000);
const CALLERS = 300;
const INDEXED_RUNS = Number(process.env.BENCH_RUNS ?? 400);
const SCAN_RUNS = 40;
const GENDERS = ['male', 'female', 'non_binary', 'other'];
// Zimbabwe's extent, roughly: 750 by 830 km.
const AREA = { minLat: -22.4, maxLat: -15.6, minLng: 25.2, maxLng: 33.1 };

const random = seededRandom(4242);

function progress(label: string, done: number, total: number): void {
  if (done === total || done % Math.ceil(total / 10) === 0) process.stdout.write(`\r${label}: ${Math.round((done / total) * 100)}%   `);
  if (done === total) process.stdout.write('\n');
}

function isoDate(d: Date): string {
  return d.toISOString().slice(0, 10);
}

function seed(file: string): { ids: number[]; nearCity: number[] } {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = OFF');
  const now = new Date().toISOString();
  const today = new Date();
  const user = sqlite.prepare(
    `insert into users (email, password_hash, date_of_birth, password_changed_at, created_at, updated_at) values (?, 'x', ?, ?, ?, ?)`,
  );
  const profile = sqlite.prepare(
    `insert into profiles (user_id, display_name, bio, gender, relationship_intent, latitude, longitude, city, distance_from_harare_km,
       terms_accepted, verification_photo_url, verification_status, created_at, updated_at)
     values (?, ?, 'bio', ?, 'dating', ?, ?, null, 0, 1, '/uploads/x.jpg', 'approved', ?, ?)`,
  );
  const preference = sqlite.prepare(
    `insert into preferences (user_id, preferred_genders, min_age, max_age, max_distance_km, created_at, updated_at) values (?, ?, ?, ?, ?, ?, ?)`,
  );
  const wallet = sqlite.prepare(`insert into wallets (user_id, boosted_until, updated_at) values (?, ?, ?)`);
  const ids: number[] = [];
  const nearCity: number[] = [];
  const insertPeople = sqlite.transaction((from: number, to: number) => {
    for (let i = from; i < to; i += 1) {
      const age = random.int(18, 60);
      const dob = new Date(Date.UTC(today.getUTCFullYear() - age - 1, today.getUTCMonth(), today.getUTCDate() + random.int(1, 360)));
      const id = Number(user.run(`bench${i}@example.com`, isoDate(dob), now, now, now).lastInsertRowid);
      ids.push(id);
      // Two thirds live in and around towns, the rest anywhere in the country.
      let lat: number;
      let lng: number;
      if (random.next() < 0.67) {
        const city = CITIES[Math.floor(random.next() ** 2 * 21)];
        const point = destinationPoint(city, 20 * Math.sqrt(random.next()), random.next() * 360);
        lat = point.latitude;
        lng = point.longitude;
        if (city.name === 'Harare' && nearCity.length < CALLERS) nearCity.push(id);
      } else {
        lat = AREA.minLat + random.next() * (AREA.maxLat - AREA.minLat);
        lng = AREA.minLng + random.next() * (AREA.maxLng - AREA.minLng);
      }
      const gender = GENDERS[random.next() < 0.9 ? random.int(0, 1) : random.int(2, 3)];
      profile.run(id, `Person ${i}`, gender, lat, lng, now, now);
      const wants = gender === 'male' ? ['female'] : gender === 'female' ? ['male'] : GENDERS;
      preference.run(id, JSON.stringify(wants), Math.max(18, age - 8), Math.min(99, age + 8), random.pick([25, 50, 100, 200]), now, now);
      wallet.run(id, random.next() < 0.01 ? new Date(Date.now() + 3_600_000).toISOString() : null, now);
    }
  });
  const batch = 10_000;
  for (let from = 0; from < PEOPLE; from += batch) {
    insertPeople(from, Math.min(PEOPLE, from + batch));
    progress(`People (${PEOPLE.toLocaleString('en')})`, Math.min(PEOPLE, from + batch), PEOPLE);
  }

  const swipe = sqlite.prepare(`insert or ignore into swipes (swiper_id, swiped_id, kind, created_at) values (?, ?, ?, ?)`);
  const kinds = ['pass', 'like', 'like', 'super_like'];
  // The callers have swiped a good part of their neighbourhood already; the rest of the swipes are spread over everyone.
  const callerSwipes = Math.min(SWIPES, nearCity.length * 400);
  const insertSwipes = sqlite.transaction((count: number, own: boolean) => {
    for (let i = 0; i < count; i += 1) {
      const a = own ? nearCity[i % nearCity.length] : ids[Math.floor(random.next() * ids.length)];
      const b = own ? nearCity[Math.floor(random.next() * nearCity.length)] : ids[Math.floor(random.next() * ids.length)];
      if (a !== b) swipe.run(a, b, kinds[random.int(0, 3)], now);
    }
  });
  insertSwipes(callerSwipes, true);
  for (let done = callerSwipes; done < SWIPES; done += 50_000) {
    insertSwipes(Math.min(50_000, SWIPES - done), false);
    progress(`Swipes (${SWIPES.toLocaleString('en')})`, Math.min(SWIPES, done + 50_000), SWIPES);
  }
  // Blocks both ways around the callers (every deck row probes them), the rest spread over everyone.
  const block = sqlite.prepare(`insert or ignore into blocks (blocker_id, blocked_id, created_at) values (?, ?, ?)`);
  const callerBlocks = Math.min(BLOCKS, nearCity.length * 40);
  sqlite.transaction(() => {
    for (let i = 0; i < BLOCKS; i += 1) {
      const near = i < callerBlocks;
      const caller = near ? nearCity[i % nearCity.length] : ids[Math.floor(random.next() * ids.length)];
      const other = near ? nearCity[Math.floor(random.next() * nearCity.length)] : ids[Math.floor(random.next() * ids.length)];
      if (caller === other) continue;
      if (i % 2 === 0) block.run(caller, other, now);
      else block.run(other, caller, now);
    }
  })();
  sqlite.exec('analyze');
  sqlite.close();
  return { ids, nearCity };
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  try {
    const db = createDatabase({ databasePath: file });
    await migrateToLatest(db);
    await db.destroy();
    const started = Date.now();
    const { nearCity } = seed(file);
    console.log(`Seeded in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

    const bench = createDatabase({ databasePath: file });
    const today = new Date();
    const callers: DiscoverCaller[] = [];
    for (const id of nearCity) {
      const row = await bench
        .selectFrom('profiles')
        .innerJoin('users', 'users.id', 'profiles.user_id')
        .leftJoin('preferences', 'preferences.user_id', 'profiles.user_id')
        .select(['profiles.latitude', 'profiles.longitude', 'profiles.gender', 'users.date_of_birth', 'preferences.preferred_genders', 'preferences.min_age', 'preferences.max_age'])
        .where('profiles.user_id', '=', id)
        .executeTakeFirstOrThrow();
      const preferences = effectivePreferences(row.gender, undefined);
      callers.push({
        userId: id,
        latitude: row.latitude ?? 0,
        longitude: row.longitude ?? 0,
        gender: row.gender ?? 'male',
        age: ageOn(row.date_of_birth, today) ?? 30,
        preferences: { ...preferences, preferred_genders: JSON.parse(row.preferred_genders ?? '["female"]') as string[], min_age: row.min_age ?? 18, max_age: row.max_age ?? 45 },
      });
    }

    const measure = async (km: number, spatialIndex: boolean, runs: number) => {
      const times: number[] = [];
      let found = 0;
      for (let i = 0; i < runs; i += 1) {
        const base = callers[i % callers.length];
        const caller = { ...base, preferences: { ...base.preferences, max_distance_km: km } };
        const range = birthDateRange(caller.preferences.min_age, caller.preferences.max_age, today);
        const t0 = process.hrtime.bigint();
        const rows = await findDiscoverCandidates(bench, caller, {
          bornLatest: range.latest,
          bornEarliestExclusive: range.earliestExclusive,
          nowIso: today.toISOString(),
          limit: 20,
          spatialIndex,
        });
        times.push(Number(process.hrtime.bigint() - t0) / 1e6);
        found += rows.length;
      }
      times.sort((a, b) => a - b);
      return { p50: percentile(times, 50), p99: percentile(times, 99), averageFound: found / runs };
    };

    // Warm the page cache the same way for both forms.
    await measure(25, true, 20);
    await measure(25, false, 3);
    console.log(
      `\nDiscovery query, ${PEOPLE.toLocaleString('en')} people, ${SWIPES.toLocaleString('en')} swipes, ${BLOCKS.toLocaleString('en')} blocks, LIMIT 20 (ms):`,
    );
    console.log('radius   form          p50      p99   cards   p50 ratio');
    for (const km of [25, 100]) {
      const indexed = await measure(km, true, INDEXED_RUNS);
      const scan = await measure(km, false, SCAN_RUNS);
      const row = (form: string, r: { p50: number; p99: number; averageFound: number }, ratio: string) =>
        console.log(`${String(km).padStart(3)} km   ${form.padEnd(10)} ${r.p50.toFixed(2).padStart(7)}  ${r.p99.toFixed(2).padStart(7)}  ${r.averageFound.toFixed(1).padStart(6)}   ${ratio}`);
      row('R*Tree', indexed, '1.0 (anchor)');
      row('full scan', scan, `${(scan.p50 / indexed.p50).toFixed(1)}x slower`);
    }
    await bench.destroy();
  } finally {
    if (process.env.BENCH_KEEP) console.log(`Kept ${file}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('The benchmark failed:', error);
  process.exitCode = 1;
});
