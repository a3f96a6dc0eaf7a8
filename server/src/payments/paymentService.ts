/*
 * Carries a wallet payment from the purchase request to a settled row. initiate validates the
 * request, stores a pending row and then calls the gateway; confirm, submitOtp and refresh later
 * bring newer gateway states for that row. Those states meet in apply, which reloads the row,
 * leaves a settled one alone and otherwise completes, fails or updates it. The database row is the
 * shared state, since the class holds nothing but its injected dependencies. Polls, OTP answers
 * and the reconciler may therefore work on one payment at once, and the status guard in
 * completeAndGrant decides which of them grants.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { FREE_PLAN_SLUG, normalizeWalletPhone, PAYMENT_HISTORY_PAGE_SIZE, type InitiatePaymentRequest } from '@velarion/contract';
import type { PaymentSettings, RateLimitSettings } from '../config.js';
import type { Db } from '../db/database.js';
import { HttpError, notFound, validationError } from '../http/errors.js';
import { findActivePaymentMethod } from '../repositories/paymentMethods.js';
import {
  failPendingTransaction,
  findOwnTransaction,
  findTransactionById,
  historyPage,
  insertPendingTransaction,
  type TransactionView,
  updatePendingTransaction,
} from '../repositories/paymentTransactions.js';
import { findActivePlanBySlug } from '../repositories/plans.js';
import type { RateLimiter } from '../services/rateLimiter.js';
import { GATEWAY_START_FAILED, GATEWAY_UNREACHABLE, GatewayError, type GatewayState, type PaymentGateway } from './gateway.js';
import { completeAndGrant } from './granting.js';
import { centsToText } from './money.js';

export const PAYMENT_FAILED_REASON = 'Payment failed.';
export const PAYMENT_EXPIRED_REASON = 'The payment was not approved in time.';
export const PAYMENT_NOT_STARTED_REASON = 'The payment could not be started.';

const PLAN_UNAVAILABLE = 'This plan is not available.';
const FREE_PLAN = 'The free plan does not need a payment.';
const METHOD_UNAVAILABLE = 'Choose Ecocash, Innbucks or OMari.';
const PHONE_INVALID = 'Enter the mobile number of your wallet, such as 0771234567.';
const NO_OTP = 'This payment does not need an OTP.';

/** References name payments in paths, so they must not be guessable: 144 random bits. */
export function newPaymentReference(): string {
  // 18 bytes become 24 base64url characters without padding, so a reference is 28 characters long
  // and uses only what REFERENCE_FORMAT accepts.
  return `VLR-${randomBytes(18).toString('base64url')}`;
}

/**
 * Has to keep matching what newPaymentReference produces, or ownPayment would answer 404 for real
 * payments.
 */
const REFERENCE_FORMAT = /^[A-Za-z0-9_-]{1,100}$/;

/** A gateway failure as the app shows it: the message, and the same text under `field`. */
function gatewayFailure(field: 'tolvenix' | 'otp', message: string): HttpError {
  return validationError({ [field]: message }, message);
}

/**
 * Only a GatewayError carries text meant for people; other errors, and a GatewayError with an
 * empty message, give the fallback so internal details stay in the log.
 */
function gatewayMessage(error: unknown, fallback: string): string {
  return error instanceof GatewayError && error.message ? error.message : fallback;
}

export interface PaymentServiceDeps {
  db: Db;
  gateway: PaymentGateway;
  settings: PaymentSettings;
  rateLimiter: RateLimiter;
  limits: Pick<RateLimitSettings, 'paymentInitiatePerAccount' | 'paymentCheckPerAccount'>;
  log: FastifyBaseLogger;
}

/** Starts payments, follows them at the gateway and grants what was paid for. */
export class PaymentService {
  constructor(private readonly deps: PaymentServiceDeps) {}

  get gateway(): PaymentGateway {
    return this.deps.gateway;
  }

