/*
 * Checks what someone sees when an address is opened cold: entry screens with script turned off,
 * the handover from prerendered markup to the running app, and app addresses opened directly or
 * reloaded. The handover journey plants a flag on `window` and a mark on the headline element,
 * lets the app start, then reads both back. Both live in the page's memory, so they speak only for
 * the document they were planted in.
 */
import { test, expect } from './fixtures';
import { approvedAccount, likeByApi } from './support/people';
import { expectPath, openSignedIn } from './steps';

// Records, from the first byte of the page on, whether a spinner was ever put on the screen.
function watchForSpinners(): void {
  const seen = window as unknown as { spinnerShown: boolean };
  // Init scripts run again in each new document, so a full page load starts the flag at false
  // again.
  seen.spinnerShown = false;
  new MutationObserver(() => {
    // The flag is set but not cleared, so a spinner that is gone by the end of the journey still
    // counts. Observer callbacks run after the mutations they report, hence the query on the
    // document as it stands then.
    if (document.querySelector('[role="progressbar"]')) seen.spinnerShown = true;
  }).observe(document, { childList: true, subtree: true });
}

test('the first page of each entry screen already shows it, before any script runs', async ({ browser, server }) => {
  // With script off, visible text can only come from the served HTML and CSS; a screen the app has
  // to draw first would fail here.
  const context = await browser.newContext({ javaScriptEnabled: false, baseURL: server.url });
  const page = await context.newPage();
  for (const [address, text] of [
    ['/welcome', 'Swipe right on someone new'],
    ['/login', 'Forgot password?'],
    ['/register', 'Create your account'],
  ] as const) {
    await page.goto(address);
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  await context.close();
});

test('the welcome screen paints while the script loads, then comes alive without a spinner or a redraw', async ({ page }) => {
  // Has to come before `goto`, because an init script only reaches documents created after it is
  // added.
  await page.addInitScript(watchForSpinners);
  // The app's script is held until the prerendered screen has been seen.
  let release: () => void = () => undefined;
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // reach the route.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });

  // `commit` returns once the response starts. Waiting for the default `load` event could hang,
  // since the held scripts can keep it from firing until `release()` is called below.
  await page.goto('/welcome', { waitUntil: 'commit' });
  const headline = page.getByRole('heading', { name: 'Swipe right on someone new' });
  await expect(headline).toBeVisible();
  // The mark is a property on the DOM node itself, so it disappears with the node: a headline
  // redrawn with the same text would not carry it.
  await headline.evaluate((element) => ((element as HTMLElement & { prerendered?: boolean }).prerendered = true));

  release();
  // The title comes from the running app, which took the prerendered screen over as it was.
  await expect(page).toHaveTitle('Welcome · Velarion');
  const same = await headline.evaluate((element) => (element as HTMLElement & { prerendered?: boolean }).prerendered === true);
  expect(same, 'the prerendered headline is the one the running app uses').toBe(true);
  // The spinner flag is read after this click and the way back, so a spinner during those moves
  // counts too.
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await expectPath(page, '/login');
  await page.goBack();
  await expectPath(page, '/welcome');

  const kept = await page.evaluate(() => (window as unknown as { spinnerShown: boolean }).spinnerShown);
  expect(kept, 'no spinner was drawn over the prerendered screen').toBe(false);
});

test('app addresses open directly and on reload, signed in and out', async ({ page, server }) => {
  // Signed out, a screen behind sign-in leads to the welcome screen, and an unknown address to the not-found page.
  await page.goto('/discover');
  await expectPath(page, '/welcome');
  await page.goto('/no/such/page');
  await expect(page.getByText('Page not found', { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText('Page not found', { exact: true })).toBeVisible();

  const tendai = await approvedAccount(server, 'firstpaint-t', 'Tendai', 'male');
  const rudo = await approvedAccount(server, 'firstpaint-r', 'Rudo', 'female');
  await likeByApi(server, rudo, Number(tendai.user.id));
  // The second like completes the pair, so its answer carries the conversation.
  const like = await likeByApi(server, tendai, Number(rudo.user.id));
  const conversation = like.match?.conversation.id;
  // Without this check a missing match would put the word `undefined` into the addresses below.
  expect(conversation).toBeDefined();

  await openSignedIn(page, tendai.token, `/messages/${conversation}`);
  await expectPath(page, `/messages/${conversation}`);
  // `toBeVisible` fails on a locator that matches several elements, so the name is narrowed to its
  // first visible place.
  await expect(page.getByText('Rudo', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  await page.reload();
  await expectPath(page, `/messages/${conversation}`);
  await expect(page.getByText('Rudo', { exact: true }).filter({ visible: true }).first()).toBeVisible();

  // The old chat address leads to the same conversation.
  await page.goto(`/chat/${conversation}`);
  await expectPath(page, `/messages/${conversation}`);

  for (const address of ['/discover', '/matches', '/profile']) {
    await page.goto(address);
    await expectPath(page, address);
    await page.reload();
    await expectPath(page, address);
  }
  await expect(page.getByText('Page not found', { exact: true })).toHaveCount(0);
});
