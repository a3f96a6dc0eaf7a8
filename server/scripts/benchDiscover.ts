// `npm run bench -w server`: the discovery query over a country-sized community, with the spatial index and as a full
// scan, in a temporary SQLite database and, when BENCH_DATABASE_URL (or TEST_DATABASE_URL) names a PostgreSQL server
// with PostGIS, in a temporary database there holding the same rows. Prints p50/p99 per radius, each against the
// SQLite R*Tree figure of the same run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { sql } from 'kysely';
import pg from 'pg';
import { createDatabase, type Db, migrateToLatest } from '../src/db/index.js';
import { findDiscoverCandidates, type DiscoverCaller } from '../src/repositories/discover.js';
import { CITIES, destinationPoint } from '../src/services/geo.js';
import { ageOn, birthDateRange, effectivePreferences } from '../src/services/matching.js';
import { seededRandom } from '../src/seed/random.js';

const PEOPLE = Number(process.env.BENCH_PEOPLE ?? 200_000);
const SWIPES = Number(process.env.BENCH_SWIPES ?? 1_000_000);
const BLOCKS = Number(process.env.BENCH_BLOCKS ?? 100_000);
const CALLERS = 300;
/**
 * With 400 runs and 300 callers, the first 100 callers are measured twice. The 40 full-scan runs
 * use just the first 40 callers, since each scan is expected to cost far more.
 */
const INDEXED_RUNS = Number(process.env.BENCH_RUNS ?? 400);
const SCAN_RUNS = 40;
/**
 * People are loaded this many per transaction; swipes go in batches of five times as many, 50,000
 * rows.
 */
const BATCH = 10_000;
/**
 * Order matters: buildData draws from the first two entries nine times out of ten and from the
 * last two otherwise.
 */
const GENDERS = ['male', 'female', 'non_binary', 'other'];
// Zimbabwe's extent, roughly: 750 by 830 km.
const AREA = { minLat: -22.4, maxLat: -15.6, minLng: 25.2, maxLng: 33.1 };

/**
 * One generator feeds all of buildData, so adding, removing or moving a single draw changes
 * everything generated after it. Birth dates and boosts also depend on the current time, so runs
 * on different days differ in those.
 */
const random = seededRandom(4242);

function progress(label: string, done: number, total: number): void {
  // Prints about ten times per load. For 200,000 people the step is 20,000, so every second batch
  // of 10,000 shows; the carriage return overwrites the previous figure.
  if (done === total || done % Math.ceil(total / 10) === 0) process.stdout.write(`\r${label}: ${Math.round((done / total) * 100)}%   `);
  if (done === total) process.stdout.write('\n');
}

function isoDate(d: Date): string {
  // Takes the UTC day, which matches the Date.UTC call that builds the birth dates; a local-time
  // day could be off by one.
  return d.toISOString().slice(0, 10);
}

/**
 * The users, profiles, preferences and wallets arrays run in parallel: entry i of each belongs to
 * id i + 1, and loadSqlite reads them by that shared index. Swipes are [swiper, swiped, kind], and
 * nearCity holds the ids that later act as callers.
 */
interface BenchData {
  users: Array<{ id: number; email: string; dob: string }>;
  profiles: Array<{ id: number; name: string; gender: string; lat: number; lng: number }>;
  preferences: Array<{ id: number; wants: string; minAge: number; maxAge: number; maxKm: number }>;
  wallets: Array<{ id: number; boostedUntil: string | null }>;
  swipes: Array<[number, number, string]>;
  blocks: Array<[blocker: number, blocked: number]>;
  nearCity: number[];
}

