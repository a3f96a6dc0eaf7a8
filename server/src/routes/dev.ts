import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { PAYMENT_METHOD_CODES } from '@velarion/contract';
import { z } from '../http/validation.js';
import { notFound, validationError } from '../http/errors.js';
import { newPaymentReference } from '../payments/paymentService.js';
import { listOutboxForRecipient } from '../repositories/outbox.js';
import { insertPastPayment } from '../repositories/paymentTransactions.js';
import { findActivePlanBySlug } from '../repositories/plans.js';
import { findUserByLogin } from '../repositories/users.js';
import { parseLogin } from '../services/identifiers.js';

const outboxQuery = z.object({
  login: z
    .string({ error: 'Enter the email or phone to look up.' })
    .trim()
    .min(1, { error: 'Enter the email or phone to look up.' })
    .max(254),
});

const pastPaymentsBody = z.object({
  login: z.string().trim().min(1).max(254),
  count: z.number().int().min(1).max(200),
  status: z.enum(['completed', 'failed', 'refunded']).default('completed'),
  plan_slug: z.string().trim().min(1).max(64).default('super-like'),
  payment_method_code: z.enum(PAYMENT_METHOD_CODES).default('ecocash'),
});

/** Only registered while DEV_ENDPOINTS is on (browser tests read recovery codes here). */
export async function devRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.get('/dev/outbox', { schema: { querystring: outboxQuery } }, async (request) => {
    const login = parseLogin(request.query.login, fastify.config.phoneCountryCode);
    const rows = await listOutboxForRecipient(fastify.db, login.key);
    return {
      messages: rows.map((row) => {
        let payload: Record<string, unknown> = {};
        try {
          payload = JSON.parse(row.payload) as Record<string, unknown>;
        } catch {
          // A damaged row still lists, without its code.
        }
        return {
          login: row.recipient,
          kind: row.kind,
          channel: row.channel,
          code: typeof payload.code === 'string' ? payload.code : null,
          created_at: row.created_at,
        };
      }),
    };
  });

  // Browser tests fill a long payment history without waiting out the payment rate limit.
  app.post('/dev/payments', { schema: { body: pastPaymentsBody } }, async (request) => {
    const { login, count, status, plan_slug, payment_method_code } = request.body;
    const user = await findUserByLogin(fastify.db, parseLogin(login, fastify.config.phoneCountryCode));
    if (!user) throw notFound('No account has this login.');
    if (!(await findActivePlanBySlug(fastify.db, plan_slug))) throw validationError({ plan_slug: 'This plan is not available.' });
    const now = Date.now();
    for (let i = 0; i < count; i += 1) {
      await insertPastPayment(fastify.db, {
        reference: newPaymentReference(),
        user_id: user.id,
        plan_slug,
        method_code: payment_method_code,
        phone: '+263771234567',
        status,
        failure_reason: status === 'failed' ? 'Insufficient funds in wallet.' : null,
        // A minute apart, older than anything paid in the test itself.
        at: new Date(now - (i + 1) * 60_000).toISOString(),
      });
    }
    return { created: count };
  });
}