  /**
   * Order matters here: validate, count against the allowance, store the pending row, then call
   * the gateway. A refused start still leaves a failed row behind, so the attempt is on record.
   */
  async initiate(userId: number, body: InitiatePaymentRequest): Promise<TransactionView> {
    const { db, gateway } = this.deps;
    const [plan, method] = await Promise.all([
      findActivePlanBySlug(db, body.plan_slug),
      findActivePaymentMethod(db, body.payment_method_code.toLowerCase()),
    ]);
    const phone = normalizeWalletPhone(body.phone);
    const errors: Record<string, string> = {};
    // Errors are added in the order plan, method, phone, and the first one becomes the overall
    // message.
    if (!plan) errors.plan_slug = PLAN_UNAVAILABLE;
    else if (plan.slug === FREE_PLAN_SLUG || plan.price_cents <= 0) errors.plan_slug = FREE_PLAN;
    if (!method) errors.payment_method_code = METHOD_UNAVAILABLE;
    if (!phone) errors.phone = PHONE_INVALID;
    // The null checks narrow the three values for the code below; the key count is what catches
    // the free plan, where plan itself is set.
    if (!plan || !method || !phone || Object.keys(errors).length > 0) {
      throw validationError(errors, Object.values(errors)[0]);
    }

    // Comes after validation, so a mistyped phone number does not use up the account's allowance.
    await this.deps.rateLimiter.consume([
      { key: `payments:initiate:account:${userId}`, rule: this.deps.limits.paymentInitiatePerAccount, mode: 'block' },
    ]);

    const reference = newPaymentReference();
    // Stored before the gateway is called: if the server stops while waiting, the pending row and
    // its reference remain, and refresh can still look the payment up.
    const id = await insertPendingTransaction(db, {
      reference,
      user_id: userId,
      plan_id: plan.id,
      payment_method_id: method.id,
      phone,
      // The price is the plan's, whatever the request carried.
      amount_cents: plan.price_cents,
      currency: plan.currency,
      gateway: gateway.name,
      now: new Date().toISOString(),
    });

    let started;
    try {
      started = await gateway.start({
        reference,
        amount: centsToText(plan.price_cents),
        currency: plan.currency,
        method: method.code,
        phone,
        description: `Velarion ${plan.name}`,
      });
    } catch (error) {
      const message = gatewayMessage(error, GATEWAY_START_FAILED);
      this.deps.log.warn({ reference, gateway: gateway.name, err: error }, 'payment could not be started');
      await failPendingTransaction(db, id, message, new Date().toISOString());
      throw gatewayFailure('tolvenix', message);
    }
    // The provider's id is saved before the state is applied, because submitOtp refuses a payment
    // without it and later checks pass it on. requires_otp starts at 0 here; apply sets the real
    // value if the payment is still pending.
    await updatePendingTransaction(db, id, {
      gateway_reference: started.gatewayReference,
      requires_otp: 0,
      failure_reason: null,
      now: new Date().toISOString(),
    });
    return this.apply(id, started);
  }

  /**
   * A settled payment is answered from the database without asking the gateway, so repeating a
   * confirmation is harmless.
   */
  async confirm(userId: number, reference: string): Promise<TransactionView> {
    const payment = await this.ownPayment(userId, reference);
    if (payment.status !== 'pending') return payment;
    try {
      return await this.refresh(payment);
    } catch (error) {
      this.deps.log.warn({ reference, gateway: payment.gateway, err: error }, 'payment state could not be checked');
      throw gatewayFailure('tolvenix', gatewayMessage(error, GATEWAY_UNREACHABLE));
    }
  }

  async submitOtp(userId: number, reference: string, otp: string): Promise<TransactionView> {
    const payment = await this.ownPayment(userId, reference);
    if (payment.status !== 'pending') return payment;
    // Both values come from earlier gateway answers: apply stores requires_otp and initiate stores
    // the provider's id.
    if (payment.requires_otp !== 1 || !payment.gateway_reference) throw validationError({ otp: NO_OTP }, NO_OTP);
    let state: GatewayState;
    try {
      // gatewayFor is called inside the try so that its GatewayError, too, reaches the app as a
      // failure under "otp".
      state = await this.gatewayFor(payment).submitOtp({ reference, gatewayReference: payment.gateway_reference }, otp);
    } catch (error) {
      this.deps.log.warn({ reference, gateway: payment.gateway, err: error }, 'OTP could not be passed on');
      throw gatewayFailure('otp', gatewayMessage(error, GATEWAY_UNREACHABLE));
    }
    // A wrong code is not an exception: the gateway may answer pending with a failureReason, which
    // apply stores while the payment stays open for another try.
    return this.apply(payment.id, state);
  }

