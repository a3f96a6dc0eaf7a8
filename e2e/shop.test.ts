/*
 * Drives the shop's checkout in a browser through three outcomes: a payment that completes after a
 * wait, a subscription confirmed by OTP, and a declined payment. The account and its data are
 * prepared over the API, then the browser opens /premium already signed in. startCheckout returns
 * the checkout panel, and the payment steps are looked up inside it. expectAlert reads the outcome
 * and also closes the dialog, so the page checks that follow run with no dialog in the way.
 */
import { freshTest, test, expect } from './fixtures';
import { fetchMe } from './support/api';
import { approvedAccount, seedPeople } from './support/people';
import { button, checkoutPanel, expectAlert, expectPath, openSignedIn, openSignedInAccount, startCheckout, tab } from './steps';

// A server of its own: the journey puts someone on the deck, where the balance shows.
freshTest('buying "5 Super Likes" with Ecocash waits for the wallet, completes, and the balance shows on discover', async ({ page, ownServer: server }) => {
  const account = await approvedAccount(server, 'shop-likes', 'Tariro');
  await seedPeople(server, { display_name: 'Ama' });
  await openSignedIn(page, account.token, '/premium');
  await expectPath(page, '/premium');
  await expect(page.getByText('Velarion Shop', { exact: true })).toBeVisible();
  await expect(page.getByText('Subscriptions, boosts, Super Likes, and bundles — all in one place.', { exact: true })).toBeVisible();
  // Checked before buying, so that the same caption found after the payment can only come from the
  // purchase.
  await expect(page.getByText('Your balance', { exact: true })).toHaveCount(0);

  // The number is typed with a space on either side; fill passes them on unchanged, so the
  // purchase also covers padded input.
  const panel = await startCheckout(page, 'Buy now', '5 Super Likes', 'Ecocash', ' 0771234567 ');
  await button(panel, 'Pay now').click();
  // The wallet approves on the second check, five seconds after the first.
  await expect(button(panel, 'Processing...')).toBeDisabled();
  await expectAlert(page, 'Purchase complete', 'Your purchase has been added to your account.');
  await expect(checkoutPanel(page)).toHaveCount(0);

  await expect(page.getByText('Your balance', { exact: true })).toBeVisible();
  // Only visible matches count, because screens lower in the stack stay in the page while hidden.
  await expect(page.getByText('5 Super Likes', { exact: true }).filter({ visible: true })).toHaveCount(2);
  // This reads the server once, without retrying, so it has to follow the alert that reports
  // completion. A missing wallet gives undefined and fails too.
  expect((await fetchMe(server, account.token)).wallet?.super_likes_remaining).toBe(5);

  await tab(page, 'Discover').click();
  await expectPath(page, '/discover');
  await expect(page.getByLabel('5 Super Likes left', { exact: true })).toBeVisible();
});

test('a subscription with OMari: a wrong code keeps the OTP step, the right one activates premium', async ({ page, server }) => {
  await openSignedInAccount(page, server, 'shop-omari');
  const panel = await startCheckout(page, 'Choose plan', 'Monthly', 'OMari', '0771234567');
  await button(panel, 'Pay now').click();

  // A locator is looked up anew at each use, so this one still serves after the refused code.
  const otp = panel.getByLabel('OMari OTP', { exact: true });
  await expect(otp).toBeVisible();
  await expect(otp).toHaveAttribute('placeholder', 'Enter OTP');
  await otp.fill('000000');
  await button(panel, 'Submit OTP').click();
  await expectAlert(page, 'OTP failed', 'The OTP is incorrect. 2 tries left.');
  await expect(otp).toBeVisible();

  // fill replaces the whole value, so the wrong code needs no clearing first.
  await otp.fill('123456');
  await button(panel, 'Submit OTP').click();
  await expectAlert(page, 'Premium activated', 'Your subscription is now active.');

  await expect(page.getByText("You're on Monthly. Upgrade, boost your profile, or grab Super Likes.", { exact: true })).toBeVisible();
  await expect(page.getByText('Current plan', { exact: true })).toBeVisible();
  await expect(page.getByText('Active', { exact: true })).toBeVisible();
  // The end date depends on the day of the run, so only the fixed start of the sentence is
  // matched.
  await expect(page.getByText(/^Monthly plan active until /)).toBeVisible();
  await expect(button(page, 'Upgrade: Yearly')).toBeVisible();
  await expect(button(page, 'Downgrade: Weekly')).toBeVisible();
});

test('a wallet without funds: "Payment failed" with its reason, and the history lists it as failed', async ({ page, server, consoleWatch }) => {
  consoleWatch.allowFailedRequests();
  await openSignedInAccount(page, server, 'shop-declined');
  const panel = await startCheckout(page, 'Buy now', 'Boost', 'Ecocash', '0770000000');
  await button(panel, 'Pay now').click();
  await expectAlert(page, 'Payment failed', 'Insufficient funds in wallet.');
  // The panel stays open with what was typed.
  await expect(panel.getByLabel('Mobile number', { exact: true })).toHaveValue('0770000000');
  // A failed payment leaves the panel open, unlike the completed one above, so it is closed by
  // hand before the tab bar is used.
  await button(panel, 'Cancel').click();
  await expect(checkoutPanel(page)).toHaveCount(0);

  await tab(page, 'Profile').click();
  await button(page, 'Payment history').click();
  await expectPath(page, '/profile/payments');
  await expect(page.getByText('1 payment total', { exact: true })).toBeVisible();
  // The row: the innermost box that holds both its reference and its badge.
  const row = page
    .locator('div')
    .filter({ hasText: /Ref: VLR-/ })
    .filter({ has: page.getByText('Failed', { exact: true }) })
    .last();
  // A nested div comes after its ancestors in document order, which is why last() gives the
  // innermost match. Searching inside that row keeps the same words elsewhere on the screen from
  // counting.
  for (const text of ['Boost', 'Failed', 'Insufficient funds in wallet.', '$1.99 USD', 'Ecocash']) {
    await expect(row.getByText(text, { exact: true })).toBeVisible();
  }

  await button(page, '← Back').click();
  await expectPath(page, '/profile');
});
