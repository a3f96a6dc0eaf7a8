/*
 * Exercises matches, conversations and messages over HTTP, from the first match to paging,
 * privacy, push notices and demo replies. The main suite gives each test a fresh server, a
 * recording push sender and three people; tests pair them with matchUp and post messages through
 * send. Answers are checked from the caller's side, and the database is touched directly only to
 * backdate a match, register push tokens or count stored rows. The last two suites start their own
 * servers and close them in a finally block.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type {
  ConversationMessagesResponse,
  ConversationsResponse,
  ErrorBody,
  LikeResponse,
  MatchesResponse,
  SendMessageResponse,
} from '@velarion/contract';
import { upsertPushToken } from '../src/repositories/pushTokens.js';
import { DEMO_REPLIES } from '../src/services/demoLife.js';
import { FakePushSender } from './fakePush.js';
import { startTestServer, type TestServer } from './helpers.js';
import { extraPhotoUrl, facePhotoUrl, matchUp, person, unsigned, type Person } from './people.js';

/**
 * The text is typed unknown so that tests can post numbers, arrays or null as the message. The
 * sender is identified only by the token, and the caller judges the status, since refusals come
 * back as ordinary answers.
 */
async function send(s: TestServer, who: Person, conversationId: number, body: unknown) {
  return s.post<SendMessageResponse & ErrorBody>(`/api/v1/conversations/${conversationId}/messages`, { body }, { token: who.token });
}

