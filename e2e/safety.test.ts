/*
 * Checks what blocking, reporting and unmatching do for the people involved. The chat tests build
 * a match over the API, act as Kuda in one browser context and look at the result as Nyasha in
 * another. The report test works on discovery cards and ends in the moderators' queue. The deck
 * and queue checks compare exact contents, so these tests use `ownServer`, where other tests'
 * people cannot appear.
 */
import { freshTest as test, expect, type Page } from './fixtures';
import type { Account } from './support/api';
import { approvedAccount, deckOf, likeByApi, seedPeople } from './support/people';
import { adminCommand } from './support/server';
import { button, expectCardOf, expectPath, openSignedIn } from './steps';

const THANKS = "Thanks for telling us. We'll review this report, and you won't see this person again.";

/** Kuda and Nyasha like each other; answers the chat's path. */
async function matched(server: Parameters<typeof approvedAccount>[0]): Promise<{ kuda: Account; nyasha: Account; chatPath: string }> {
  const kuda = await approvedAccount(server, 'kuda', 'Kuda', 'male');
  const nyasha = await approvedAccount(server, 'nyasha', 'Nyasha', 'female');
  // One like alone makes no match. Nyasha's goes first, so Kuda's answer is the one that carries
  // the match and its conversation id, from which the chat path is built.
  await likeByApi(server, nyasha, Number(kuda.user.id));
  const like = await likeByApi(server, kuda, Number(nyasha.user.id));
  expect(like.match).not.toBeNull();
  return { kuda, nyasha, chatPath: `/messages/${like.match?.conversation.id}` };
}

/** Confirms the in-app dialog by its title with the given button. */
async function confirmDialog(page: Page, title: string, confirm: string): Promise<void> {
  // The title is matched exactly and the button is searched inside the dialog, because the page
  // may hold a button with the same label, such as "Block" in the chat menu.
  const dialog = page.getByRole('alertdialog', { name: title, exact: true });
  await expect(dialog).toBeVisible();
  await button(dialog, confirm).click();
  // Waiting for the dialog to close keeps the caller's next step from acting on a page that is
  // still covered.
  await expect(dialog).toBeHidden();
}

async function expectNoConversations(page: Page): Promise<void> {
  // A full load makes the app fetch its data again, so the empty list reflects the server and not
  // something the page removed locally.
  await page.goto('/messages');
  await expect(page.getByText('No messages yet', { exact: true })).toBeVisible();
}

async function expectNoMatches(page: Page): Promise<void> {
  await page.goto('/matches');
  await expect(page.getByText('No matches yet', { exact: true })).toBeVisible();
}

test('blocking from the chat ends the match and the conversation for both, and keeps them apart in discovery', async ({
  page,
  browser,
  ownServer: server,
}) => {
  const { kuda, nyasha, chatPath } = await matched(server);
  // Tendai gives Nyasha's deck someone to show. With an empty deck, Kuda's absence could just mean
  // that nothing was offered.
  const [tendai] = await seedPeople(server, { display_name: 'Tendai' });

  await openSignedIn(page, kuda.token, chatPath);
  await expect(page.getByText('You matched! Say hello 👋', { exact: true })).toBeVisible();
  await button(page, 'More options').click();
  for (const option of ['Unmatch', 'Report', 'Block']) await expect(button(page, option)).toBeVisible();
  await button(page, 'Block').click();
  await confirmDialog(page, 'Block Nyasha?', 'Block');
  await expectPath(page, '/messages');
  await expect(page.getByText('No messages yet', { exact: true })).toBeVisible();
  await expectNoMatches(page);

  // A separate context has its own storage, so Nyasha and Kuda are signed in at the same time
  // without sharing a token. The base URL points relative paths at this test's server.
  const other = await browser.newContext({ baseURL: server.url });
  const nyashaPage = await other.newPage();
  await openSignedIn(nyashaPage, nyasha.token, '/messages');
  await expect(nyashaPage.getByText('No messages yet', { exact: true })).toBeVisible();
  await expectNoMatches(nyashaPage);
  // The old chat link leads nowhere.
  await nyashaPage.goto(chatPath);
  await expect(nyashaPage.getByText('This conversation could not be found.', { exact: true })).toBeVisible();

  // Nyasha's deck holds Tendai, never Kuda.
  await nyashaPage.goto('/discover');
  await expectCardOf(nyashaPage, 'Tendai');
  // The comparison covers the whole deck, so one extra person, Kuda included, fails it.
  expect((await deckOf(server, nyasha)).map((p) => p.user_id)).toEqual([tendai.id]);
  // Passing on Tendai empties the deck on screen as well, which shows that Kuda was not waiting
  // behind the first card.
  await button(nyashaPage, 'Pass on this profile').click();
  await expect(nyashaPage.getByText("You're all caught up", { exact: true })).toBeVisible();
  await other.close();

  // Kuda finds Nyasha under "Blocked people" and may lift the block.
  await page.goto('/profile');
  await button(page, 'Blocked people').click();
  await expectPath(page, '/profile/blocked');
  await expect(page.getByText('Nyasha', { exact: true })).toBeVisible();
  await button(page, 'Unblock Nyasha').click();
  await expect(page.getByText("You haven't blocked anyone.", { exact: true })).toBeVisible();
  // Lifting the block does not bring the match back.
  await expectNoMatches(page);
});

