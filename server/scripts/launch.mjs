// `npm start`: runs the server compiled ahead with plain node, compiling it first when the build is
// missing or older than its sources (the first start after a change). Compiling TypeScript on every
// start, and nested npm layers, cost seconds; tsx stays for `npm run dev`. The compiled server and
// contract are then joined into one file (libraries stay outside it): loading some 150 modules one
// by one was a fifth of the time to the first answer.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import process from 'node:process';
import { fileURLToPath, pathToFileURL } from 'node:url';


const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const REPO_ROOT = path.dirname(SERVER_DIR);
const STAMP = path.join(SERVER_DIR, 'build', '.built');
const BUNDLE = path.join(SERVER_DIR, 'build', 'server.js');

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

const OUTPUTS = [path.join(SERVER_DIR, 'build', 'start.js'), path.join(REPO_ROOT, 'contract', 'dist', 'index.js'), BUNDLE];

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

/** Our own modules in one file beside build/start.js (so paths relative to it still hold); packages stay imports. */
async function bundle() {
  const { build } = await import('esbuild');
  const packagesOutside = {
    name: 'packages-outside',
    setup(builder) {
      builder.onResolve({ filter: /^[^./]/ }, (args) => (args.path.startsWith('@velarion/') ? undefined : { external: true }));
    },
  };
  await build({
    entryPoints: [path.join(SERVER_DIR, 'build', 'start.js')],
    outfile: BUNDLE,
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    conditions: ['compiled'],
    sourcemap: true,
    logLevel: 'warning',
    plugins: [packagesOutside],
  });
}

async function compile() {
  const tsc = path.join(REPO_ROOT, 'node_modules', 'typescript', 'bin', 'tsc');
  for (const { dir } of PROJECTS) {
    const result = spawnSync(process.execPath, [tsc, '-p', path.join(dir, 'tsconfig.build.json')], { stdio: 'inherit' });
    if (result.status !== 0) {
      console.error(`Velarion cannot start: compiling ${path.relative(REPO_ROOT, dir)} failed.`);
      process.exit(1);
    }
  }
  try {
    await bundle();
  } catch (error) {
    console.error(`Velarion cannot start: joining the compiled server into one file failed (${error.message}).`);
    process.exit(1);
  }
  writeFileSync(STAMP, `${new Date().toISOString()}\n`);
}

// `--build` (npm run build -w server) compiles and stops.
if (process.argv.includes('--build')) {
  await compile();
  process.exit(0);
}
if (!buildIsCurrent()) {
  console.log('Compiling the server...');
  await compile();
}
const { main } = await import(pathToFileURL(BUNDLE).href);
await main();
