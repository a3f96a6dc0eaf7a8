import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { UserRecordInput } from '@velarion/contract';

import { useAuth } from '../accounts/AuthProvider';
import { showAlert } from '../services/alert';
import {
  confirmPayment,
  fetchPaymentHistory,
  fetchPaymentMethods,
  fetchPlans,
  initiatePayment,
  submitPaymentOtp,
} from '../services/payments';
import { useFeatures } from '../shell/FeaturesProvider';
import { METHODS, PLANS } from './__fixtures__/shopFixtures';
import { PremiumScreen } from './PremiumScreen';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Focus is the first showing here.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    Redirect: ({ href }: { href: string }) => <Text>{`redirected to ${href}`}</Text>,
  };
});
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('../accounts/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../shell/FeaturesProvider', () => ({ useFeatures: jest.fn() }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/payments', () => ({
  fetchPlans: jest.fn(),
  fetchPaymentMethods: jest.fn(),
  initiatePayment: jest.fn(),
  confirmPayment: jest.fn(),
  submitPaymentOtp: jest.fn(),
  fetchPaymentHistory: jest.fn(),
}));

const refreshUser = jest.fn(async () => undefined);

async function showShop(user: UserRecordInput, paymentsEnabled = true) {
  jest.mocked(useAuth).mockReturnValue({ user, refreshUser } as unknown as ReturnType<typeof useAuth>);
  jest.mocked(useFeatures).mockReturnValue({ features: { payments_enabled: paymentsEnabled } } as ReturnType<typeof useFeatures>);
  render(<PremiumScreen />);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fetchPlans).mockResolvedValue(PLANS);
  jest.mocked(fetchPaymentMethods).mockResolvedValue(METHODS);
  jest.mocked(fetchPaymentHistory).mockResolvedValue({ rows: [], currentPage: 1, lastPage: 1, total: 0 });
});