test('reporting a card with a reason thanks the reporter, removes the card and reaches the review queue', async ({
  page,
  ownServer: server,
}) => {
  // Both people are seeded from one given name, so later steps use the names, e-mails and ids from
  // the returned records to tell them apart.
  const [rumbi, farai] = await seedPeople(server, { count: 2, display_name: 'Rumbi' });
  const kuda = await approvedAccount(server, 'kuda', 'Kuda', 'male');

  await openSignedIn(page, kuda.token);
  await expectPath(page, '/discover');
  await expectCardOf(page, rumbi.display_name);
  await button(page, 'Report this profile').click();
  await expect(page.getByRole('heading', { name: `Report ${rumbi.display_name}`, exact: true })).toBeVisible();

  // A reason is needed before anything is sent.
  await button(page, 'Send report').click();
  await expect(page.getByText('Choose a reason.', { exact: true })).toBeVisible();
  await page.getByRole('radio', { name: 'Fake profile', exact: true }).click();
  await page.getByLabel('Details (optional)', { exact: true }).fill('The photos are of a celebrity.');
  await button(page, 'Send report').click();
  await expect(page.getByText(THANKS, { exact: true })).toBeVisible();
  await button(page, 'Done').click();
  await expect(page.getByText(THANKS, { exact: true })).toBeHidden();

  // The next person is on show, and the reported one never comes back.
  await expectCardOf(page, farai.display_name);
  // Moving on to the next card could be a local change. After a reload the deck comes from the
  // server, which must leave the reported person out by itself.
  await page.reload();
  await expectCardOf(page, farai.display_name);
  expect((await deckOf(server, kuda)).map((p) => p.user_id)).toEqual([farai.id]);

  const queue = await adminCommand(server, ['reports']);
  expect(queue).toContain('1 open report');
  // The dot does not cross line breaks, so the number and the reason must stand on the same line,
  // as in "Report 7 … fake_profile". The "Fake profile" choice appears here as its stored key.
  expect(queue).toMatch(/Report \d+ .*fake_profile/);
  expect(queue).toContain(`about ${rumbi.email} (${rumbi.display_name}) #${rumbi.id}`);
  // The two never chatted in this test, so the report has no messages to attach.
  expect(queue).toContain('evidence: 0 messages');
  expect(queue).toContain('details: "The photos are of a celebrity."');
});

test('unmatching from the chat takes the conversation away from both', async ({ page, browser, ownServer: server }) => {
  const { kuda, nyasha, chatPath } = await matched(server);

  const other = await browser.newContext({ baseURL: server.url });
  const nyashaPage = await other.newPage();
  await openSignedIn(nyashaPage, nyasha.token, '/messages');
  // Seeing Kuda first proves the conversation was there to lose. Either form of the entry is
  // accepted, and `first()` is needed because both may match at once, which a strict locator would
  // reject.
  await expect(button(nyashaPage, 'Open the chat with Kuda').or(nyashaPage.getByText('Kuda', { exact: true })).first()).toBeVisible();

  await openSignedIn(page, kuda.token, chatPath);
  await expect(page.getByText('You matched! Say hello 👋', { exact: true })).toBeVisible();
  await button(page, 'More options').click();
  await button(page, 'Unmatch').click();
  // Cancel keeps everything as it was.
  const dialog = page.getByRole('alertdialog', { name: 'Unmatch Nyasha?', exact: true });
  await button(dialog, 'Cancel').click();
  await expect(dialog).toBeHidden();
  await expectPath(page, chatPath);

  // Cancelling does not leave the menu to rely on, so the whole path is taken again, this time to
  // the confirmation.
  await button(page, 'More options').click();
  await button(page, 'Unmatch').click();
  await confirmDialog(page, 'Unmatch Nyasha?', 'Unmatch');
  await expectPath(page, '/messages');
  await expect(page.getByText('No messages yet', { exact: true })).toBeVisible();

  // Nyasha's page was opened before the unmatch. Both helpers load their address afresh, so the
  // check does not depend on the open page being updated live.
  await expectNoConversations(nyashaPage);
  await expectNoMatches(nyashaPage);
  await other.close();
});
