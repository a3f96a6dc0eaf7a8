import { freshTest, test, expect } from './fixtures';
import { fetchMe } from './support/api';
import { approvedAccount, seedPeople } from './support/people';
import { button, expectCardOf, expectPath, openSignedIn, openSignedInAccount } from './steps';

// A server of its own: the journey puts someone on the deck to super like.
freshTest('out of super likes on discover: the paywall sells a pack through the checkout and the badge shows it', async ({ page, ownServer: server }) => {
  await seedPeople(server, { display_name: 'Ama' });
  const account = await approvedAccount(server, 'paywall', 'Tariro');
  await openSignedIn(page, account.token, '/discover');
  await expectCardOf(page, 'Ama');
  // Without a balance the super like is not sent: the paywall opens instead.
  await button(page, 'Super like this profile').click();

  const sheet = page.getByLabel('Get Super Likes', { exact: true }).filter({ visible: true });
  await expect(sheet.getByRole('heading', { name: 'Get Super Likes', exact: true })).toBeVisible();
  await expect(button(sheet, 'Get Super Like — $0.99')).toBeEnabled();
  // Bundles that include super likes are on sale here too; boosts alone are not.
  await expect(sheet.getByRole('radio', { name: 'Starter Pack, $5.99', exact: true })).toBeVisible();
  await expect(sheet.getByRole('radio', { name: 'Boost, $1.99', exact: true })).toHaveCount(0);
  await sheet.getByRole('radio', { name: '5 Super Likes, $3.99', exact: true }).click();
  await button(sheet, 'Get 5 Super Likes — $3.99').click();

  const panel = page.getByLabel('Checkout', { exact: true }).filter({ visible: true });
  await expect(panel.getByRole('heading', { name: '5 Super Likes', exact: true })).toBeVisible();
  await expect(panel.getByRole('radio', { name: 'Ecocash', exact: true })).toBeChecked();
  await panel.getByLabel('Mobile number', { exact: true }).fill('0771234567');
  await button(panel, 'Pay now').click();
  await expect(button(panel, 'Processing...')).toBeDisabled();

  // No message: the panel and the sheet close, and the badge carries the new balance.
  await expect(page.getByLabel('5 Super Likes left', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByLabel('Checkout', { exact: true })).toHaveCount(0);
  await expect(page.getByLabel('Get Super Likes', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expectPath(page, '/discover');
  // The card waits for the super like the person may now give; the pack is untouched.
  await expectCardOf(page, 'Ama');
  expect((await fetchMe(server, account.token)).wallet?.super_likes_remaining).toBe(5);
});

test('"Not now" closes the paywall without buying', async ({ page, server }) => {
  await openSignedInAccount(page, server, 'paywall-close', '/profile');
  await button(page, 'Get boosts').click();
  const sheet = page.getByLabel('Boost Your Profile', { exact: true }).filter({ visible: true });
  await expect(sheet.getByText('Be a top profile in your area for 24 hours and get up to 10× more visibility.', { exact: true })).toBeVisible();
  await expect(sheet.getByText('1-day visibility boost', { exact: true }).first()).toBeVisible();
  await button(sheet, 'Not now').click();
  await expect(page.getByLabel('Boost Your Profile', { exact: true })).toHaveCount(0);
});
