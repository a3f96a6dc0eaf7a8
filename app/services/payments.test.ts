/*
 * Runs the payment functions through the real request layer and schemas, with only the HTTP
 * adapter and the secure store replaced. Each test sets reply to choose the server's answer, then
 * checks what the function resolves to or the request recorded in seen. The cases centre on
 * tolerant reading: broken list entries, unknown statuses and missing fields must not fail a call,
 * while a missing transaction must.
 */
import type { InternalAxiosRequestConfig } from 'axios';

import { api } from './api';
import { fakeAdapter, type FakeAnswer } from './__fixtures__/fakeBackend';
import {
  confirmPayment,
  fetchPaymentHistory,
  fetchPaymentMethods,
  fetchPlans,
  initiatePayment,
  submitPaymentOtp,
  UnreadableAnswerError,
} from './payments';

// Jest hoists this call above the imports, so the factory loads the fixture itself instead of
// using an imported name.
jest.mock('./secureStore', () => jest.requireActual('./__fixtures__/fakeBackend').memorySecureStore);

const seen: InternalAxiosRequestConfig[] = [];
let reply: (config: InternalAxiosRequestConfig) => FakeAnswer = () => ({ status: 200, data: {} });
// The adapter looks up reply on each request, so a test can swap it at any time, even between two
// calls.
api.defaults.adapter = fakeAdapter((config) => {
  seen.push(config);
  return reply(config);
});

const wirePlan = {
  id: 1, slug: 'boost', name: 'Boost', type: 'boost', price: '1.99', currency: 'USD', duration_days: 1,
  sort_order: null, features: [], super_likes: 0, boosts: 1,
};
const wireTransaction = {
  reference: 'a1b2', status: 'pending', requires_otp: false, provider_code: '123456789', qr_code: 'qr', failure_reason: null,
  plan_slug: 'boost', payment_method_code: 'innbucks', amount: '1.99', currency: 'USD', created_at: '2027-01-01T00:00:00Z', paid_at: null,
};

beforeEach(() => {
  // Emptied in place because the adapter keeps pushing to this same array; seen[0] is then the
  // first request of the current test.
  seen.length = 0;
  // Dropping an unreadable list entry logs a warning, which would otherwise clutter the test
  // output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('lists', () => {
  it('reads plans and methods; a missing list is empty; an entry that cannot be read is left out', async () => {
    // The second plan fails the plan schema and is dropped without losing the first. Any other
    // path gets an empty object, so the payment methods have no list to read and come back as [].
    reply = (config) =>
      config.url === '/plans'
        ? { status: 200, data: { plans: [wirePlan, { id: 'x', name: 'Broken' }] } }
        : { status: 200, data: {} };
    await expect(fetchPlans()).resolves.toEqual([wirePlan]);
    await expect(fetchPaymentMethods()).resolves.toEqual([]);
  });
});

describe('a payment', () => {
  it('initiate posts the body and reads the transaction', async () => {
    reply = () => ({ status: 201, data: { transaction: wireTransaction } });
    const body = { plan_slug: 'boost', payment_method_code: 'innbucks', phone: '0771234567' };
    const transaction = await initiatePayment(body);
    expect(transaction).toMatchObject({ reference: 'a1b2', status: 'pending', requires_otp: false, provider_code: '123456789', qr_code: 'qr' });
    expect([seen[0].method, seen[0].url, JSON.parse(seen[0].data as string)]).toEqual(['post', '/payments/initiate', body]);
  });

  it('confirm and otp name the payment in the path, encoded so it can only ever name one', async () => {
    reply = () => ({ status: 200, data: { transaction: { ...wireTransaction, status: 'completed' } } });
    await confirmPayment('a1b2');
    // The slashes become %2F while the dots stay, so a reference that looks like a path remains
    // one segment between /payments/ and /otp.
    await submitPaymentOtp('../../auth/x', '123456');
    expect(seen.map((config) => config.url)).toEqual(['/payments/a1b2/confirm', '/payments/..%2F..%2Fauth%2Fx/otp']);
    expect(JSON.parse(seen[1].data as string)).toEqual({ otp: '123456' });
  });

  it('reads an unknown status as it comes and a missing OTP flag as false', async () => {
    // The status is read as a plain string, so a value outside the known ones passes through. The
    // absent requires_otp falls back to false, since a payment in progress must stay readable.
    reply = () => ({ status: 200, data: { transaction: { reference: 'r', status: 'processing' } } });
    await expect(confirmPayment('r')).resolves.toMatchObject({ status: 'processing', requires_otp: false });
  });

  it('an answer without a transaction fails with a readable text', async () => {
    // The request layer rejects this body as a malformed answer, and the payment code turns that
    // into the error whose text the checkout can show.
    reply = () => ({ status: 200, data: { ok: true } });
    await expect(confirmPayment('r')).rejects.toBeInstanceOf(UnreadableAnswerError);
  });
});

describe('history', () => {
  const item = {
    id: 3, status: 'paid', plan: { name: 'Boost', slug: 'boost' }, amount: '1.99', currency: 'USD', paid_at: null,
    created_at: '2027-01-01T00:00:00Z', payment_method: { name: 'Ecocash', code: 'ecocash' }, reference: 'r3', failure_reason: null,
  };

  it('asks for the page and reads the page object', async () => {
    reply = () => ({ status: 200, data: { payments: { data: [item], current_page: 2, last_page: 3, per_page: 15, total: 31 } } });
    await expect(fetchPaymentHistory(2)).resolves.toMatchObject({ currentPage: 2, lastPage: 3, total: 31, rows: [{ id: 3, status: 'paid' }] });
    expect(seen[0].params).toEqual({ page: 2 });
  });

  it('fills what the answer left out: the page asked for, one last page, the rows counted', async () => {
    // With no counters in the answer, the page falls back to the argument 4, the last page to 1
    // and the total to the 2 rows read. The second row also shows that an unknown status and a
    // null plan do not cost a row its place.
    reply = () => ({ status: 200, data: { payments: { data: [item, { ...item, id: 4, status: 'chargeback', plan: null }] } } });
    const answer = await fetchPaymentHistory(4);
    expect([answer.currentPage, answer.lastPage, answer.total]).toEqual([4, 1, 2]);
    expect(answer.rows[1]).toMatchObject({ status: 'chargeback', plan: null });
    // Without a payments object at all, the same defaults apply to an empty list, so the total is
    // 0.
    reply = () => ({ status: 200, data: {} });
    await expect(fetchPaymentHistory(1)).resolves.toEqual({ rows: [], currentPage: 1, lastPage: 1, total: 0 });
  });
});
