/*
 * Drives the app through manual photo verification in a browser while the test plays the reviewer
 * through adminVerify. Most cases begin with setUpAwaitingReview, which leaves a new account on
 * the waiting screen and returns it, so its login can be approved or rejected. The cases then
 * differ in how the open app learns of the decision: a page reload, a return to the tab, opening
 * the screen late, or time passing.
 */
import { test, expect, type Page } from './fixtures';
import { completeProfileByApi, configTables, giveConsent, registerAccount, type Account } from './support/api';
import { FACE_PHOTO, SECOND_FACE_PHOTO } from './support/paths';
import { adminVerify, type RunningServer } from './support/server';
import { button, chooseFaceFromGallery, expectAlert, expectPath, fillProfileBasics, meFromBrowser, openOnboarding, openSignedIn, tab } from './steps';

test.use({ verificationMode: 'manual' });

/**
 * Compared with exact: true below, so it has to match the app's wording in full, not just a part
 * of it.
 */
const IN_REVIEW = 'Our team is reviewing your face photo. You can discover matches once verification is approved.';

/** Registration, consent and a first setup while a reviewer has to look at the photo. */
async function setUpAwaitingReview(page: Page, server: RunningServer, tag: string): Promise<Account> {
  // The form labels are read from the server's own tables, so a renamed gender or intent does not
  // break the setup.
  const tables = await configTables(server);
  const account = await openOnboarding(page, server, tag);
  await fillProfileBasics(page, {
    displayName: 'Chipo',
    bio: 'Reads on the bus.',
    genderLabel: tables.genders.female,
    intentLabel: Object.values(tables.relationship_intents)[0],
  });
  await chooseFaceFromGallery(page, FACE_PHOTO);
  await button(page, 'Complete setup').click();

  // An unapproved first setup waits for the review instead of entering discover.
  await expectPath(page, '/verification-pending');
  await expect(page.getByText('Verification in review', { exact: true })).toBeVisible();
  await expect(page.getByText(IN_REVIEW, { exact: true })).toBeVisible();
  return account;
}

test('manual review: pending until the admin approves, then the screen leaves for /discover', async ({ page, server }) => {
  const account = await setUpAwaitingReview(page, server, 'review');
  // The text on screen could be right while the stored status is not, so the record is checked as
  // well.
  expect((await meFromBrowser(page, server)).profile?.verification_status).toBe('pending');

  await adminVerify(server, account.login, 'approve');
  // Opening the screen again reloads the record, which is approved now.
  await page.reload();
  await expectPath(page, '/discover');
});

test('a rejection shows the note; a new photo and "Submit for review" go back to review', async ({ page, server }) => {
  const account = await setUpAwaitingReview(page, server, 'reject');
  const note = 'Your face is hidden by sunglasses. Please try again.';
  await adminVerify(server, account.login, 'reject', note);

  await page.reload();
  await expectPath(page, '/verification-pending');
  await expect(page.getByText('Verification rejected', { exact: true })).toBeVisible();
  await expect(page.getByText(note, { exact: true })).toBeVisible();
  // With no new photo chosen there is nothing to send, so the button has to be absent here and
  // appears only after the gallery step below.
  await expect(button(page, 'Submit for review')).toHaveCount(0);

  await chooseFaceFromGallery(page, SECOND_FACE_PHOTO);
  await expect(button(page, 'Retake photo')).toBeVisible();
  await button(page, 'Submit for review').click();
  await expectAlert(page, 'Submitted', 'Your verification photo has been sent for review.');

  await expect(page.getByText('Verification in review', { exact: true })).toBeVisible();
  await expect(page.getByText(IN_REVIEW, { exact: true })).toBeVisible();
  // Read after the alert and the changed heading, so the resubmission has reached the server by
  // the time the status is compared.
  const me = await meFromBrowser(page, server);
  expect(me.profile?.verification_status).toBe('pending');
});

test('in the profile tab, the verification screen reloads when it is shown again and leaves for /discover once approved', async ({
  page,
  server,
}) => {
  const account = await setUpAwaitingReview(page, server, 'refocus');
  await page.goto('/profile');
  await button(page, 'Verification status').click();
  await expectPath(page, '/profile/verification');
  await expect(page.getByText('Verification in review', { exact: true })).toBeVisible();

  // The approval comes while the verification screen is already loaded, so what it shows is out of
  // date until it fetches again.
  await adminVerify(server, account.login, 'approve');
  // Another tab and back: the screen gains focus again without a page load.
  await tab(page, 'Matches').click();
  await expectPath(page, '/matches');
  await tab(page, 'Profile').click();
  await expectPath(page, '/discover');
  // The profile tab shows the profile next time, not the screen it left.
  await tab(page, 'Profile').click();
  await expectPath(page, '/profile');
});

test('in the profile tab, approved before the screen opens: it leaves for Discover, and the tab then shows the profile', async ({
  page,
  server,
}) => {
  const account = await registerAccount(server, 'stale');
  await giveConsent(server, account);
  await completeProfileByApi(
    server,
    account,
    { display_name: 'Rudo', bio: 'Climbs on weekends.', gender: 'female', relationship_intent: 'dating' },
    { preferred_genders: ['male'], min_age: 21, max_age: 40, max_distance_km: 30 },
  );
  // The account is made through the API and its profile opened before the approval. That order
  // leaves the tab holding a pending status which the next click has to get past.
  await openSignedIn(page, account.token, '/profile');
  await expect(page.getByText('Verification pending', { exact: true })).toBeVisible();
  // Approved while the profile tab still shows the photo in review.
  await adminVerify(server, account.login, 'approve');
  await button(page, 'Verification status').click();
  await expectPath(page, '/discover');
  await tab(page, 'Profile').click();
  await expectPath(page, '/profile');
  await expect(page.getByText('Verified', { exact: true })).toBeVisible();
  // Once verified, the profile offers no way back to the verification screen, and that screen must
  // not remain on top of the tab.
  await expect(button(page, 'Verification status')).toHaveCount(0);
  await expect(page.getByText('Verification in review', { exact: true })).toHaveCount(0);
});

test('waiting for the review, the screen notices an approval without a reload', async ({ page, server }) => {
  // The fake clock goes in before the app is opened, so the timers the page starts later belong to
  // it and can be moved by the test.
  await page.clock.install();
  const account = await setUpAwaitingReview(page, server, 'poll');
  await adminVerify(server, account.login, 'approve');
  // Jumps 21 seconds ahead in the page's time, which fires the timers due by then without a real
  // wait. Nothing is reloaded or clicked, so only the screen's own check can lead to /discover.
  await page.clock.fastForward(21_000);
  await expectPath(page, '/discover');
});
