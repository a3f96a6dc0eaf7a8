/*
 * Runs the app against a server with payments switched off and checks that the shop and history
 * entries are gone and their addresses lead elsewhere.
 */
import { test, expect } from './fixtures';
import { approvedAccount } from './support/people';
import { button, expectPath, openSignedIn, tab } from './steps';

// The option is worker-scoped, so this file gets a server started with this setting.
test.use({ serverEnv: { PAYMENTS_ENABLED: '0' } });

test('with payments off the shop tab is hidden, "/premium" leads to "/discover" and the history to "/profile"', async ({ page, server }) => {
  // The deck only opens for an approved profile.
  const account = await approvedAccount(server, 'payments-off', 'Nyasha');
  await openSignedIn(page, account.token, '/discover');
  await expectPath(page, '/discover');
  await expect(tab(page, 'Discover')).toBeVisible();
  await expect(tab(page, 'Profile')).toBeVisible();
  // A count of zero would also hold before the tab bar is drawn, so the visible tabs are awaited
  // first.
  await expect(tab(page, 'Shop')).toHaveCount(0);
  await expect(page.getByText('Get Super Likes', { exact: true })).toHaveCount(0);

  await page.goto('/premium');
  await expectPath(page, '/discover');
  await expect(page.getByText('Velarion Shop', { exact: true })).toHaveCount(0);

  await page.goto('/payments');
  await expectPath(page, '/profile');
  await expect(button(page, 'Payment history')).toHaveCount(0);
});
