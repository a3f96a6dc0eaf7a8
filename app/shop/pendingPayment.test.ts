/*
 * Covers which history row a checkout can be resumed from, and how that row is matched to a plan
 * and worded. Rows are dated relative to a fixed instant that is also passed in as the current
 * time, so the age limit does not depend on the real clock.
 */
import type { PaymentHistoryItem } from '../services/payments';
import { makePlan } from './__fixtures__/shopFixtures';
import { pendingPaymentLine, planOfPayment, RESUME_WINDOW_MS, resumablePayment } from './pendingPayment';

const now = Date.parse('2027-03-05T12:00:00Z');
const minutesAgo = (minutes: number) => new Date(now - minutes * 60_000).toISOString();

function row(id: number, status: string, createdMinutesAgo: number, extra: Partial<PaymentHistoryItem> = {}): PaymentHistoryItem {
  return {
    id, status, amount: '3.99', currency: 'USD', plan: { name: '5 Super Likes', slug: 'super-like-5' }, payment_method: null,
    paid_at: null, created_at: minutesAgo(createdMinutesAgo), reference: `VLR-${id}`, failure_reason: null, ...extra,
  };
}

describe('resumablePayment', () => {
  // Rows are listed newest first, as the search expects: the paid row 3 is skipped and VLR-2 wins
  // over the older VLR-1. The expired case is 31 minutes old, one past the 30-minute window.
  it.each([
    ['the newest pending one', [row(3, 'paid', 1), row(2, 'pending', 4), row(1, 'pending', 8)], 'VLR-2'],
    ['none when nothing waits', [row(2, 'paid', 1), row(1, 'failed', 2)], null],
    ['none once the wallet can no longer approve it', [row(1, 'pending', RESUME_WINDOW_MS / 60_000 + 1)], null],
    ['none without a reference', [row(1, 'pending', 1, { reference: null })], null],
    ['none with an unreadable start', [row(1, 'pending', 1, { created_at: 'soon' })], null],
    ['none from an empty page', [], null],
  ])('%s', (_, rows, reference) => {
    expect(resumablePayment(rows, now)?.reference ?? null).toBe(reference);
  });
});

it('finds the plan by slug and words the line', () => {
  const plans = [makePlan('super-like-5', 'super_like'), makePlan('monthly', 'subscription')];
  expect(planOfPayment(row(1, 'pending', 1), plans)?.slug).toBe('super-like-5');
  // A row without a plan has no slug to look up, so no plan is found and its line below starts
  // with the word Payment.
  expect(planOfPayment(row(1, 'pending', 1, { plan: null }), plans)).toBeNull();
  expect(pendingPaymentLine(row(1, 'pending', 1))).toBe('5 Super Likes · $3.99 USD');
  expect(pendingPaymentLine(row(1, 'pending', 1, { plan: null }))).toBe('Payment · $3.99 USD');
});
