/*
 * Stores and removes push tokens for the signed-in user, whose id goes to the repository along
 * with the token in both cases.
 */
import { messageAnswerSchema, pushTokenBodySchema, pushTokenRemoveBodySchema } from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { deletePushToken, upsertPushToken } from '../repositories/pushTokens.js';

export async function pushTokenRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  // Shared by both routes, so a change here alters the declared answer of each.
  const response = { 200: messageAnswerSchema };

  app.post('/push-tokens', { onRequest: authenticate, schema: { body: pushTokenBodySchema, response } }, async (request) => {
    const { token, platform, device_name } = request.body;
    // Using || rather than ?? turns an empty device name into null too, so a missing name and an
    // empty one are stored alike.
    await upsertPushToken(fastify.db, requireUserId(request), { token, platform, device_name: device_name || null });
    return { message: 'Push token saved.' };
  });

  // Idempotent: removing a token that is gone (or belongs to someone else) changes nothing.
  app.delete('/push-tokens', { onRequest: authenticate, schema: { body: pushTokenRemoveBodySchema, response } }, async (request) => {
    await deletePushToken(fastify.db, requireUserId(request), request.body.token);
    return { message: 'Push token removed.' };
  });
}
