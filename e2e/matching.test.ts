/*
 * Follows one match from the first like to the open chat, seen from both sides. One like is sent
 * through the API and the other is given on the deck in the browser. The chat path reached from
 * the match screen is kept, and both people must later arrive at that same path by other routes:
 * the message list for one, the matches screen for the other. The test has a server of its own, so
 * accounts from other journeys cannot take the place of the expected card.
 */
import { freshTest as test, expect } from './fixtures';
import { approvedAccount, likeByApi } from './support/people';
import { button, expectCardOf, expectPath, openSignedIn } from './steps';

test('two people like each other, meet in the chat and find each other under matches and messages', async ({
  page,
  browser,
  ownServer: server,
}) => {
  const kuda = await approvedAccount(server, 'kuda', 'Kuda', 'male');
  const nyasha = await approvedAccount(server, 'nyasha', 'Nyasha', 'female');
  // Nyasha liked Kuda first; Kuda's like makes the match.
  expect((await likeByApi(server, nyasha, Number(kuda.user.id))).matched).toBe(false);

  await openSignedIn(page, kuda.token);
  await expectCardOf(page, 'Nyasha');
  await button(page, 'Like this profile').click();

  // The title is spread over two elements, so each part is matched exactly on its own.
  await expect(page.getByText("It's a", { exact: true })).toBeVisible();
  await expect(page.getByText('Match!', { exact: true })).toBeVisible();
  await expect(page.getByText('You and Nyasha liked each other.', { exact: true })).toBeVisible();
  await button(page, 'Send Message').click();

  // The conversation id is not known in advance and the address changes some time after the click.
  // Reading the path before the pattern holds could store the previous screen's address in
  // `chatPath`.
  await expect.poll(() => new URL(page.url()).pathname).toMatch(/^\/messages\/\d+$/);
  const chatPath = new URL(page.url()).pathname;
  await expect(page.getByText('You matched! Say hello 👋', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Nyasha', exact: true }).filter({ visible: true })).toBeVisible();

  await page.getByPlaceholder('Type a message...', { exact: true }).filter({ visible: true }).fill('  Hi Nyasha! Coffee on Saturday?  ');
  await button(page, 'Send message').click();
  const mine = page.getByTestId('own-message').filter({ visible: true });
  await expect(mine).toHaveText('Hi Nyasha! Coffee on Saturday?');
  await expect(page.getByPlaceholder('Type a message...', { exact: true }).filter({ visible: true })).toHaveValue('');
  // Own messages stand at the right edge.
  const line = await mine.boundingBox();
  const viewport = page.viewportSize();
  // The bubble's right edge is `x + width`; in the configured 420 pixel wide viewport it must lie
  // beyond 380. A missing box yields null, which fails the matcher instead of passing.
  expect(line && viewport && line.x + line.width).toBeGreaterThan((viewport?.width ?? 0) - 40);

  // Nyasha, signed in in a browser of her own.
  const other = await browser.newContext({ baseURL: server.url });
  // A separate context has its own storage, so both sign-ins stay valid side by side. The console
  // watch listens to the `page` fixture, not to this page.
  const nyashaPage = await other.newPage();
  await openSignedIn(nyashaPage, nyasha.token, '/messages');
  await expectPath(nyashaPage, '/messages');
  await expect(nyashaPage.getByText('Your conversations', { exact: true })).toBeVisible();
  // The row's accessible name joins the sender, the time and the last message, so finding it
  // checks all three. The locator is looked up only at the click, after the message text has been
  // seen.
  const row = button(nyashaPage, `Kuda, ${await rowTime(nyashaPage)}: Hi Nyasha! Coffee on Saturday?`);
  await expect(nyashaPage.getByText('Hi Nyasha! Coffee on Saturday?', { exact: true })).toBeVisible();
  await row.click();
  await expectPath(nyashaPage, chatPath);
  const theirs = nyashaPage.getByTestId('their-message').filter({ visible: true });
  await expect(theirs).toHaveText('Hi Nyasha! Coffee on Saturday?');
  const bubble = await theirs.locator('div').first().boundingBox();
  // A missing box counts as 999 and fails, rather than passing as a bubble at the left edge.
  expect(bubble?.x ?? 999).toBeLessThan(40);
  await button(nyashaPage, 'Go back').click();
  await expectPath(nyashaPage, '/messages');

  // Both find the match under "New Matches".
  // The tab bar's items are tabs to a screen reader.
  await nyashaPage.getByRole('tab', { name: 'Matches', exact: true }).click();
  await expectPath(nyashaPage, '/matches');
  await expect(nyashaPage.getByText('New Matches', { exact: true })).toBeVisible();
  await expect(button(nyashaPage, 'Open the chat with Kuda')).toBeVisible();
  await other.close();

  // This is a full page load, so nothing the app held in memory after the chat can fill the list.
  await page.goto('/matches');
  await expect(page.getByText('New Matches', { exact: true })).toBeVisible();
  await button(page, 'Open the chat with Nyasha').click();
  await expectPath(page, chatPath);
  await expect(page.getByTestId('own-message').filter({ visible: true })).toHaveText('Hi Nyasha! Coffee on Saturday?');
});

/** The time label the row shows for a message sent a moment ago, in the browser's own locale. */
async function rowTime(page: import('@playwright/test').Page): Promise<string> {
  // Runs in the page rather than in Node, so locale and time zone are the browser's; under the
  // configured `en-GB`, five past two in the afternoon reads `14:05`.
  return page.evaluate(() => new Date().toLocaleTimeString(undefined, { hour: 'numeric', minute: '2-digit' }));
}
