// Starts Velarion on one port: builds the web app when needed, migrates, seeds an empty database,
// listens, and shuts down cleanly on SIGINT/SIGTERM.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildWebExport, webExportState } from './webExport.js';

// Image work, password hashing, static files and the database share libuv's thread pool (4 by
// default). Node has made it by the time any of our code runs (loading modules uses it), so
// setting UV_THREADPOOL_SIZE here would change nothing: the npm scripts set it (16 unless the
// operator gave one).

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface WebBuildDecision {
  build: boolean;
  reason: string;
}

export function decideWebBuild(options: {
  skipWebBuild: boolean;
  webDistDir: string;
  repoRoot?: string;
}): WebBuildDecision {
  const repoRoot = options.repoRoot ?? REPO_ROOT;
  if (options.skipWebBuild) return { build: false, reason: 'SKIP_WEB_BUILD is set; serving the existing web export' };
  // The build writes to app/dist; another WEB_DIST_DIR is someone else's export to serve as it is.
  if (path.resolve(options.webDistDir) !== path.join(repoRoot, 'app', 'dist')) {
    return { build: false, reason: `serving the web export in ${options.webDistDir} as it is` };
  }
  const state = webExportState(options.webDistDir, repoRoot);
  if (state.state === 'missing') return { build: true, reason: 'the web app has not been built yet' };
  if (state.state === 'stale') return { build: true, reason: `the app changed since the last web build (${state.changed})` };
  return { build: false, reason: 'the web export is up to date' };
}

/**
 * The settings a start reads: `--demo-life` (given by `npm start`) turns demo people's likes back and replies on
 * unless the environment says otherwise.
 */
export function startEnv(env: NodeJS.ProcessEnv, argv: readonly string[]): NodeJS.ProcessEnv {
  if (!argv.includes('--demo-life')) return env;
  return { ...env, DEMO_LIKE_BACK: env.DEMO_LIKE_BACK?.trim() ? env.DEMO_LIKE_BACK : '1' };
}

export async function main(): Promise<void> {
  const { ConfigError, loadConfig } = await import('./config.js');
  let config;
  try {
    config = loadConfig(startEnv(process.env, process.argv.slice(2)));
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(`Velarion cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }

  const decision = decideWebBuild({ skipWebBuild: config.skipWebBuild, webDistDir: config.webDistDir });
  if (decision.build) {
    console.log(`Building the web app: ${decision.reason}. This takes a minute the first time...`);
    try {
      await buildWebExport(REPO_ROOT);
    } catch (error) {
      // The API still works without the web app; "/" explains how to build it.
      const fallback =
        webExportState(config.webDistDir, REPO_ROOT).state === 'missing'
          ? 'Starting the API without the web app.'
          : 'Serving the previous web export.';
      console.error(`The web build failed (${(error as Error).message}). ${fallback}`);
    }
  } else {
    console.log(`Web app: ${decision.reason}.`);
  }

  const { createDatabase, migrateToLatest } = await import('./db/index.js');
  const { buildServer } = await import('./buildServer.js');
  const { seedIfEmpty, demoAccountExists, demoLoginText } = await import('./seed/seed.js');

  const db = createDatabase(config);
  await migrateToLatest(db);
  if (config.seedDemoData) {
    const result = await seedIfEmpty(db, config);
    if (result) console.log(`Seeded ${result.people} demo profiles and ${result.photos} photos in ${result.ms} ms.`);
  }
  const demo = (await demoAccountExists(db)) ? demoLoginText(process.env) : null;

  const app = await buildServer(config, { db });
  let closing = false;
  const shutdown = (signal: string): void => {
    if (closing) {
      console.log('Stopping now.');
      process.exit(1);
    }
    closing = true;
    console.log(`\n${signal} received, shutting down...`);
    // Open requests finish first; the database closes after the last one.
    app
      .close()
      .then(() => db.destroy())
      .then(
        () => process.exit(0),
        (error: unknown) => {
          console.error('Shutdown failed:', error);
          process.exit(1);
        },
      );
  };
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));

  try {
    await app.listen({ port: config.port, host: config.host });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (code === 'EADDRINUSE' || code === 'EACCES') {
      console.error(
        `Velarion cannot listen on ${config.host}:${config.port} (${code === 'EADDRINUSE' ? 'the port is in use' : 'permission denied'}). Set PORT to another port.`,
      );
      await app.close();
      await db.destroy();
      process.exit(1);
    }
    throw error;
  }
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : config.port;
  const shownHost = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Velarion is running at http://${shownHost}:${port}`);
  if (demo) console.log(`Demo login: ${demo}`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((error: unknown) => {
    console.error('Velarion failed to start:', error);
    process.exit(1);
  });
}
