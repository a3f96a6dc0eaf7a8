/*
 * Prepares both sides of a benchmark comparison: minimal hello-world projects generated under
 * bench/.work, and the repository's own web app and server builds. The hello app is written,
 * exported and precompressed in one call that returns its output folder, while the hello server is
 * only written, leaving its start to the caller. Commands run synchronously, and the first failure
 * throws, which stops the steps after it.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { REPO_ROOT } from './servers.js';

export const WORK_DIR = path.join(REPO_ROOT, 'bench', '.work');
export const HELLO_APP_DIR = path.join(WORK_DIR, 'hello-app');
export const HELLO_SERVER_DIR = path.join(WORK_DIR, 'hello-server');

function write(file: string, text: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

/**
 * Entries in `env` override the inherited environment. A command that cannot start or is killed by
 * a signal has a null status, so it throws as well.
 */
function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv = {}): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed in ${cwd}`);
}

/**
 * A hello-world Expo app made from the app's own dependency list and export settings: one route
 * rendering "Hello". It lives inside the repository so Metro resolves the same installed packages.
 */
export function buildHelloApp(): string {
  const appPackage = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'app', 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const { dependencies } = appPackage;
  // The generated route imports only react-native, so this dependency is not needed there.
  delete dependencies['@velarion/contract'];
  // Clears files left by an earlier run, the old dist included; `force` keeps a missing folder
  // from being an error.
  fs.rmSync(HELLO_APP_DIR, { recursive: true, force: true });
  write(
    path.join(HELLO_APP_DIR, 'package.json'),
    JSON.stringify({ name: 'hello-anchor', private: true, main: 'expo-router/entry', dependencies }, null, 2),
  );
  const plugins = readExportPlugins();
  write(
    path.join(HELLO_APP_DIR, 'app.json'),
    JSON.stringify(
      { expo: { name: 'Hello', slug: 'hello', web: { bundler: 'metro', output: 'single' }, plugins, experiments: { typedRoutes: false } } },
      null,
      2,
    ),
  );
  write(
    path.join(HELLO_APP_DIR, 'routes', 'index.tsx'),
    `import { Text } from 'react-native';\n\nexport default function Hello() {\n  return <Text>Hello</Text>;\n}\n`,
  );
  const dist = path.join(HELLO_APP_DIR, 'dist');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], HELLO_APP_DIR, { EXPO_OFFLINE: '1' });
  // Runs after the export because it works on the dist folder that step fills.
  run('node', [path.join(REPO_ROOT, 'app', 'scripts', 'precompress.mjs'), dist], HELLO_APP_DIR);
  return dist;
}

/** The expo-router plugin entry of the app's settings (route root and async routes), as the anchor's. */
function readExportPlugins(): unknown[] {
  const source = fs.readFileSync(path.join(REPO_ROOT, 'app', 'app.config.ts'), 'utf8');
  // The settings are matched as text, not executed: `asyncRoutes: { web: true` turns the option
  // on, while any other spelling, such as a variable in place of `true`, leaves it out.
  const asyncRoutes = /asyncRoutes:\s*\{\s*web:\s*true/.test(source);
  return [['expo-router', { root: './routes', ...(asyncRoutes ? { asyncRoutes: { web: true, default: false } } : {}) }]];
}

/** A bare Fastify hello-world, started with `npm start` like ours. */
export function writeHelloServer(): void {
  fs.rmSync(HELLO_SERVER_DIR, { recursive: true, force: true });
  write(
    path.join(HELLO_SERVER_DIR, 'package.json'),
    JSON.stringify({ name: 'hello-server', private: true, type: 'module', scripts: { start: 'node hello.mjs' } }, null, 2),
  );
  // The server takes its port from the PORT environment variable, so whoever starts it must set
  // that.
  write(
    path.join(HELLO_SERVER_DIR, 'hello.mjs'),
    `import Fastify from 'fastify';\nconst app = Fastify();\napp.get('/', async () => ({ hello: 'world' }));\nawait app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });\n`,
  );
}

/**
 * Both commands run from the repository root, where `-w server` can find the workspace.
 */
export function buildOurs(): void {
  run('npm', ['run', 'build:web'], REPO_ROOT);
  run('npm', ['run', 'build', '-w', 'server'], REPO_ROOT);
}
