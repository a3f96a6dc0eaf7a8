/*
 * Drives the safety calls through a fake API and checks both sides of the exchange: the method,
 * path and body that go out, and how the block list is read back. Each test installs its own fake
 * before calling, then inspects the requests it recorded or the value or rejection returned.
 */
import { installFakeApi } from '../testing/fakeApi';
import { ApiError } from './apiProblem';
import { blockPerson, fetchBlockedPeople, reportPerson, unblockPerson, unmatchMatch } from './safety';

jest.mock('./secureStore', () => jest.requireActual('./__fixtures__/fakeBackend').memorySecureStore);

describe('safety requests', () => {
  // In the first row three blanks trim to an empty text, so details is left out, as is the null
  // conversation.
  it.each([
    [{ userId: 5, reason: 'other', details: '   ', conversationId: null }, { user_id: 5, reason: 'other' }],
    [{ userId: 5, reason: 'harassment', details: '  Rude.  ', conversationId: 9 }, { user_id: 5, reason: 'harassment', details: 'Rude.', conversation_id: 9 }],
  ] as const)('reports %j as %j', async (request, body) => {
    const api = installFakeApi({ 'POST /reports': { status: 201, data: {} } });
    await reportPerson(request);
    expect(api.calls('POST /reports').map((call) => call.body)).toEqual([body]);
  });

  it('blocks with the person in the body', async () => {
    const api = installFakeApi({ 'POST /blocks': { status: 201, data: {} } });
    await blockPerson(4);
    expect(api.calls('POST /blocks').map((call) => call.body)).toEqual([{ user_id: 4 }]);
  });

  it('encodes ids into the paths', async () => {
    const api = installFakeApi({});
    // Only the recorded path matters, so a rejection is swallowed. Encoded slashes keep the odd id
    // within one path segment.
    await unmatchMatch('7/../../blocks').catch(() => undefined);
    await unblockPerson(3).catch(() => undefined);
    expect(api.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'DELETE /matches/7%2F..%2F..%2Fblocks',
      'DELETE /blocks/3',
    ]);
  });

  it('reads the list of blocks, tolerating left-out members', async () => {
    const api = installFakeApi({ 'GET /blocks': { data: { blocks: [{ user_id: 4 }] } } });
    expect(await fetchBlockedPeople()).toEqual([{ user_id: 4 }]);
    api.route('GET /blocks', { data: {} });
    expect(await fetchBlockedPeople()).toEqual([]);
    api.route('GET /blocks', { data: { blocks: [{ name: 'no id' }] } });
    // One entry without user_id rejects the whole list. Holding the promise lets both expectations
    // examine the same rejection.
    const failure = fetchBlockedPeople();
    await expect(failure).rejects.toBeInstanceOf(ApiError);
    await expect(failure).rejects.toMatchObject({ problem: { kind: 'malformed_answer', issues: expect.stringContaining('blocks.0.user_id') } });
  });
});
