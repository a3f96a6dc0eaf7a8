/*
 * Drives the profile edit form and the preferences form against a record that is already stored.
 * Each test registers an account, gives consent and completes the profile through the API, then
 * opens a form in the browser, changes it, saves, and compares the record read back through
 * `meFromBrowser`. The tests cover both directions, stored values into the form and form values
 * into the record, and where the app goes after saving.
 */
import type { PreferencesBody, ProfileBody, RelationshipIntent } from '@velarion/contract';
import { test, expect } from './fixtures';
import { completeProfileByApi, configTables, giveConsent, registerAccount } from './support/api';
import {
  button,
  expectPath,
  meFromBrowser,
  openSignedIn,
  preferredGenderChip,
  singleChoice,
  stepper,
} from './steps';

/**
 * `satisfies` checks the body against the contract but keeps the narrower inferred type, so the
 * fields can be used directly as expected values below.
 */
const STORED_PROFILE = {
  display_name: 'Rudo',
  bio: 'Gardener and amateur baker.',
  gender: 'female',
  relationship_intent: 'dating',
} satisfies ProfileBody;
const STORED_PREFERENCE = { preferred_genders: ['male'], min_age: 24, max_age: 38, max_distance_km: 30 } satisfies PreferencesBody;

test('editing at /profile/edit starts from the stored values and "Save changes" goes back', async ({ page, server }) => {
  // The form's labels come from these tables, so choices are found by key and a reworded label
  // does not break the test.
  const tables = await configTables(server);
  // The first intent the server offers, whatever its key.
  const intent = Object.keys(tables.relationship_intents)[0] as RelationshipIntent;
  const account = await registerAccount(server, 'edit');
  await giveConsent(server, account);
  await completeProfileByApi(server, account, { ...STORED_PROFILE, relationship_intent: intent }, STORED_PREFERENCE);

  await openSignedIn(page, account.token, '/profile');
  await button(page, 'Edit profile').click();
  await expectPath(page, '/profile/edit');
  await expect(page.getByText('Edit your profile', { exact: true })).toBeVisible();
  await expect(page.getByText('Update your details and matching preferences.', { exact: true })).toBeVisible();
  await expect(page.getByPlaceholder('Display name', { exact: true })).toHaveValue(STORED_PROFILE.display_name);
  await expect(page.getByPlaceholder('Bio — tell your story', { exact: true })).toHaveValue(STORED_PROFILE.bio);
  await expect(singleChoice(page, tables.genders.female)).toHaveAttribute('aria-checked', 'true');
  await expect(singleChoice(page, tables.relationship_intents[intent])).toHaveAttribute('aria-checked', 'true');
  await expect(preferredGenderChip(page, tables.genders.male)).toHaveAttribute('aria-checked', 'true');
  // Only `male` is stored, so the other chip is checked as well: a form that ticks every gender
  // would fail here.
  await expect(preferredGenderChip(page, tables.genders.female)).toHaveAttribute('aria-checked', 'false');
  await stepper(page, 'Minimum').expectValue(24);
  await stepper(page, 'Maximum').expectValue(38);
  await stepper(page, 'Show people within').expectValue(30, ' km');
  // A stored face photo hides the photo section.
  await expect(page.getByText('Face verification photo', { exact: true })).toHaveCount(0);

  await page.getByPlaceholder('Bio — tell your story', { exact: true }).fill('Gardener, baker, and now a cyclist.');
  await button(page, 'Save changes').click();
  await expectPath(page, '/profile');

  const me = await meFromBrowser(page, server);
  // Only the bio was edited; the other fields show that saving keeps what was left alone.
  // `toMatchObject` lets the server's additional fields pass.
  expect(me.profile).toMatchObject({
    display_name: STORED_PROFILE.display_name,
    bio: 'Gardener, baker, and now a cyclist.',
    gender: STORED_PROFILE.gender,
    relationship_intent: intent,
  });
  // The preferences sit in the same form and must survive the save unchanged. Arrays inside
  // `toMatchObject` have to match in full, so an added gender would fail.
  expect(me.preference).toMatchObject(STORED_PREFERENCE);
});