describe('matches and conversations', () => {
  let s: TestServer;
  let push: FakePushSender;
  let me: Person;
  let ana: Person;
  let ben: Person;
  beforeEach(async () => {
    // The sender must exist before the server starts, because it is handed over as a build option;
    // tests then read what it recorded.
    push = new FakePushSender();
    s = await startTestServer({}, { build: { pushSender: push } });
    me = await person(s, { name: 'Me', gender: 'male' });
    ana = await person(s, { name: 'Ana', photos: 3 });
    ben = await person(s, { name: 'Ben', gender: 'male', photos: 1 });
  });
  afterEach(async () => {
    await s.close();
  });

  it('lists matches newest first with plain photo addresses, and only one’s own', async () => {
    const first = await matchUp(s, me, ana);
    // Two matches made back to back could share a timestamp, so the first is moved years into the
    // past to make the expected order certain.
    await s.app.db.updateTable('matches').set({ created_at: '2020-01-01T00:00:00.000Z' }).where('id', '=', first.matchId).execute();
    // The caller is the second argument this time, so the list has to find matches whichever side
    // of the pair the caller is on.
    const second = await matchUp(s, ben, me);
    const res = await s.get<MatchesResponse>('/api/v1/matches', { token: me.token });
    assert.equal(res.status, 200, res.text);
    assert.deepEqual(res.body.matches.map((m) => m.id), [second.matchId, first.matchId]);
    const anaEntry = res.body.matches[1];
    assert.equal(anaEntry.conversation_id, first.conversationId);
    // Signed addresses carry changing query values, so they are reduced with unsigned before the
    // comparison. Comparing the whole user object also catches any extra field that leaks into the
    // answer. Ana has three photos: the face photo and extras 0 and 1.
    assert.deepEqual({ ...anaEntry.user, photos: anaEntry.user.photos.map(unsigned) }, {
      id: ana.id,
      display_name: 'Ana',
      photos: [facePhotoUrl(ana.id), extraPhotoUrl(ana.id, 0), extraPhotoUrl(ana.id, 1)],
    });
    assert.equal(res.body.matches[0].user.id, ben.id);
    const anas = await s.get<MatchesResponse>('/api/v1/matches', { token: ana.token });
    assert.deepEqual(anas.body.matches.map((m) => m.user.id), [me.id]);
    const nobody = await person(s);
    assert.deepEqual((await s.get<MatchesResponse>('/api/v1/matches', { token: nobody.token })).body, { matches: [] });
  });

  it('lists conversations by last activity with the last message, and pages messages newest first', async () => {
    const withAna = await matchUp(s, me, ana);
    const withBen = await matchUp(s, me, ben);
    let list = await s.get<ConversationsResponse>('/api/v1/conversations', { token: me.token });
    // Neither conversation has a message yet, so the newer one, with Ben, comes first. The message
    // to Ana further down has to reverse this order.
    assert.deepEqual(list.body.conversations.map((c) => c.id), [withBen.conversationId, withAna.conversationId]);
    assert.equal(list.body.conversations[0].last_message, null);
    assert.equal(list.body.conversations[0].last_message_at, null);
    const benUser = list.body.conversations[0].other_user;
    assert.deepEqual({ ...benUser, photo: unsigned(benUser.photo) }, { id: ben.id, display_name: 'Ben', photo: facePhotoUrl(ben.id) });

    const sent = await send(s, me, withAna.conversationId, '  Hello Ana!  ');
    assert.equal(sent.status, 201, sent.text);
    // The two spaces on either side were sent but not stored.
    assert.equal(sent.body.data.body, 'Hello Ana!');
    assert.equal(sent.body.data.sender_id, me.id);
    assert.equal(sent.body.data.conversation_id, withAna.conversationId);
    await send(s, ana, withAna.conversationId, 'Hi!');

    list = await s.get<ConversationsResponse>('/api/v1/conversations', { token: me.token });
    assert.deepEqual(list.body.conversations.map((c) => c.id), [withAna.conversationId, withBen.conversationId]);
    const top = list.body.conversations[0];
    assert.equal(top.last_message?.body, 'Hi!');
    assert.equal(top.last_message?.sender_id, ana.id);
    // The list carries the activity time twice, and both must come from the same message.
    assert.equal(top.last_message_at, top.last_message?.created_at);
    assert.equal(top.match_id, withAna.matchId);

    // Odd numbers are sent by me and even ones by Ana, one after another so that the order is
    // fixed. With the two earlier messages that makes 55, so pages of 50 give a full first page
    // and five messages on the second.
    for (let i = 0; i < 53; i += 1) await send(s, i % 2 ? me : ana, withAna.conversationId, `message ${i}`);
    const page1 = await s.get<ConversationMessagesResponse>(`/api/v1/conversations/${withAna.conversationId}/messages`, { token: ana.token });
    assert.equal(page1.status, 200, page1.text);
    assert.equal(page1.body.conversation_id, withAna.conversationId);
    const meUser = page1.body.other_user;
    assert.deepEqual({ ...meUser, photo: unsigned(meUser.photo) }, { id: me.id, display_name: 'Me', photo: facePhotoUrl(me.id) });
    const { data, ...meta } = page1.body.messages;
    assert.deepEqual(meta, { current_page: 1, last_page: 2, per_page: 50, total: 55 });
    assert.equal(data[0].body, 'message 52');
    // Strictly falling ids rule out duplicates as well as a wrong order.
    assert.ok(data.every((m, i) => i === 0 || m.id < data[i - 1].id));
    const page2 = await s.get<ConversationMessagesResponse>(`/api/v1/conversations/${withAna.conversationId}/messages`, {
      token: ana.token,
      query: { page: '2' },
    });
    // Page one runs from message 52 down to message 3, which leaves these five, ending with the
    // very first message.
    assert.deepEqual(page2.body.messages.data.map((m) => m.body), ['message 2', 'message 1', 'message 0', 'Hi!', 'Hello Ana!']);
    // A page past the end is an empty success that echoes the requested number, not an error; only
    // malformed page values are refused.
    const page9 = await s.get<ConversationMessagesResponse>(`/api/v1/conversations/${withAna.conversationId}/messages`, {
      token: ana.token,
      query: { page: '9' },
    });
    assert.equal(page9.status, 200);
    assert.deepEqual(page9.body.messages.data, []);
    assert.equal(page9.body.messages.current_page, 9);
  });

  it('keeps a message between 1 and 2000 characters after trimming', async () => {
    const { conversationId } = await matchUp(s, me, ana);
    // Length is measured after trimming: 2000 letters inside two spaces are 2002 characters on the
    // wire and still pass, while 2001 bare letters fail. Values that are not strings are refused
    // rather than converted.
    const cases: Array<[unknown, number]> = [
      ['', 422],
      ['   \n\t ', 422],
      [null, 422],
      [undefined, 422],
      [42, 422],
      [['hi'], 422],
      ['x'.repeat(2001), 422],
      [` ${'x'.repeat(2000)} `, 201],
      ['😊', 201],
    ];
    for (const [body, status] of cases) {
      const res = await send(s, me, conversationId, body);
      // JSON.stringify gives undefined for an undefined body, hence the optional call in the
      // label.
      assert.equal(res.status, status, `${JSON.stringify(body)?.slice(0, 30)}: ${res.text.slice(0, 200)}`);
      if (status === 422) assert.ok(res.body.errors?.body?.[0], res.text);
    }
    // An unknown key is refused instead of ignored, so a client cannot believe it has chosen the
    // sender.
    const extra = await s.post(`/api/v1/conversations/${conversationId}/messages`, { body: 'hi', sender_id: ana.id }, { token: me.token });
    assert.equal(extra.status, 422);
    const stored = await s.app.db.selectFrom('messages').select(['body', 'sender_id']).execute();
    // Only the two accepted messages were stored. The emoji counts as 2 because JavaScript string
    // length counts UTF-16 units, and the first entry is 2000 because its spaces were trimmed.
    assert.deepEqual(stored.map((m) => m.body.length), [2000, 2]);
    assert.ok(stored.every((m) => m.sender_id === me.id));
  });

  it('hides a conversation from everyone but its two people, exactly like a missing one', async () => {
    const { conversationId } = await matchUp(s, me, ana);
    const outsider = await person(s);
    // The answer for an id that does not exist is the yardstick: the requests below must return
    // the very same body, or the difference would reveal that the conversation exists.
    const missing = await s.get<ErrorBody>('/api/v1/conversations/999999/messages', { token: outsider.token });
    assert.equal(missing.status, 404);
    // The empty message matters here: a participant gets 422 for it, so a 404 shows that
    // membership is decided before the text is judged. They are functions so that each request
    // starts only when the loop reaches it.
    const requests = [
      () => s.get<ErrorBody>(`/api/v1/conversations/${conversationId}/messages`, { token: outsider.token }),
      () => send(s, outsider, conversationId, 'let me in'),
      () => send(s, outsider, conversationId, ''),
    ];
    for (const request of requests) {
      const res = await request();
      assert.equal(res.status, 404, res.text);
      assert.deepEqual(res.body, missing.body);
    }
    assert.equal((await s.app.db.selectFrom('messages').selectAll().execute()).length, 0);
    const theirs = await s.get<ConversationsResponse>('/api/v1/conversations', { token: outsider.token });
    assert.deepEqual(theirs.body.conversations, []);
  });

  it('tells the other person about a new message, with the conversation id as text', async () => {
    const { conversationId } = await matchUp(s, me, ana);
    await upsertPushToken(s.app.db, ana.id, { token: 'ExponentPushToken[ana]', platform: 'android', device_name: null });
    await upsertPushToken(s.app.db, me.id, { token: 'ExponentPushToken[me]', platform: 'android', device_name: null });
    // Waiting first lets any notice still under way from the match arrive before the list is
    // emptied, so that only the message notice is counted.
    await s.app.push.idle();
    push.sent = [];
    await send(s, me, conversationId, 'Hey there');
    await s.app.push.idle();
    assert.equal(push.sent.length, 1);
    assert.equal(push.sent[0].userId, ana.id);
    // Both people have a token registered, so a notice sent to the writer as well would show up
    // here.
    assert.deepEqual(push.sent[0].tokens, ['ExponentPushToken[ana]']);
    assert.deepEqual(push.sent[0].data, { type: 'message', conversation_id: String(conversationId) });
    assert.equal(push.sent[0].channelId, 'messages');
    assert.equal(push.sent[0].title, 'Me');
  });
});

