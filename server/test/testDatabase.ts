import { randomBytes } from 'node:crypto';
import pg from 'pg';

/**
 * The engine this run of the suite tests: `TEST_ENGINE=postgres` with `TEST_DATABASE_URL` pointing at a PostgreSQL
 * server (PostGIS installed on it) runs every server test there, each in a database of its own; otherwise SQLite.
 */
export const TEST_ENGINE: 'sqlite' | 'postgres' =
  process.env.TEST_ENGINE === 'postgres' && process.env.TEST_DATABASE_URL ? 'postgres' : 'sqlite';

export const onPostgres = TEST_ENGINE === 'postgres';

export interface TestDatabase {
  url: string;
  name: string;
  drop(): Promise<void>;
}

const TEMPLATE = 'velarion_test_template';
let templateReady: Promise<void> | null = null;

function urlOf(database: string): string {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  const url = new URL(base);
  url.pathname = `/${database}`;
  return url.toString();
}

async function withClient<T>(url: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await run(client);
  } finally {
    await client.end();
  }
}

function serverUrl(): string {
  const base = process.env.TEST_DATABASE_URL;
  if (!base) throw new Error('TEST_DATABASE_URL is not set');
  return base;
}

/**
 * A template database with PostGIS installed, made once for all test processes (under an advisory lock): copying
 * it is quicker than installing the extension in every test's database.
 */
function ensureTemplate(): Promise<void> {
  templateReady ??= withClient(serverUrl(), async (client) => {
    await client.query(`select pg_advisory_lock(hashtext('${TEMPLATE}'))`);
    try {
      const found = await client.query('select 1 from pg_database where datname = $1', [TEMPLATE]);
      if (found.rowCount === 0) {
        await client.query(`create database ${TEMPLATE}`);
        await withClient(urlOf(TEMPLATE), (t) => t.query('create extension if not exists postgis'));
      }
    } finally {
      await client.query(`select pg_advisory_unlock(hashtext('${TEMPLATE}'))`);
    }
  });
  return templateReady;
}

/** A new, empty database (PostGIS ready) on the test PostgreSQL server. */
export async function createTestDatabase(): Promise<TestDatabase> {
  await ensureTemplate();
  const name = `velarion_t_${process.pid}_${randomBytes(5).toString('hex')}`;
  await withClient(serverUrl(), async (client) => {
    for (let attempt = 0; ; attempt += 1) {
      try {
        await client.query(`create database ${name} template ${TEMPLATE}`);
        return;
      } catch (error) {
        // 55006: the template is being copied by another process at this very moment.
        if ((error as { code?: string }).code !== '55006' || attempt >= 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  });
  return {
    url: urlOf(name),
    name,
    drop: () => withClient(serverUrl(), (client) => client.query(`drop database if exists ${name} with (force)`)).then(() => undefined),
  };
}
