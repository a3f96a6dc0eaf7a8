// Whether the exported web app (app/dist) still matches what it is built from, and the build itself.
// `npm start` and the browser tests both decide here, so they never disagree about a stale export.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Everything the bundle is built from, relative to the repository root: the whole app folder
 * (sources, pictures, babel.config.js, metro.config.js, app.config.ts, package.json, tsconfig.json,
 * the build scripts), the contract's sources, and the manifests that pin the installed libraries.
 */
export const WEB_EXPORT_INPUTS = [
  'app',
  'contract/src',
  'contract/package.json',
  'package.json',
  'package-lock.json',
] as const;

// Never part of the bundle: installed libraries, build output, hidden files, tests and their helpers.
const SKIPPED_NAME =
  /^(node_modules|dist|__tests__|__mocks__|__fixtures__|__snapshots__)$|^\.|\.test\.[cm]?[jt]sx?$|\.snap$|\.md$/;
// Tooling at the app's root that only tests and lint read.
const SKIPPED_APP_ENTRIES = new Set(['testing', 'jest.config.js', 'jest.setup.ts', 'jest.setup.js', 'eslint.config.js']);

/** Written into the export after a build: the hash of every input the build started from. */
export const SOURCE_STAMP_FILE = '.source-hashes.json';

interface SourceStamp {
  files: Record<string, string>;
}

/** Root-relative paths (with "/") of every input file that exists. */
export function webExportInputFiles(repoRoot: string): string[] {
  const files: string[] = [];
  const visit = (relative: string): void => {
    let stats;
    try {
      stats = statSync(path.join(repoRoot, relative));
    } catch {
      return;
    }
    if (stats.isFile()) {
      files.push(relative);
      return;
    }
    if (!stats.isDirectory()) return;
    for (const name of readdirSync(path.join(repoRoot, relative)).sort()) {
      if (SKIPPED_NAME.test(name)) continue;
      if (relative === 'app' && SKIPPED_APP_ENTRIES.has(name)) continue;
      visit(`${relative}/${name}`);
    }
  };
  for (const entry of WEB_EXPORT_INPUTS) visit(entry);
  return files;
}

/** The content hash of each input file; unreadable files are left out (they count as changed). */
export function hashWebExportInputs(repoRoot: string): Record<string, string> {
  const hashes: Record<string, string> = {};
  for (const file of webExportInputFiles(repoRoot)) {
    try {
      hashes[file] = createHash('sha256').update(readFileSync(path.join(repoRoot, file))).digest('hex');
    } catch {
      // Gone between the listing and the read: it differs from any recorded hash anyway.
    }
  }
  return hashes;
}

function readStamp(webDistDir: string): SourceStamp | null {
  try {
    const parsed: unknown = JSON.parse(readFileSync(path.join(webDistDir, SOURCE_STAMP_FILE), 'utf8'));
    if (typeof parsed !== 'object' || parsed === null) return null;
    const files = (parsed as { files?: unknown }).files;
    if (typeof files !== 'object' || files === null) return null;
    const entries = Object.entries(files).filter((entry): entry is [string, string] => typeof entry[1] === 'string');
    return { files: Object.fromEntries(entries) };
  } catch {
    return null;
  }
}

/** Records the inputs a finished build was made from, so the next start can compare. */
export function writeSourceStamp(webDistDir: string, hashes: Record<string, string>): void {
  mkdirSync(webDistDir, { recursive: true });
  writeFileSync(path.join(webDistDir, SOURCE_STAMP_FILE), JSON.stringify({ files: hashes }));
}

/** The first difference between two sets of hashes, worded for the console; null when equal. */
function firstDifference(recorded: Record<string, string>, current: Record<string, string>): string | null {
  for (const [file, hash] of Object.entries(current)) {
    if (recorded[file] === undefined) return `${file} was added`;
    if (recorded[file] !== hash) return `${file} changed`;
  }
  for (const file of Object.keys(recorded)) {
    if (current[file] === undefined) return `${file} was removed`;
  }
  return null;
}

export type WebExportState = { state: 'missing' } | { state: 'stale'; changed: string } | { state: 'fresh' };

/**
 * Missing without an index.html. With the stamp of our own build, stale when any input was
 * added, removed or edited since. An export built some other way (`expo export` by hand) has no
 * stamp: it is stale when an input file is newer than its index.html.
 */
export function webExportState(webDistDir: string, repoRoot: string): WebExportState {
  let builtAt: number;
  try {
    builtAt = statSync(path.join(webDistDir, 'index.html')).mtimeMs;
  } catch {
    return { state: 'missing' };
  }
  const stamp = readStamp(webDistDir);
  if (stamp) {
    const difference = firstDifference(stamp.files, hashWebExportInputs(repoRoot));
    return difference ? { state: 'stale', changed: difference } : { state: 'fresh' };
  }
  for (const file of webExportInputFiles(repoRoot)) {
    try {
      if (statSync(path.join(repoRoot, file)).mtimeMs > builtAt) return { state: 'stale', changed: `${file} changed` };
    } catch {
      // Gone since the listing: nothing newer to report.
    }
  }
  return { state: 'fresh' };
}

export interface WebBuildOptions {
  /** 'inherit' shows the build's progress on this console. */
  stdio?: 'inherit' | 'ignore';
  env?: NodeJS.ProcessEnv;
}

/**
 * Runs `npm run build:web -w app` from the repository root, then stamps the export with the
 * inputs it was built from (hashed before the build starts, so an edit made meanwhile still
 * counts as a change next time).
 */
export async function buildWebExport(repoRoot: string, options: WebBuildOptions = {}): Promise<void> {
  const hashes = hashWebExportInputs(repoRoot);
  await new Promise<void>((resolve, reject) => {
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const env = options.env ?? process.env;
    const child = spawn(npm, ['run', 'build:web', '-w', 'app'], {
      cwd: repoRoot,
      stdio: options.stdio ?? 'inherit',
      shell: process.platform === 'win32',
      env: { ...env, EXPO_OFFLINE: env.EXPO_OFFLINE ?? '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`the web build ended with ${signal ? `signal ${signal}` : `exit code ${code}`}`));
    });
  });
  writeSourceStamp(path.join(repoRoot, 'app', 'dist'), hashes);
}
