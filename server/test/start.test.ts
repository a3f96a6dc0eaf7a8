/*
 * Checks starting the server at three levels: the decision whether to build the web app, the whole
 * start script run as a child process, and the settings that come from the environment and the
 * command line. Each test gets a fresh temporary folder in `dir`, which holds the files it needs
 * and is deleted with its contents afterwards.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { loadConfig, SERVER_ROOT } from '../src/config.js';
import { decideWebBuild, startEnv } from '../src/start.js';
import { createTestDatabase, onPostgres } from './testDatabase.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-start-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Creates a file below `dir`, with its parent folders. Without `mtime` the file carries the
 * current time, which the build test relies on. It can be called only inside a test, since `dir`
 * is set by the hook above.
 */
function write(relative: string, content = 'x', mtime?: Date): void {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  if (mtime) fs.utimesSync(file, mtime, mtime);
}

/**
 * A minute to either side of now, so the comparisons do not hang on how finely the file system
 * records times.
 */
const earlier = new Date(Date.now() - 60_000);
const later = new Date(Date.now() + 60_000);

describe('decideWebBuild', () => {
  // A function rather than a constant, because `dir` has no value yet when this block is read.
  const dist = () => path.join(dir, 'app', 'dist');

  it('builds a missing export, and never with SKIP_WEB_BUILD or for a foreign export folder', () => {
    write('app/routes/index.tsx');
    assert.equal(decideWebBuild({ skipWebBuild: false, webDistDir: dist(), repoRoot: dir }).build, true);
    assert.equal(decideWebBuild({ skipWebBuild: true, webDistDir: dist(), repoRoot: dir }).build, false);
    assert.equal(decideWebBuild({ skipWebBuild: false, webDistDir: path.join(dir, 'other'), repoRoot: dir }).build, false);
  });

  it('names what changed since the last build', () => {
    // The export is written with the current time, between the two sources. Only the later
    // babel.config.js is newer than it, so only that file may appear in the reason.
    write('app/routes/index.tsx', 'x', earlier);
    write('app/dist/index.html', '<html></html>');
    write('app/babel.config.js', 'x', later);
    assert.deepEqual(decideWebBuild({ skipWebBuild: false, webDistDir: dist(), repoRoot: dir }), {
      build: true,
      reason: 'the app changed since the last web build (app/babel.config.js changed)',
    });
  });
});

describe('start script', () => {
  it('migrates, seeds, listens, prints the address and the demo login, and stops on SIGTERM', async (t) => {
    // The engine of this run: a database of its own on PostgreSQL, and never a DATABASE_URL left in the shell on SQLite.
    const database = onPostgres ? await createTestDatabase() : null;
    if (database) t.after(() => database.drop());
    // The named variables follow `process.env` and so win over the shell's values. Port 0 lets the
    // system pick a free port, which is why the address has to be read from the output.
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/start.ts'], {
      cwd: SERVER_ROOT,
      env: {
        ...process.env,
        DATABASE_URL: database?.url ?? '',
        PORT: '0',
        HOST: '127.0.0.1',
        DATABASE_PATH: path.join(dir, 'db.sqlite'),
        UPLOADS_DIR: path.join(dir, 'uploads'),
        WEB_DIST_DIR: path.join(dir, 'web'),
        SKIP_WEB_BUILD: '1',
        SCRYPT_N: '1024',
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams go into one string, which is searched for the address and also serves as the
    // message when an assertion fails.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Listens before anything can stop the child, so an early exit is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const started = Date.now();
      let match: RegExpMatchArray | null = null;
      while (!match && Date.now() - started < 30_000) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        match = /Velarion is running at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      }
      assert.ok(match, output);
      const config = await fetch(`${match[1]}/api/v1/config`);
      assert.equal(config.status, 200);
      assert.match(output, /Demo login: demo@velarion\.app \/ velarion-demo/);
      assert.match(output, /Seeded 85 demo profiles/);
    } finally {
      child.kill('SIGTERM');
    }
    // Code 0 shows that the script handled the signal and ended by itself. A process killed by
    // SIGTERM reports a null code.
    assert.equal(await exited, 0, output);
  });
});

describe('demo life at start', () => {
  // Label, environment, arguments and expected setting. An explicit DEMO_LIKE_BACK wins over the
  // flag in both directions, and the flag counts only when the variable is absent.
  const cases: Array<[string, Record<string, string>, string[], boolean]> = [
    ['npm start turns it on', {}, ['--demo-life'], true],
    ['the environment can turn it off', { DEMO_LIKE_BACK: '0' }, ['--demo-life'], false],
    ['a start without the flag (browser tests) leaves it off', {}, [], false],
    ['and the environment can still turn it on', { DEMO_LIKE_BACK: '1' }, [], true],
  ];
  for (const [label, env, argv, on] of cases) {
    it(label, () => {
      const config = loadConfig(startEnv(env, argv));
      assert.equal(config.demoLikeBack, on);
      assert.equal(config.demoReplies, on);
    });
  }
});
