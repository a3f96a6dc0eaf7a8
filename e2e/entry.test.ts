/*
 * Covers the ways into the app in a browser: welcome, sign-in, registration, recovery, consent,
 * location review and the not-found page, followed by layout and keyboard behaviour behind
 * sign-in. Accounts are prepared through server helpers, and how far that preparation goes decides
 * where a session lands: /consent after registration alone, /onboarding once consent is given,
 * /discover with a finished profile. Screens passed to accessibilityFindings must give an empty
 * list. Page assertions retry until they hold, so a check that something is absent needs a wait
 * for visible content before it.
 */
import AxeBuilder from '@axe-core/playwright';
import { test, expect, type Page } from './fixtures';
import { completeProfileByApi, giveConsent, HOME, latestResetCode, northOf, registerAccount, type Account } from './support/api';
import type { RunningServer } from './support/server';
import { agreeAndAllowLocation, banner, button, expectPath, field, openLogin, openSignedIn, signInThroughUi } from './steps';

const LOCATION_REQUIRED_MESSAGE =
  'If you have not accepted location services, you will not be able to use the web app or the mobile app.';
/**
 * Expected in two situations: after a real password reset, and on a login address that merely
 * carries reset=1.
 */
const RESET_NOTICE = 'Your password has been reset. You can sign in now.';

const PROFILE = { display_name: 'Rudo', bio: 'Climbs on weekends.', gender: 'female', relationship_intent: 'dating' } as const;
/**
 * Only the array's element is const. That keeps the literal type 'male' while the array itself
 * stays mutable, which a const on the whole object would not.
 */
const PREFERENCE = { preferred_genders: ['male' as const], min_age: 21, max_age: 40, max_distance_km: 30 };

/** An account that has passed consent and set up its profile (approved at once in auto mode). */
async function readyAccount(server: RunningServer, tag: string): Promise<Account> {
  // These steps talk to the server directly, so the browser has no session until the test signs in
  // or opens a page with the token.
  const account = await registerAccount(server, tag);
  await giveConsent(server, account);
  await completeProfileByApi(server, account, PROFILE, PREFERENCE);
  return account;
}

