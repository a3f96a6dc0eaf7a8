import { test, expect } from './fixtures';
import { giveConsent, registerAccount } from './support/api';
import { expectPath, signInThroughUi } from './steps';

type ViolationLog = { violations: string[] };

test('the web app runs under its Content-Security-Policy without a blocked resource or a console error', async ({ page, server }) => {
  // Collected from the first script on, before the app's own bundle runs.
  await page.addInitScript(() => {
    const log = window as unknown as ViolationLog;
    log.violations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      log.violations.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  const answer = await page.goto('/welcome');
  const csp = answer?.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain("frame-ancestors 'none'");
  await expect(page.getByText('Swipe right on someone new', { exact: true })).toBeVisible();

  const account = await registerAccount(server, 'csp');
  await giveConsent(server, account);
  await signInThroughUi(page, account.login, account.password);
  await expectPath(page, '/onboarding');

  const violations = await page.evaluate(() => (window as unknown as ViolationLog).violations);
  expect(violations).toEqual([]);
  // The console watch of every journey fails this one on any console error, CSP reports included.
});
