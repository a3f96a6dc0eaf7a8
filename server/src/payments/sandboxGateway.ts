/*
 * Plays a payment provider on top of a database table, so payments can be run through without real
 * money. start stores a row whose fate depends on the phone number's ending; check and submitOtp
 * then move that row from pending to completed or failed. Ecocash and Innbucks complete after
 * enough checks, while OMari completes through the right code. PaymentService sees the same states
 * and GatewayErrors it would get from another adapter.
 */
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import { PAYMENT_METHOD_CODES } from '@velarion/contract';
import type { Db } from '../db/database.js';
import type { SandboxPayment } from '../db/types.js';
import {
  countSandboxCheck,
  findSandboxPayment,
  insertSandboxPayment,
  settleSandboxPayment,
  takeSandboxOtpTry,
} from '../repositories/sandboxPayments.js';
import { nowIso } from '../services/clock.js';
import {
  GATEWAY_START_FAILED,
  GatewayError,
  type GatewayPaymentRef,
  type GatewayState,
  type PaymentGateway,
  type PaymentStartRequest,
  type StartedPayment,
} from './gateway.js';

export interface SandboxSettings {
  /** State checks answered "pending" before a prompt counts as approved. */
  confirms: number;
  /** The code OMari accepts. */
  otp: string;
}

/**
 * Written into each new row as its starting number of tries; takeSandboxOtpTry then counts down in
 * the database, so a restart does not reset it.
 */
export const OTP_TRIES = 3;
export const DECLINED_REASON = 'Insufficient funds in wallet.';
export const OTP_EXHAUSTED_REASON = 'Too many incorrect OTP attempts.';
const UNKNOWN_PAYMENT = 'Tolvenix does not know this payment.';

/** Test numbers: the last four digits choose how the wallet behaves. */
export type SandboxScenario = 'pays' | 'declines' | 'never_completes' | 'refuses_to_start';

/**
 * Looks at the ending alone, so the +263 form works as well as the local one: +263771230000
 * declines, and +263771234567 pays.
 */
export function sandboxScenario(phone: string): SandboxScenario {
  if (phone.endsWith('0000')) return 'declines';
  if (phone.endsWith('9999')) return 'never_completes';
  if (phone.endsWith('1111')) return 'refuses_to_start';
  return 'pays';
}

export function otpTriesLeftReason(left: number): string {
  return `The OTP is incorrect. ${left} ${left === 1 ? 'try' : 'tries'} left.`;
}

/**
 * timingSafeEqual throws when the byte lengths differ, so the length is compared first and a code
 * of another length is simply wrong.
 */
