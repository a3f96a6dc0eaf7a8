/*
 * Takes a new person through registration and consent, then tries the ways registration is
 * refused. The refusals come from two places: the form stops a blank e-mail, a missing date or a
 * date that is too recent, and the server rejects an under-age or already used registration. Where
 * both guard the same rule, the test tries each separately, since a request can reach the server
 * without the form.
 */
import { test, expect } from './fixtures';
import { call, PASSWORD, postRegistration, registerAccount, uniqueEmail, yearsAgo, type ValidationBody } from './support/api';
import {
  agreeAndAllowLocation,
  button,
  dateOfBirthInput,
  openDateOfBirthDialog,
  expectFieldAndBanner,
  expectPath,
  fillRegistration,
  field,
  meFromBrowser,
  openRegistration,
} from './steps';

test('a new person registers with an e-mail, agrees on /consent and reaches /onboarding', async ({ page, server }) => {
  const email = uniqueEmail('register');
  await openRegistration(page);
  await fillRegistration(page, email, PASSWORD, yearsAgo(24));
  await button(page, 'Continue').click();

  await agreeAndAllowLocation(page);
  await expectPath(page, '/onboarding');

  const me = await meFromBrowser(page, server);
  expect(me.email).toBe(email);
  expect(me.profile?.terms_accepted).toBe(true);
  // The coordinates must match the position the browser reported to within 0.00005 degrees, which
  // shows that allowing location also saved it.
  expect(me.profile?.latitude).toBeCloseTo(-17.8292, 4);
  expect(me.profile?.longitude).toBeCloseTo(31.0522, 4);
});

test.describe('registration refusals', () => {
  test('an empty e-mail is refused on the phone before anything is sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/auth/register')) sent.push(request.url());
    });
    await openRegistration(page);
    // Spaces are used instead of nothing, so a check that merely looks for some text would let
    // this through and fail the test.
    await field(page, 'Email address').fill('   ');
    await button(page, 'Continue').click();
    await expectFieldAndBanner(page, 'Enter your email address to create your account.');
    await expectPath(page, '/register');
    expect(sent).toEqual([]);
  });

  test('no date of birth is refused once the e-mail is there', async ({ page }) => {
    await openRegistration(page);
    // Leaving out the last argument leaves the date unset, while the valid e-mail gets the form
    // past its first check.
    await fillRegistration(page, uniqueEmail('nodate'), PASSWORD);
    await button(page, 'Continue').click();
    await expectFieldAndBanner(page, 'Select your date of birth.');
    await expectPath(page, '/register');
  });

  test('the date dialog cannot go below 18 years, and the server refuses a crafted under-18 request', async ({ page, server }) => {
    await openRegistration(page);
    const dialog = await openDateOfBirthDialog(page);
    const input = dateOfBirthInput(dialog);
    // Both limits are worked out from today: the latest date makes someone 18 today, the earliest
    // makes them 100.
    await expect(input).toHaveAttribute('max', yearsAgo(18));
    await expect(input).toHaveAttribute('min', yearsAgo(100));
    // A day typed past the latest date cannot be taken.
    await input.fill(yearsAgo(18, 1));
    await expect(button(dialog, 'Done')).toBeDisabled();
    await input.fill(yearsAgo(18));
    await expect(button(dialog, 'Done')).toBeEnabled();

    const login = uniqueEmail('minor');
    // Posts the same one-day-short date directly, past the dialog, so the refusal has to be the
    // server's own.
    const crafted = await postRegistration<ValidationBody>(server, login, yearsAgo(18, 1));
    expect(crafted.status).toBe(422);
    expect(crafted.body.errors?.date_of_birth?.[0]).toBeTruthy();
    // Nothing was created: the same address cannot sign in.
    const signIn = await call(server, 'POST', '/auth/login', { body: { login, password: PASSWORD } });
    expect(signIn.status).toBeGreaterThanOrEqual(400);
  });

  test('a taken e-mail shows the server message under the field and in the banner', async ({ page, server, consoleWatch }) => {
    consoleWatch.allowFailedRequests();
    const existing = await registerAccount(server, 'taken');
    // The server's own wording for a taken address, as another registration of it gets it.
    const again = await postRegistration<ValidationBody>(server, existing.login, yearsAgo(30));
    expect(again.status).toBe(422);
    const message = again.body.errors?.email?.[0];
    // The second argument prints the whole answer if the message is missing.
    expect(message, JSON.stringify(again.body)).toBeTruthy();

    await openRegistration(page);
    await fillRegistration(page, existing.login, PASSWORD, yearsAgo(30));
    await button(page, 'Continue').click();
    await expectFieldAndBanner(page, message as string);
    await expectPath(page, '/register');
  });
});
