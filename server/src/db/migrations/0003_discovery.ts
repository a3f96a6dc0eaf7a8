import { type Migration, sql } from 'kysely';
import { type AnyDb, isPostgres, withId } from './helpers.js';

// Swipes, matches, conversations and messages, plus the spatial index discovery searches.
export const discovery: Migration = {
  async up(db: AnyDb) {
    // Seeded demo people act on their own (like back, answer a first message); a closed account is never shown.
    await db.schema.alterTable('users').addColumn('is_demo', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('users').addColumn('deactivated_at', 'text').execute();

    await withId(db, db.schema.createTable('swipes'))
      .addColumn('swiper_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('swiped_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('swipes_kind', sql`kind in ('pass', 'like', 'super_like')`)
      .addCheckConstraint('swipes_not_self', sql`swiper_id <> swiped_id`)
      .execute();
    // One swipe per ordered pair; also serves "did the caller swipe this person" and "did they like the caller".
    await db.schema.createIndex('swipes_pair_unique').on('swipes').columns(['swiper_id', 'swiped_id']).unique().execute();
    // The daily like allowance counts the caller's swipes since midnight.
    await db.schema.createIndex('swipes_swiper_time').on('swipes').columns(['swiper_id', 'created_at']).execute();

    // The pair is stored ordered (low id first) so the unique index sees both directions as one.
    await withId(db, db.schema.createTable('matches'))
      .addColumn('user_low_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('user_high_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('matches_ordered_pair', sql`user_low_id < user_high_id`)
      .execute();
    await db.schema.createIndex('matches_pair_unique').on('matches').columns(['user_low_id', 'user_high_id']).unique().execute();
    await db.schema.createIndex('matches_high_time').on('matches').columns(['user_high_id', 'created_at']).execute();
    await db.schema.createIndex('matches_low_time').on('matches').columns(['user_low_id', 'created_at']).execute();

    // The members are copied from the match so that a membership check is one row lookup.
    await withId(db, db.schema.createTable('conversations'))
      .addColumn('match_id', 'integer', (c) => c.notNull().unique().references('matches.id').onDelete('cascade'))
      .addColumn('user_low_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('user_high_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('last_message_id', 'integer')
      .addColumn('last_message_at', 'text')
      // The last message's time, else the match's: the list's order.
      .addColumn('last_activity_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('conversations_low_activity').on('conversations').columns(['user_low_id', 'last_activity_at']).execute();
    await db.schema.createIndex('conversations_high_activity').on('conversations').columns(['user_high_id', 'last_activity_at']).execute();

    await withId(db, db.schema.createTable('messages'))
      .addColumn('conversation_id', 'integer', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
      .addColumn('sender_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Newest first within a conversation (read backwards): ids grow with time and never tie.
    await db.schema.createIndex('messages_conversation_newest').on('messages').columns(['conversation_id', 'id']).execute();

    // Boosted people lead the deck; a range scan finds who is boosted right now.
    await db.schema.createIndex('wallets_boosted_until').on('wallets').column('boosted_until').execute();

    if (isPostgres(db)) {
      await createPostgisIndex(db);
      return;
    }
    await createDiscoverIndex(db);
  },
  async down(db: AnyDb) {
    if (!isPostgres(db)) {
      for (const [trigger] of INDEX_TRIGGERS) await sql`drop trigger if exists ${sql.raw(trigger)}`.execute(db);
      await sql`drop table if exists discover_index`.execute(db);
      await sql`drop table if exists boost_index`.execute(db);
    } else {
      await sql`drop trigger if exists boost_index_wallet on wallets`.execute(db);
      await sql`drop trigger if exists boost_index_profile on profiles`.execute(db);
      await sql`drop function if exists boost_index_follow()`.execute(db);
      await sql`drop function if exists boost_index_refresh(integer)`.execute(db);
      await sql`drop table if exists boost_index`.execute(db);
      await sql`drop index if exists profiles_geography`.execute(db);
    }
    await db.schema.dropIndex('wallets_boosted_until').ifExists().execute();
    for (const table of ['messages', 'conversations', 'matches', 'swipes']) {
      await db.schema.dropTable(table).ifExists().execute();
    }
    await db.schema.alterTable('users').dropColumn('deactivated_at').execute();
    await db.schema.alterTable('users').dropColumn('is_demo').execute();
  },
};

/**
 * On PostgreSQL, PostGIS answers the spatial part: a GiST index over each profile's position as a geography point,
 * which ST_DWithin searches. It indexes an expression, so the profile keeps its plain latitude and longitude columns
 * on both engines; the discovery query must repeat the expression exactly for the planner to use the index.
 */
async function createPostgisIndex(db: AnyDb): Promise<void> {
  await sql`create extension if not exists postgis`.execute(db);
  await sql`create index profiles_geography on profiles
    using gist ((st_setsrid(st_makepoint(longitude, latitude), 4326)::geography))
    where latitude is not null and longitude is not null`.execute(db);
  await createPostgisBoostIndex(db);
}

/**
 * Where boosted people are, as on SQLite: one row per person with a boost end and a position, kept by triggers on
 * wallets and profiles, with a GiST index, so the boosted near the caller are found without visiting every boosted
 * wallet in the country. Ended boosts stay until the wallet changes; the query checks the end time it holds. Upserts,
 * so two transactions refreshing one person never collide on the key.
 */
async function createPostgisBoostIndex(db: AnyDb): Promise<void> {
  await sql`create table boost_index (
    user_id integer primary key references users (id) on delete cascade,
    position geography not null,
    boosted_until text not null)`.execute(db);
  await sql`create index boost_index_position on boost_index using gist (position)`.execute(db);
  // The wallet row is taken first: a wallet change and a move at the same moment then refresh one after the other,
  // and the later sees both (each statement here reads what has committed by then). Never the profile row as well:
  // the two triggers would each hold one and wait for the other.
  await sql.raw(`create function boost_index_refresh(uid integer) returns void language sql as $$
    select 1 from wallets where user_id = uid for update;
    delete from boost_index as bi where bi.user_id = uid and not exists (
      select 1 from profiles as p join wallets as w on w.user_id = p.user_id
      where p.user_id = uid and p.latitude is not null and p.longitude is not null and w.boosted_until is not null);
    insert into boost_index (user_id, position, boosted_until)
      select p.user_id, st_setsrid(st_makepoint(p.longitude, p.latitude), 4326)::geography, w.boosted_until
      from profiles as p join wallets as w on w.user_id = p.user_id
      where p.user_id = uid and p.latitude is not null and p.longitude is not null and w.boosted_until is not null
      on conflict (user_id) do update set position = excluded.position, boosted_until = excluded.boosted_until;
  $$`).execute(db);
  await sql.raw(`create function boost_index_follow() returns trigger language plpgsql as $$
    begin
      if tg_op = 'DELETE' then
        perform boost_index_refresh(old.user_id);
        return old;
      end if;
      perform boost_index_refresh(new.user_id);
      return new;
    end
  $$`).execute(db);
  await sql`create trigger boost_index_wallet after insert or delete or update of boosted_until on wallets
    for each row execute function boost_index_follow()`.execute(db);
  await sql`create trigger boost_index_profile after delete or update of latitude, longitude on profiles
    for each row execute function boost_index_follow()`.execute(db);
}

// Gender keys as small numbers for the indexes; anything else is left out of them.
const GENDER_CODE = (column: string) =>
  `(case ${column} when 'male' then 0 when 'female' then 1 when 'non_binary' then 2 when 'other' then 3 end)`;

// What someone who never saved preferences looks for (the app's defaults).
const WANTED_BY_DEFAULT = `(case p.gender when 'male' then '["female"]' when 'female' then '["male"]'
  else '["male","female","non_binary","other"]' end)`;

type IndexName = 'discover_index' | 'boost_index';

/** Inserts the rows of everyone `who` selects (an SQL condition on profiles `p`) into one of the two indexes. */
function insertRows(index: IndexName, who: string): string {
  const wanted = GENDER_CODE('wanted.value');
  const own = GENDER_CODE('p.gender');
  const birth = '(julianday(u.date_of_birth) - 2415020.5) / 36525.0';
  const boost = index === 'boost_index';
  const last = boost
    ? 'julianday(w.boosted_until) - 2460000.5, julianday(w.boosted_until) - 2460000.5'
    : 'coalesce(pref.min_age, 18) / 100.0, coalesce(pref.max_age, 45) / 100.0';
  return `insert into ${index} (id, min_lat, max_lat, min_lng, max_lng, min_pair, max_pair, min_birth, max_birth, ${boost ? 'min_until, max_until' : 'min_accept, max_accept'})
    select p.user_id * 4 + ${wanted},
      p.latitude, p.latitude, p.longitude, p.longitude,
      (${wanted} * 4 + ${own}) * 1000, (${wanted} * 4 + ${own}) * 1000,
      ${birth}, ${birth},
      ${last}
    from profiles as p
    join users as u on u.id = p.user_id
    left join preferences as pref on pref.user_id = p.user_id
    ${boost ? 'join wallets as w on w.user_id = p.user_id' : ''}
    join json_each(coalesce(pref.preferred_genders, ${WANTED_BY_DEFAULT})) as wanted
    where ${who}
      and p.latitude is not null and p.longitude is not null
      and p.verification_status = 'approved' and p.terms_accepted = 1
      and p.display_name is not null and p.relationship_intent is not null and p.verification_photo_url is not null
      and ${own} is not null and ${wanted} is not null
      and u.deactivated_at is null and julianday(u.date_of_birth) is not null
      ${boost ? 'and julianday(w.boosted_until) is not null' : ''};`;
}

/** Statements that rebuild one person's rows in the given indexes (`who` is an SQL expression for the user id). */
function refreshStatements(who: string, indexes: IndexName[]): string {
  return indexes
    .map((index) => {
      const deletes = [0, 1, 2, 3].map((k) => `delete from ${index} where id = (${who}) * 4 + ${k};`).join('\n');
      return `${deletes}\n${insertRows(index, `p.user_id = (${who})`)}`;
    })
    .join('\n');
}

const BOTH: IndexName[] = ['discover_index', 'boost_index'];

// Every change that can move someone in or out of the deck rebuilds their rows.
const INDEX_TRIGGERS: Array<[name: string, when: string, who: string, indexes: IndexName[]]> = [
  ['discover_index_profile_insert', 'after insert on profiles', 'new.user_id', BOTH],
  ['discover_index_profile_update', 'after update on profiles', 'new.user_id', BOTH],
  ['discover_index_profile_delete', 'after delete on profiles', 'old.user_id', BOTH],
  ['discover_index_preference_insert', 'after insert on preferences', 'new.user_id', BOTH],
  ['discover_index_preference_update', 'after update on preferences', 'new.user_id', BOTH],
  ['discover_index_preference_delete', 'after delete on preferences', 'old.user_id', BOTH],
  ['discover_index_user_update', 'after update of date_of_birth, deactivated_at on users', 'new.id', BOTH],
  ['boost_index_wallet_insert', 'after insert on wallets', 'new.user_id', ['boost_index']],
  ['boost_index_wallet_update', 'after update of boosted_until on wallets', 'new.user_id', ['boost_index']],
  ['boost_index_wallet_delete', 'after delete on wallets', 'old.user_id', ['boost_index']],
];

/**
 * Two R*Trees over everyone who can be shown, one row per gender they look for (id = user id × 4 + that gender's
 * code). Their ranges answer most of the deck's question at once: where they are, "their gender is one I want and
 * they want mine" ((wanted × 4 + own) × 1000), their birth date (centuries since 1900), and in `discover_index`
 * the ages they accept (age / 100), in `boost_index` (boosted people only) the end of the boost (days since
 * 2023-02-25). The scales matter: the tree groups entries by volume, and these keep one year close to one kilometre,
 * while gender pairs lie so far apart that a node never mixes them; unscaled, the tree loses its spatial order and
 * every search visits most of it. Ended boosts stay until the wallet changes; the time range leaves them out.
 * R*Tree keeps 32-bit floats rounded outward: a search may return a few extra rows, never miss one; the query
 * checks the exact values.
 */
async function createDiscoverIndex(db: AnyDb): Promise<void> {
  await sql`create virtual table discover_index using rtree(
    id, min_lat, max_lat, min_lng, max_lng, min_pair, max_pair, min_birth, max_birth, min_accept, max_accept)`.execute(db);
  await sql`create virtual table boost_index using rtree(
    id, min_lat, max_lat, min_lng, max_lng, min_pair, max_pair, min_birth, max_birth, min_until, max_until)`.execute(db);
  for (const index of BOTH) await sql.raw(insertRows(index, '1 = 1')).execute(db);
  for (const [name, when, who, indexes] of INDEX_TRIGGERS) {
    await sql.raw(`create trigger ${name} ${when} begin ${refreshStatements(who, indexes)} end`).execute(db);
  }
}