describe('PremiumScreen', () => {
  it('with payments off shows nothing and leaves for "/discover"', async () => {
    await showShop({ id: 1 }, false);
    expect(screen.getByText('redirected to /discover')).toBeTruthy();
    expect(fetchPlans).not.toHaveBeenCalled();
  });

  it('loads plans, the account and the wallets on focus; lists the sections without the free plan', async () => {
    await showShop({ id: 1 });
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(fetchPaymentMethods).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Subscriptions, boosts, Super Likes, and bundles — all in one place.')).toBeTruthy();
    for (const title of ['Premium plans', 'Profile boosts', 'Super Likes', 'Bundles']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('Free')).toBeNull();
    expect(screen.getByText('$4.99 USD / 30 days')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Choose plan: / })).toHaveLength(3);
    expect(screen.queryByText('Active')).toBeNull();
    // No balance card for 0 and 0.
    expect(screen.queryByText('Your balance')).toBeNull();
  });

  it('a current plan, a running boost and balances', async () => {
    const inAnHour = new Date(Date.now() + 3_600_000).toISOString();
    const inAMonth = new Date(Date.now() + 30 * 86_400_000).toISOString();
    await showShop({
      id: 1,
      subscription: { plan: { name: 'Monthly', slug: 'monthly', sort_order: 2 }, ends_at: inAMonth },
      wallet: { super_likes_remaining: 1, boosts_remaining: 0, boosted_until: inAnHour },
    });
    expect(screen.getByText("You're on Monthly. Upgrade, boost your profile, or grab Super Likes.")).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Current plan')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upgrade: Yearly' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Downgrade: Weekly' })).toBeTruthy();
    expect(screen.getByText(/^Profile boosted until /)).toBeTruthy();
    expect(screen.getByText(/^Monthly plan active until /)).toBeTruthy();
    expect(screen.getByText('1 Super Likes')).toBeTruthy();
    expect(screen.queryByText(/ Boosts$/)).toBeNull();
  });

  it('a boost that has passed shows no boost card', async () => {
    await showShop({ id: 1, wallet: { boosted_until: new Date(Date.now() - 60_000).toISOString() } });
    expect(screen.queryByText(/^Profile boosted until /)).toBeNull();
  });

  it('a subscription bought with an OTP announces "Premium activated" after the account reloads', async () => {
    await showShop({ id: 1, phone: '0771234567' });
    jest.mocked(initiatePayment).mockResolvedValue({ reference: 'r1', status: 'pending', requires_otp: true });
    jest.mocked(submitPaymentOtp).mockResolvedValue({ reference: 'r1', status: 'completed', requires_otp: true });

    fireEvent.press(screen.getByRole('button', { name: 'Choose plan: Monthly' }));
    fireEvent.press(screen.getByRole('radio', { name: 'OMari' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(initiatePayment).toHaveBeenCalledWith({ plan_slug: 'monthly', payment_method_code: 'omari', phone: '0771234567' });
    expect(screen.getByText('OMari OTP')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('OMari OTP'), ' 123456 ');
    refreshUser.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Submit OTP' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(submitPaymentOtp).toHaveBeenCalledWith('r1', '123456');
    expect(refreshUser).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Premium activated', 'Your subscription is now active.');
    expect(screen.queryByText('OMari OTP')).toBeNull();
  });

  it('a card opened before the wallets arrived has no chips, and "Pay now" asks to choose one', async () => {
    jest.mocked(fetchPaymentMethods).mockReturnValue(new Promise(() => undefined));
    await showShop({ id: 1, phone: '0771234567' });
    fireEvent.press(screen.getByRole('button', { name: 'Buy now: Boost' }));
    expect(screen.queryByRole('radio', { name: 'Ecocash' })).toBeNull();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    });
    expect(showAlert).toHaveBeenCalledWith('Choose payment method', 'Select Ecocash, Innbucks, or OMari to continue.');
    expect(initiatePayment).not.toHaveBeenCalled();
  });

  describe('a payment left waiting when the app was closed', () => {
    function pendingRow(slug: string, name: string) {
      return {
        id: 8, status: 'pending', amount: '3.99', currency: 'USD', plan: { name, slug }, payment_method: { name: 'Ecocash' },
        paid_at: null, created_at: new Date().toISOString(), reference: 'VLR-left', failure_reason: null,
      };
    }

    it('is offered again; checking it completes the purchase and the card goes', async () => {
      jest.mocked(fetchPaymentHistory)
        .mockResolvedValueOnce({ rows: [pendingRow('super-like-5', '5 Super Likes')], currentPage: 1, lastPage: 1, total: 1 })
        .mockResolvedValue({ rows: [{ ...pendingRow('super-like-5', '5 Super Likes'), status: 'paid' }], currentPage: 1, lastPage: 1, total: 1 });
      jest.mocked(confirmPayment).mockResolvedValue({ reference: 'VLR-left', status: 'completed', requires_otp: false });
      await showShop({ id: 1 });
      expect(screen.getByText('Payment waiting for approval')).toBeTruthy();
      expect(screen.getByText('5 Super Likes · $3.99 USD')).toBeTruthy();
      refreshUser.mockClear();

      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Check payment' }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(confirmPayment).toHaveBeenCalledWith('VLR-left');
      expect(refreshUser).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith('Purchase complete', 'Your purchase has been added to your account.');
      expect(screen.queryByText('Payment waiting for approval')).toBeNull();
    });

    it('a wallet that wants its OTP opens the panel at the OTP step', async () => {
      jest.mocked(fetchPaymentHistory).mockResolvedValue({ rows: [pendingRow('monthly', 'Monthly')], currentPage: 1, lastPage: 1, total: 1 });
      jest.mocked(confirmPayment).mockResolvedValue({ reference: 'VLR-left', status: 'pending', requires_otp: true });
      await showShop({ id: 1 });
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Check payment' }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.getByText('OMari OTP')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Monthly' })).toBeTruthy();
      jest.mocked(submitPaymentOtp).mockResolvedValue({ reference: 'VLR-left', status: 'completed', requires_otp: true });
      fireEvent.changeText(screen.getByLabelText('OMari OTP'), '123456');
      await act(async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Submit OTP' }));
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(submitPaymentOtp).toHaveBeenCalledWith('VLR-left', '123456');
      expect(showAlert).toHaveBeenCalledWith('Premium activated', 'Your subscription is now active.');
    });
  });
});
