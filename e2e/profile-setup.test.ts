/*
 * Walks the onboarding form in the browser and then asks the server what it stored. The first test
 * fills in everything, adds a photo and compares the saved profile and preferences with what was
 * entered. The second leaves out the photo and shows that the refusal happens in the page, with no
 * write request going out.
 */
import { test, expect } from './fixtures';
import { configTables } from './support/api';
import { FACE_PHOTO } from './support/paths';
import {
  button,
  chooseFaceFromGallery,
  expectAlert,
  expectPath,
  fillProfileBasics,
  meFromBrowser,
  openOnboarding,
  preferredGenderChip,
  stepper,
} from './steps';

test('after consent, a complete setup with a face photo lands on /discover', async ({ page, server }) => {
  const tables = await configTables(server);
  const intents = Object.entries(tables.relationship_intents);
  // The form shows the label while the server stores the key, so both halves of the last table
  // entry are kept: the label to pick it, the key to check it.
  const [intentKey, intentLabel] = intents[intents.length - 1];
  await openOnboarding(page, server, 'setup');
  await expect(page.getByText('Create your profile with AI', { exact: true })).toBeVisible();

  await fillProfileBasics(page, {
    displayName: 'Tariro',
    bio: 'Hiking on weekends, jazz on weeknights.',
    genderLabel: tables.genders.female,
    intentLabel,
  });
  // The female chip is already checked before this test touches it. Pressing male adds to the
  // choice instead of replacing it, which is why both genders are expected from the server at the
  // end.
  await expect(preferredGenderChip(page, tables.genders.female)).toHaveAttribute('aria-checked', 'true');
  await preferredGenderChip(page, tables.genders.male).click();
  await expect(preferredGenderChip(page, tables.genders.male)).toHaveAttribute('aria-checked', 'true');
  const maxAge = stepper(page, 'Maximum');
  await maxAge.minus.click();
  await maxAge.expectValue(44);

  await expect(button(page, 'Take face photo')).toBeVisible();
  await chooseFaceFromGallery(page, FACE_PHOTO);
  await expect(button(page, 'Retake face photo')).toBeVisible();

  await button(page, 'Complete setup').click();
  await expectPath(page, '/discover');

  const me = await meFromBrowser(page, server);
  expect(me.profile).toMatchObject({
    display_name: 'Tariro',
    bio: 'Hiking on weekends, jazz on weeknights.',
    gender: 'female',
    relationship_intent: intentKey,
    verification_status: 'approved',
  });
  // The picked file reached the server and is served back.
  const photoUrl = me.profile?.verification_photo_url ?? '';
  // A missing address has to fail here, before it is resolved against the server's URL and
  // fetched.
  expect(photoUrl).toBeTruthy();
  const photo = await fetch(new URL(photoUrl, server.url));
  expect(photo.status).toBe(200);
  expect(photo.headers.get('content-type') ?? '').toMatch(/^image\//);
  expect(me.preference?.max_age).toBe(44);
  // This test sets neither the minimum age nor the distance, so these two are the form's starting
  // values being saved.
  expect(me.preference?.min_age).toBe(18);
  expect(me.preference?.max_distance_km).toBe(50);
  // The list is copied and sorted because the order in which genders come back does not matter.
  expect([...(me.preference?.preferred_genders ?? [])].sort()).toEqual(['female', 'male']);
});

test('"Complete setup" without a photo shows "Face photo required" and saves nothing', async ({ page, server }) => {
  const sent: string[] = [];
  page.on('request', (request) => {
    // Reads are left out, since the page may load data freely; a PUT or POST to the API is what
    // would count as saving.
    if (['PUT', 'POST'].includes(request.method()) && request.url().includes('/api/v1/')) {
      sent.push(`${request.method()} ${new URL(request.url()).pathname}`);
    }
  });
  await openOnboarding(page, server, 'nophoto');
  await page.getByPlaceholder('Display name', { exact: true }).fill('Nyasha');
  await button(page, 'Complete setup').click();
  await expectAlert(page, 'Face photo required', 'Upload a clear photo of your face for verification.');
  await expectPath(page, '/onboarding');

  expect(sent).toEqual([]);
  const me = await meFromBrowser(page, server);
  expect(me.profile?.display_name ?? '').toBe('');
  expect(me.profile?.verification_photo_url ?? null).toBeNull();
});
