/*
 * Checks that old addresses still lead to the right screen inside the tabs, with a clean address
 * and a sensible way back. A test first makes an account, in some cases starts recording history
 * writes, then opens the old address and waits for the user record before judging where the app
 * settled. That wait matters because a redirect seen before the user is loaded may not be the
 * final one.
 */
import { test, expect, type Page } from './fixtures';
import { approvedAccount, likeByApi } from './support/people';
import type { Account } from './support/api';
import { button, expectPath, openSignedIn } from './steps';

/** Every address the page takes, in order, as the app writes it into the browser's history. */
async function recordAddresses(page: Page): Promise<() => Promise<string[]>> {
  // The script runs in each new document before the page's own scripts, so the app's first history
  // write is already recorded. The list lives on `window` and therefore starts empty again after a
  // full page load.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { addressesSeen: string[] }).addressesSeen = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Binding keeps `history` as the receiver; calling the bare method would throw.
      const original = history[name].bind(history);
      history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
        // A call without a URL changes the state but not the address, so it is not recorded.
        if (url != null) seen.push(String(url));
        original(data, unused, url);
      };
    }
  });
  // Callers get a reader and not the list itself, because the list grows inside the page and has
  // to be fetched when it is needed.
  return () => page.evaluate(() => (window as unknown as { addressesSeen: string[] }).addressesSeen);
}

/** Opens the address signed in and waits until the user record has been loaded. */
async function openAfterUserLoad(page: Page, token: string, address: string): Promise<void> {
  // The wait is set up before the page opens. Started afterwards, it could miss a quick answer and
  // run into its timeout.
  const userLoaded = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/auth/me');
  await openSignedIn(page, token, address);
  expect((await userLoaded).status()).toBe(200);
}

/**
 * Checks the path, then the screen, then the path again, so a redirect that fires while the screen
 * is being drawn is noticed. `shown` is a function so that its expectation starts after the first
 * path check.
 */
async function expectScreenSettled(page: Page, pathname: string, shown: () => Promise<void>): Promise<void> {
  await expectPath(page, pathname);
  await shown();
  // The address stays where the screen is, with nothing but the path.
  await expect.poll(() => new URL(page.url()).pathname).toBe(pathname);
  expect(new URL(page.url()).search).toBe('');
}

/**
 * Takes the page first and returns the check to run later, which lets the table of cases below
 * name a screen before any page exists.
 */
const preferencesShown = (page: Page) => () =>
  expect(page.getByText('Control who appears in your discovery feed.', { exact: true })).toBeVisible();
const historyShown = (page: Page) => () => expect(page.getByText('No payments yet.', { exact: true })).toBeVisible();
const profileShown = (page: Page) => () => expect(button(page, 'Edit profile')).toBeVisible();

test.describe('old addresses inside the profile tab', () => {
  // Each entry becomes its own test. The back label is part of the entry because the two screens
  // word that button differently.
  for (const entry of [
    { open: '/preferences', lands: '/profile/preferences', shown: preferencesShown, back: 'Go back' },
    { open: '/payments', lands: '/profile/payments', shown: historyShown, back: '← Back' },
  ]) {
    test(`${entry.open} ends at ${entry.lands} once the user is loaded, and going back shows the profile`, async ({ page, server }) => {
      const account = await approvedAccount(server, 'redirect', 'Rudo');
      const addresses = await recordAddresses(page);
      await openAfterUserLoad(page, account.token, entry.open);
      await expectScreenSettled(page, entry.lands, entry.shown(page));
      // No address on the way carried navigation flags.
      expect((await addresses()).filter((address) => address.includes('?'))).toEqual([]);

      await button(page, entry.back).click();
      await expectScreenSettled(page, '/profile', profileShown(page));
    });
  }

  test('the browser goes back past the redirect to the page before it, and forward to the screen', async ({ page, server }) => {
    const account = await approvedAccount(server, 'history', 'Rudo');
    await openAfterUserLoad(page, account.token, '/matches');
    await expect(page.getByText('No matches yet', { exact: true })).toBeVisible();
    // This is a full load of the old address on top of "/matches". The redirect has to replace
    // that history entry: if it added one, going back would reach "/preferences" and be sent
    // forward again.
    await page.goto('/preferences');
    await expectScreenSettled(page, '/profile/preferences', preferencesShown(page));

    await page.goBack();
    await expectPath(page, '/matches');
    await expect(page.getByText('No matches yet', { exact: true })).toBeVisible();
    await page.goForward();
    await expectScreenSettled(page, '/profile/preferences', preferencesShown(page));
  });
});

test.describe('old chat addresses inside the messages tab', () => {
  // The second like is the one that completes the pair, so its answer carries the match and the
  // conversation id. The check for null stops the test here instead of letting it open a chat
  // address without a real id.
  async function matched(server: Parameters<typeof approvedAccount>[0]): Promise<{ kuda: Account; conversationId: number }> {
    const kuda = await approvedAccount(server, 'kuda', 'Kuda', 'male');
    const nyasha = await approvedAccount(server, 'nyasha', 'Nyasha', 'female');
    await likeByApi(server, nyasha, Number(kuda.user.id));
    const like = await likeByApi(server, kuda, Number(nyasha.user.id));
    expect(like.match).not.toBeNull();
    return { kuda, conversationId: Number(like.match?.conversation.id) };
  }

  test('/chat/{id} opens the chat with the conversations beneath it', async ({ page, server }) => {
    const { kuda, conversationId } = await matched(server);
    const addresses = await recordAddresses(page);
    await openAfterUserLoad(page, kuda.token, `/chat/${conversationId}`);
    await expectScreenSettled(page, `/messages/${conversationId}`, () =>
      expect(page.getByPlaceholder('Type a message...', { exact: true })).toBeVisible(),
    );
    expect((await addresses()).filter((address) => address.includes('?'))).toEqual([]);

    await button(page, 'Go back').click();
    // The name can occur more than once in the page, also in hidden parts, so the first visible
    // one is taken.
    await expectScreenSettled(page, '/messages', () =>
      expect(page.getByText('Nyasha', { exact: true }).filter({ visible: true }).first()).toBeVisible(),
    );
  });

  test('/chat with no id opens the conversations list', async ({ page, server }) => {
    const account = await approvedAccount(server, 'nochat', 'Rudo');
    await openAfterUserLoad(page, account.token, '/chat');
    await expectScreenSettled(page, '/messages', () =>
      expect(page.getByText('No messages yet', { exact: true })).toBeVisible(),
    );
  });
});
