/*
 * Follows a newly registered person whose browser grants no geolocation. The refusal must leave
 * the consent screen open with its button usable, and the server's record must hold no position,
 * so that a fresh visit to the start address ends on the same screen.
 */
import { test, expect } from './fixtures';
import { registerAccount } from './support/api';
import { agreeAndAllowLocation, banner, expectPath, meFromBrowser, openSignedIn } from './steps';

const LOCATION_REQUIRED_MESSAGE =
  'If you have not accepted location services, you will not be able to use the web app or the mobile app.';

test.describe('geolocation denied', () => {
  test.use({ permissions: [] });

  test('the consent screen shows the permission text and keeps the person there', async ({ page, context, server }) => {
    await context.clearPermissions();
    const account = await registerAccount(server, 'denied');
    await openSignedIn(page, account.token);

    const main = await agreeAndAllowLocation(page);
    await expect(banner(page)).toContainText(LOCATION_REQUIRED_MESSAGE);
    await expect(main).toBeEnabled();
    await expectPath(page, '/consent');

    // No position reached the server, so the gates keep sending the person here.
    const me = await meFromBrowser(page, server);
    // An absent profile and a null latitude both count as no stored position.
    expect(me.profile?.latitude ?? null).toBeNull();
    await page.goto('/');
    await expectPath(page, '/consent');
  });
});
