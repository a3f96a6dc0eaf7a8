import { expect, type Locator, type Page } from '@playwright/test';
import type { RunningServer } from './support/server';
import { fetchMe, giveConsent, registerAccount, type Account, type UserRecord } from './support/api';

const TOKEN_KEY = 'velarion_token';

// ---------- where the person is ----------

export async function expectPath(page: Page, pathname: string, timeout = 20_000): Promise<void> {
  await expect.poll(() => new URL(page.url()).pathname, { timeout, message: `expected to reach ${pathname}` }).toBe(pathname);
}

// Screens under the top of a stack stay in the page while hidden, so lookups keep to what is shown.

export function button(page: Page | Locator, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** An item of the tab bar at the foot of the signed-in screens. */
export function tab(page: Page, name: string): Locator {
  return page.getByRole('tab', { name, exact: true }).filter({ visible: true });
}

/** A field found by its visible caption (the app gives inputs an accessibility label equal to it). */
export function field(page: Page, label: string): Locator {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The banner of the sign-in screens. */
export function banner(page: Page): Locator {
  return page.getByRole('alert').filter({ visible: true });
}

/** A message that shows both under its field and in the banner. */
export async function expectFieldAndBanner(page: Page, message: string): Promise<void> {
  await expect(banner(page)).toContainText(message);
  await expect(page.getByText(message, { exact: true }).filter({ visible: true })).toHaveCount(2);
}

/** The in-app dialog the web build shows for alerts: title and message, then its button closes it. */
export async function expectAlert(page: Page, title: string, message: string, dismissWith = 'OK'): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText(title, { exact: true })).toBeVisible();
  await expect(dialog.getByText(message, { exact: true })).toBeVisible();
  await button(dialog, dismissWith).click();
  await expect(dialog).toBeHidden();
}

// ---------- sessions ----------

/** Opens the app signed in with a token, as if the phone had kept it from an earlier session. */
export async function openSignedIn(page: Page, token: string, pathname = '/'): Promise<void> {
  // Any same-origin page that is not the app gives access to its storage without booting the app.
  await page.goto('/api/v1/config');
  await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [TOKEN_KEY, token] as const);
  await page.goto(pathname);
}

export async function browserToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
}

/** The server's record of whoever the browser is signed in as. */
export async function meFromBrowser(page: Page, server: RunningServer): Promise<UserRecord> {
  const token = await browserToken(page);
  expect(token, `localStorage "${TOKEN_KEY}" holds no token`).toBeTruthy();
  return fetchMe(server, token as string);
}

// ---------- welcome, registration, sign-in ----------

export async function openRegistration(page: Page): Promise<void> {
  await page.goto('/welcome');
  await expect(page.getByText('Swipe right on someone new', { exact: true })).toBeVisible();
  await button(page, 'Get Started').click();
  await expectPath(page, '/register');
  await expect(page.getByText('Create your account', { exact: true })).toBeVisible();
}

/** The web date dialog: the field opens it; the day goes into its date input and "Done" takes it. */
export async function openDateOfBirthDialog(page: Page): Promise<Locator> {
  await button(page, 'Select date of birth').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

export function dateOfBirthInput(dialog: Locator): Locator {
  return dialog.getByLabel('Date of birth', { exact: true });
}

async function pickDateOfBirth(page: Page, isoDate: string): Promise<void> {
  const dialog = await openDateOfBirthDialog(page);
  await dateOfBirthInput(dialog).fill(isoDate);
  await button(dialog, 'Done').click();
  await expect(dialog).toBeHidden();
}

export async function fillRegistration(page: Page, email: string, password: string, dateOfBirth?: string): Promise<void> {
  await field(page, 'Email address').fill(email);
  await field(page, 'Password').fill(password);
  if (dateOfBirth) await pickDateOfBirth(page, dateOfBirth);
}

export async function openLogin(page: Page, baseUrl = ''): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  await expect(page.getByText('Welcome back', { exact: true })).toBeVisible();
}

export async function fillLogin(page: Page, login: string, password: string): Promise<void> {
  await field(page, 'Email or phone').fill(login);
  await field(page, 'Password').fill(password);
}

export async function signInThroughUi(page: Page, login: string, password: string): Promise<void> {
  await openLogin(page);
  await fillLogin(page, login, password);
  await button(page, 'Log in').click();
}

// ---------- consent ----------

/** Agrees on /consent; the main button is handed back for what the journey checks next. */
export async function agreeAndAllowLocation(page: Page): Promise<Locator> {
  await expectPath(page, '/consent');
  await expect(page.getByText('Before you continue', { exact: true })).toBeVisible();
  const main = button(page, 'Agree and allow location');
  await expect(main).toBeVisible();
  // The box starts ticked when the terms were accepted at registration; tick it only when it is not.
  if (await main.isDisabled()) {
    await page.getByText('I agree to the terms and conditions', { exact: true }).click();
  }
  await expect(main).toBeEnabled();
  await main.click();
  return main;
}

