/*
 * Serves the active plans and payment methods as two read-only lists, without a sign-in check. The
 * payments gate runs first for both, so when it refuses a request neither list is read.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { paymentMethodsResponseSchema, plansResponseSchema } from '@velarion/contract';
import { requirePaymentsEnabled } from '../payments/gate.js';
import { presentPaymentMethod, presentPlan } from '../payments/present.js';
import { listActivePaymentMethods } from '../repositories/paymentMethods.js';
import { listActivePlans } from '../repositories/plans.js';

/** The catalogue: what can be bought and how it can be paid. Public, like a price list. */
export async function planRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.addHook('onRequest', requirePaymentsEnabled);

  // With no active plan the answer is an empty list. map also hands presentPlan the index, so a
  // second parameter added there would receive it.
  app.get('/plans', { schema: { response: { 200: plansResponseSchema } } }, async () => ({
    plans: (await listActivePlans(fastify.db)).map(presentPlan),
  }));

  app.get('/payment-methods', { schema: { response: { 200: paymentMethodsResponseSchema } } }, async () => ({
    payment_methods: (await listActivePaymentMethods(fastify.db)).map(presentPaymentMethod),
  }));
}