  /**
   * Asks the gateway about a pending payment and records the answer; a payment pending longer
   * than the allowed time is given up as failed. Throws when the gateway cannot answer.
   */
  async refresh(payment: TransactionView, now: Date = new Date()): Promise<TransactionView> {
    if (payment.status !== 'pending') return payment;
    // The limit itself counts as expired: with pendingTtlMs at 900000, a payment created at
    // 12:00:00 is expired from 12:15:00 on.
    const expired = now.getTime() - Date.parse(payment.created_at) >= this.deps.settings.pendingTtlMs;
    if (payment.gateway !== this.deps.gateway.name) {
      // Started at an adapter that is no longer configured: nothing to ask, so it can only run out.
      if (expired) await failPendingTransaction(this.deps.db, payment.id, PAYMENT_EXPIRED_REASON, now.toISOString());
      return this.reload(payment.id);
    }
    let state: GatewayState;
    try {
      // Without a gateway reference the start's answer never arrived; the gateway finds it by ours.
      state = await this.deps.gateway.check({ reference: payment.reference, gatewayReference: payment.gateway_reference });
    } catch (error) {
      if (!payment.gateway_reference) {
        // The gateway never heard of it: the start did not get through.
        if (expired) await failPendingTransaction(this.deps.db, payment.id, PAYMENT_NOT_STARTED_REASON, now.toISOString());
        return this.reload(payment.id);
      }
      // Before the deadline the caller hears of the error and the payment stays pending. After it,
      // a made-up pending state takes the place of the answer, so an unreachable gateway cannot
      // keep the payment open: the expiry step below then fails it.
      if (!expired) throw error;
      state = { status: 'pending', requiresOtp: payment.requires_otp === 1, providerCode: null, qrCode: null, failureReason: null };
    }
    // The gateway's answer is applied before expiry is considered, so a payment approved just
    // before a late check is granted rather than given up.
    const after = await this.apply(payment.id, state, now);
    if (after.status === 'pending' && expired) {
      await failPendingTransaction(this.deps.db, payment.id, PAYMENT_EXPIRED_REASON, now.toISOString());
      return this.reload(payment.id);
    }
    return after;
  }

  async history(userId: number, page: number) {
    const perPage = PAYMENT_HISTORY_PAGE_SIZE;
    const { rows, total } = await historyPage(this.deps.db, userId, page, perPage);
    // lastPage is at least 1, even with no payments. If a page held 20 rows, 41 payments would
    // give 3 pages.
    return { rows, total, perPage, lastPage: Math.max(1, Math.ceil(total / perPage)) };
  }

  /** Counts a confirmation or OTP against the account's allowance. */
  async countCheck(userId: number): Promise<void> {
    // confirm and submitOtp do not count themselves, so counting is the caller's step; both kinds
    // of request share this one key per account.
    await this.deps.rateLimiter.consume([
      { key: `payments:check:account:${userId}`, rule: this.deps.limits.paymentCheckPerAccount, mode: 'block' },
    ]);
  }

  /**
   * A payment can be continued only at the adapter that started it, since another one would not
   * know its reference.
   */
  private gatewayFor(payment: TransactionView): PaymentGateway {
    if (payment.gateway !== this.deps.gateway.name) throw new GatewayError(GATEWAY_UNREACHABLE);
    return this.deps.gateway;
  }

  private async ownPayment(userId: number, reference: string): Promise<TransactionView> {
    // A malformed reference names no payment: 404 like an unknown one, without a query.
    if (!REFERENCE_FORMAT.test(reference)) throw notFound('Payment not found.');
    // The lookup takes the user id as well as the reference, and no match gives the same 404 as a
    // malformed reference.
    const payment = await findOwnTransaction(this.deps.db, userId, reference);
    if (!payment) throw notFound('Payment not found.');
    return payment;
  }

  /**
   * The one place where a gateway state changes a payment. The row is reloaded first because
   * another caller may have settled it while the gateway was being asked; a settled row is
   * returned untouched.
   */
  private async apply(id: number, state: GatewayState, now: Date = new Date()): Promise<TransactionView> {
    const { db } = this.deps;
    const payment = await this.reload(id);
    if (payment.status !== 'pending') return payment;
    const nowText = now.toISOString();
    if (state.status === 'completed') {
      // The boolean answer is not needed: false means another caller completed or failed the
      // payment first, and the reload at the end returns whatever was recorded.
      await completeAndGrant(db, payment, now);
    } else if (state.status === 'failed') {
      // With || an empty reason also falls back to the general text, so the person is not shown a
      // blank one.
      await failPendingTransaction(db, id, state.failureReason || PAYMENT_FAILED_REASON, nowText);
    } else {
      await updatePendingTransaction(db, id, {
        requires_otp: state.requiresOtp ? 1 : 0,
        provider_code: state.providerCode,
        qr_code: state.qrCode,
        failure_reason: state.failureReason,
        last_checked_at: nowText,
        now: nowText,
      });
    }
    return this.reload(id);
  }

  private async reload(id: number): Promise<TransactionView> {
    const payment = await findTransactionById(this.deps.db, id);
    if (!payment) throw notFound('Payment not found.');
    return payment;
  }
}
