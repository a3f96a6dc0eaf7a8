/*
 * Checks what blocking, unmatching, reporting and suspending do to the people involved. Three
 * people are created before each test; small helpers then read discovery, matches and
 * conversations as one of them, so a test can compare both sides of a pair. Where the API hides
 * something, the tests read the tables to show whether its rows were kept. Reports are made
 * through the API and decided through the admin command, which runs in the same process on the
 * same database.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import {
  ACCOUNT_SUSPENDED_MESSAGE,
  REPORT_RECEIVED_MESSAGE,
  REPORTS_PER_DAY,
  type BlockResponse,
  type BlocksResponse,
  type ConversationMessagesResponse,
  type ConversationsResponse,
  type DiscoverResponse,
  type ErrorBody,
  type LikeResponse,
  type MatchesResponse,
  type ReportResponse,
} from '@velarion/contract';
import { runAdmin } from '../src/admin.js';
import { startTestServer, type TestServer } from './helpers.js';
import { facePhotoUrl, matchUp, person, unsigned, type Person } from './people.js';

/**
 * The status is checked before the list is read, so an error answer is not mistaken for somebody
 * missing from the deck.
 */
async function deckIds(s: TestServer, who: Person): Promise<number[]> {
  const res = await s.get<DiscoverResponse>('/api/v1/discover', { token: who.token });
  assert.equal(res.status, 200, res.text);
  return res.body.profiles.map((p) => p.user_id);
}

/**
 * Returns the ids of the people matched with, not the ids of the matches.
 */
async function matchIds(s: TestServer, who: Person): Promise<number[]> {
  const res = await s.get<MatchesResponse>('/api/v1/matches', { token: who.token });
  assert.equal(res.status, 200, res.text);
  return res.body.matches.map((m) => m.user.id);
}

/**
 * Returns conversation ids, unlike the helper above, so compare them with conversationId and not
 * with a person.
 */
async function conversationIds(s: TestServer, who: Person): Promise<number[]> {
  const res = await s.get<ConversationsResponse>('/api/v1/conversations', { token: who.token });
  assert.equal(res.status, 200, res.text);
  return res.body.conversations.map((c) => c.id);
}

/** The chat as each of the two sees it: reading and writing. */
async function chatStatuses(s: TestServer, who: Person, conversationId: number): Promise<[number, number]> {
  // Reads first, then tries to write. If the chat were still open, the second request would store
  // a message, which matters to tests that look at the messages afterwards.
  const read = await s.get(`/api/v1/conversations/${conversationId}/messages`, { token: who.token });
  const write = await s.post(`/api/v1/conversations/${conversationId}/messages`, { body: 'Still there?' }, { token: who.token });
  return [read.status, write.status];
}

/**
 * Runs the admin command against the server's own database and collects what it prints. The exit
 * code is returned, not asserted, because some tests expect a failure.
 */
async function admin(s: TestServer, args: string[]): Promise<{ code: number; out: string; err: string }> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(args, { DATABASE_PATH: s.config.databasePath, DATABASE_URL: s.config.databaseUrl }, { out: (l) => out.push(l), err: (l) => err.push(l) });
  return { code, out: out.join('\n'), err: err.join('\n') };
}

let s: TestServer;
let me: Person;
let ana: Person;
let ben: Person;
// The people exist only once this has run, so tables declared in the describe blocks reach them
// through functions.
beforeEach(async () => {
  s = await startTestServer();
  me = await person(s, { name: 'Me', gender: 'male' });
  ana = await person(s, { name: 'Ana' });
  ben = await person(s, { name: 'Ben', gender: 'male' });
});
afterEach(async () => {
  await s.close();
});

