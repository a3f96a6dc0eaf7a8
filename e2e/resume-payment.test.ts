import { test, expect } from './fixtures';
import { fetchMe } from './support/api';
import { button, expectAlert, openSignedInAccount, startCheckout } from './steps';

// The wallet approves only on the third state check, and the server's own check stays out of the way,
// so the payment is still waiting when the app comes back.
test.use({ serverEnv: { PAYMENT_SANDBOX_CONFIRMS: '2', PAYMENT_RECONCILE_INTERVAL_MS: '3600000' } });

test('closing the app while the wallet waits: the shop offers the payment again and checking it completes it', async ({ page, server }) => {
  const account = await openSignedInAccount(page, server, 'resume');
  const panel = await startCheckout(page, 'Buy now', 'Boost', 'Ecocash', '0771234567');
  const started = page.waitForResponse((response) => response.url().endsWith('/payments/initiate'));
  await button(panel, 'Pay now').click();
  await expect(button(panel, 'Processing...')).toBeDisabled();
  expect((await started).status()).toBe(201);

  // The app is closed and opened again before the wallet approved.
  await page.reload();
  await expect(page.getByText('Velarion Shop', { exact: true })).toBeVisible();
  await expect(page.getByText('Payment waiting for approval', { exact: true })).toBeVisible();
  await expect(page.getByText('Boost · $1.99 USD', { exact: true })).toBeVisible();

  await button(page, 'Check payment').click();
  // Up to two more checks, five seconds apart, depending on whether the first one went out before the reload.
  await expect(page.getByRole('alertdialog', { name: 'Purchase complete' })).toBeVisible({ timeout: 30_000 });
  await expectAlert(page, 'Purchase complete', 'Your purchase has been added to your account.');
  await expect(page.getByText('Payment waiting for approval', { exact: true })).toHaveCount(0);
  await expect(page.getByText('1 Boosts', { exact: true })).toBeVisible();
  expect((await fetchMe(server, account.token)).wallet?.boosts_remaining).toBe(1);
});