/** One community, made once from a fixed seed, so both engines hold exactly the same people and swipes. */
function buildData(): BenchData {
  const today = new Date();
  const data: BenchData = { users: [], profiles: [], preferences: [], wallets: [], swipes: [], blocks: [], nearCity: [] };
  for (let i = 0; i < PEOPLE; i += 1) {
    const id = i + 1;
    const age = random.int(18, 60);
    // Gives a birthday that makes the person exactly `age` today. For age 30 on 15 June of year Y,
    // the base is 15 June of Y-31; adding 1 to 360 days lands between 16 June of Y-31 and about 10
    // June of Y-30, so 30 is reached and 31 is not.
    const dob = new Date(Date.UTC(today.getUTCFullYear() - age - 1, today.getUTCMonth(), today.getUTCDate() + random.int(1, 360)));
    data.users.push({ id, email: `bench${i}@example.com`, dob: isoDate(dob) });
    // Two thirds live in and around towns, the rest anywhere in the country.
    let lat: number;
    let lng: number;
    if (random.next() < 0.67) {
      // Squaring the draw favours the front of the list: 0.5 becomes 0.25, times 21 is 5.25, so
      // entry 5. Over half of the town people fall in the first six entries. CITIES must hold at
      // least 21.
      const city = CITIES[Math.floor(random.next() ** 2 * 21)];
      // The square root spreads people evenly over the circle's area. Half the radius covers a
      // quarter of the area and so gets a quarter of the people; a plain draw would crowd them at
      // the centre.
      const point = destinationPoint(city, 20 * Math.sqrt(random.next()), random.next() * 360);
      lat = point.latitude;
      lng = point.longitude;
      // Takes the first 300 people placed around this city as callers. At least one is needed,
      // because measureEngine picks callers modulo their number, so BENCH_PEOPLE cannot be tiny.
      if (city.name === 'Harare' && data.nearCity.length < CALLERS) data.nearCity.push(id);
    } else {
      lat = AREA.minLat + random.next() * (AREA.maxLat - AREA.minLat);
      lng = AREA.minLng + random.next() * (AREA.maxLng - AREA.minLng);
    }
    const gender = GENDERS[random.next() < 0.9 ? random.int(0, 1) : random.int(2, 3)];
    data.profiles.push({ id, name: `Person ${i}`, gender, lat, lng });
    const wants = gender === 'male' ? ['female'] : gender === 'female' ? ['male'] : GENDERS;
    // The wanted ages lie within 8 years of the person's own, held to 18 to 99: at 20 the range is
    // 18 to 28, not 12 to 28. The stored distance is replaced by the measured radius when this
    // person is a caller.
    data.preferences.push({ id, wants: JSON.stringify(wants), minAge: Math.max(18, age - 8), maxAge: Math.min(99, age + 8), maxKm: random.pick([25, 50, 100, 200]) });
    // About one person in a hundred has a boost ending an hour from now. The queries compare with
    // the start time of the run, so a boost stays active however long loading takes.
    data.wallets.push({ id, boostedUntil: random.next() < 0.01 ? new Date(Date.now() + 3_600_000).toISOString() : null });
  }
  // 'like' is listed twice so that it comes up twice as often as either other kind.
  const kinds = ['pass', 'like', 'like', 'super_like'];
  const seen = new Set<number>();
  const add = (a: number, b: number) => {
    // Packs an ordered pair into one number that no other pair shares, as b never exceeds PEOPLE.
    // With 200,000 people, (2, 3) gives 400,005 and (3, 2) gives 600,005, so opposite swipes are
    // both kept.
    const key = a * (PEOPLE + 1) + b;
    if (a === b || seen.has(key)) return;
    seen.add(key);
    data.swipes.push([a, b, kinds[random.int(0, 3)]]);
  };
  // The callers have swiped a good part of their neighbourhood already; the rest of the swipes are spread over everyone.
  const near = data.nearCity;
  const callerSwipes = Math.min(SWIPES, near.length * 400);
  // With 300 callers this makes 400 attempts each, 120,000 in total. Repeats and self-swipes are
  // dropped, so a caller ends up with roughly 220 of the 300 neighbours swiped.
  for (let i = 0; i < callerSwipes; i += 1) add(near[i % near.length], near[Math.floor(random.next() * near.length)]);
  // Counts stored rows, not attempts, so the total comes out at exactly SWIPES. That needs SWIPES
  // to stay well below the number of ordered pairs of people, or new pairs run out and the loop
  // cannot end.
  while (data.swipes.length < SWIPES) add(1 + Math.floor(random.next() * PEOPLE), 1 + Math.floor(random.next() * PEOPLE));
  // Blocks both ways around the callers (every deck row probes them), the rest spread over everyone.
  const blocked = new Set<number>();
  const callerBlocks = Math.min(BLOCKS, near.length * 40);
  // Counts attempts, unlike the swipes: skipped repeats are not made up for, so data.blocks can
  // end a little below BLOCKS.
  for (let i = 0; i < BLOCKS; i += 1) {
    const own = i < callerBlocks;
    const caller = own ? near[i % near.length] : 1 + Math.floor(random.next() * PEOPLE);
    const other = own ? near[Math.floor(random.next() * near.length)] : 1 + Math.floor(random.next() * PEOPLE);
    // Even turns make the caller the blocker and odd turns the blocked one, so the query meets
    // both directions.
    const [a, b] = i % 2 === 0 ? [caller, other] : [other, caller];
    const key = a * (PEOPLE + 1) + b;
    if (a === b || blocked.has(key)) continue;
    blocked.add(key);
    data.blocks.push([a, b]);
  }
  return data;
}