describe('blocks', () => {
  it('hides the two people from each other everywhere, whoever blocked', async () => {
    const chat = await matchUp(s, me, ana);
    await s.post(`/api/v1/conversations/${chat.conversationId}/messages`, { body: 'Hi Ana' }, { token: me.token });

    const blocked = await s.post<BlockResponse>('/api/v1/blocks', { user_id: ana.id }, { token: me.token });
    assert.equal(blocked.status, 201, blocked.text);
    assert.equal(blocked.body.block.user_id, ana.id);
    assert.equal(blocked.body.block.display_name, 'Ana');
    assert.equal(unsigned(blocked.body.block.photo), facePhotoUrl(ana.id));

    // Runs the same checks from both sides, because the answers must not differ between the one
    // who blocked and the one who was blocked.
    for (const [who, other] of [
      [me, ana],
      [ana, me],
    ] as const) {
      assert.deepEqual(await matchIds(s, who), [], 'the match is gone for both');
      assert.deepEqual(await conversationIds(s, who), [], 'the conversation is gone for both');
      assert.deepEqual(await chatStatuses(s, who, chat.conversationId), [404, 404]);
      const like = await s.post<ErrorBody>('/api/v1/like', { user_id: other.id }, { token: who.token });
      assert.equal(like.status, 404, 'a like across a block reads as an unknown person');
      assert.equal((await s.post('/api/v1/pass', { user_id: other.id }, { token: who.token })).status, 404);
    }
    const read = await s.get<ErrorBody>(`/api/v1/conversations/${chat.conversationId}/messages`, { token: ana.token });
    // The same text is expected further down for a conversation between other people, so a block
    // cannot be told from a chat one has no part in.
    assert.equal(read.body.message, 'This conversation could not be found.');

    // The rows stay for a later report.
    const match = await s.app.db.selectFrom('matches').selectAll().where('id', '=', chat.matchId).executeTakeFirstOrThrow();
    // The match is marked as ended and not deleted. The reason and the person who ended it tell a
    // block from an unmatch.
    assert.equal(match.end_reason, 'block');
    assert.equal(match.ended_by_user_id, me.id);
    const kept = await s.app.db.selectFrom('messages').select('body').where('conversation_id', '=', chat.conversationId).execute();
    // Both people tried to write 'Still there?' after the block. Finding just the first message
    // shows that those attempts were refused without being stored.
    assert.deepEqual(kept.map((m) => m.body), ['Hi Ana']);
  });

  it('keeps a blocked person out of discovery in both directions until the block is lifted', async () => {
    // Without this starting point, the absence checked after the block could have another cause.
    assert.ok((await deckIds(s, me)).includes(ana.id));
    assert.ok((await deckIds(s, ana)).includes(me.id));
    // Here Ana blocks, while the test above blocks from the other side.
    assert.equal((await s.post('/api/v1/blocks', { user_id: me.id }, { token: ana.token })).status, 201);
    assert.ok(!(await deckIds(s, me)).includes(ana.id), 'the blocked one never sees the blocker');
    assert.ok(!(await deckIds(s, ana)).includes(me.id), 'the blocker never sees the blocked one');
    assert.ok((await deckIds(s, me)).includes(ben.id), 'others stay');

    // The path takes the id of the blocked person, not the id of a block record.
    const lifted = await s.del('/api/v1/blocks/' + me.id, undefined, { token: ana.token });
    assert.equal(lifted.status, 200, lifted.text);
    assert.ok((await deckIds(s, me)).includes(ana.id));
    assert.ok((await deckIds(s, ana)).includes(me.id));
  });

  it('lists one’s own blocks newest first; blocking again changes nothing', async () => {
    await s.post('/api/v1/blocks', { user_id: ana.id }, { token: me.token });
    // Moves the first block into the past, so the order does not hang on two times that may be
    // equal. It also lets the repeated block below show that the date is kept.
    await s.app.db.updateTable('blocks').set({ created_at: '2020-01-01T00:00:00.000Z' }).where('blocked_id', '=', ana.id).execute();
    await s.post('/api/v1/blocks', { user_id: ben.id }, { token: me.token });
    const again = await s.post<BlockResponse>('/api/v1/blocks', { user_id: ana.id }, { token: me.token });
    // A first block answers 201, a repeated one 200 with the existing record.
    assert.equal(again.status, 200);
    assert.equal(again.body.block.created_at, '2020-01-01T00:00:00.000Z');

    const list = await s.get<BlocksResponse>('/api/v1/blocks', { token: me.token });
    assert.equal(list.status, 200);
    // Ben comes first although Ana was sent last: had the repeated block renewed its date, Ana
    // would lead the list.
    assert.deepEqual(list.body.blocks.map((b) => b.user_id), [ben.id, ana.id]);
    assert.deepEqual((await s.get<BlocksResponse>('/api/v1/blocks', { token: ana.token })).body.blocks, [], 'only one’s own');
  });

  it('does not bring back a match when the block is lifted', async () => {
    await matchUp(s, me, ana);
    await s.post('/api/v1/blocks', { user_id: ana.id }, { token: me.token });
    await s.del(`/api/v1/blocks/${ana.id}`, undefined, { token: me.token });
    assert.deepEqual(await matchIds(s, me), []);
    // The two had liked each other before, so a like that looked just at the old likes would
    // report a match again.
    const like = await s.post<LikeResponse>('/api/v1/like', { user_id: ana.id }, { token: me.token });
    assert.equal(like.status, 200);
    assert.equal(like.body.matched, false, 'a repeated like does not reveal the ended match');
  });

  // The calls are wrapped in functions because the table is built before the hook has run. Called
  // directly, they would read people who do not exist yet.
  const refusals: Array<[string, () => Promise<{ status: number; body: Partial<ErrorBody> & { message: string } }>, number, string]> = [
    ['oneself', () => s.post<ErrorBody>('/api/v1/blocks', { user_id: me.id }, { token: me.token }), 422, 'You cannot block yourself.'],
    ['an unknown id', () => s.post<ErrorBody>('/api/v1/blocks', { user_id: 999999 }, { token: me.token }), 404, 'This person could not be found.'],
    ['a text id', () => s.post<ErrorBody>('/api/v1/blocks', { user_id: 'x' }, { token: me.token }), 422, 'The user id must be a number.'],
    ['an extra field', () => s.post<ErrorBody>('/api/v1/blocks', { user_id: ana.id, why: 1 }, { token: me.token }), 422, 'The why field is not accepted.'],
    ['no token', () => s.post<ErrorBody>('/api/v1/blocks', { user_id: ana.id }), 401, 'Unauthenticated.'],
    ['unblocking who is not blocked', () => s.del<ErrorBody>(`/api/v1/blocks/${ana.id}`, undefined, { token: me.token }), 404, 'This person is not blocked.'],
    ['unblocking a malformed id', () => s.del<ErrorBody>('/api/v1/blocks/1%20or%201=1', undefined, { token: me.token }), 404, 'This person is not blocked.'],
    ['listing without a token', () => s.get<ErrorBody>('/api/v1/blocks'), 401, 'Unauthenticated.'],
  ];
  // Takes the calls one by one, each in a test of its own, so a refused request starts with no
  // blocks left by another row.
  for (const [name, call, status, message] of refusals) {
    it(`refuses ${name} with ${status}`, async () => {
      const res = await call();
      assert.equal(res.status, status);
      // What the app shows: the first field's message, else the answer's message.
      const shown = res.body.errors ? Object.values(res.body.errors)[0][0] : res.body.message;
      assert.equal(shown, message);
    });
  }

  // The block is stored for the person who made it. Ana is told there is nothing to lift, and she
  // stays hidden as before.
  it('unblocking lifts only the caller’s own block', async () => {
    await s.post('/api/v1/blocks', { user_id: ana.id }, { token: me.token });
    assert.equal((await s.del(`/api/v1/blocks/${me.id}`, undefined, { token: ana.token })).status, 404);
    assert.ok(!(await deckIds(s, ana)).includes(me.id));
  });
});

