import { test, expect, type Page } from './fixtures';
import { configTables, type Account } from './support/api';
import { FACE_PHOTO, SECOND_FACE_PHOTO } from './support/paths';
import { adminVerify, type RunningServer } from './support/server';
import { button, chooseFaceFromGallery, expectAlert, expectPath, fillProfileBasics, meFromBrowser, openOnboarding } from './steps';

test.use({ verificationMode: 'manual' });

const IN_REVIEW = 'Our team is reviewing your face photo. You can discover matches once verification is approved.';

/** Registration, consent and a first setup while a reviewer has to look at the photo. */
async function setUpAwaitingReview(page: Page, server: RunningServer, tag: string): Promise<Account> {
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
  await expect(button(page, 'Submit for review')).toHaveCount(0);

  await chooseFaceFromGallery(page, SECOND_FACE_PHOTO);
  await expect(button(page, 'Retake photo')).toBeVisible();
  await button(page, 'Submit for review').click();
  await expectAlert(page, 'Submitted', 'Your verification photo has been sent for review.');

  await expect(page.getByText('Verification in review', { exact: true })).toBeVisible();
  await expect(page.getByText(IN_REVIEW, { exact: true })).toBeVisible();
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

  await adminVerify(server, account.login, 'approve');
  // Another tab and back: the screen gains focus again without a page load.
  await page.getByRole('tab', { name: 'Matches' }).click();
  await expectPath(page, '/matches');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectPath(page, '/discover');
  // The profile tab shows the profile next time, not the screen it left.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expectPath(page, '/profile');
});

test('waiting for the review, the screen notices an approval without a reload', async ({ page, server }) => {
  await page.clock.install();
  const account = await setUpAwaitingReview(page, server, 'poll');
  await adminVerify(server, account.login, 'approve');
  await page.clock.fastForward(21_000);
  await expectPath(page, '/discover');
});
