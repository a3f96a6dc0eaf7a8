import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer, type VerificationMode } from './support/server';

type ServerEnv = Readonly<Record<string, string>>;

async function runServer(
  verificationMode: VerificationMode,
  env: ServerEnv,
  use: (server: RunningServer) => Promise<void>,
): Promise<void> {
  const server = await startServer({ verificationMode, env });
  await use(server);
  await server.stop();
}

export interface ConsoleWatch {
  /** Lets console errors that match through; only for failures the journey provokes on purpose. */
  allow(pattern: RegExp): void;
  /** Shorthand for the browser's own "Failed to load resource" lines of 4xx answers and dropped requests. */
  allowFailedRequests(): void;
  errors(): string[];
}

interface WorkerFixtures {
  verificationMode: VerificationMode;
  /** Extra server settings for a file's journeys (each distinct value gets servers of its own). */
  serverEnv: ServerEnv;
  server: RunningServer;
}

interface TestFixtures {
  consoleWatch: ConsoleWatch;
  /** A server of this test alone, for journeys that stop it. */
  ownServer: RunningServer;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  verificationMode: ['auto', { option: true, scope: 'worker' }],
  serverEnv: [{}, { option: true, scope: 'worker' }],

  server: [
    ({ verificationMode, serverEnv }, use) => runServer(verificationMode, serverEnv, use),
    { scope: 'worker', timeout: 90_000 },
  ],

  ownServer: [
    async ({ verificationMode, serverEnv }, use, testInfo) => {
      await runServer(verificationMode, serverEnv, async (server) => {
        await use(server);
        // A failed journey keeps what its server wrote (errors are logged at warn and above).
        if (testInfo.status !== testInfo.expectedStatus) {
          await testInfo.attach('server output', { body: server.output(), contentType: 'text/plain' });
        }
      });
    },
    { timeout: 90_000 },
  ],

  // Journeys open paths of the worker's server; a journey with its own host replaces this with test.use.
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },

  consoleWatch: [
    async ({ page }, use, testInfo) => {
      const collected: string[] = [];
      const allowed: RegExp[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const location = message.location();
        collected.push(`${message.text()}${location.url ? ` (${location.url}:${location.lineNumber})` : ''}`);
      });
      page.on('pageerror', (error) => collected.push(`uncaught: ${error.stack ?? error.message}`));
      const watch: ConsoleWatch = {
        allow: (pattern) => allowed.push(pattern),
        allowFailedRequests: () => allowed.push(/Failed to load resource/),
        errors: () => collected.filter((line) => !allowed.some((pattern) => pattern.test(line))),
      };
      await use(watch);
      const unexpected = watch.errors();
      if (unexpected.length === 0) return;
      if (testInfo.status !== testInfo.expectedStatus) {
        // The journey failed already; keep the console lines beside that failure.
        await testInfo.attach('browser console errors', { body: unexpected.join('\n'), contentType: 'text/plain' });
        return;
      }
      throw new Error(`The browser console reported errors:\n${unexpected.join('\n')}`);
    },
    { auto: true },
  ],
});

export { expect };
export type { Page };

/** Journeys that need a database of their own: each test gets a fresh server, and the pages open on it. */
export const freshTest = test.extend({
  baseURL: async ({ ownServer }, use) => {
    await use(ownServer.url);
  },
});