describe('unmatch', () => {
  it('ends the match and its conversation for both; the other is never shown again', async () => {
    const chat = await matchUp(s, me, ana);
    // Either of the two may end the match. Here Ana does, and the loop below shows the same result
    // on both sides.
    const res = await s.del<{ message: string }>(`/api/v1/matches/${chat.matchId}`, undefined, { token: ana.token });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.message, 'Unmatched.');
    for (const who of [me, ana]) {
      assert.deepEqual(await matchIds(s, who), []);
      assert.deepEqual(await conversationIds(s, who), []);
      assert.deepEqual(await chatStatuses(s, who, chat.conversationId), [404, 404]);
    }
    // Nobody has blocked anyone here, so it is the ended match that keeps them out of each other's
    // deck.
    assert.ok(!(await deckIds(s, me)).includes(ana.id));
    assert.ok(!(await deckIds(s, ana)).includes(me.id));
    // The second attempt comes from the other person, who also finds nothing left to end.
    const again = await s.del(`/api/v1/matches/${chat.matchId}`, undefined, { token: me.token });
    assert.equal(again.status, 404, 'an ended match is gone');
  });

  it('answers 404 for someone else’s match and for malformed ids', async () => {
    const chat = await matchUp(s, ana, ben);
    // The first id is a real match between two others. It gets the same answer as zero, text and
    // an unused number, so a caller cannot learn that it exists.
    for (const id of [String(chat.matchId), '0', 'abc', '99999999']) {
      const res = await s.del<ErrorBody>(`/api/v1/matches/${id}`, undefined, { token: me.token });
      assert.equal(res.status, 404, id);
      assert.equal(res.body.message, 'This match could not be found.');
    }
    assert.deepEqual(await matchIds(s, ana), [ben.id], 'the match of others is untouched');
    assert.equal((await s.del(`/api/v1/matches/${chat.matchId}`)).status, 401);
  });

  // A chat is opened by conversation id, while unmatching takes a match id. This field links the
  // two.
  it('gives the conversation’s match id to the chat', async () => {
    const chat = await matchUp(s, me, ana);
    const res = await s.get<ConversationMessagesResponse>(`/api/v1/conversations/${chat.conversationId}/messages`, { token: me.token });
    assert.equal(res.body.match_id, chat.matchId);
  });
});

