import { api } from './api';
import { fetchBlockedPeople, reportPerson, unblockPerson, unmatchMatch } from './safety';

jest.mock('./secureStore', () => jest.requireActual('./__fixtures__/fakeBackend').memorySecureStore);

describe('safety requests', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [{ userId: 5, reason: 'other', details: '   ', conversationId: null }, { user_id: 5, reason: 'other' }],
    [{ userId: 5, reason: 'harassment', details: '  Rude.  ', conversationId: 9 }, { user_id: 5, reason: 'harassment', details: 'Rude.', conversation_id: 9 }],
  ] as const)('reports %j as %j', async (request, body) => {
    const post = jest.spyOn(api, 'post').mockResolvedValue({ data: {} });
    await reportPerson(request);
    expect(post).toHaveBeenCalledWith('/reports', body);
  });

  it('encodes ids into the paths', async () => {
    const del = jest.spyOn(api, 'delete').mockResolvedValue({ data: {} });
    await unmatchMatch('7/../../blocks');
    await unblockPerson(3);
    expect(del.mock.calls.map((call) => call[0])).toEqual(['/matches/7%2F..%2F..%2Fblocks', '/blocks/3']);
  });

  it('reads the list of blocks, tolerating left-out members', async () => {
    jest.spyOn(api, 'get').mockResolvedValue({ data: { blocks: [{ user_id: 4 }] } });
    expect(await fetchBlockedPeople()).toEqual([{ user_id: 4 }]);
    jest.spyOn(api, 'get').mockResolvedValue({ data: {} });
    expect(await fetchBlockedPeople()).toEqual([]);
    jest.spyOn(api, 'get').mockResolvedValue({ data: { blocks: [{ name: 'no id' }] } });
    await expect(fetchBlockedPeople()).rejects.toThrow('GET /blocks answered in an unexpected shape');
  });
});
