/*
 * Seeds 25 past payments, opens the history from the profile and scrolls until the second page is
 * requested and nothing is left to load.
 */
import { test, expect } from './fixtures';
import { addPastPayments } from './support/api';
import { button, expectPath, openSignedInAccount } from './steps';

test('with 25 payments the history shows the first page and scrolling loads the second', async ({ page, server }) => {
  const account = await openSignedInAccount(page, server, 'history', '/profile');
  await addPastPayments(server, account.login, 25);

  // The wait starts before the click, since a request sent earlier than the wait would be missed.
  const secondPage = page.waitForRequest((request) => /\/payments\/history\?page=2$/.test(request.url()));
  await button(page, 'Payment history').click();
  await expectPath(page, '/profile/payments');
  await expect(page.getByText('25 payments total', { exact: true })).toBeVisible();
  await expect(page.getByText('Success', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await expect(button(page, 'Load more')).toBeAttached();

  // Scroll the list to its end, as a thumb would.
  await page.getByText('Success', { exact: true }).first().hover();
  // Ends when the button is gone or after 20 turns, about two seconds of pauses; the checks below
  // decide the outcome.
  for (let i = 0; i < 20 && (await button(page, 'Load more').count()) > 0; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(100);
  }
  await secondPage;
  await expect(button(page, 'Load more')).toHaveCount(0);
  await expect(page.getByText(/^Ref: VLR-/).last()).toBeAttached();
});
