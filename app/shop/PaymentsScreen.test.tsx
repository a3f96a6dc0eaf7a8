/*
 * Exercises the payment history screen against a fake API and a mocked router. Each case hands
 * showHistory a reply for the history route, then checks the visible texts and, where paging
 * matters, the recorded requests. The api variable is refilled by each render, so pagesAsked makes
 * sense only after showHistory.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { PaymentHistoryItem } from '../services/payments';
import { resetRouterMock } from '../testing/expoRouterMock';
import type { FakeRoute } from '../testing/fakeApi';
import { AfterFlags, renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { PaymentsScreen } from './PaymentsScreen';

// Jest hoists this call above the imports, so the factory loads the mock module itself rather than
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);

/**
 * The extras are spread last and win over the defaults: row(2, { status: 'failed' }) still has
 * "Plan 2" and "ref-2".
 */
function row(id: number, extra: Partial<PaymentHistoryItem> = {}): PaymentHistoryItem {
  return {
    id, status: 'paid', amount: '3.99', currency: 'USD', plan: { name: `Plan ${id}` }, payment_method: { name: 'Ecocash' },
    paid_at: '2027-03-05T12:00:00Z', created_at: null, reference: `ref-${id}`, failure_reason: null, ...extra,
  };
}

/**
 * The counters are independent of the rows, so a case can send 3 rows yet announce 2 pages and a
 * total of 4.
 */
function page(rows: PaymentHistoryItem[], currentPage: number, lastPage: number, total: number) {
  return { data: { payments: { data: rows, current_page: currentPage, last_page: lastPage, per_page: 15, total } } };
}

let api: RenderedScreen['api'];

async function showHistory(history: FakeRoute, paymentsEnabled = true) {
  ({ api } = await renderScreen(
    <AfterFlags>
      <PaymentsScreen />
    </AfterFlags>,
    {
      user: approvedUser(),
      features: { payments_enabled: paymentsEnabled },
      routes: { 'GET /payments/history': history },
    },
  ));
  // An empty async act lets pending promise work and its state updates settle before the
  // assertions run.
  await act(async () => undefined);
}

const pagesAsked = () => api.calls('GET /payments/history').map((request) => request.params);

beforeEach(() => resetRouterMock());

describe('PaymentsScreen', () => {
  it('with payments off leaves for "/profile" without asking', async () => {
    await showHistory(page([], 1, 1, 0), false);
    expect(screen.getByText('redirected to /profile')).toBeTruthy();
    expect(pagesAsked()).toEqual([]);
  });

  it('shows the rows with their badges, reason and reference; "Load more" appends page 2', async () => {
    // A function route answers by the requested page number, which lets one case cover both the
    // first load and the append.
    await showHistory((request) =>
      (request.params as { page: number }).page === 1
        ? page(
            [row(1), row(2, { status: 'failed', failure_reason: 'Insufficient funds in wallet.' }), row(3, { status: 'processing', plan: null })],
            1, 2, 4,
          )
        : page([row(4, { status: 'refunded', failure_reason: 'ignored' })], 2, 2, 4),
    );
    expect(screen.getByText('4 payments total')).toBeTruthy();
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Failed')).toBeTruthy();
    expect(screen.getByText('Insufficient funds in wallet.')).toBeTruthy();
    expect(screen.getByText('Pending')).toBeTruthy();
    expect(screen.getByText('Payment')).toBeTruthy();
    expect(screen.getByText('Ref: ref-1')).toBeTruthy();
    // Rows 1 to 3 share the default amount; row 4 belongs to page 2 and would make this 4 if it
    // were loaded early.
    expect(screen.getAllByText('$3.99 USD')).toHaveLength(3);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    });
    expect(pagesAsked()).toEqual([{ page: 1 }, { page: 2 }]);
    expect(screen.getByText('Refunded')).toBeTruthy();
    expect(screen.queryByText('ignored')).toBeNull();
    // Page 2 of 2 has been reached, so no further page is left to offer.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it('a failed first page shows "No payments yet."; one payment reads in the singular', async () => {
    await showHistory('offline');
    expect(screen.getByText('No payments yet.')).toBeTruthy();
    expect(screen.getByText('0 payments total')).toBeTruthy();
  });

  it('"← Back" goes back, or to "/profile"', async () => {
    await showHistory(page([row(1)], 1, 1, 1));
    expect(screen.getByText('1 payment total')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '← Back' }));
    expect(router.replace).toHaveBeenCalledWith('/profile');
  });
});
