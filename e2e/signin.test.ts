/*
 * Checks where the sign-in form leads: a refusal on /login, a location review that depends on how
 * far the phone has moved, and a connection message when the server is gone. The location journeys
 * share signInMovedBy, which stores HOME on the account and moves the browser before logging in.
 * They then compare the server's record with the phone's position, using the token the sign-in
 * left in the browser.
 */
import type { BrowserContext } from '@playwright/test';
import { test, expect, type Page } from './fixtures';
import { call, giveConsent, HOME, northOf, registerAccount, type ValidationBody } from './support/api';
import type { RunningServer } from './support/server';
import { banner, button, expectPath, fillLogin, meFromBrowser, openLogin, signInThroughUi } from './steps';

/** Signs in through the form with the phone `km` north of the position the account saved; gives the phone's position. */
async function signInMovedBy(page: Page, context: BrowserContext, server: RunningServer, tag: string, km: number) {
  const account = await registerAccount(server, tag);
  await giveConsent(server, account, HOME);
  // Only the latitude changes: 120 km adds 120 / 111.2 = 1.079 degrees, taking -17.8292 to about
  // -16.750.
  const phone = northOf(HOME, km);
  // Set before the form is sent, so the app already sees the new position when it compares the two
  // after sign-in.
  await context.setGeolocation(phone);
  await signInThroughUi(page, account.login, account.password);
  return phone;
}

test('a wrong password shows the server message and stays on /login', async ({ page, server, consoleWatch }) => {
  consoleWatch.allowFailedRequests();
  const account = await registerAccount(server, 'wrongpw');
  // The same wrong password goes straight to the API first, to learn the wording the banner must
  // show.
  const refused = await call<ValidationBody>(server, 'POST', '/auth/login', {
    body: { login: account.login, password: 'not-the-password' },
  });
  expect(refused.status).toBeGreaterThanOrEqual(400);
  // Prefers the login field's first error, then the first error of whichever field comes first,
  // then the general message.
  const expected = refused.body.errors?.login?.[0] ?? Object.values(refused.body.errors ?? {})[0]?.[0] ?? refused.body.message;
  // An empty text would be contained in any banner, so it must fail here.
  expect(expected, JSON.stringify(refused.body)).toBeTruthy();

  await signInThroughUi(page, account.login, 'not-the-password');
  await expect(banner(page)).toContainText(expected as string);
  await expectPath(page, '/login');
});

test('signing in 2 km from the stored position passes the location review by itself', async ({ page, context, server }) => {
  const phone = await signInMovedBy(page, context, server, 'near', 2);
  await expectPath(page, '/onboarding');
  await expect(page.getByText('Update your location', { exact: true })).toHaveCount(0);

  // The small move was saved without asking.
  const me = await meFromBrowser(page, server);
  // Four digits allow a difference below 0.00005 degrees, roughly 5.6 m, while the 2 km move is
  // about 0.018 degrees.
  expect(me.profile?.latitude).toBeCloseTo(phone.latitude, 4);
});

test('signing in 120 km away asks to update the location and "Update location" saves it', async ({ page, context, server }) => {
  const phone = await signInMovedBy(page, context, server, 'far', 120);
  await expectPath(page, '/location-review');
  await expect(page.getByText('Update your location', { exact: true })).toBeVisible();
  const text = page.getByText(/^Your current location is .* from the one saved on your account\./);
  await expect(text).toBeVisible();
  const shown = (await text.textContent()) ?? '';
  const match = /^Your current location is ([\d.]+) km from the one saved on your account\. That's more than 50 km, so update it before you continue\.$/.exec(shown);
  expect(match, `location review text: ${shown}`).not.toBeNull();
  // The range leaves room for a distance formula that differs slightly from the 111.2 km per
  // degree used by northOf.
  expect(Number(match?.[1])).toBeGreaterThan(115);
  expect(Number(match?.[1])).toBeLessThan(125);

  // Nothing is saved until the person confirms.
  expect((await meFromBrowser(page, server)).profile?.latitude).toBeCloseTo(HOME.latitude, 4);
  await button(page, 'Update location').click();
  await expectPath(page, '/onboarding');
  const me = await meFromBrowser(page, server);
  expect(me.profile?.latitude).toBeCloseTo(phone.latitude, 4);
  expect(me.profile?.longitude).toBeCloseTo(phone.longitude, 4);
});

test('with the server stopped, "Log in" shows the connection message', async ({ page, ownServer, consoleWatch }) => {
  consoleWatch.allowFailedRequests();
  await openLogin(page, ownServer.url);
  await fillLogin(page, 'someone@example.com', 'whatever-it-is');
  // Stopped only once the page is loaded and filled in, so the login request is what fails.
  await ownServer.stop();
  await button(page, 'Log in').click();
  await expect(banner(page)).toContainText('Could not reach Velarion. Check your connection and try again.');
  await expectPath(page, '/login');
});