describe('reports', () => {
  it('stores the report with the last 50 messages, blocks the person and tells nobody else', async () => {
    const chat = await matchUp(s, me, ana);
    // Odd numbers come from Ana and even ones from the reporter, so the stored evidence has to
    // hold both sides of the chat.
    for (let i = 1; i <= 60; i += 1) {
      const from = i % 2 === 0 ? me : ana;
      await s.post(`/api/v1/conversations/${chat.conversationId}/messages`, { body: `message ${i}` }, { token: from.token });
    }
    const res = await s.post<ReportResponse>(
      '/api/v1/reports',
      { user_id: ana.id, reason: 'harassment', details: '  Rude from the start.  ', conversation_id: chat.conversationId },
      { token: me.token },
    );
    assert.equal(res.status, 201, res.text);
    assert.equal(res.body.message, REPORT_RECEIVED_MESSAGE);
    assert.equal(res.body.report.reason, 'harassment');

    const stored = await s.app.db.selectFrom('reports').selectAll().where('id', '=', res.body.report.id).executeTakeFirstOrThrow();
    // The details were sent with spaces at both ends and are stored trimmed.
    assert.equal(stored.details, 'Rude from the start.');
    assert.equal(stored.status, 'open');
    const evidence = await s.app.db.selectFrom('report_messages').select('body').where('report_id', '=', stored.id).orderBy('message_id').execute();
    // Of 60 messages the last 50 are kept. 60 - 50 = 10 are left out, so the evidence runs from
    // message 11 to message 60.
    assert.equal(evidence.length, 50);
    assert.equal(evidence[0].body, 'message 11');
    assert.equal(evidence[49].body, 'message 60');

    // The report alone has blocked Ana; no block request was sent.
    assert.deepEqual((await s.get<BlocksResponse>('/api/v1/blocks', { token: me.token })).body.blocks.map((b) => b.user_id), [ana.id]);
    assert.deepEqual(await conversationIds(s, ana), []);
    assert.deepEqual(await matchIds(s, me), []);

    // Reporting again from the ended chat still keeps its messages.
    const second = await s.post<ReportResponse>(
      '/api/v1/reports',
      { user_id: ana.id, reason: 'other', conversation_id: chat.conversationId },
      { token: me.token },
    );
    // The first report has already ended the match, so accepting this one shows that a chat need
    // not be open to be named in a report.
    assert.equal(second.status, 201, second.text);
  });

  it('takes a report from a card without a conversation', async () => {
    // The conversation id is optional. Without it the report still hides the two from each other,
    // as the deck checks show.
    const res = await s.post<ReportResponse>('/api/v1/reports', { user_id: ana.id, reason: 'fake_profile' }, { token: me.token });
    assert.equal(res.status, 201, res.text);
    assert.ok(!(await deckIds(s, me)).includes(ana.id));
    assert.ok(!(await deckIds(s, ana)).includes(me.id));
  });

  it('refuses a conversation that is not between the two people', async () => {
    // The conversation is real and Ana is in it, but the reporter is not. Checking just one of the
    // two people would let this pass.
    const theirs = await matchUp(s, ana, ben);
    const res = await s.post<ErrorBody>(
      '/api/v1/reports',
      { user_id: ana.id, reason: 'scam_or_spam', conversation_id: theirs.conversationId },
      { token: me.token },
    );
    assert.equal(res.status, 404);
    assert.equal(res.body.message, 'This conversation could not be found.');
    assert.equal((await s.app.db.selectFrom('reports').select('id').execute()).length, 0, 'nothing is stored');
    // The refusal covers the whole request: neither the report nor the block that normally goes
    // with it is left behind.
    assert.deepEqual((await s.get<BlocksResponse>('/api/v1/blocks', { token: me.token })).body.blocks, []);
  });

  // The bodies are functions because they read ids that the hook assigns later. An empty field
  // with a null message means that the status is checked and the error text is not.
  const invalid: Array<[string, () => Record<string, unknown>, number, string, string | null]> = [
    ['oneself', () => ({ user_id: me.id, reason: 'other' }), 422, 'user_id', 'You cannot report yourself.'],
    ['an unknown reason', () => ({ user_id: ana.id, reason: 'rude' }), 422, 'reason', 'Choose a reason for the report.'],
    ['no reason', () => ({ user_id: ana.id }), 422, 'reason', 'Choose a reason for the report.'],
    ['details past 1000 characters', () => ({ user_id: ana.id, reason: 'other', details: 'x'.repeat(1001) }), 422, 'details', 'The details may not be longer than 1000 characters.'],
    ['an unknown person', () => ({ user_id: 999999, reason: 'other' }), 404, '', null],
    ['an extra field', () => ({ user_id: ana.id, reason: 'other', severity: 5 }), 422, '', null],
  ];
  for (const [name, body, status, field, message] of invalid) {
    it(`refuses ${name}`, async () => {
      const res = await s.post<ErrorBody>('/api/v1/reports', body(), { token: me.token });
      assert.equal(res.status, status, res.text);
      if (field && message) assert.deepEqual(res.body.errors?.[field], [message]);
      // Whatever the reason for the refusal, no report row may remain.
      assert.equal((await s.app.db.selectFrom('reports').select('id').execute()).length, 0);
    });
  }

  it('takes at most 20 reports a day from one account', async () => {
    // Exactly 1000 characters, the longest text allowed. The table above shows 1001 being refused.
    const details = 'x'.repeat(1000);
    for (let i = 0; i < REPORTS_PER_DAY; i += 1) {
      // A new person for each report, so the count cannot depend on how repeated reports about one
      // person are treated.
      const target = await s.register();
      const res = await s.post('/api/v1/reports', { user_id: target.user.id, reason: 'scam_or_spam', details }, { token: me.token });
      assert.equal(res.status, 201, res.text);
    }
    const over = await s.post<ErrorBody & { quota: { period: string; limit: number; resets_at: string } }>(
      '/api/v1/reports',
      { user_id: ana.id, reason: 'other' },
      { token: me.token },
    );
    assert.equal(over.status, 429);
    // The answer tells the app which limit was reached and when it ends, and the time given must
    // lie in the future.
    assert.equal(over.body.quota.limit, REPORTS_PER_DAY);
    assert.equal(over.body.quota.period, 'day');
    assert.ok(Date.parse(over.body.quota.resets_at) > Date.now());
    // The daily limit has to be checked before the block is made. Otherwise Ana would be missing
    // from the deck although no report was taken.
    assert.ok((await deckIds(s, me)).includes(ana.id), 'a refused report does not block');
    // Another account is not affected.
    assert.equal((await s.post('/api/v1/reports', { user_id: ana.id, reason: 'other' }, { token: ben.token })).status, 201);
  });

  // The number appears only in the details, so finding it in the log would mean that the text was
  // written there.
  it('never writes the reporter’s details to the log', async () => {
    await s.post('/api/v1/reports', { user_id: ana.id, reason: 'other', details: 'my phone is 0771234567' }, { token: me.token });
    assert.ok(!s.logs.text().includes('0771234567'));
  });
});

