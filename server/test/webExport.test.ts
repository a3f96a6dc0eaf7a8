/*
 * Checks how a web export is judged missing, fresh or stale against its sources, and that a build
 * leaves the stamp this judgement rests on. Each test lays out a small repository in its own
 * temporary folder, changes something in it and asks `webExportState` for the verdict. With a
 * stamp, content and the list of files decide; without a readable one, time stamps do. The last
 * group runs a build script in a tiny workspace.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { buildWebExport, hashWebExportInputs, SOURCE_STAMP_FILE, webExportState, writeSourceStamp } from '../src/webExport.js';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velarion-export-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Without `mtime` the file gets the current time, which lies between `earlier` and `later`.
 */
function write(relative: string, content = 'x', mtime?: Date): void {
  const file = path.join(dir, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  if (mtime) fs.utimesSync(file, mtime, mtime);
}

/**
 * A minute to either side of loading, so an export written during a test is newer than `earlier`
 * sources and older than `later` ones, whatever the resolution of the file clock.
 */
const earlier = new Date(Date.now() - 60_000);
const later = new Date(Date.now() + 60_000);
/**
 * A function because `dir` is unset at load time and changes with each test.
 */
const dist = () => path.join(dir, 'app', 'dist');

// A small repository as the build sees it.
const SOURCES = [
  'app/routes/index.tsx',
  'app/shell/Gate.tsx',
  'app/assets/brand/logo.png',
  'app/app.config.ts',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/package.json',
  'app/tsconfig.json',
  'app/scripts/precompress.mjs',
  'app/jest.config.js',
  'app/ui/GlassCard.test.tsx',
  'contract/src/users.ts',
  'contract/package.json',
  'contract/test/read.test.ts',
  'package.json',
  'package-lock.json',
];

/**
 * The hashes are taken once all sources are in place, so a counted file written afterwards shows
 * up as changed or added. Each file has its own content, `first` plus its path, which `second`
 * never equals.
 */
function stampedExport(): void {
  for (const file of SOURCES) write(file, `first ${file}`, earlier);
  write('app/dist/index.html', '<html></html>');
  writeSourceStamp(dist(), hashWebExportInputs(dir));
}

describe('webExportState with the stamp of our own build', () => {
  it('is missing without an index.html, and fresh right after a build', () => {
    write('app/routes/index.tsx');
    // A source alone is not enough: without index.html there is no export to compare.
    assert.deepEqual(webExportState(dist(), dir), { state: 'missing' });
    stampedExport();
    assert.deepEqual(webExportState(dist(), dir), { state: 'fresh' });
  });

  // Each entry holds a label, the change and the reason expected. The changes are closures because
  // they must run inside the test, after the stamp is written. A rename both removes and adds a
  // path, yet the addition is what gets reported; its time stamp stays older than the export, so
  // only the list of files can reveal it.
  const stale: Array<[string, () => void, string]> = [
    ['an edited screen', () => write('app/shell/Gate.tsx', 'second'), 'app/shell/Gate.tsx changed'],
    ['an edited picture', () => write('app/assets/brand/logo.png', 'second'), 'app/assets/brand/logo.png changed'],
    ['an edited app.config.ts', () => write('app/app.config.ts', 'second'), 'app/app.config.ts changed'],
    ['an edited babel.config.js', () => write('app/babel.config.js', 'second'), 'app/babel.config.js changed'],
    ['an edited metro.config.js', () => write('app/metro.config.js', 'second'), 'app/metro.config.js changed'],
    ["an edited app package.json", () => write('app/package.json', 'second'), 'app/package.json changed'],
    ['an edited tsconfig.json', () => write('app/tsconfig.json', 'second'), 'app/tsconfig.json changed'],
    ['an edited build script', () => write('app/scripts/precompress.mjs', 'second'), 'app/scripts/precompress.mjs changed'],
    ['an edited contract source', () => write('contract/src/users.ts', 'second'), 'contract/src/users.ts changed'],
    ['an edited root package.json', () => write('package.json', 'second'), 'package.json changed'],
    ['a new lock file', () => write('package-lock.json', 'second'), 'package-lock.json changed'],
    ['a file in a new folder', () => write('app/wallet/WalletScreen.tsx'), 'app/wallet/WalletScreen.tsx was added'],
    ['a removed route', () => fs.rmSync(path.join(dir, 'app/routes/index.tsx')), 'app/routes/index.tsx was removed'],
    [
      'a renamed route that kept its time stamp',
      () => fs.renameSync(path.join(dir, 'app/routes/index.tsx'), path.join(dir, 'app/routes/home.tsx')),
      'app/routes/home.tsx was added',
    ],
  ];
  for (const [label, change, changed] of stale) {
    it(`is stale after ${label}`, () => {
      stampedExport();
      change();
      assert.deepEqual(webExportState(dist(), dir), { state: 'stale', changed });
    });
  }

  // All are written with the `later` time, so a comparison by time alone could not explain the
  // result. The touched Gate.tsx repeats its stamped content exactly; the others are paths that do
  // not count as build inputs: tests and their helpers, the jest config, dependencies, hidden
  // folders and the export itself.
  const fresh: Array<[string, () => void]> = [
    ['a file touched without a change', () => write('app/shell/Gate.tsx', 'first app/shell/Gate.tsx', later)],
    ['an edited test', () => write('app/ui/GlassCard.test.tsx', 'second', later)],
    ['a new test folder', () => write('app/ui/__tests__/x.ts', 'x', later)],
    ['an edited jest config', () => write('app/jest.config.js', 'second', later)],
    ['a test helper of the app', () => write('app/testing/renderScreen.tsx', 'x', later)],
    ['a contract test', () => write('contract/test/read.test.ts', 'second', later)],
    ['a dependency inside a source folder', () => write('app/ui/node_modules/x/index.js', 'x', later)],
    ['a hidden folder', () => write('app/.expo/state.json', 'x', later)],
    ['a new file in the export', () => write('app/dist/extra.js', 'x', later)],
  ];
  for (const [label, change] of fresh) {
    it(`stays fresh after ${label}`, () => {
      stampedExport();
      change();
      assert.deepEqual(webExportState(dist(), dir), { state: 'fresh' });
    });
  }
});

describe('webExportState of an export built by hand (no stamp)', () => {
  it('is stale when an input is newer than its index.html, fresh otherwise', () => {
    // The sources are a minute older than the index.html written next, which is what makes the
    // export fresh without a stamp.
    for (const file of SOURCES) write(file, 'x', earlier);
    write('app/dist/index.html', '<html></html>');
    assert.deepEqual(webExportState(dist(), dir), { state: 'fresh' });
    // Newer than the export, but a test file is not an input in this mode either. The order of the
    // steps matters: once tsconfig.json is newer, the export stays stale.
    write('app/ui/GlassCard.test.tsx', 'y', later);
    assert.deepEqual(webExportState(dist(), dir), { state: 'fresh' });
    write('app/tsconfig.json', 'y', later);
    assert.deepEqual(webExportState(dist(), dir), { state: 'stale', changed: 'app/tsconfig.json changed' });
  });

  it('falls back on time stamps when the stamp cannot be read', () => {
    for (const file of SOURCES) write(file, 'x', earlier);
    write('app/dist/index.html', '<html></html>');
    // JSON cut off before its closing brace, so parsing fails. That must neither throw nor count
    // as stale: the older sources still give fresh.
    write(`app/dist/${SOURCE_STAMP_FILE}`, '{"files": 3');
    assert.deepEqual(webExportState(dist(), dir), { state: 'fresh' });
  });
});

describe('buildWebExport', () => {
  // The smallest layout a workspace build needs: a root that lists `app`, an app with a
  // `build:web` script, and one source file. JSON.stringify escapes the quotes inside the script.
  function fakeRepo(script: string): void {
    write('package.json', JSON.stringify({ name: 'fake-root', private: true, workspaces: ['app'] }));
    write('app/package.json', JSON.stringify({ name: 'fake-app', private: true, scripts: { 'build:web': script } }));
    write('app/routes/index.tsx');
  }

  it('runs the app workspace build from the repo root and stamps the export', async () => {
    // The relative `dist` lands in `app/dist` because a workspace script runs in its own package
    // folder, even when started from the root.
    fakeRepo(`node -e "require('fs').mkdirSync('dist',{recursive:true});require('fs').writeFileSync('dist/index.html','ok')"`);
    await buildWebExport(dir, { stdio: 'ignore' });
    assert.equal(fs.readFileSync(path.join(dist(), 'index.html'), 'utf8'), 'ok');
    assert.deepEqual(webExportState(dist(), dir), { state: 'fresh' });
    // The content goes from `x` to `edited` under the same path, so the reason is `changed`, not
    // `added`.
    write('app/routes/index.tsx', 'edited');
    assert.deepEqual(webExportState(dist(), dir), { state: 'stale', changed: 'app/routes/index.tsx changed' });
  });

  it('fails when the build fails, and leaves no stamp', async () => {
    fakeRepo('node -e "process.exit(3)"');
    // The script's own exit code must reach the error message; 3 tells it apart from a general
    // failure with code 1.
    await assert.rejects(buildWebExport(dir, { stdio: 'ignore' }), /exit code 3/);
    // A stamp left by a failed build would declare an older export up to date with sources it was
    // never built from.
    assert.equal(fs.existsSync(path.join(dist(), SOURCE_STAMP_FILE)), false);
  });
});
