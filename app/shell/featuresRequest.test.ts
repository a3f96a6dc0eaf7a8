import { api } from '../services/api';
import { DEFAULT_FEATURES } from './features';
import { startFeaturesRequest, takeFeaturesRequest } from './featuresRequest';

jest.mock('../services/api', () => ({ api: { get: jest.fn() } }));

const get = jest.mocked(api.get);

function answer(payments: boolean) {
  return { data: { features: { payments_enabled: payments } } } as Awaited<ReturnType<typeof api.get>>;
}

beforeEach(() => get.mockReset());

describe('the early flags request', () => {
  it('is asked once at start, however often started, and handed to the provider that takes it', async () => {
    get.mockResolvedValueOnce(answer(false));
    startFeaturesRequest();
    startFeaturesRequest();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/config');
    await expect(takeFeaturesRequest()).resolves.toMatchObject({ payments_enabled: false });
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('is asked anew by a provider that finds none waiting (a remount, or none started)', async () => {
    get.mockResolvedValueOnce(answer(true)).mockRejectedValueOnce(new Error('offline'));
    await expect(takeFeaturesRequest()).resolves.toEqual({ ...DEFAULT_FEATURES, payments_enabled: true });
    await expect(takeFeaturesRequest()).resolves.toBeNull();
    expect(get).toHaveBeenCalledTimes(2);
  });
});