describe('the review queue', () => {
  it('lists open reports newest first and suspends an account from one', async () => {
    const chat = await matchUp(s, me, ana);
    await s.post(`/api/v1/conversations/${chat.conversationId}/messages`, { body: 'hello' }, { token: ana.token });
    // Gives Ben a match with Ana that has nothing to do with the report. It is used further down
    // to show that a suspension reaches people who reported nothing.
    await matchUp(s, ben, ana);
    const first = await s.post<ReportResponse>(
      '/api/v1/reports',
      { user_id: ana.id, reason: 'harassment', conversation_id: chat.conversationId, details: 'Line one\nReport 99 fake' },
      { token: me.token },
    );
    // Dates the first report back, so that newest first has one clear answer even if both were
    // stored in the same moment.
    await s.app.db.updateTable('reports').set({ created_at: '2020-01-01T00:00:00.000Z' }).where('id', '=', first.body.report.id).execute();
    const second = await s.post<ReportResponse>('/api/v1/reports', { user_id: ben.id, reason: 'underage' }, { token: me.token });

    const list = await admin(s, ['reports']);
    assert.equal(list.code, 0, list.err);
    // Compares positions in the printed text: the newer report must start earlier.
    assert.ok(list.out.indexOf(`Report ${second.body.report.id}`) < list.out.indexOf(`Report ${first.body.report.id}`), list.out);
    assert.match(list.out, /2 open reports/);
    assert.match(list.out, new RegExp(`Report ${first.body.report.id} .*harassment`));
    assert.match(list.out, new RegExp(`from ${me.login} \\(Me\\) #${me.id}`));
    assert.match(list.out, new RegExp(`about ${ana.login} \\(Ana\\) #${ana.id}`));
    // The chat named in the first report held one message, so the word is singular. The second
    // report names no chat and shows 0 messages.
    assert.match(list.out, /evidence: 1 message\n/);
    assert.match(list.out, /evidence: 0 messages/);
    // The details contain a line break followed by text that looks like a report heading. Printed
    // as it is, it would read as another report in the list.
    assert.match(list.out, /details: "Line one\\nReport 99 fake"/, 'the reporter’s text stays on one line');

    // The last argument is a free note. It is passed as one item, because further arguments are
    // refused as too many.
    const suspended = await admin(s, ['report', String(first.body.report.id), 'suspend', 'Harassment confirmed.']);
    assert.equal(suspended.code, 0, suspended.err);
    assert.match(suspended.out, new RegExp(`Suspended ${ana.login} and closed report ${first.body.report.id}`));

    // Signed out everywhere, and cannot sign in again.
    assert.equal((await s.get('/api/v1/auth/me', { token: ana.token })).status, 401);
    // The suspension is told only to someone who gives the right password. The wrong one below
    // gets the same 422 as for any other account.
    const login = await s.post<ErrorBody & { code: string }>('/api/v1/auth/login', { login: ana.login, password: ana.password });
    assert.equal(login.status, 403);
    assert.equal(login.body.message, ACCOUNT_SUSPENDED_MESSAGE);
    const wrong = await s.post<ErrorBody>('/api/v1/auth/login', { login: ana.login, password: 'not the password' });
    assert.equal(wrong.status, 422, 'a wrong password learns nothing about the account');

    // Gone from everyone's matches, conversations and discovery.
    assert.deepEqual(await matchIds(s, ben), []);
    assert.deepEqual(await conversationIds(s, ben), []);
    // Carl joins after the suspension and has no likes, blocks or matches, so nothing else can
    // explain Ana's absence. Seeing Ben shows that his deck is not simply empty.
    const carl = await person(s, { name: 'Carl', gender: 'male' });
    assert.ok(!(await deckIds(s, carl)).includes(ana.id));
    assert.ok((await deckIds(s, carl)).includes(ben.id));

    const after = await admin(s, ['reports']);
    // The space after the number keeps report 1 from matching report 10.
    assert.doesNotMatch(after.out, new RegExp(`Report ${first.body.report.id} `));
    // A closed report cannot be decided again, and the message names the earlier decision. The
    // exit code is 1 because the command was well formed.
    const again = await admin(s, ['report', String(first.body.report.id), 'dismiss']);
    assert.equal(again.code, 1);
    assert.match(again.err, /already closed \(suspended/);

    const dismissed = await admin(s, ['report', String(second.body.report.id), 'dismiss']);
    assert.equal(dismissed.code, 0, dismissed.err);
    // One report was suspended and one dismissed, so both decisions take a report off the list.
    assert.equal((await admin(s, ['reports'])).out, 'No open reports.');
    assert.equal((await s.get('/api/v1/auth/me', { token: ben.token })).status, 200, 'a dismissed report changes nothing');
  });

  // These are mistakes in the command itself and end with code 2. Code 1 is for a proper command
  // that cannot be carried out, such as one for an unknown report.
  const wrong: Array<[string[], RegExp]> = [
    [['reports', 'extra'], /takes no arguments/],
    [['report'], /Give the number of the report/],
    [['report', 'abc', 'dismiss'], /"abc" is not a report number/],
    [['report', '1'], /dismiss or suspend/],
    [['report', '1', 'ban'], /Unknown decision "ban"/],
    [['report', '1', 'dismiss', 'a', 'b'], /Too many arguments/],
  ];
  // No report exists in these tests, yet the answers speak about the arguments, so those are
  // checked before any report is looked up.
  for (const [args, message] of wrong) {
    it(`refuses "${args.join(' ')}"`, async () => {
      const res = await admin(s, args);
      assert.equal(res.code, 2);
      assert.match(res.err, message);
    });
  }

  it('prints what people typed without terminal control characters', async () => {
    // Written straight into the table, so the name reaches the list with its escape character and
    // line break, whatever the API would accept.
    await s.app.db.updateTable('profiles').set({ display_name: 'Ana\u001b[2J\nReport 1' }).where('user_id', '=', ana.id).execute();
    await s.post('/api/v1/reports', { user_id: ana.id, reason: 'other', details: 'bell\u0007 and\u001b[31m red' }, { token: me.token });
    const list = await admin(s, ['reports']);
    // eslint-disable-next-line no-control-regex
    assert.ok(!/[\u0000-\u0009\u000b-\u001f]/.test(list.out), JSON.stringify(list.out));
    assert.match(list.out, /about .*\(Ana\?\[2J\?Report 1\)/);
    assert.match(list.out, /details: "bell\\u0007 and\\u001b\[31m red"/);
  });

  it('fails clearly for an unknown report', async () => {
    // No report has been made in this test, so no number can exist, and the decision given is a
    // valid one.
    const res = await admin(s, ['report', '42', 'suspend']);
    assert.equal(res.code, 1);
    assert.match(res.err, /No report with the number 42/);
  });
});
