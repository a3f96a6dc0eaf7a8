import { matchesResponseSchema } from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { listMatchesOf } from '../repositories/matches.js';
import { photosByUser } from '../services/people.js';

export async function matchRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();

  app.get('/matches', { onRequest: authenticate, schema: { response: { 200: matchesResponseSchema } } }, async (request) => {
    const rows = await listMatchesOf(fastify.db, requireUserId(request));
    const photos = await photosByUser(fastify.db, rows.map((row) => row.other_id), fastify.config);
    return {
      matches: rows.map((row) => ({
        id: row.id,
        conversation_id: row.conversation_id,
        created_at: row.created_at,
        user: {
          id: row.other_id,
          display_name: row.display_name,
          photos: (photos.get(row.other_id) ?? []).map((photo) => photo.url),
        },
      })),
    };
  });
}
