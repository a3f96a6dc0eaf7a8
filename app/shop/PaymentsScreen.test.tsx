import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fetchPaymentHistory, type PaymentHistoryItem } from '../services/payments';
import { useFeatures } from '../shell/FeaturesProvider';
import { PaymentsScreen } from './PaymentsScreen';

jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    Redirect: ({ href }: { href: string }) => <Text>{`redirected to ${href}`}</Text>,
    Stack: { Screen: ({ options }: { options: { headerLeft: () => React.ReactNode } }) => <>{options.headerLeft()}</> },
    router: { back: jest.fn(), replace: jest.fn(), canGoBack: () => false, canDismiss: () => false },
  };
});
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('../shell/FeaturesProvider', () => ({ useFeatures: jest.fn() }));
jest.mock('../services/payments', () => ({ fetchPaymentHistory: jest.fn() }));

const { router } = jest.requireMock<{ router: { replace: jest.Mock } }>('expo-router');

function row(id: number, extra: Partial<PaymentHistoryItem> = {}): PaymentHistoryItem {
  return {
    id, status: 'paid', amount: '3.99', currency: 'USD', plan: { name: `Plan ${id}` }, payment_method: { name: 'Ecocash' },
    paid_at: '2027-03-05T12:00:00Z', created_at: null, reference: `ref-${id}`, failure_reason: null, ...extra,
  };
}

async function showHistory(paymentsEnabled = true) {
  jest.mocked(useFeatures).mockReturnValue({ features: { payments_enabled: paymentsEnabled } } as ReturnType<typeof useFeatures>);
  render(<PaymentsScreen />);
  await act(async () => undefined);
}

beforeEach(() => jest.clearAllMocks());

describe('PaymentsScreen', () => {
  it('with payments off leaves for "/profile" without asking', async () => {
    await showHistory(false);
    expect(screen.getByText('redirected to /profile')).toBeTruthy();
    expect(fetchPaymentHistory).not.toHaveBeenCalled();
  });

  it('shows the rows with their badges, reason and reference; "Load more" appends page 2', async () => {
    jest.mocked(fetchPaymentHistory)
      .mockResolvedValueOnce({
        rows: [row(1), row(2, { status: 'failed', failure_reason: 'Insufficient funds in wallet.' }), row(3, { status: 'processing', plan: null })],
        currentPage: 1, lastPage: 2, total: 4,
      })
      .mockResolvedValueOnce({ rows: [row(4, { status: 'refunded', failure_reason: 'ignored' })], currentPage: 2, lastPage: 2, total: 4 });
    await showHistory();
    expect(screen.getByText('4 payments total')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Insufficient funds in wallet.')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('Ref: ref-1')).toBeTruthy();
    expect(screen.getAllByText('$3.99 USD')).toHaveLength(3);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    });
    expect(fetchPaymentHistory).toHaveBeenLastCalledWith(2);
    expect(screen.getByText('Refunded')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('a failed first page shows "No payments yet."; one payment reads in the singular', async () => {
    jest.mocked(fetchPaymentHistory).mockRejectedValueOnce(new Error('offline'));
    await showHistory();
    expect(screen.getByText('No payments yet.')).toBeTruthy();
    expect(screen.getByText('0 payments total')).toBeTruthy();
  });

  it('"← Back" goes back, or to "/profile"', async () => {
    jest.mocked(fetchPaymentHistory).mockResolvedValue({ rows: [row(1)], currentPage: 1, lastPage: 1, total: 1 });
    await showHistory();
    expect(screen.getByText('1 payment total')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '← Back' }));
    expect(router.replace).toHaveBeenCalledWith('/profile');
  });
});