/** Serious and critical findings of axe on the page as it stands, one line each. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  // The tags limit the scan to the rules for WCAG 2.0 and 2.1 at levels A and AA.
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  // Findings of moderate or minor impact are dropped, so an empty result does not mean that axe
  // reported nothing. Each line carries the rule, its help text and the selectors of the elements,
  // so a failed comparison with [] already shows where to look.
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.help} (${violation.nodes.map((node) => node.target.join(' ')).join(', ')})`);
}

test.describe('screen readers and contrast on the entry screens', () => {
  test('the signed-out screens have titles, states and no serious findings', async ({ page }) => {
    await page.goto('/welcome');
    await expect(page.getByText('Swipe right on someone new', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Welcome · Velarion');
    expect(await accessibilityFindings(page)).toEqual([]);

    await button(page, 'I already have an account').click();
    await expect(page).toHaveTitle('Sign in · Velarion');
    await expect(field(page, 'Password')).toHaveAttribute('autocomplete', 'current-password');
    // Footer links are real links with an address.
    await expect(page.getByRole('link', { name: 'Create an account' })).toHaveAttribute('href', '/register');
    await expect(page.getByRole('link', { name: 'Forgot password?' })).toHaveAttribute('href', '/forgot-password');
    // Pressed with both fields empty to bring up the field error. The scan that follows therefore
    // sees the form in its error state, not only as first opened.
    await button(page, 'Log in').click();
    // A field error is tied to its field.
    const login = field(page, 'Email or phone');
    await expect(login).toHaveAttribute('aria-invalid', 'true');
    await expect(login).toHaveAccessibleDescription('Enter your email or phone number.');
    expect(await accessibilityFindings(page)).toEqual([]);

    await page.goto('/register');
    await expect(page).toHaveTitle('Create your account · Velarion');
    await expect(page.getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'true');
    await page.getByRole('tab', { name: 'Phone' }).click();
    await expect(page.getByRole('tab', { name: 'Phone' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'false');
    const terms = page.getByRole('checkbox', { name: 'I accept the terms and confirm I am 18+' });
    await expect(terms).toBeChecked();
    await terms.click();
    await expect(terms).not.toBeChecked();
    await expect(field(page, 'Password')).toHaveAttribute('autocomplete', 'new-password');
    expect(await accessibilityFindings(page)).toEqual([]);

    await page.goto('/forgot-password');
    await expect(page).toHaveTitle('Reset password · Velarion');
    // Sent empty as well, so that the scan covers the page with its banner showing.
    await button(page, 'Send recovery code').click();
    await expect(banner(page)).toContainText('Enter the email or phone on your account.');
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the consent screen has a checked state and no serious findings', async ({ page, server }) => {
    const account = await registerAccount(server, 'a11y-consent');
    await openSignedIn(page, account.token);
    await expectPath(page, '/consent');
    await expect(page).toHaveTitle('Before you continue · Velarion');
    const agree = page.getByRole('checkbox', { name: 'I agree to the terms and conditions' });
    await expect(agree).toBeChecked();
    expect(await accessibilityFindings(page)).toEqual([]);
    await agree.click();
    await expect(agree).not.toBeChecked();
  });

  test('the location review has no serious findings', async ({ page, server }) => {
    const account = await registerAccount(server, 'a11y-review');
    // Stored far from where the browser is: the review asks before it saves.
    await giveConsent(server, account, northOf(HOME, 80));
    await signInThroughUi(page, account.login, account.password);
    await expectPath(page, '/location-review');
    await expect(button(page, 'Update location')).toBeVisible();
    await expect(page).toHaveTitle('Update your location · Velarion');
    expect(await accessibilityFindings(page)).toEqual([]);
  });

  test('the not-found screen has no serious findings', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('Page not found · Velarion');
    expect(await accessibilityFindings(page)).toEqual([]);
  });
});

test.describe('location blocked for the site', () => {
  // Applies to this group only; the other tests in the file keep the permissions the fixtures give
  // them.
  test.use({ permissions: [] });

  test('the consent screen shows how to allow it, retries visibly, and goes on once it is allowed', async ({ page, context, server }) => {
    const account = await registerAccount(server, 'blocked');
    await openSignedIn(page, account.token);
    await expectPath(page, '/consent');
    // Without a grant the browser here answers as for a site the person blocked: "denied".
    await context.clearPermissions();

    await agreeAndAllowLocation(page);
    await expect(banner(page)).toContainText(LOCATION_REQUIRED_MESSAGE);
    const help = page.getByTestId('location-blocked-help');
    await expect(help).toContainText('Location is blocked for this site');
    await expect(help).toContainText('set Location to Allow');
    // The browser has no settings page an app can open.
    await expect(button(page, 'Open location settings')).toHaveCount(0);

    // The retry shows that it runs, though the browser refuses at once.
    await button(page, 'Try again').click();
    // The busy label must stay up long enough for a retrying assertion to see it. A refusal that
    // restored the button at once would fail here, even though the retry had run.
    await expect(button(page, 'Please wait...')).toBeVisible();
    await expect(button(page, 'Try again')).toBeVisible();
    await expect(banner(page)).toContainText(LOCATION_REQUIRED_MESSAGE);
    await expectPath(page, '/consent');

    // Allowing it in the site settings is noticed: the screen goes on by itself.
    await context.grantPermissions(['geolocation'], { origin: new URL(server.url).origin });
    await expectPath(page, '/onboarding');
  });
});

test.describe('signed-in people and the signed-out screens', () => {
  test('Back after signing in, and typed addresses of the sign-in screens, lead on from "/"', async ({ page, server }) => {
    const account = await readyAccount(server, 'back');
    await page.goto('/welcome');
    // Going through the screens by clicks builds the browser history that goBack walks below.
    // Opening the app with a token already in place would leave no sign-in screens behind it.
    await button(page, 'I already have an account').click();
    await field(page, 'Email or phone').fill(account.login);
    await field(page, 'Password').fill(account.password);
    await button(page, 'Log in').click();
    await expectPath(page, '/discover');

    // Back leads to the screen before sign-in (or out of the app): never the welcome screen again.
    await page.goBack();
    // Two outcomes are accepted: about:blank, which the tab showed before the first goto, or
    // /discover. Polling gives a redirect up to 20 seconds to finish, since the address may pass
    // through another screen first.
    await expect
      .poll(() => page.url() === 'about:blank' || new URL(page.url()).pathname === '/discover', { timeout: 20_000 })
      .toBe(true);
    await expect(page.getByText('Swipe right on someone new', { exact: true })).toHaveCount(0);
    for (const address of ['/welcome', '/login', '/register', '/forgot-password']) {
      // Each goto is a full page load, so the session has to survive outside the page's memory for
      // the redirect to happen.
      await page.goto(address);
      await expectPath(page, '/discover');
    }
  });
});

test('the sign-in notice shows only the app\'s own words', async ({ page }) => {
  // The message parameter carries a percent-encoded text about a locked account, in which %2B is
  // the plus sign that the pattern below looks for. Only reset=1 may have a visible effect.
  await page.goto('/login?reset=1&message=Your%20account%20is%20locked.%20Call%20%2B1%20555%200100');
  await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
  await expect(page.getByText(RESET_NOTICE, { exact: true })).toBeVisible();
  // Checked last, once the notice is on screen. On a page that had not rendered yet, a count of
  // zero would pass without proving anything.
  await expect(page.getByText(/Call \+1 555/)).toHaveCount(0);
});

test('unknown addresses show a branded page with a way home, and there is no route list', async ({ page }) => {
  await page.goto('/does-not-exist');
  await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
  await button(page, 'Go to Velarion').click();
  await expectPath(page, '/welcome');

  // This address gets the same answer as an unknown one. As above, the page's own text is awaited
  // before the unwanted text is counted.
  await page.goto('/_sitemap');
  await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
  await expect(page.getByText('System Information')).toHaveCount(0);
});

test('a reload in the reset stage of recovery keeps the stage and the login', async ({ page, server }) => {
  const account = await registerAccount(server, 'reload');
  // Consent is stored up front so that the sign-in at the end passes /consent and lands on
  // /onboarding.
  await giveConsent(server, account);
  await openLogin(page);
  await page.getByText('Forgot password?', { exact: true }).click();
  await field(page, 'Email').fill(account.login);
  await button(page, 'Send recovery code').click();
  // Seeing the code field proves that the reset stage was reached. A reload before that could cut
  // off the request for the code.
  await expect(field(page, 'Use code')).toBeVisible();

  await page.reload();
  await expect(field(page, 'Use code')).toBeVisible();
  // The login is not typed again after the reload, so the reset can succeed only if the page still
  // knows which account the code belongs to.
  const code = await latestResetCode(server, account.login);
  await field(page, 'Use code').fill(code);
  await field(page, 'New password').fill('Reloaded-Pass-31');
  await field(page, 'Confirm password').fill('Reloaded-Pass-31');
  await button(page, 'Reset password').click();
  await expectPath(page, '/login');
  await expect(page.getByText(RESET_NOTICE, { exact: true })).toBeVisible();
  // account.password still holds the old password, so the new one is passed explicitly. Signing in
  // with it proves that the reset took effect on the server.
  await signInThroughUi(page, account.login, 'Reloaded-Pass-31');
  await expectPath(page, '/onboarding');
});

test('an unfinished profile that types /discover is sent on to profile set-up instead of a failed deck', async ({ page, server, consoleWatch }) => {
  // The refused deck request is the point of the journey.
  consoleWatch.allowFailedRequests();
  const account = await registerAccount(server, 'unfinished');
  await giveConsent(server, account);
  // The wait starts before the navigation and is awaited after it. Started afterwards, it could
  // miss an answer that had already arrived and would then time out.
  const refused = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/discover');
  await openSignedIn(page, account.token, '/discover');
  expect((await refused).status()).toBe(403);
  await expectPath(page, '/onboarding');
  await expect(page.getByPlaceholder('Display name', { exact: true })).toBeVisible();
  // The refusal has to end in the redirect alone, with no alert left over the set-up form.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test('redirected addresses carry no navigation flags', async ({ page, server }) => {
  const account = await readyAccount(server, 'redirect');
  await openSignedIn(page, account.token, '/preferences');
  await expectPath(page, '/profile/preferences');
  // Polled because the path can be right a moment before the query is cleared; only the settled
  // address has to be free of parameters.
  await expect.poll(() => new URL(page.url()).search).toBe('');
});

test.describe('form layout', () => {
  test('on a 390-point phone the age steppers sit on one line', async ({ page, server }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    const account = await readyAccount(server, 'narrow');
    await openSignedIn(page, account.token, '/profile/preferences');
    const minimum = page.getByText('Minimum', { exact: true });
    const maximum = page.getByText('Maximum', { exact: true });
    const to = page.getByText('to', { exact: true });
    await expect(maximum).toBeVisible();
    const [a, b, c] = await Promise.all([minimum.boundingBox(), maximum.boundingBox(), to.boundingBox()]);
    // boundingBox gives null for an element that is not visible. This check fails clearly in that
    // case, before the non-null assertions below rely on the boxes.
    expect(a && b && c).toBeTruthy();
    // Tops less than 2 pixels apart mean one line, since a wrapped stepper would sit a whole row
    // lower. The word "to" must also start between the two labels.
    expect(Math.abs(a!.y - b!.y)).toBeLessThan(2);
    expect(c!.x).toBeGreaterThan(a!.x);
    expect(c!.x).toBeLessThan(b!.x);
    const increase = await page.getByRole('button', { name: 'Increase Maximum' }).boundingBox();
    // The right edge is x plus width and may not pass the 390-pixel viewport. A button at x 340
    // that is 44 wide ends at 384 and fits; at x 350 it would end at 394 and fail.
    expect(increase!.x + increase!.width).toBeLessThanOrEqual(390);
  });

  test('on a desktop the sign-in and profile forms share one readable width', async ({ page, server }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openLogin(page);
    // Measured now, because the login button is gone once the account is signed in. Button widths
    // stand for the widths of the two forms.
    const loginWidth = (await button(page, 'Log in').boundingBox())!.width;
    const account = await readyAccount(server, 'wide');
    await openSignedIn(page, account.token, '/profile/preferences');
    const saveWidth = (await button(page, 'Save preferences').boundingBox())!.width;
    expect(loginWidth).toBeLessThanOrEqual(560);
    // The tolerance absorbs rounding: widths of 480 and 481 pass, 480 and 482 do not.
    expect(Math.abs(loginWidth - saveWidth)).toBeLessThan(2);
  });
});

test.describe('the on-screen keyboard of a phone browser', () => {
  test('hides the tab bar while a field is being typed in, and brings it back', async ({ page, server }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    // A stand-in for the browser's visual viewport, which the keyboard shrinks on a phone.
    await page.addInitScript(() => {
      // A real EventTarget lets the app attach its resize listeners as usual. Object.assign adds
      // the measurements to that same object, so target and viewport are one, and an event sent on
      // target reaches listeners added through visualViewport.
      const target = new EventTarget();
      const viewport = Object.assign(target, { height: window.innerHeight, offsetTop: 0, scale: 1, width: window.innerWidth });
      // Init scripts run before the page's own scripts, so the app finds this object the first
      // time it reads visualViewport. The getter returns the same object on each read, which keeps
      // the listeners and the changing height together.
      Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => viewport });
      (window as unknown as { setKeyboard: (height: number) => void }).setKeyboard = (height: number) => {
        // The height changes before the event goes out, because a listener reads it when resize
        // arrives. With a window 844 high, setKeyboard(336) leaves 508 and setKeyboard(0) restores
        // 844.
        viewport.height = window.innerHeight - height;
        target.dispatchEvent(new Event('resize'));
      };
    });
    const account = await readyAccount(server, 'keyboard');
    await openSignedIn(page, account.token, '/profile/edit');
    const profileTab = page.getByRole('tab', { name: 'Profile' });
    // Seen first, so that the later hidden state is a real change and not a tab that never
    // appeared.
    await expect(profileTab).toBeVisible();

    await page.getByPlaceholder('Display name', { exact: true }).focus();
    await page.evaluate(() => (window as unknown as { setKeyboard: (height: number) => void }).setKeyboard(336));
    await expect(profileTab).toBeHidden();

    // Nothing takes the focus off the field here, so the tab bar must return because the viewport
    // has grown back, even while the field is still focused.
    await page.evaluate(() => (window as unknown as { setKeyboard: (height: number) => void }).setKeyboard(0));
    await expect(profileTab).toBeVisible();
  });
});
