import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { loadConfig, SERVER_ROOT } from '../src/config.js';
import { decideWebBuild, runWebBuild, startEnv, webExportState } from '../src/start.js';
import { createTestDatabase, onPostgres } from './testDatabase.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-start-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

function write(relative: string, content = 'x', mtime?: Date): void {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  if (mtime) fs.utimesSync(file, mtime, mtime);
}

const earlier = new Date(Date.now() - 60_000);
const later = new Date(Date.now() + 60_000);

describe('web export freshness', () => {
  const appDir = () => path.join(dir, 'app');
  const dist = () => path.join(dir, 'app', 'dist');

  it('is missing without an index.html', () => {
    write('app/routes/index.tsx');
    assert.deepEqual(webExportState(dist(), appDir()), { state: 'missing' });
    assert.equal(decideWebBuild({ skipWebBuild: false, webDistDir: dist(), appDir: appDir() }).build, true);
  });

  const cases: Array<[string, string, Date, 'fresh' | 'stale']> = [
    ['an older source', 'app/shell/Gate.tsx', earlier, 'fresh'],
    ['a newer screen', 'app/discover/DiscoverScreen.tsx', later, 'stale'],
    ['a newer picture', 'app/assets/brand/logo.png', later, 'stale'],
    ['a newer app.config.ts', 'app/app.config.ts', later, 'stale'],
    ['a newer test file', 'app/ui/GlassCard.test.tsx', later, 'fresh'],
    ['a newer file outside the source folders', 'app/jest.config.js', later, 'fresh'],
    ['a newer dependency inside a source folder', 'app/ui/node_modules/x/index.js', later, 'fresh'],
  ];
  for (const [label, file, mtime, expected] of cases) {
    it(`is ${expected} after ${label}`, () => {
      write('app/routes/index.tsx', 'x', earlier);
      write('app/dist/index.html', '<html></html>');
      write(file, 'x', mtime);
      const state = webExportState(dist(), appDir());
      assert.equal(state.state, expected);
      if (state.state === 'stale') assert.equal(state.changed, path.relative(appDir(), path.join(dir, file)));
    });
  }

  it('never builds with SKIP_WEB_BUILD or for a foreign export folder', () => {
    write('app/routes/index.tsx');
    assert.equal(decideWebBuild({ skipWebBuild: true, webDistDir: dist(), appDir: appDir() }).build, false);
    assert.equal(decideWebBuild({ skipWebBuild: false, webDistDir: path.join(dir, 'other'), appDir: appDir() }).build, false);
  });
});

describe('runWebBuild', () => {
  function fakeRepo(script: string): void {
    write('package.json', JSON.stringify({ name: 'fake-root', private: true, workspaces: ['app'] }));
    write('app/package.json', JSON.stringify({ name: 'fake-app', private: true, scripts: { 'build:web': script } }));
  }

  it('runs the app workspace build from the repo root', async () => {
    fakeRepo(`node -e "require('fs').mkdirSync('dist',{recursive:true});require('fs').writeFileSync('dist/index.html','ok')"`);
    await runWebBuild(dir, 'ignore');
    assert.equal(fs.readFileSync(path.join(dir, 'app', 'dist', 'index.html'), 'utf8'), 'ok');
  });

  it('fails when the build fails', async () => {
    fakeRepo('node -e "process.exit(3)"');
    await assert.rejects(runWebBuild(dir, 'ignore'), /exit code/);
  });
});

describe('start script', () => {
  it('migrates, seeds, listens, prints the address and the demo login, and stops on SIGTERM', async (t) => {
    // The engine of this run: a database of its own on PostgreSQL, and never a DATABASE_URL left in the shell on SQLite.
    const database = onPostgres ? await createTestDatabase() : null;
    if (database) t.after(() => database.drop());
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
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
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
    assert.equal(await exited, 0, output);
  });
});

describe('demo life at start', () => {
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