test('the preferences screen saves the bounds and they come back in the reloaded record', async ({ page, server }) => {
  const account = await registerAccount(server, 'prefs');
  await giveConsent(server, account);
  // From these figures the minus buttons alone reach the lower limits: ten clicks take the
  // distance from 50 to 1, and 27 take the maximum age from 45 to 18.
  await completeProfileByApi(server, account, STORED_PROFILE, {
    preferred_genders: ['male'],
    min_age: 18,
    max_age: 45,
    max_distance_km: 50,
  });

  await openSignedIn(page, account.token, '/profile');
  await button(page, 'Matching preferences').click();
  await expectPath(page, '/profile/preferences');
  await expect(page.getByRole('heading', { name: 'Matching preferences', exact: true })).toBeVisible();
  await expect(page.getByText('Control who appears in your discovery feed.', { exact: true })).toBeVisible();

  const distance = stepper(page, 'Show people within');
  await distance.expectValue(50, ' km');
  // Steps are 5 km wide except the last, which goes from 5 to the floor of 1 instead of 0.
  // Checking the value after each click keeps the next one from running ahead of the screen.
  for (const value of [45, 40, 35, 30, 25, 20, 15, 10, 5, 1]) {
    await distance.minus.click();
    await distance.expectValue(value, ' km');
  }
  await expect(distance.minus).toBeDisabled();

  const minimum = stepper(page, 'Minimum');
  const maximum = stepper(page, 'Maximum');
  await minimum.expectValue(18);
  await expect(minimum.minus).toBeDisabled();
  for (let value = 44; value >= 18; value -= 1) {
    await maximum.minus.click();
    await maximum.expectValue(value);
  }
  // The maximum may equal the minimum: at 18 and 18 the range holds a single age, and the button
  // stops there.
  await expect(maximum.minus).toBeDisabled();

  await button(page, 'Save preferences').click();
  await expectPath(page, '/profile');
  const me = await meFromBrowser(page, server);
  expect(me.preference).toMatchObject({ preferred_genders: ['male'], min_age: 18, max_age: 18, max_distance_km: 1 });

  await button(page, 'Matching preferences').click();
  await stepper(page, 'Show people within').expectValue(1, ' km');
  await stepper(page, 'Maximum').expectValue(18);
  // The first reopening could still be served from what the app holds in memory; after a reload
  // the values have to be loaded anew.
  await page.reload();
  await stepper(page, 'Show people within').expectValue(1, ' km');
  await stepper(page, 'Minimum').expectValue(18);
  await stepper(page, 'Maximum').expectValue(18);
});

// Opened by address with nothing before it, a form that goes back after saving falls back to the profile tab.
for (const entry of [
  { open: '/preferences', shows: '/profile/preferences', save: 'Save preferences' },
  { open: '/profile/edit', shows: '/profile/edit', save: 'Save changes' },
]) {
  // `shows` differs from `open` where an address leads on, as `/preferences` does to
  // `/profile/preferences`. The title is built from the entry because Playwright refuses two tests
  // with the same title in one file.
  test(`opened straight at ${entry.open}, "${entry.save}" falls back to /profile`, async ({ page, server }) => {
    const account = await registerAccount(server, 'direct');
    await giveConsent(server, account);
    await completeProfileByApi(server, account, STORED_PROFILE, STORED_PREFERENCE);

    await openSignedIn(page, account.token, entry.open);
    await expectPath(page, entry.shows);
    const distance = stepper(page, 'Show people within');
    await distance.expectValue(30, ' km');
    // One step up turns the stored 30 into 35, so reading 35 back proves that the button saved and
    // did not merely leave the form.
    await distance.plus.click();
    await distance.expectValue(35, ' km');
    await button(page, entry.save).click();
    await expectPath(page, '/profile');
    expect((await meFromBrowser(page, server)).preference?.max_distance_km).toBe(35);
  });
}
