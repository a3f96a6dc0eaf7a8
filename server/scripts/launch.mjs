// `npm start`: runs the server compiled ahead with plain node, compiling it first when the build is
// missing or older than its sources (the first start after a change). Compiling TypeScript on every
// start, and nested npm layers, cost seconds; tsx stays for `npm run dev`.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';


const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REPO_ROOT = path.dirname(SERVER_DIR);
const STAMP = path.join(SERVER_DIR, 'build', '.built');

/** What the compiled server is made from: each project, its sources and its settings. */
const PROJECTS = [
  { dir: path.join(REPO_ROOT, 'contract'), sources: ['src', 'tsconfig.json', 'tsconfig.build.json', 'package.json'] },
  { dir: SERVER_DIR, sources: ['src', 'tsconfig.json', 'tsconfig.build.json', 'package.json'] },
];

function newestMtime(target) {
  let stats;
  try {
    stats = statSync(target);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(target)) newest = Math.max(newest, newestMtime(path.join(target, name)));
  return newest;
}

const OUTPUTS = [path.join(SERVER_DIR, 'build', 'start.js'), path.join(REPO_ROOT, 'contract', 'dist', 'index.js')];

function buildIsCurrent() {
  let builtAt;
  try {
    builtAt = statSync(STAMP).mtimeMs;
    for (const output of OUTPUTS) statSync(output);
  } catch {
    return false;
  }
  return PROJECTS.every(({ dir, sources }) => sources.every((entry) => newestMtime(path.join(dir, entry)) <= builtAt));
}

function compile() {
  const tsc = path.join(REPO_ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
  for (const { dir } of PROJECTS) {
    const result = spawnSync(process.execPath, [tsc, '-p', path.join(dir, 'tsconfig.build.json')], { stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(`Velarion cannot start: compiling ${path.relative(REPO_ROOT, dir)} failed.`);
      process.exit(1);
    }
  }
  writeFileSync(STAMP, `${new Date().toISOString()}\n`);
}

// `--build` (npm run build -w server) compiles and stops.
if (process.argv.includes('--build')) {
  compile();
  process.exit(0);
}
if (!buildIsCurrent()) {
  console.log('Compiling the server...');
  compile();
}
const { main } = await import(pathToFileURL(path.join(SERVER_DIR, 'build', 'start.js')).href);
await main();
