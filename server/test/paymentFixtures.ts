/*
 * Holds the steps that payment tests share. A test starts a server, calls initiate for a pending
 * purchase, passes the returned reference to confirm or sendOtp, and reads the outcome with me or
 * history. initiate and me throw on an unexpected status because they return only the data, while
 * confirm, sendOtp and history hand back the whole response so that a test can check refusals too.
 */
import type { PaymentHistoryResponse, PaymentTransaction, PaymentTransactionResponse } from '@velarion/contract';
import type { ServerConfig } from '../src/config.js';
import { startTestServer, type TestAccount, type TestServer } from './helpers.js';

export const PAY = '/api/v1/payments';

/** A test server whose sandbox completes on the first check and whose reconciler runs only when asked. */
export async function startPaymentServer(
  env: Record<string, string> = {},
  overrides: Partial<ServerConfig> = {},
  build: Parameters<typeof startTestServer>[1] = {},
): Promise<TestServer> {
  // Later spreads win: the defaults give way to env, and env to build.env. The merged env comes
  // after build, which would otherwise replace it whole and lose the defaults.
  return startTestServer(overrides, {
    ...build,
    env: { PAYMENT_SANDBOX_CONFIRMS: '0', PAYMENT_RECONCILE_INTERVAL_MS: '0', ...env, ...build.env },
  });
}

/**
 * Fields left out take the defaults in initiate, but one set explicitly to undefined still
 * overrides its default.
 */
export interface Purchase {
  plan_slug?: string;
  payment_method_code?: string;
  phone?: string;
}

export async function initiate(s: TestServer, who: Pick<TestAccount, 'token'>, purchase: Purchase = {}): Promise<PaymentTransaction> {
  const res = await s.post<PaymentTransactionResponse>(
    `${PAY}/initiate`,
    { plan_slug: 'super-like-5', payment_method_code: 'ecocash', phone: '0771234567', ...purchase },
    { token: who.token },
  );
  if (res.status !== 201) throw new Error(`initiate failed: ${res.status} ${res.text}`);
  return res.body.transaction;
}

export async function confirm(s: TestServer, who: Pick<TestAccount, 'token'>, reference: string) {
  return s.post<PaymentTransactionResponse>(`${PAY}/${reference}/confirm`, undefined, { token: who.token });
}

export async function sendOtp(s: TestServer, who: Pick<TestAccount, 'token'>, reference: string, otp: string) {
  return s.post<PaymentTransactionResponse>(`${PAY}/${reference}/otp`, { otp }, { token: who.token });
}

/**
 * The page is a string, so a test can send one that is not a number; without it no query is sent.
 */
export async function history(s: TestServer, who: Pick<TestAccount, 'token'>, page?: string) {
  return s.get<PaymentHistoryResponse>(`${PAY}/history`, { token: who.token, query: page === undefined ? undefined : { page } });
}

export interface AccountState {
  is_premium: boolean;
  subscription: { ends_at: string; plan: { slug: string; name: string; sort_order: number } } | null;
  wallet: { super_likes_remaining: number; boosts_remaining: number };
}

export async function me(s: TestServer, who: Pick<TestAccount, 'token'>): Promise<AccountState> {
  const res = await s.get<{ user: AccountState }>('/api/v1/auth/me', { token: who.token });
  if (res.status !== 200) throw new Error(`me failed: ${res.status}`);
  return res.body.user;
}

/**
 * One day in milliseconds: 86,400,000.
 */
export const DAY_MS = 24 * 60 * 60_000;
