import { api } from './api';
import { boostProfile, deleteAccount, saveProfileLocation } from './profile';

jest.mock('./api', () => ({ api: { post: jest.fn(), delete: jest.fn() } }));

const answer = (data: unknown) => ({ data, status: 200 });

describe('the profile requests', () => {
  beforeEach(() => jest.clearAllMocks());

  it.each`
    case                    | data                                        | message
    ${'a message'}          | ${{ message: 'Boosted.', wallet: {} }}      | ${'Boosted.'}
    ${'an empty message'}   | ${{ message: '' }}                          | ${null}
    ${'no message'}         | ${{}}                                       | ${null}
    ${'a number'}           | ${{ message: 7 }}                           | ${null}
    ${'no body'}            | ${''}                                       | ${null}
    ${'a list'}             | ${[1]}                                      | ${null}
  `('a boost answered with $case still counts as done', async ({ data, message }) => {
    jest.mocked(api.post).mockResolvedValue(answer(data));
    await expect(boostProfile()).resolves.toBe(message);
    expect(api.post).toHaveBeenCalledWith('/boost');
  });

  it('deletes with the password exactly as typed', async () => {
    jest.mocked(api.delete).mockResolvedValue(answer({ message: 'Your account has been deleted.' }));
    await expect(deleteAccount('  pass word ')).resolves.toBe('Your account has been deleted.');
    expect(api.delete).toHaveBeenCalledWith('/account', { data: { password: '  pass word ' } });
    jest.mocked(api.delete).mockResolvedValue(answer(null));
    await expect(deleteAccount('x')).resolves.toBeNull();
  });

  it('sends only the two coordinates of a position', async () => {
    jest.mocked(api.post).mockResolvedValue(answer({ message: 'Location updated.' }));
    const reading = { latitude: -17.8, longitude: 31.05, accuracy: 12 };
    await saveProfileLocation(reading);
    expect(api.post).toHaveBeenCalledWith('/profile/location', { latitude: -17.8, longitude: 31.05 });
  });
});
