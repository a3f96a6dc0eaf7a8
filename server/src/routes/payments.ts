/*
 * Exposes payments over HTTP: starting one, confirming it, submitting an otp for it and paging
 * through past ones. The handlers take the user id from the sign-in, pass it to the payments
 * service with the validated input and shape the result with the present functions. The service
 * does the payment work itself.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  initiatePaymentRequestSchema,
  paymentHistoryQuerySchema,
  paymentHistoryResponseSchema,
  paymentOtpRequestSchema,
  paymentTransactionResponseSchema,
} from '@velarion/contract';
import { z } from '../http/validation.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { requirePaymentsEnabled } from '../payments/gate.js';
import { presentHistoryItem, presentTransaction } from '../payments/present.js';

// The reference is checked by the service: a malformed one is as unknown as a wrong one (404).
const referenceParams = z.object({ reference: z.string() });

export async function paymentRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const payments = fastify.payments;
  // Runs before each route's own sign-in check, so a switched-off shop says so to everyone.
  app.addHook('onRequest', requirePaymentsEnabled);

  app.post(
    '/payments/initiate',
    {
      onRequest: authenticate,
      schema: { body: initiatePaymentRequestSchema, response: { 201: paymentTransactionResponseSchema } },
    },
    async (request, reply) => {
      const transaction = await payments.initiate(requireUserId(request), request.body);
      // The status has to be set by hand: returning the bare object would answer 200, for which
      // this route declares no schema.
      return reply.status(201).send({ transaction: presentTransaction(transaction) });
    },
  );

  app.post(
    '/payments/:reference/confirm',
    { onRequest: authenticate, schema: { params: referenceParams, response: { 200: paymentTransactionResponseSchema } } },
    async (request) => {
      const userId = requireUserId(request);
      // Counted before confirm runs, so a call that then fails on its reference has been counted
      // as well. If countCheck throws, confirm is not reached.
      await payments.countCheck(userId);
      return { transaction: presentTransaction(await payments.confirm(userId, request.params.reference)) };
    },
  );

  app.post(
    '/payments/:reference/otp',
    {
      onRequest: authenticate,
      schema: { params: referenceParams, body: paymentOtpRequestSchema, response: { 200: paymentTransactionResponseSchema } },
    },
    async (request) => {
      const userId = requireUserId(request);
      // Uses the same per-user count as the confirm route, so switching between the two does not
      // start a new one.
      await payments.countCheck(userId);
      const transaction = await payments.submitOtp(userId, request.params.reference, request.body.otp);
      return { transaction: presentTransaction(transaction) };
    },
  );

  app.get(
    '/payments/history',
    { onRequest: authenticate, schema: { querystring: paymentHistoryQuerySchema, response: { 200: paymentHistoryResponseSchema } } },
    async (request) => {
      const page = request.query.page;
      // The service works out perPage and lastPage; the page number in the answer is the requested
      // one, echoed as it came.
      const { rows, total, perPage, lastPage } = await payments.history(requireUserId(request), page);
      return {
        payments: { data: rows.map(presentHistoryItem), current_page: page, last_page: lastPage, per_page: perPage, total },
      };
    },
  );
}