function codesMatch(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Both references are passed because gatewayReference is null when the answer to the start was
 * lost; the merchant reference still identifies the payment.
 */
function keyOf(payment: GatewayPaymentRef) {
  return { gatewayReference: payment.gatewayReference, merchantReference: payment.reference };
}

function stateOf(row: SandboxPayment): GatewayState {
  return {
    status: row.status === 'completed' ? 'completed' : row.status === 'failed' ? 'failed' : 'pending',
    requiresOtp: row.method === 'omari' && row.status === 'pending',
    providerCode: null,
    qrCode: null,
    failureReason: row.failure_reason,
  };
}

/**
 * A stand-in for Tolvenix that behaves like the three wallets: Ecocash prompts on the phone,
 * Innbucks shows a code and a QR code, OMari asks for a one-time password. It keeps its books
 * in the database, so it survives restarts as a real provider would.
 */
export class SandboxGateway implements PaymentGateway {
  /**
   * Stored with each payment and compared in PaymentService.refresh: under a changed name,
   * payments already pending would no longer be checked and could only run out.
   */
  readonly name = 'sandbox';

  constructor(
    private readonly db: Db,
    private readonly settings: SandboxSettings,
  ) {}

  async start(request: PaymentStartRequest): Promise<StartedPayment> {
    // The cast widens the list to plain strings, since includes on the literal type would not
    // accept request.method.
    if (!(PAYMENT_METHOD_CODES as readonly string[]).includes(request.method)) {
      throw new GatewayError('This payment method is not available.');
    }
    const scenario = sandboxScenario(request.phone);
    // Thrown before a row is inserted, so a refused start leaves nothing behind for check to find.
    if (scenario === 'refuses_to_start') throw new GatewayError(GATEWAY_START_FAILED);

    const gatewayReference = `SBX${randomBytes(12).toString('hex').toUpperCase()}`;
    const declined = scenario === 'declines';
    // Rounding repairs the float product: 19.99 * 100 gives 1998.9999999999998, which becomes
    // 1999.
    const amountCents = Math.round(Number(request.amount) * 100);
    await insertSandboxPayment(this.db, {
      gateway_reference: gatewayReference,
      merchant_reference: request.reference,
      method: request.method,
      phone: request.phone,
      amount_cents: amountCents,
      status: declined ? 'failed' : 'pending',
      otp_tries_left: OTP_TRIES,
      failure_reason: declined ? DECLINED_REASON : null,
      created_at: nowIso(),
    });
    // A decline is a normal answer, not an exception, so the caller still receives a gateway
    // reference along with the failed state.
    if (declined) {
      return { gatewayReference, status: 'failed', requiresOtp: false, providerCode: null, qrCode: null, failureReason: DECLINED_REASON };
    }
    // randomInt excludes its upper bound, so the Innbucks code has exactly nine digits and no
    // leading zero.
    const innbucks = request.method === 'innbucks';
    return {
      gatewayReference,
      status: 'pending',
      requiresOtp: request.method === 'omari',
      providerCode: innbucks ? String(randomInt(100_000_000, 1_000_000_000)) : null,
      qrCode: innbucks ? `tolvenix-sandbox://pay/${gatewayReference}` : null,
      failureReason: null,
    };
  }

  async check(payment: GatewayPaymentRef): Promise<GatewayState> {
    const row = await countSandboxCheck(this.db, keyOf(payment));
    if (!row) throw new GatewayError(UNKNOWN_PAYMENT);
    // Checking does not move these payments: settled ones keep their result, OMari waits for its
    // code, and a number ending in 9999 stays pending until PaymentService gives it up.
    if (row.status !== 'pending' || row.method === 'omari' || sandboxScenario(row.phone) === 'never_completes') {
      return stateOf(row);
    }
    // With confirms at 2, a row whose count reads 2 still answers pending and one that reads 3 is
    // completed.
    if (row.checks > this.settings.confirms) {
      await settleSandboxPayment(this.db, row.gateway_reference, 'completed', null);
      // The row was read before it was settled, so the new status is laid over a copy for the
      // answer.
      return stateOf({ ...row, status: 'completed' });
    }
    return stateOf(row);
  }

  async submitOtp(payment: GatewayPaymentRef, otp: string): Promise<GatewayState> {
    const row = await findSandboxPayment(this.db, keyOf(payment));
    if (!row) throw new GatewayError(UNKNOWN_PAYMENT);
    if (row.method !== 'omari') throw new GatewayError('This payment does not take an OTP.');
    // A settled payment answers its state without comparing the code, so a repeated OTP costs no
    // try.
    if (row.status !== 'pending') return stateOf(row);
    if (codesMatch(otp, this.settings.otp)) {
      await settleSandboxPayment(this.db, row.gateway_reference, 'completed', null);
    } else {
      const left = await takeSandboxOtpTry(this.db, row.gateway_reference);
      // Starting from 3 tries, wrong codes leave 2, then 1, then 0, and 0 fails the payment. No
      // count at all is treated as no tries left.
      if (left === undefined || left === 0) {
        await settleSandboxPayment(this.db, row.gateway_reference, 'failed', OTP_EXHAUSTED_REASON);
      } else {
        // The payment stays pending and still asks for an OTP; the reason tells the person how
        // many tries remain.
        return { ...stateOf(row), failureReason: otpTriesLeftReason(left) };
      }
    }
    // Read again so that the answer is what the table now holds, not what was true before the code
    // was compared.
    const settled = await findSandboxPayment(this.db, { gatewayReference: row.gateway_reference, merchantReference: row.merchant_reference });
    if (!settled) throw new GatewayError(UNKNOWN_PAYMENT);
    return stateOf(settled);
  }
}