/**
 * Expects a file whose tables already exist; main runs the migrations and closes that connection
 * first.
 */
function loadSqlite(file: string, data: BenchData): void {
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  // Skips waiting for the disk, which speeds up the load. A crash could damage the file, but it is
  // temporary and can be rebuilt.
  sqlite.pragma('synchronous = OFF');
  const now = new Date().toISOString();
  const user = sqlite.prepare(
    `insert into users (id, email, password_hash, date_of_birth, password_changed_at, created_at, updated_at) values (?, ?, 'x', ?, ?, ?, ?)`,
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
  // One transaction per batch saves a commit for every row. The users row goes in first because
  // the other three carry its id.
  const insertPeople = sqlite.transaction((from: number, to: number) => {
    for (let i = from; i < to; i += 1) {
      const u = data.users[i];
      const p = data.profiles[i];
      const pref = data.preferences[i];
      user.run(u.id, u.email, u.dob, now, now, now);
      profile.run(p.id, p.name, p.gender, p.lat, p.lng, now, now);
      preference.run(pref.id, pref.wants, pref.minAge, pref.maxAge, pref.maxKm, now, now);
      wallet.run(u.id, data.wallets[i].boostedUntil, now);
    }
  });
  for (let from = 0; from < PEOPLE; from += BATCH) {
    insertPeople(from, Math.min(PEOPLE, from + BATCH));
    progress(`SQLite people (${PEOPLE.toLocaleString('en')})`, Math.min(PEOPLE, from + BATCH), PEOPLE);
  }
  const swipe = sqlite.prepare(`insert into swipes (swiper_id, swiped_id, kind, created_at) values (?, ?, ?, ?)`);
  const insertSwipes = sqlite.transaction((from: number, to: number) => {
    for (let i = from; i < to; i += 1) swipe.run(data.swipes[i][0], data.swipes[i][1], data.swipes[i][2], now);
  });
  for (let from = 0; from < data.swipes.length; from += 5 * BATCH) {
    insertSwipes(from, Math.min(data.swipes.length, from + 5 * BATCH));
    progress(`SQLite swipes (${data.swipes.length.toLocaleString('en')})`, Math.min(data.swipes.length, from + 5 * BATCH), data.swipes.length);
  }
  const block = sqlite.prepare(`insert into blocks (blocker_id, blocked_id, created_at) values (?, ?, ?)`);
  sqlite.transaction(() => {
    for (const [blocker, blocked] of data.blocks) block.run(blocker, blocked, now);
  })();
  // Gathers table statistics for the query planner, which would otherwise choose its plan without
  // knowing how large and varied the tables are.
  sqlite.exec('analyze');
  sqlite.close();
}

/** The same rows into PostgreSQL, ten thousand at a time through unnest (one statement per batch and table). */
async function loadPostgres(db: Db, data: BenchData): Promise<void> {
  const now = new Date().toISOString();
  for (let from = 0; from < PEOPLE; from += BATCH) {
    const to = Math.min(PEOPLE, from + BATCH);
    const users = data.users.slice(from, to);
    const profiles = data.profiles.slice(from, to);
    const prefs = data.preferences.slice(from, to);
    const wallets = data.wallets.slice(from, to);
    await db.transaction().execute(async (trx) => {
      await sql`insert into users (id, email, password_hash, date_of_birth, password_changed_at, created_at, updated_at)
        select id, email, 'x', dob, ${now}, ${now}, ${now}
        from unnest(${users.map((u) => u.id)}::int[], ${users.map((u) => u.email)}::text[], ${users.map((u) => u.dob)}::text[]) as t(id, email, dob)`.execute(trx);
      await sql`insert into profiles (user_id, display_name, bio, gender, relationship_intent, latitude, longitude, city, distance_from_harare_km,
          terms_accepted, verification_photo_url, verification_status, created_at, updated_at)
        select id, name, 'bio', gender, 'dating', lat, lng, null, 0, 1, '/uploads/x.jpg', 'approved', ${now}, ${now}
        from unnest(${profiles.map((p) => p.id)}::int[], ${profiles.map((p) => p.name)}::text[], ${profiles.map((p) => p.gender)}::text[],
          ${profiles.map((p) => p.lat)}::float8[], ${profiles.map((p) => p.lng)}::float8[]) as t(id, name, gender, lat, lng)`.execute(trx);
      await sql`insert into preferences (user_id, preferred_genders, min_age, max_age, max_distance_km, created_at, updated_at)
        select id, wants, min_age, max_age, max_km, ${now}, ${now}
        from unnest(${prefs.map((p) => p.id)}::int[], ${prefs.map((p) => p.wants)}::text[], ${prefs.map((p) => p.minAge)}::int[],
          ${prefs.map((p) => p.maxAge)}::int[], ${prefs.map((p) => p.maxKm)}::int[]) as t(id, wants, min_age, max_age, max_km)`.execute(trx);
      await sql`insert into wallets (user_id, boosted_until, updated_at)
        select id, until, ${now} from unnest(${wallets.map((w) => w.id)}::int[], ${wallets.map((w) => w.boostedUntil)}::text[]) as t(id, until)`.execute(trx);
    });
    progress(`PostgreSQL people (${PEOPLE.toLocaleString('en')})`, to, PEOPLE);
  }
  // The ids were inserted explicitly, which does not advance the sequence. This sets it so that
  // the next generated id is PEOPLE + 1 and not one already taken.
  await sql`select setval(pg_get_serial_sequence('users', 'id'), ${PEOPLE}::int)`.execute(db);
  for (let from = 0; from < data.swipes.length; from += 5 * BATCH) {
    const to = Math.min(data.swipes.length, from + 5 * BATCH);
    const rows = data.swipes.slice(from, to);
    // Each column travels as one array parameter. Separate values for 50,000 rows of three columns
    // would need 150,000 parameters, beyond the 65,535 that PostgreSQL accepts in one statement.
    await sql`insert into swipes (swiper_id, swiped_id, kind, created_at)
      select a, b, k, ${now} from unnest(${rows.map((r) => r[0])}::int[], ${rows.map((r) => r[1])}::int[], ${rows.map((r) => r[2])}::text[]) as t(a, b, k)`.execute(db);
    progress(`PostgreSQL swipes (${data.swipes.length.toLocaleString('en')})`, to, data.swipes.length);
  }
  for (let from = 0; from < data.blocks.length; from += 5 * BATCH) {
    const rows = data.blocks.slice(from, from + 5 * BATCH);
    await sql`insert into blocks (blocker_id, blocked_id, created_at)
      select a, b, ${now} from unnest(${rows.map((r) => r[0])}::int[], ${rows.map((r) => r[1])}::int[]) as t(a, b)`.execute(db);
  }
  await sql`analyze`.execute(db);
}

function percentile(sorted: number[], p: number): number {
  // Needs an ascending, non-empty list. For 400 times, p99 is index 396, the fourth slowest; for
  // 40 times it is index 39, simply the slowest, so the scan's p99 is a maximum.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * Times are in milliseconds; averageFound is the mean number of rows per query, at most the limit
 * of 20.
 */
interface Figures {
  p50: number;
  p99: number;
  averageFound: number;
}

async function callersOf(db: Db, ids: number[], today: Date): Promise<DiscoverCaller[]> {
  const callers: DiscoverCaller[] = [];
  // Keeps the order of the ids, so run i uses the same person on both engines. These lookups
  // happen before any timing starts.
  for (const id of ids) {
    const row = await db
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
  return callers;
}

/** p50/p99 of the deck query at 25 and 100 km, with the engine's spatial index and as a full scan. */
async function measureEngine(db: Db, callers: DiscoverCaller[], today: Date): Promise<Map<string, Figures>> {
  const measure = async (km: number, spatialIndex: boolean, runs: number): Promise<Figures> => {
    const times: number[] = [];
    let found = 0;
    for (let i = 0; i < runs; i += 1) {
      const base = callers[i % callers.length];
      // Copies the caller with the radius under test, so the shared caller object keeps its own
      // distance for the other measurements.
      const caller = { ...base, preferences: { ...base.preferences, max_distance_km: km } };
      const range = birthDateRange(caller.preferences.min_age, caller.preferences.max_age, today);
      // The clock starts after the birth date range is worked out, so only the query call is
      // timed. Nanoseconds divided by 1e6 give milliseconds: 2,500,000 becomes 2.5.
      const t0 = process.hrtime.bigint();
      const rows = await findDiscoverCandidates(db, caller, {
        bornLatest: range.latest,
        bornEarliestExclusive: range.earliestExclusive,
        nowIso: today.toISOString(),
        limit: 20,
        spatialIndex,
      });
      times.push(Number(process.hrtime.bigint() - t0) / 1e6);
      found += rows.length;
    }
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9, upsetting the percentiles.
    times.sort((a, b) => a - b);
    return { p50: percentile(times, 50), p99: percentile(times, 99), averageFound: found / runs };
  };
  // Warm the caches the same way for both forms.
  await measure(25, true, 20);
  await measure(25, false, 3);
  const figures = new Map<string, Figures>();
  for (const km of [25, 100]) {
    // Measurements are awaited one after another, so no two queries compete. printFigures looks
    // the results up by these same keys, such as 25:index.
    figures.set(`${km}:index`, await measure(km, true, INDEXED_RUNS));
    figures.set(`${km}:scan`, await measure(km, false, SCAN_RUNS));
  }
  return figures;
}

function printFigures(engine: string, indexName: string, figures: Map<string, Figures>, anchor: Map<string, Figures>): void {
  console.log(`\n${engine}: discovery query, ${PEOPLE.toLocaleString('en')} people, ${SWIPES.toLocaleString('en')} swipes, ${BLOCKS.toLocaleString('en')} blocks, LIMIT 20 (ms):`);
  console.log('radius   form          p50      p99   cards   p50 vs SQLite R*Tree');
  for (const km of [25, 100]) {
    const base = anchor.get(`${km}:index`);
    for (const [form, key] of [[indexName, 'index'], ['full scan', 'scan']] as const) {
      const r = figures.get(`${km}:${key}`);
      if (!r || !base) continue;
      // Compares the map objects themselves: main passes the SQLite map as both arguments, which
      // marks its index row as the anchor. Other rows show a ratio of medians, so 3.0 ms against
      // 1.5 ms prints 2.0x.
      const ratio = figures === anchor && key === 'index' ? '1.0 (anchor)' : `${(r.p50 / base.p50).toFixed(1)}x`;
      console.log(`${String(km).padStart(3)} km   ${form.padEnd(10)} ${r.p50.toFixed(2).padStart(7)}  ${r.p99.toFixed(2).padStart(7)}  ${r.averageFound.toFixed(1).padStart(6)}   ${ratio}`);
    }
  }
}

/** A database of its own on the benchmark's PostgreSQL server, dropped afterwards. */
async function withPostgresDatabase<T>(serverUrl: string, run: (url: string) => Promise<T>): Promise<T> {
  // The process id keeps benchmarks running side by side on one server from sharing a database.
  const name = `velarion_bench_${process.pid}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`create database ${name}`);
    const url = new URL(serverUrl);
    // Swaps only the database name; host, login and options stay as given. The admin client
    // remains on its original database, since PostgreSQL cannot drop the one a session is
    // connected to.
    url.pathname = `/${name}`;
    try {
      // The await is essential: returning the bare promise would run the finally block, and drop
      // the database, while the benchmark was still using it.
      return await run(url.toString());
    } finally {
      if (process.env.BENCH_KEEP) console.log(`Kept the PostgreSQL database ${name}`);
      else await admin.query(`drop database if exists ${name} with (force)`);
    }
  } finally {
    await admin.end();
  }
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  // One moment serves for all ages, birth date ranges and boost checks, so both engines answer the
  // same question even if the run passes midnight.
  const today = new Date();
  try {
    let started = Date.now();
    const data = buildData();
    console.log(`Built ${PEOPLE.toLocaleString('en')} people, ${data.swipes.length.toLocaleString('en')} swipes and ${data.blocks.length.toLocaleString('en')} blocks in ${((Date.now() - started) / 1000).toFixed(1)} s.`);

    const db = createDatabase({ databasePath: file });
    await migrateToLatest(db);
    await db.destroy();
    started = Date.now();
    loadSqlite(file, data);
    console.log(`SQLite loaded in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
    // Opened afresh after loadSqlite has closed its own connection, so the queries see the
    // finished data and its statistics.
    const sqlite = createDatabase({ databasePath: file });
    const sqliteFigures = await measureEngine(sqlite, await callersOf(sqlite, data.nearCity, today), today);
    await sqlite.destroy();
    printFigures('SQLite', 'R*Tree', sqliteFigures, sqliteFigures);

    const serverUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
    if (!serverUrl) {
      console.log('\nPostgreSQL: skipped (set BENCH_DATABASE_URL to a PostgreSQL server with PostGIS to compare).');
      // Leaving early still passes through the finally below, so the temporary folder is handled
      // the same way with or without PostgreSQL.
      return;
    }
    await withPostgresDatabase(serverUrl, async (url) => {
      const postgres = createDatabase({ databasePath: file, databaseUrl: url, databasePoolSize: 2 });
      try {
        await migrateToLatest(postgres);
        started = Date.now();
        await loadPostgres(postgres, data);
        console.log(`PostgreSQL loaded in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
        const figures = await measureEngine(postgres, await callersOf(postgres, data.nearCity, today), today);
        printFigures('PostgreSQL + PostGIS', 'PostGIS', figures, sqliteFigures);
      } finally {
        // Closes the pool before withPostgresDatabase goes on to drop the database, whether or not
        // the measurement succeeded.
        await postgres.destroy();
      }
    });
  } finally {
    if (process.env.BENCH_KEEP) console.log(`Kept ${file}`);
    else fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error('The benchmark failed:', error);
  // Sets the code rather than exiting at once, so pending output is still written.
  process.exitCode = 1;
});