describe('bad input never reaches the inside', () => {
  it('answers 4xx with the error shape for malformed ids, pages and bodies', async () => {
    const s = await startTestServer();
    try {
      const me = await person(s, { gender: 'male' });
      const ana = await person(s);
      const { conversationId } = await matchUp(s, me, ana);
      const base = `/api/v1/conversations/${conversationId}/messages`;
      // A bad id in the path answers 404 like an unknown one, while a bad page or body answers
      // 422. Text that is not valid JSON is 400, since there is nothing to validate. The last two
      // rows pin the opposite rule: these lists ignore query values they do not use.
      const cases: Array<[string, string, unknown, number]> = [
        ['GET', '/api/v1/conversations/abc/messages', undefined, 404],
        ['GET', '/api/v1/conversations/0/messages', undefined, 404],
        ['GET', '/api/v1/conversations/-1/messages', undefined, 404],
        ['GET', '/api/v1/conversations/1.5/messages', undefined, 404],
        ['GET', '/api/v1/conversations/99999999999999999999/messages', undefined, 404],
        ['GET', "/api/v1/conversations/1'%20or%201=1/messages", undefined, 404],
        ['GET', '/api/v1/conversations/%00/messages', undefined, 404],
        ['POST', '/api/v1/conversations/abc/messages', { body: 'hi' }, 404],
        ['GET', `${base}?page=0`, undefined, 422],
        ['GET', `${base}?page=-2`, undefined, 422],
        ['GET', `${base}?page=abc`, undefined, 422],
        ['GET', `${base}?page=1.5`, undefined, 422],
        ['GET', `${base}?page=99999999999`, undefined, 422],
        ['GET', `${base}?page=1&page=2`, undefined, 422],
        ['POST', base, { body: { nested: true } }, 422],
        ['POST', base, [], 422],
        ['POST', base, '{"body":', 400],
        ['GET', '/api/v1/matches?x=1', undefined, 200],
        ['GET', '/api/v1/discover?page=abc', undefined, 200],
      ];
      for (const [method, url, body, status] of cases) {
        const res = await s.request<ErrorBody>(method as 'GET' | 'POST', url, { token: me.token, body });
        assert.equal(res.status, status, `${method} ${url}: ${res.text.slice(0, 200)}`);
        if (status >= 400) assert.equal(typeof res.body.message, 'string', url);
      }
    } finally {
      await s.close();
    }
  });
});

