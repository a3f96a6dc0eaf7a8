/*
 * Covers the account actions on the profile page: saving a new location, signing out and deleting
 * the account. The accounts are made over the API, opened in the browser with their token, and
 * checked again over the API or by signing in through the form. The sign-out and deletion journeys
 * go past the landing on "/welcome" to show what the same login can do afterwards.
 */
import { test, expect } from './fixtures';
import { fetchMe, HOME, northOf, PASSWORD, yearsAgo } from './support/api';
import { approvedAccount } from './support/people';
import {
  agreeAndAllowLocation,
  banner,
  button,
  expectAlert,
  expectPath,
  fillRegistration,
  openRegistration,
  openSignedIn,
  signInThroughUi,
} from './steps';

test('the profile shows the person, their plan and verification, and "Update location" saves where the phone is', async ({ page, context, server }) => {
  const account = await approvedAccount(server, 'profile-location', 'Rudo');
  await openSignedIn(page, account.token, '/profile');
  for (const text of ['Rudo', account.login, 'Free plan', 'Verified', 'Rudo is here for the journey.']) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // An approved account has nothing left to verify, so the button must be absent and not merely
  // disabled.
  await expect(button(page, 'Verification status')).toHaveCount(0);
  await expect(button(page, 'Payment history')).toBeVisible();

  const moved = northOf(HOME, 12);
  // The simulated position has to change before the press; otherwise the old place would be saved
  // and the comparison below would fail.
  await context.setGeolocation(moved);
  await button(page, 'Update location').click();
  await expectAlert(page, 'Location updated', 'Your current location is saved.');
  const me = await fetchMe(server, account.token);
  // Four digits means a difference under 0.00005 degrees, which allows for rounding on the way to
  // the server and back.
  expect(me.profile?.latitude).toBeCloseTo(moved.latitude, 4);
  expect(me.profile?.longitude).toBeCloseTo(moved.longitude, 4);
});

test('"Sign out" asks, lands on "/welcome", and signing in again lands on "/discover"', async ({ page, server }) => {
  const account = await approvedAccount(server, 'profile-signout', 'Tendai', 'male');
  await openSignedIn(page, account.token, '/profile');

  await button(page, 'Sign out').click();
  const dialog = page.getByRole('alertdialog', { name: 'Sign out', exact: true });
  await expect(dialog.getByText('Are you sure you want to sign out?', { exact: true })).toBeVisible();
  // Cancelling comes first, to show that the question alone does not end the session.
  await button(dialog, 'Cancel').click();
  await expect(dialog).toBeHidden();
  await expectPath(page, '/profile');

  await button(page, 'Sign out').click();
  // The profile page has its own "Sign out" button, so the confirming one is looked up inside the
  // dialog.
  await button(page.getByRole('alertdialog', { name: 'Sign out', exact: true }), 'Sign out').click();
  await expectPath(page, '/welcome');
  // Leaving the page is not enough: a token still in local storage could sign the person in again
  // on the next load.
  expect(await page.evaluate(() => window.localStorage.getItem('velarion_token'))).toBeNull();

  await signInThroughUi(page, account.login, account.password);
  await expectPath(page, '/discover');
});

test('"Delete account": confirm, a wrong password is refused, the right one deletes and lands on "/welcome"; the e-mail can register again', async ({ page, server, consoleWatch }) => {
  // The refused password, the sign-out of a deleted session and the refused sign-in are 4xx answers on purpose.
  consoleWatch.allowFailedRequests();
  const account = await approvedAccount(server, 'profile-delete', 'Farai');
  await openSignedIn(page, account.token, '/profile');

  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  // Two dialogs in a row carry the name "Delete account". The role tells them apart: this one is
  // an `alertdialog` that asks for confirmation, the next a `dialog` that takes the password.
  const confirm = page.getByRole('alertdialog', { name: 'Delete account', exact: true });
  await expect(confirm.getByText('This will deactivate your account and sign you out.', { exact: true })).toBeVisible();
  await button(confirm, 'Delete').click();

  const dialog = page.getByRole('dialog', { name: 'Delete account', exact: true });
  await expect(dialog).toBeVisible();
  const password = dialog.getByLabel('Password', { exact: true });
  await password.fill('not-my-password');
  await button(dialog, 'Delete my account').click();
  await expect(dialog.getByText('The password is not correct.', { exact: true })).toBeVisible();
  // The token still answers with the same user, so the refused password neither deleted the
  // account nor ended its session.
  expect((await fetchMe(server, account.token)).id).toBe(account.user.id);

  await password.fill(account.password);
  await button(dialog, 'Delete my account').click();
  await expectPath(page, '/welcome');
  await expectAlert(page, 'Account deleted', 'Your account has been deleted.');

  // The old login and its correct password must now fail, which shows the account is closed on the
  // server and not just signed out in this browser.
  await signInThroughUi(page, account.login, account.password);
  await expect(banner(page)).toContainText('These credentials do not match our records.');
  await expectPath(page, '/login');

  await openRegistration(page);
  // The deleted account's own login is used again, so this would stop at the form if the address
  // still counted as taken.
  await fillRegistration(page, account.login, PASSWORD, yearsAgo(26));
  await button(page, 'Continue').click();
  await agreeAndAllowLocation(page);
  await expectPath(page, '/onboarding');
});
