/*
 * Stores the signed-in user's preferences and answers with the user record read back afterwards.
 */
import { preferencesAnswerSchema, preferencesBodySchema } from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { loadRecordOrFail } from '../http/records.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { savePreference } from '../repositories/preferences.js';

export async function preferenceRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.put(
    '/preferences',
    { onRequest: authenticate, schema: { body: preferencesBodySchema, response: { 200: preferencesAnswerSchema } } },
    async (request) => {
      const userId = requireUserId(request);
      await savePreference(fastify.db, userId, request.body);
      // Read after the save, so the answer comes from the stored record rather than the request
      // body. preference and user.preference are the same value for that reason.
      const user = await loadRecordOrFail(fastify, userId);
      return { message: 'Preferences saved.', preference: user.preference, user };
    },
  );
}