describe('demo replies', () => {
  it('a demo person answers the first message of a conversation with one friendly line, once', async () => {
    // A draw fixed at 0 makes the demo person like back at once and picks the first entry of the
    // reply list, so the exact text can be asserted.
    const s = await startTestServer({}, { env: { DEMO_LIKE_BACK: '1' }, build: { random: () => 0 } });
    try {
      const me = await person(s, { gender: 'male' });
      const demo = await person(s, { isDemo: true, name: 'Tariro' });
      const res = await s.post<LikeResponse>('/api/v1/like', { user_id: demo.id }, { token: me.token });
      // The assertion relies on the like having matched immediately; without a match there is no
      // conversation to write to.
      const conversationId = res.body.match!.conversation.id;
      await send(s, me, conversationId, 'Hi Tariro!');
      await send(s, me, conversationId, 'How are you?');
      const page = await s.get<ConversationMessagesResponse>(`/api/v1/conversations/${conversationId}/messages`, { token: me.token });
      // Newest first, the reply sits between the two messages: it was stored before the second one
      // was sent, and that second message drew no reply.
      assert.deepEqual(
        page.body.messages.data.map((m) => [m.sender_id, m.body]),
        [
          [me.id, 'How are you?'],
          [demo.id, DEMO_REPLIES[0]],
          [me.id, 'Hi Tariro!'],
        ],
      );
    } finally {
      await s.close();
    }
  });
});
