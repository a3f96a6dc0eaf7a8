/*
 * Builds the web export before the journeys start, unless the existing one is at least as new as
 * its sources. Staleness is judged by comparing the modification time of index.html with the
 * newest one under SOURCE_ENTRIES. A build that fails or leaves no index.html throws, which stops
 * the run.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { appDir, repoRoot, webDistDir } from './paths';

// Everything the web export is built from; a change to any of these makes the export stale.
const SOURCE_ENTRIES = [
  'accounts', 'assets', 'discover', 'messaging', 'profile', 'routes', 'safety', 'services', 'shell', 'shop', 'ui',
  'app.config.ts', 'babel.config.js', 'package.json', 'tsconfig.json', 'metro.config.js',
];
// Tests never reach the bundle, so editing one does not call for a new export.
const SKIPPED = /^(node_modules|dist|\.expo|__snapshots__|__tests__|__fixtures__|__mocks__)$|\.test\.[cm]?[jt]sx?$/;

function newestMtime(entry: string): number {
  // A missing entry counts as older than any build, so it never forces one.
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // The folder's own time counts as well, because deleting or renaming a file leaves no newer file
  // behind.
  let newest = stat.mtimeMs;
  for (const child of readdirSync(entry)) {
    if (SKIPPED.test(child)) continue;
    newest = Math.max(newest, newestMtime(path.join(entry, child)));
  }
  return newest;
}

function webExportIsStale(): boolean {
  const index = path.join(webDistDir, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCE_ENTRIES.some((entry) => newestMtime(path.join(appDir, entry)) > built);
}

export default function globalSetup(): void {
  if (!webExportIsStale()) return;
  console.log('[e2e] building the web export (app/dist is missing or older than the app sources)');
  const result = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
    cwd: repoRoot,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  // The status is null when a signal ended the build, and the message then names the signal.
  if (result.status !== 0) {
    throw new Error(`The web export failed (exit ${result.status ?? result.signal}); see its output above.`);
  }
  if (!existsSync(path.join(webDistDir, 'index.html'))) {
    throw new Error('The web export finished without app/dist/index.html.');
  }
}
