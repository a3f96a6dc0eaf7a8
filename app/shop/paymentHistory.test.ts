/*
 * Exercises the payment history's rules without rendering anything: first the texts of a row and
 * the total, then how pages load into the list. The list tests push start, loaded and failed
 * events through the reducer and read the resulting state directly or through the paging and
 * footer helpers. Each load begins with a start event, because the loading flags it sets are what
 * hold back a further page.
 */
import type { PaymentHistoryItem, PaymentHistoryPage } from '../services/payments';
import {
  failureLine,
  historyFooter,
  historyReducer,
  INITIAL_HISTORY,
  nextPageToLoad,
  rowDate,
  statusBadge,
  totalLine,
  type HistoryState,
} from './paymentHistory';

/**
 * A paid row by default. The reference follows the id, and the id is what decides whether two rows
 * count as the same payment.
 */
function row(id: number, extra: Partial<PaymentHistoryItem> = {}): PaymentHistoryItem {
  return {
    id, status: 'paid', amount: '3.99', currency: 'USD', plan: { name: '5 Super Likes' }, payment_method: { name: 'Ecocash' },
    paid_at: '2027-03-05T12:00:00Z', created_at: '2027-03-05T11:59:00Z', reference: `ref-${id}`, failure_reason: null, ...extra,
  };
}

function page(rows: PaymentHistoryItem[], currentPage: number, lastPage: number, total: number): PaymentHistoryPage {
  return { rows, currentPage, lastPage, total };
}

// Processing and a missing status have no case of their own and land in the default branch, so an
// unfamiliar status reads as pending rather than as a success or a failure.
it.each([
  ['paid', 'Success'], ['failed', 'Failed'], ['refunded', 'Refunded'], ['pending', 'Pending'], ['processing', 'Pending'], [undefined, 'Pending'],
])('status %p shows "%s"', (status, text) => {
  expect(statusBadge(status).text).toBe(text);
});

it.each([[0, '0 payments total'], [1, '1 payment total'], [2, '2 payments total']])('total %p', (total, line) => {
  expect(totalLine(total)).toBe(line);
});

describe('row texts', () => {
  // The patterns look at month and year alone, since day and hour depend on the machine's time
  // zone. Both instants lie well inside their month, so these parts hold everywhere, and en-GB
  // fixes the month's spelling.
  it('dates by paid_at, else created_at; "—" without a readable one', () => {
    const paid = rowDate(row(1, { paid_at: '2027-03-05T12:00:00Z' }), 'en-GB');
    expect(paid).toMatch(/2027/);
    expect(rowDate(row(1, { paid_at: null, created_at: '2026-11-20T08:30:00Z' }), 'en-GB')).toMatch(/Nov.*2026/);
    expect(rowDate(row(1, { paid_at: null, created_at: null }))).toBe('—');
    // The row still has a valid created_at, but a non-empty paid_at is chosen before it is parsed,
    // so an unreadable one gives the dash instead of falling back.
    expect(rowDate(row(1, { paid_at: 'yesterday' }))).toBe('—');
  });

  it.each([
    ['failed', 'Insufficient funds in wallet.', 'Insufficient funds in wallet.'],
    ['failed', null, null],
    ['refunded', 'Charged back.', null],
    ['paid', 'stale', null],
  ])('a %s row with reason %p shows %p', (status, reason, shown) => {
    expect(failureLine(row(1, { status, failure_reason: reason }))).toBe(shown);
  });
});

describe('historyReducer and paging', () => {
  // Runs one whole load, start and then its answer, with the same append flag on both events.
  const loaded = (state: HistoryState, append: boolean, answer: PaymentHistoryPage) =>
    historyReducer(historyReducer(state, { type: 'start', append }), { type: 'loaded', append, page: answer });

  it('appends further pages, and a reload drops them again', () => {
    let state = loaded(INITIAL_HISTORY, false, page([row(1), row(2)], 1, 2, 3));
    expect(nextPageToLoad(state)).toBe(2);
    expect(historyFooter(state)).toBe('load-more');
    // Page 2 of 2 is now held, so 2 < 2 fails and neither a next page nor a button is offered.
    state = loaded(state, true, page([row(3)], 2, 2, 3));
    expect(state.rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(nextPageToLoad(state)).toBeNull();
    expect(historyFooter(state)).toBe('none');
    state = loaded(state, false, page([row(1), row(2)], 1, 2, 3));
    expect(state.rows.map((r) => r.id)).toEqual([1, 2]);
  });

  it('a row that moved to the next page while scrolling is not listed twice', () => {
    // The first page holds 5 and 4. The second brings 4 and 3; 4 is dropped by its id and 3 is
    // added, which leaves 5, 4, 3.
    const state = loaded(loaded(INITIAL_HISTORY, false, page([row(5), row(4)], 1, 2, 4)), true, page([row(4), row(3)], 2, 2, 4));
    expect(state.rows.map((r) => r.id)).toEqual([5, 4, 3]);
  });

  it('no further page while a load runs or when the last page is 1', () => {
    const one = loaded(INITIAL_HISTORY, false, page([row(1)], 1, 1, 1));
    expect(nextPageToLoad(one)).toBeNull();
    // Page 1 of 2 would allow page 2, so the null results below come from the loading flags alone.
    const two = loaded(INITIAL_HISTORY, false, page([row(1)], 1, 2, 2));
    expect(nextPageToLoad(historyReducer(two, { type: 'start', append: true }))).toBeNull();
    expect(historyFooter(historyReducer(two, { type: 'start', append: true }))).toBe('spinner');
    expect(nextPageToLoad(historyReducer(two, { type: 'start', append: false }))).toBeNull();
  });

  it('a failed first page empties the rows but keeps the pages and the total; a failed further page keeps all', () => {
    const held = loaded(INITIAL_HISTORY, false, page([row(1), row(2)], 1, 3, 5));
    const failedFirst = historyReducer(historyReducer(held, { type: 'start', append: false }), { type: 'failed', append: false });
    expect(failedFirst).toMatchObject({ rows: [], currentPage: 1, lastPage: 3, total: 5, loading: false });
    const failedMore = historyReducer(historyReducer(held, { type: 'start', append: true }), { type: 'failed', append: true });
    // Comparing with the whole held state shows that a failed further page leaves no trace but the
    // cleared flags. The current page stays 1, so a retry asks for page 2 again.
    expect(failedMore).toEqual({ ...held, loading: false, loadingMore: false });
    expect(nextPageToLoad(failedMore)).toBe(2);
  });
});
