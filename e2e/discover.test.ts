/*
 * Plays the card deck in a browser while asking the server for its own deck to confirm what was
 * decided. The order of the cards is read from the server before the page opens, and the later
 * steps index into it, so each decision must move the page on by exactly one person. The second
 * test covers the deck running empty and filling again.
 */
import { freshTest as test, expect } from './fixtures';
import { approvedAccount, deckOf, seedPeople, setSuperLikes } from './support/people';
import { button, dragCard, expectCardOf, expectPath, openSignedIn, photoProgress, swipeCard, tapPhoto } from './steps';

const NAMES = ['Ama', 'Bongi', 'Chiedza', 'Dudu', 'Esi', 'Fari'];

test('a new approved account swipes the people nearby by drag and by button', async ({ page, ownServer: server }) => {
  for (const name of NAMES) await seedPeople(server, { display_name: name, photos: 2 });
  const account = await approvedAccount(server, 'swiper', 'Kuda');
  await setSuperLikes(server, Number(account.user.id), 2);
  // The server chooses the order, so it is read here instead of assumed. The sorted copy is
  // compared with NAMES, which therefore has to stay in alphabetical order.
  const order = (await deckOf(server, account)).map((person) => person.profile.display_name ?? '');
  expect([...order].sort()).toEqual(NAMES);

  await openSignedIn(page, account.token);
  await expectPath(page, '/discover');
  await expectCardOf(page, order[0]);
  await expect(swipeCard(page).getByRole('img').first()).toBeVisible();
  await expect(page.getByLabel('2 Super Likes left', { exact: true })).toBeVisible();

  // Photo taps move the bar; there is no wrap-around past either end.
  await expect(photoProgress(page, 1, 2)).toBeVisible();
  await tapPhoto(page, 'right');
  await expect(photoProgress(page, 2, 2)).toBeVisible();
  await tapPhoto(page, 'right');
  await expect(photoProgress(page, 2, 2)).toBeVisible();
  await tapPhoto(page, 'left');
  await expect(photoProgress(page, 1, 2)).toBeVisible();

  // A short drag springs back and decides nothing.
  await dragCard(page, 100);
  await expectCardOf(page, order[0]);
  // The card could look unchanged while a decision was stored, so the server must still offer all
  // six people.
  await expect.poll(async () => (await deckOf(server, account)).length).toBe(NAMES.length);

  await dragCard(page, 200);
  await expectCardOf(page, order[1]);
  await dragCard(page, -200);
  await expectCardOf(page, order[2]);
  // Two drags settle order[0] and order[1], leaving four of the six names in the same order.
  // Polling allows for a decision that reaches the server after the card has changed.
  await expect.poll(async () => (await deckOf(server, account)).map((person) => person.profile.display_name)).toEqual(order.slice(2));

  await button(page, 'Pass on this profile').click();
  await expectCardOf(page, order[3]);
  await button(page, 'Like this profile').click();
  await expectCardOf(page, order[4]);
  await button(page, 'Super like this profile').click();
  await expectCardOf(page, order[5]);
  // The badge follows the spent super like.
  await expect(page.getByLabel('1 Super Like left', { exact: true })).toBeVisible();
  // Two drags and three buttons make five decisions, so one name is left.
  expect((await deckOf(server, account)).map((person) => person.profile.display_name)).toEqual(order.slice(5));
});

test('running out of cards shows the empty state, and "Refresh" finds someone new', async ({ page, ownServer: server }) => {
  await seedPeople(server, { display_name: 'Ama' });
  const account = await approvedAccount(server, 'caughtup', 'Kuda');
  await openSignedIn(page, account.token);
  await expectCardOf(page, 'Ama');

  await button(page, 'Pass on this profile').click();
  await expect(page.getByText("You're all caught up", { exact: true })).toBeVisible();
  await expect(
    page.getByText('No more profiles nearby right now. Check back later or refresh to see if anyone new has joined.', { exact: true }),
  ).toBeVisible();

  // Added only once the empty state is showing, so the deck loaded earlier cannot contain this
  // person.
  await seedPeople(server, { display_name: 'Bongi' });
  await button(page, 'Refresh').click();
  await expectCardOf(page, 'Bongi');
});