// ---------- profile form ----------

/** A new account that has agreed and shared its position, opened on /onboarding. */
export async function openOnboarding(page: Page, server: RunningServer, tag: string): Promise<Account> {
  const account = await registerAccount(server, tag);
  await giveConsent(server, account);
  await openSignedIn(page, account.token);
  await expectPath(page, '/onboarding');
  return account;
}

export interface ProfileChoices {
  displayName: string;
  bio: string;
  genderLabel: string;
  intentLabel: string;
}

export async function fillProfileBasics(page: Page, choices: ProfileChoices): Promise<void> {
  await page.getByPlaceholder('Display name', { exact: true }).fill(choices.displayName);
  await page.getByPlaceholder('Bio — tell your story', { exact: true }).fill(choices.bio);
  await singleChoice(page, choices.genderLabel).click();
  await singleChoice(page, choices.intentLabel).click();
}

/** A chip of a one-of choice (own gender, what one is looking for). */
export function singleChoice(page: Page, label: string): Locator {
  return page.getByRole('radio', { name: label, exact: true });
}

/** A preferred-gender chip; several may be on. */
export function preferredGenderChip(page: Page, label: string): Locator {
  return page.getByRole('checkbox', { name: label, exact: true });
}

/** One stepper, found by its caption: the minus and plus buttons and the value between them. */
export function stepper(page: Page, caption: string) {
  const minus = button(page, `Decrease ${caption}`);
  const plus = button(page, `Increase ${caption}`);
  const value = minus.locator('xpath=following-sibling::*[1]');
  return {
    minus,
    plus,
    async expectValue(shown: number, suffix = ''): Promise<void> {
      await expect(value).toHaveText(`${shown}${suffix}`);
    },
  };
}

export async function chooseFaceFromGallery(page: Page, file: string, label = 'Choose from gallery'): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button(page, label).click();
  await (await chooser).setFiles(file);
}

// ---------- shop and checkout ----------

/** A new account past consent, opened signed in on a path of the tabs (the shop by default). */
export async function openSignedInAccount(page: Page, server: RunningServer, tag: string, pathname = '/premium'): Promise<Account> {
  const account = await registerAccount(server, tag);
  await giveConsent(server, account);
  await openSignedIn(page, account.token, pathname);
  await expectPath(page, pathname);
  return account;
}

/** The checkout panel, found by its fixed subtitle. */
export function checkoutPanel(page: Page): Locator {
  return page.getByLabel('Checkout', { exact: true }).filter({ visible: true });
}

/** Opens the checkout from a shop card ("Buy now", "Choose plan", …) and fills the wallet and number. */
export async function startCheckout(page: Page, action: string, planName: string, wallet: string, phone: string): Promise<Locator> {
  await button(page, `${action}: ${planName}`).click();
  const panel = checkoutPanel(page);
  await expect(panel.getByRole('heading', { name: planName, exact: true })).toBeVisible();
  await expect(panel.getByText('Pay with Ecocash, Innbucks, or OMari via Tolvenix.', { exact: true })).toBeVisible();
  const chip = panel.getByRole('radio', { name: wallet, exact: true });
  await chip.click();
  await expect(chip).toBeChecked();
  await panel.getByLabel('Mobile number', { exact: true }).fill(phone);
  return panel;
}

// ---------- the discover deck ----------

/** The swipe card on show. */
export function swipeCard(page: Page): Locator {
  return page.getByTestId('discover-card').filter({ visible: true });
}

export async function expectCardOf(page: Page, name: string): Promise<void> {
  await expect(swipeCard(page)).toContainText(name);
}

/** A mouse drag across the card's lower half (below the photo taps), as a finger would swipe. */
export async function dragCard(page: Page, dx: number, dy = 0): Promise<void> {
  const box = await swipeCard(page).boundingBox();
  if (!box) throw new Error('The swipe card has no box on screen.');
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
}

/** A tap on the right (next photo) or left (previous photo) of the card's upper part. */
export async function tapPhoto(page: Page, side: 'left' | 'right'): Promise<void> {
  const box = await swipeCard(page).boundingBox();
  if (!box) throw new Error('The swipe card has no box on screen.');
  const x = box.x + box.width * (side === 'right' ? 0.8 : 0.2);
  await page.mouse.click(x, box.y + box.height * 0.3);
}

export function photoProgress(page: Page, shown: number, of: number): Locator {
  return page.getByRole('progressbar', { name: `Photo ${shown} of ${of}`, exact: true }).filter({ visible: true });
}
