/*
 * Follows one person from "Forgot password?" to a sign-in with a new password. The browser does
 * the visible steps, while the API prepares the account and supplies the recovery code that would
 * otherwise arrive by message. The last request proves that the old password has stopped working.
 */
import { test, expect } from './fixtures';
import { call, giveConsent, latestResetCode, registerAccount } from './support/api';
import { button, expectFieldAndBanner, expectPath, field, fillLogin, openLogin } from './steps';

const PASSWORD_RESET_CONFIRMATION = 'Your password has been reset. You can sign in now.';

test('password recovery through the dev outbox, then sign-in with the new password', async ({ page, server }) => {
  const account = await registerAccount(server, 'recover');
  // Consent is given beforehand, so the sign-in at the end can land directly on "/onboarding".
  await giveConsent(server, account);
  const newPassword = 'Brand-New-Pass-77';

  await openLogin(page);
  await page.getByText('Forgot password?', { exact: true }).click();
  await expectPath(page, '/forgot-password');
  await expect(page.getByText('Reset password', { exact: true }).first()).toBeVisible();
  await expect(page.getByText("We'll email or text a recovery code", { exact: true })).toBeVisible();

  await field(page, 'Email').fill(account.login);
  await button(page, 'Send recovery code').click();
  await expect(page.getByText('Enter the code we sent, then choose a new password', { exact: true })).toBeVisible();

  // The code is fetched after the page says it was sent; asking earlier could find none.
  const code = await latestResetCode(server, account.login);
  await field(page, 'Use code').fill(code);
  await field(page, 'New password').fill(newPassword);
  await field(page, 'Confirm password').fill(`${newPassword}x`);
  await button(page, 'Reset password').click();
  await expectFieldAndBanner(page, 'Passwords do not match.');

  // Just the confirmation is corrected. The code and the new password must survive the refusal in
  // the form, and the mismatch must not have used up the code.
  await field(page, 'Confirm password').fill(newPassword);
  await button(page, 'Reset password').click();
  await expectPath(page, '/login');
  // Only the key travels in the address; the server's confirmation is handed over in the app.
  const url = new URL(page.url());
  expect(url.searchParams.get('reset')).toBe('1');
  expect(url.searchParams.has('message')).toBe(false);
  await expect(page.getByRole('status').filter({ hasText: PASSWORD_RESET_CONFIRMATION })).toBeVisible();

  await fillLogin(page, account.login, newPassword);
  await button(page, 'Log in').click();
  await expectPath(page, '/onboarding');

  const oldPassword = await call(server, 'POST', '/auth/login', { body: { login: account.login, password: account.password } });
  expect(oldPassword.status).toBeGreaterThanOrEqual(400);
});
