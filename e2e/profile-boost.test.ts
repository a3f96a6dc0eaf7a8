/*
 * Drives the boost flow on the profile page through a real browser. One journey spends a boost and
 * then reads the wallet back from the server; the other starts without boosts and must end at the
 * paywall. Both run against `ownServer`, so a spent boost cannot change the count another journey
 * starts from.
 */
import { freshTest as test, expect } from './fixtures';
import { fetchMe } from './support/api';
import { approvedAccount } from './support/people';
import { button, browserToken, expectAlert, expectPath, openSignedIn, signInThroughUi, tab } from './steps';

// The demo community and account exist only where the server seeds them; each journey gets its own.
test.use({ serverEnv: { SEED_DEMO_DATA: '1' } });

const DEMO_LOGIN = 'demo@velarion.app';
const DEMO_PASSWORD = 'velarion-demo';

test('the demo account spends one of its two boosts: "Profile boosted!", then "Active until …" and "Boosted"', async ({ page, ownServer }) => {
  await signInThroughUi(page, DEMO_LOGIN, DEMO_PASSWORD);
  await expectPath(page, '/discover');
  await tab(page, 'Profile').click();
  await expectPath(page, '/profile');

  await expect(page.getByText('Profile Boost', { exact: true })).toBeVisible();
  await expect(page.getByText('2 boosts available', { exact: true })).toBeVisible();
  await button(page, 'Boost now').click();
  await expectAlert(page, 'Profile boosted!', "You're now a top profile for 24 hours.");

  // Either order of month and day passes, "Active until Mar 5" as well as "Active until 5 Mar",
  // because the page may format for the browser's locale. Nothing anchors the end, so a time may
  // follow.
  await expect(page.getByText(/^Active until [A-Z][a-z]{2} \d{1,2}|^Active until \d{1,2} [A-Z][a-z]{2}/)).toBeVisible();
  await expect(button(page, 'Boosted')).toBeDisabled();
  await expect(page.getByText('2 boosts available', { exact: true })).toHaveCount(0);

  const me = await fetchMe(ownServer, (await browserToken(page)) as string);
  expect(me.wallet?.boosts_remaining).toBe(1);
  // The bound is 23 hours (82,800,000 ms), one less than promised, so time spent in the test does
  // not fail it.
  expect(Date.parse(me.wallet?.boosted_until ?? '')).toBeGreaterThan(Date.now() + 23 * 3_600_000);
});

test('an account without boosts pressing "Get boosts" opens the boost paywall and sends no boost', async ({ page, ownServer }) => {
  const boosts: string[] = [];
  // Listening starts before the page opens, so a boost sent on load would be caught too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/boost') boosts.push(request.method());
  });
  const account = await approvedAccount(ownServer, 'no-boosts', 'Chipo');
  await openSignedIn(page, account.token, '/profile');
  await expect(page.getByText('Get seen by more people', { exact: true })).toBeVisible();
  await button(page, 'Get boosts').click();
  await expect(page.getByText('Boost Your Profile', { exact: true })).toBeVisible();
  await expect(page.getByText('Be a top profile in your area for 24 hours and get up to 10× more visibility.', { exact: true })).toBeVisible();
  expect(boosts).toEqual([]);
});
