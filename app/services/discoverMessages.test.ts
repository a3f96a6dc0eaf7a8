/*
 * Runs the discover and message calls through the app's own `api` client, with only its adapter
 * replaced, so requests are built and answers are checked by the real code. Each test sets `reply`
 * to choose the backend's answer, then looks at the value returned, the error raised or the
 * request recorded in `seen`. The last group turns failed requests into the plain failure record
 * that `readRequestFailure` gives.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { api } from './api';
import { ApiError } from './apiProblem';
import { fetchDeck, fetchMatches, likeProfile, passProfile } from './discover';
import { fetchConversation, fetchConversations, sendConversationMessage } from './messages';
import { readRequestFailure } from './requestFailure';
import { fakeAdapter, type FakeAnswer } from './__fixtures__/fakeBackend';
import { failureOf } from '../testing/failureOf';

// Jest lifts this call above the imports, so the factory fetches the fixture itself instead of
// using an imported name.
jest.mock('./secureStore', () => jest.requireActual('./__fixtures__/fakeBackend').memorySecureStore);

const seen: InternalAxiosRequestConfig[] = [];
let reply: (config: InternalAxiosRequestConfig) => FakeAnswer = () => ({ status: 200, data: {} });
// `reply` is looked up on each request, so a test can swap it long after the adapter was
// installed.
api.defaults.adapter = fakeAdapter((config) => {
  seen.push(config);
  return reply(config);
});

/**
 * A deck entry that satisfies the contract as it stands; the malformed case below changes only
 * `user_id`, so the failure can come from nothing else.
 */
const profile = {
  user_id: 4,
  distance_km: 1.5,
  is_boosted: false,
  profile: {
    display_name: 'Rudo',
    age: 27,
    gender: 'female',
    relationship_intent: 'dating',
    city: null,
    bio: null,
    interests: [],
    photos: [{ url: '/uploads/a.jpg', is_primary: true }],
  },
};

// Emptying the same array keeps the adapter's reference to it valid, and makes `seen[0]` the
// current test's first request. Putting `reply` back stops one test's answer from reaching the
// next.
beforeEach(() => {
  seen.length = 0;
  reply = () => ({ status: 200, data: {} });
});

describe('reading answers', () => {
  it.each`
    case                    | data                       | deck
    ${'a deck'}             | ${{ profiles: [profile] }} | ${[profile]}
    ${'profiles left out'}  | ${{}}                      | ${[]}
    ${'profiles null'}      | ${{ profiles: null }}      | ${[]}
  `('GET /discover with $case', async ({ data, deck }) => {
    reply = () => ({ status: 200, data });
    await expect(fetchDeck()).resolves.toEqual(deck);
  });

  // The single bad entry rejects the whole call instead of being dropped from the deck. The
  // problem still carries status 200, because the server did answer.
  it('an answer that breaks the contract fails whole, never half-read', async () => {
    reply = () => ({ status: 200, data: { profiles: [{ ...profile, user_id: 'four' }] } });
    const error = await failureOf(fetchDeck());
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ problem: { kind: 'malformed_answer', status: 200 } });
    // Not a request failure: screens treat it as a fault of their own.
    expect(readRequestFailure(error)).toBeNull();
  });

  // The second row has a match without its conversation, which must be accepted and passed on as
  // it came, with nothing filled in.
  it.each`
    data                                                          | result
    ${{ matched: true, match: { id: 3, conversation: { id: 9 } } }} | ${{ matched: true, match: { id: 3, conversation: { id: 9 } } }}
    ${{ matched: true, match: { id: 3 } }}                        | ${{ matched: true, match: { id: 3 } }}
    ${{ matched: false, match: null }}                            | ${{ matched: false, match: null }}
  `('POST /like answers $result', async ({ data, result }) => {
    reply = () => ({ status: 200, data });
    await expect(likeProfile(4, true)).resolves.toEqual(result);
    // By the time the adapter sees the request its body is already JSON text, so it is parsed
    // before comparing.
    expect(JSON.parse(String(seen[0].data))).toEqual({ user_id: 4, is_super_like: true });
  });

  // The default empty object answers all three calls, so both lists arrive without their field and
  // must come back as empty arrays.
  it('passes, lists matches and conversations, and reads left-out lists as empty', async () => {
    await passProfile(4);
    expect([seen[0].method, seen[0].url, JSON.parse(String(seen[0].data))]).toEqual(['post', '/pass', { user_id: 4 }]);
    await expect(fetchMatches()).resolves.toEqual([]);
    await expect(fetchConversations()).resolves.toEqual([]);
  });

  // Ids are percent-encoded as one path segment: '/' becomes %2F, '?' becomes %3F and '=' becomes
  // %3D. Left raw, the first id could climb out of the conversations path and the second would
  // start a query string.
  it('keeps an odd id from a link inside the conversation path', async () => {
    reply = () => ({ status: 200, data: { messages: [] } });
    await fetchConversation('../../auth/me');
    await sendConversationMessage('7?x=1', 'Hi');
    expect(seen.map((config) => config.url)).toEqual([
      '/conversations/..%2F..%2Fauth%2Fme/messages',
      '/conversations/7%3Fx%3D1/messages',
    ]);
  });
});

describe('readRequestFailure', () => {
  // An empty message reads as null, the same as no message at all, and a text body yields nothing
  // but its status. With no answer even the status is null. The quota's `resets_at` is renamed to
  // `resetsAt` on the way.
  it.each`
    case                      | answer                                                                                                 | failure
    ${'a limit'}              | ${{ status: 429, data: { message: 'Used up.', quota: { period: 'day', limit: 50, resets_at: 'T' } } }} | ${{ status: 429, code: null, message: 'Used up.', quota: { period: 'day', limit: 50, resetsAt: 'T' } }}
    ${'a code'}               | ${{ status: 402, data: { message: 'No balance.', code: 'insufficient_super_likes' } }}                 | ${{ status: 402, code: 'insufficient_super_likes', message: 'No balance.', quota: null }}
    ${'an empty message'}     | ${{ status: 500, data: { message: '' } }}                                                              | ${{ status: 500, code: null, message: null, quota: null }}
    ${'a body that is text'}  | ${{ status: 502, data: 'Bad gateway' }}                                                                | ${{ status: 502, code: null, message: null, quota: null }}
    ${'no answer'}            | ${'offline'}                                                                                           | ${{ status: null, code: null, message: null, quota: null }}
  `('$case', async ({ answer, failure }) => {
    reply = () => answer;
    // No row sends field errors, so `errors: null` is added here once for the whole table.
    expect(readRequestFailure(await failureOf(passProfile(1)))).toEqual({ errors: null, ...failure });
  });
});
