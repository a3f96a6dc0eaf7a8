// Runs the server suite on SQLite, then again on PostgreSQL when TEST_DATABASE_URL names one.
// `npm test --  sqlite|postgres` runs one engine only; extra arguments pick test files.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
/**
 * Shifting the engine name off `args` leaves just file names for the next line: `postgres
 * test/a.test.ts` gives `only` = "postgres" and one file. Any other first word stays in `args` and
 * counts as a file.
 */
const only = args[0] === 'sqlite' || args[0] === 'postgres' ? args.shift() : null;
const files = args.length > 0 ? args : fs.readdirSync(path.join(root, 'test')).filter((f) => f.endsWith('.test.ts')).sort().map((f) => `test/${f}`);

function run(engine: string): number {
  console.log(`\n== server tests on ${engine} ==`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=4', ...files], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, TEST_ENGINE: engine },
  });
  // The status is null when the child was killed by a signal or could not be started; both count
  // as a failed pass.
  return result.status ?? 1;
}

const engines = only ? [only] : ['sqlite', ...(process.env.TEST_DATABASE_URL ? ['postgres'] : [])];
if (engines.includes('postgres') && !process.env.TEST_DATABASE_URL) {
  console.error('TEST_DATABASE_URL must name a PostgreSQL database (with PostGIS available) for the PostgreSQL pass.');
  process.exit(1);
}
if (!only && !process.env.TEST_DATABASE_URL) console.log('TEST_DATABASE_URL is not set: the PostgreSQL pass is skipped.');
let failed = false;
// `run` stands left of `||` so that it is called for each engine: a failure on SQLite must not
// short-circuit the PostgreSQL pass.
for (const engine of engines) failed = run(engine) !== 0 || failed;
process.exit(failed ? 1 : 0);
