import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { missingOr, z } from '../http/validation.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { deletePushToken, upsertPushToken } from '../repositories/pushTokens.js';

const tokenField = z
  .string({ error: missingOr('The push token is required.', 'The push token must be text.') })
  .trim()
  .min(1, { error: 'The push token is required.' })
  .max(512, { error: 'The push token may not be longer than 512 characters.' });

const registerBody = z.strictObject({
  token: tokenField,
  platform: z.enum(['android', 'ios', 'web'], { error: 'The platform must be android, ios or web.' }).default('android'),
  device_name: z
    .string({ error: 'The device name must be text.' })
    .trim()
    .max(100, { error: 'The device name may not be longer than 100 characters.' })
    .nullish(),
});

const removeBody = z.strictObject({ token: tokenField });

export async function pushTokenRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();

  app.post('/push-tokens', { onRequest: authenticate, schema: { body: registerBody } }, async (request) => {
    const { token, platform, device_name } = request.body;
    await upsertPushToken(fastify.db, requireUserId(request), { token, platform, device_name: device_name || null });
    return { message: 'Push token saved.' };
  });

  // Idempotent: removing a token that is gone (or belongs to someone else) changes nothing.
  app.delete('/push-tokens', { onRequest: authenticate, schema: { body: removeBody } }, async (request) => {
    await deletePushToken(fastify.db, requireUserId(request), request.body.token);
    return { message: 'Push token removed.' };
  });
}
