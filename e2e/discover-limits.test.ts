import { freshTest as test, expect } from './fixtures';
import { approvedAccount, deckOf, seedPeople } from './support/people';
import { button, expectAlert, expectCardOf, openSignedIn } from './steps';

// One like a day, so that the second like runs into the allowance.
test.use({ serverEnv: { FREE_DAILY_LIKES: '1' } });

test('a super like without balance opens the paywall instead of spending anything', async ({ page, ownServer: server }) => {
  await seedPeople(server, { display_name: 'Ama' });
  const account = await approvedAccount(server, 'nobalance', 'Kuda');
  await openSignedIn(page, account.token);
  await expectCardOf(page, 'Ama');

  await button(page, 'Super like this profile').click();
  await expect(page.getByText('Get Super Likes', { exact: true })).toBeVisible();
  await button(page, 'Close').click();
  await expect(page.getByText('Get Super Likes', { exact: true })).toBeHidden();
  await expectCardOf(page, 'Ama');
});

test('past the daily allowance a like says "Daily limit reached" and the card stays', async ({
  page,
  ownServer: server,
  consoleWatch,
}) => {
  // The refused like is a 429 answer, which the browser reports in its console.
  consoleWatch.allowFailedRequests();
  await seedPeople(server, { display_name: 'Ama' });
  await seedPeople(server, { display_name: 'Bongi' });
  const account = await approvedAccount(server, 'allowance', 'Kuda');
  const [first, second] = (await deckOf(server, account)).map((person) => person.profile.display_name ?? '');
  await openSignedIn(page, account.token);
  await expectCardOf(page, first);

  // The first like is within the allowance; the second is refused and its card stays.
  await button(page, 'Like this profile').click();
  await expectCardOf(page, second);
  await button(page, 'Like this profile').click();
  await expectAlert(page, 'Daily limit reached', 'You have used all 1 likes for today. Upgrade to Premium for unlimited likes.');
  await expectCardOf(page, second);
});
