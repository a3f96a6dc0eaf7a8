import type { Db } from '../db/database.js';
import type { SandboxPayment } from '../db/types.js';

export type NewSandboxPayment = Omit<SandboxPayment, 'checks'>;

export async function insertSandboxPayment(db: Db, payment: NewSandboxPayment): Promise<void> {
  await db.insertInto('sandbox_payments').values({ ...payment, checks: 0 }).execute();
}

/** The sandbox's own id, or else the merchant's reference, names the payment. */
export interface SandboxKey {
  gatewayReference: string | null;
  merchantReference: string;
}

/** Counts one state check and answers the payment as it is after it; one statement, so no check is lost. */
export async function countSandboxCheck(db: Db, key: SandboxKey): Promise<SandboxPayment | undefined> {
  const query = db.updateTable('sandbox_payments').set((eb) => ({ checks: eb('checks', '+', 1) }));
  return (
    key.gatewayReference
      ? query.where('gateway_reference', '=', key.gatewayReference)
      : query.where('merchant_reference', '=', key.merchantReference)
  )
    .returningAll()
    .executeTakeFirst();
}

export async function findSandboxPayment(db: Db, key: SandboxKey): Promise<SandboxPayment | undefined> {
  const query = db.selectFrom('sandbox_payments').selectAll();
  return (
    key.gatewayReference
      ? query.where('gateway_reference', '=', key.gatewayReference)
      : query.where('merchant_reference', '=', key.merchantReference)
  ).executeTakeFirst();
}

/** Moves a pending payment to its outcome; a settled one never changes again. */
export async function settleSandboxPayment(
  db: Db,
  gatewayReference: string,
  status: 'completed' | 'failed',
  failureReason: string | null,
): Promise<void> {
  await db
    .updateTable('sandbox_payments')
    .set({ status, failure_reason: failureReason })
    .where('gateway_reference', '=', gatewayReference)
    .where('status', '=', 'pending')
    .execute();
}

/** Takes one OTP try; answers the tries left, or undefined when none was left to take. */
export async function takeSandboxOtpTry(db: Db, gatewayReference: string): Promise<number | undefined> {
  const row = await db
    .updateTable('sandbox_payments')
    .set((eb) => ({ otp_tries_left: eb('otp_tries_left', '-', 1) }))
    .where('gateway_reference', '=', gatewayReference)
    .where('status', '=', 'pending')
    .where('otp_tries_left', '>', 0)
    .returning(['otp_tries_left'])
    .executeTakeFirst();
  return row?.otp_tries_left;
}
