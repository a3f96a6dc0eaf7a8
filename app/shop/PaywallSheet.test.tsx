import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuth } from '../accounts/AuthProvider';
import { confirmPayment, fetchPaymentMethods, fetchPlans, initiatePayment } from '../services/payments';
import { METHODS, PLANS } from './__fixtures__/shopFixtures';
import { PaywallSheet } from './PaywallSheet';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('../accounts/AuthProvider', () => ({ useAuth: jest.fn() }));
const mockFeatures = { payments_enabled: true };
jest.mock('../shell/FeaturesProvider', () => ({ useFeatures: () => ({ features: mockFeatures }) }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/payments', () => ({
  fetchPlans: jest.fn(),
  fetchPaymentMethods: jest.fn(),
  initiatePayment: jest.fn(),
  confirmPayment: jest.fn(),
  submitPaymentOtp: jest.fn(),
}));

const refreshUser = jest.fn(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(useAuth).mockReturnValue({ user: { id: 1, phone: '0771234567' }, refreshUser } as unknown as ReturnType<typeof useAuth>);
  jest.mocked(fetchPlans).mockResolvedValue(PLANS);
  jest.mocked(fetchPaymentMethods).mockResolvedValue(METHODS);
});

async function show(props: Partial<Parameters<typeof PaywallSheet>[0]> = {}) {
  const handlers = { onClose: jest.fn(), onPurchaseComplete: jest.fn() };
  const element = (visible: boolean, type: 'super_like' | 'boost' = 'super_like') => (
    <PaywallSheet visible={visible} type={type} {...handlers} {...props} />
  );
  const view = render(element(true, props.type));
  await act(async () => undefined);
  return { ...handlers, view, element };
}

describe('PaywallSheet', () => {
  it('offers the kind’s plans and the bundles that include it, the first selected', async () => {
    await show({ type: 'boost' });
    expect(screen.getByText('Boost Your Profile')).toBeTruthy();
    expect(screen.getByText('Boost')).toBeTruthy();
    expect(screen.getByText('1-day visibility boost')).toBeTruthy();
    expect(screen.getByText('Starter Pack')).toBeTruthy();
    expect(screen.queryByText('Super Like')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get Boost — $1.99' })).toBeTruthy();
  });

  it('an empty list reads "Choose a plan" and cannot be pressed', async () => {
    jest.mocked(fetchPlans).mockResolvedValue(PLANS.filter((plan) => plan.type === 'super_like'));
    await show({ type: 'boost' });
    const buy = screen.getByRole('button', { name: 'Choose a plan' });
    expect(buy.props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('reopening reloads the plans and selects the first again', async () => {
    const { view, element } = await show();
    fireEvent.press(screen.getByRole('radio', { name: '5 Super Likes, $3.99' }));
    expect(screen.getByRole('button', { name: 'Get 5 Super Likes — $3.99' })).toBeTruthy();
    view.rerender(element(false));
    view.rerender(element(true));
    await act(async () => undefined);
    expect(fetchPlans).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Get Super Like — $0.99' })).toBeTruthy();
    // The wallets belong to the host's screen, not to each opening.
    expect(fetchPaymentMethods).toHaveBeenCalledTimes(1);
  });

  it.each([['Close'], ['Not now'], ['Dismiss']])('"%s" closes the sheet', async (name) => {
    const { onClose } = await show();
    // The dimmed area sits outside the sheet, which screen readers treat as the modal part.
    fireEvent.press(
      name === 'Dismiss' ? screen.getByLabelText(name, { includeHiddenElements: true }) : screen.getByRole('button', { name }),
    );
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('buys through the checkout with the account’s number, then completes and closes, in that order', async () => {
    const { onClose, onPurchaseComplete } = await show();
    jest.mocked(initiatePayment).mockResolvedValue({ reference: 'r1', status: 'pending', requires_otp: false });
    jest.mocked(confirmPayment).mockResolvedValue({ reference: 'r1', status: 'completed', requires_otp: false });
    const order: string[] = [];
    refreshUser.mockImplementation(async () => void order.push('refresh'));
    onPurchaseComplete.mockImplementation(() => order.push('complete'));
    onClose.mockImplementation(() => order.push('close'));

    fireEvent.press(screen.getByRole('button', { name: 'Get Super Like — $0.99' }));
    expect(screen.getByText('Pay with Ecocash, Innbucks, or OMari via Tolvenix.')).toBeTruthy();
    expect(screen.getByLabelText('Mobile number').props.value).toBe('0771234567');
    expect(screen.getByRole('radio', { name: 'Ecocash' }).props.accessibilityState).toMatchObject({ checked: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(initiatePayment).toHaveBeenCalledWith({ plan_slug: 'super-like', payment_method_code: 'ecocash', phone: '0771234567' });
    expect(order).toEqual(['refresh', 'complete', 'close']);
    expect(screen.queryByText('Pay with Ecocash, Innbucks, or OMari via Tolvenix.')).toBeNull();
  });

  it('with payments off asks for no wallets', async () => {
    mockFeatures.payments_enabled = false;
    try {
      await show({ visible: false });
      expect(fetchPaymentMethods).not.toHaveBeenCalled();
    } finally {
      mockFeatures.payments_enabled = true;
    }
  });
});
