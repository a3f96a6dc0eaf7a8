/*
 * Checks the boost, account deletion and location calls through the real request layer, with the
 * HTTP client mocked. Each test sets the answer first, calls the function, then looks at the
 * result and the last request sent.
 */
import { api } from './api';
import { boostProfile, deleteAccount, saveProfileLocation } from './profile';

jest.mock('./api', () => ({ api: { request: jest.fn() } }));

/**
 * The request layer reads both the data and, for a malformed answer, the status.
 */
const answer = (data: unknown) => ({ data, status: 200 });
const sent = () => jest.mocked(api.request).mock.calls.at(-1)?.[0];

describe('the profile requests', () => {
  beforeEach(() => jest.clearAllMocks());

  // An empty message becomes null through the final fallback; a number, an empty body or a list is
  // caught by the lenient schema. None may reject, because the boost is already spent once the
  // server answered 2xx.
  it.each`
    case                    | data                                        | message
    ${'a message'}          | ${{ message: 'Boosted.', wallet: {} }}      | ${'Boosted.'}
    ${'an empty message'}   | ${{ message: '' }}                          | ${null}
    ${'no message'}         | ${{}}                                       | ${null}
    ${'a number'}           | ${{ message: 7 }}                           | ${null}
    ${'no body'}            | ${''}                                       | ${null}
    ${'a list'}             | ${[1]}                                      | ${null}
  `('a boost answered with $case still counts as done', async ({ data, message }) => {
    jest.mocked(api.request).mockResolvedValue(answer(data));
    await expect(boostProfile()).resolves.toBe(message);
    expect(sent()).toMatchObject({ method: 'post', url: '/boost' });
  });

  // The outer spaces must survive, since a trimmed password would be a different one.
  it('deletes with the password exactly as typed', async () => {
    jest.mocked(api.request).mockResolvedValue(answer({ message: 'Your account has been deleted.' }));
    await expect(deleteAccount('  pass word ')).resolves.toBe('Your account has been deleted.');
    expect(sent()).toMatchObject({ method: 'delete', url: '/account', data: { password: '  pass word ' } });
    // Even a null body resolves, as the account is already gone by then.
    jest.mocked(api.request).mockResolvedValue(answer(null));
    await expect(deleteAccount('x')).resolves.toBeNull();
  });

  it('sends only the two coordinates of a position', async () => {
    jest.mocked(api.request).mockResolvedValue(answer({ message: 'Location updated.' }));
    // A captured position may carry more than coordinates; the body is built from latitude and
    // longitude by name.
    const reading = { latitude: -17.8, longitude: 31.05, accuracy: 12 };
    await saveProfileLocation(reading);
    expect(sent()).toMatchObject({ method: 'post', url: '/profile/location', data: { latitude: -17.8, longitude: 31.05 } });
  });
});
