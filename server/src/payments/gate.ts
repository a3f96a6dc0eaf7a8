import type { FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.js';

export const PAYMENTS_DISABLED_MESSAGE = 'Payments are not available right now.';

/** onRequest hook of every payment route: with PAYMENTS_ENABLED off they all answer 403, before sign-in is checked. */
export async function requirePaymentsEnabled(request: FastifyRequest): Promise<void> {
  if (!request.server.config.paymentsEnabled) throw new HttpError(403, PAYMENTS_DISABLED_MESSAGE);
}
