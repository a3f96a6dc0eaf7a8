/*
 * Lists the signed-in user's matches and lets that user end one of them. Both routes run
 * authenticate first and take the user id from the request's sign-in. The list joins match rows
 * with photos fetched in a second call, while the delete looks the match up before ending it by
 * the pair of people.
 */
import { matchesResponseSchema, safetyMessageResponseSchema } from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { notFound } from '../http/errors.js';
import { parsePathId } from '../http/pathIds.js';
import { z } from '../http/validation.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { endMatchBetween, findOpenMatchOf, listMatchesOf } from '../repositories/matches.js';
import { nowIso } from '../services/clock.js';
import { photosByUser } from '../services/people.js';

export const MATCH_NOT_FOUND = 'This match could not be found.';

// A malformed id is answered like an unknown one: nobody learns which ids exist.
const idParams = z.object({ id: z.string() });

export async function matchRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();

  app.get('/matches', { onRequest: authenticate, schema: { response: { 200: matchesResponseSchema } } }, async (request) => {
    const rows = await listMatchesOf(fastify.db, requireUserId(request));
    // One call covers the ids of all listed people, and its map is joined to the rows by other_id
    // below. Someone missing from the map gets an empty photo list.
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

  // Unmatching ends the match and its conversation for both; the other person is not told.
  app.delete(
    '/matches/:id',
    { onRequest: authenticate, schema: { params: idParams, response: { 200: safetyMessageResponseSchema } } },
    async (request) => {
      const userId = requireUserId(request);
      const id = parsePathId(request.params.id);
      // An id that does not parse skips the lookup and ends in the same 404 as a match not found
      // for this user.
      const match = id === null ? undefined : await findOpenMatchOf(fastify.db, id, userId);
      if (!match) throw notFound(MATCH_NOT_FOUND);
      // Takes the two people rather than the match id, so other_id must come from the match just
      // found.
      await endMatchBetween(fastify.db, userId, match.other_id, 'unmatch', nowIso());
      return { message: 'Unmatched.' };
    },
  );
}
