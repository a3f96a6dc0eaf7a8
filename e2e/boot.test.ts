import { test, expect } from './fixtures';
import { serveWebExport, type StaticServer } from './support/staticServer';
import { browserToken, button, expectPath } from './steps';

// This journey has its own file host; the worker's API server is never started for it.
test.use({ baseURL: 'http://127.0.0.1:9' });

let host: StaticServer;

test.beforeAll(async () => {
  host = await serveWebExport();
});

test.afterAll(async () => {
  await host.close();
});

test('with no token and no backend, the page served opens on /welcome at once while the version check waits', async ({ page, consoleWatch }) => {
  // The dropped API connections are the point of this journey; the browser logs them.
  consoleWatch.allowFailedRequests();

  // Hold every API request until the end, then let it fail as an unreachable backend would: the
  // page was just served, so it is the version served and nothing waits for the answer.
  const held: Array<() => Promise<void>> = [];
  const asked: string[] = [];
  let release = false;
  await page.route('**/api/**', async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    if (release) return route.abort('connectionrefused');
    held.push(() => route.abort('connectionrefused'));
  });

  await page.goto(`${host.url}/`);
  await expectPath(page, '/welcome');
  await expect(page.getByText('Swipe right on someone new', { exact: true })).toBeVisible();
  await expect(button(page, 'Get Started')).toBeVisible();
  await expect(button(page, 'I already have an account')).toBeVisible();
  // Both requests of the start (the version check and the flags) went out together, and are still unanswered.
  await expect.poll(() => asked.filter((pathname) => pathname === '/api/v1/config').length).toBe(2);
  expect(held.length).toBe(asked.length);
  expect(await browserToken(page)).toBeNull();

  release = true;
  await Promise.all(held.splice(0).map((abort) => abort()));
  await expect(button(page, 'Get Started')).toBeVisible();
  // With no stored token nobody is looked up.
  expect(asked).not.toContain('/api/v1/auth/me');
});
