/*
 * Lists, adds and removes the caller's blocks. Every route takes the blocking side from the
 * session, so a request can only name the person on the other side. Adding a block first passes
 * the target check, which is exported because reports apply the same rule, and then stores the
 * block and describes the person blocked. Removing one skips that check and depends only on
 * whether a block was there to remove.
 */
import {
  blockBodySchema,
  blockResponseSchema,
  blocksResponseSchema,
  safetyMessageResponseSchema,
  type BlockEntry,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Db } from '../db/database.js';
import type { User } from '../db/types.js';
import { notFound, validationError } from '../http/errors.js';
import { parsePathId } from '../http/pathIds.js';
import { z } from '../http/validation.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { blockUser, listBlocksOf, unblockUser } from '../repositories/blocks.js';
import { findProfile } from '../repositories/profiles.js';
import { findUserById } from '../repositories/users.js';
import { nowIso } from '../services/clock.js';
import { photosByUser } from '../services/people.js';

export const PERSON_NOT_FOUND = 'This person could not be found.';
export const NOT_BLOCKED_MESSAGE = 'This person is not blocked.';

/** Someone a block or a report may name: an existing account, not closed, other than the caller. */
export async function safetyTarget(db: Db, callerId: number, userId: number, selfMessage: string): Promise<User> {
  // Compared before any read, so naming oneself gets its own message instead of "not found".
  if (userId === callerId) throw validationError({ user_id: selfMessage });
  const other = await findUserById(db, userId);
  // A closed account is answered exactly like an unknown id. Suspension is not tested, so a
  // suspended person can still be blocked or reported, although findSwipeableUser would hide them.
  if (!other || other.deactivated_at !== null) throw notFound(PERSON_NOT_FOUND);
  return other;
}

// A malformed id is answered like an unknown one.
const userParams = z.object({ user_id: z.string() });

export async function blockRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const db = fastify.db;
  const config = fastify.config;

  app.get('/blocks', { onRequest: authenticate, schema: { response: { 200: blocksResponseSchema } } }, async (request) => {
    const rows = await listBlocksOf(db, requireUserId(request));
    // Photos for the whole list are fetched in one call rather than one per row. Someone without a
    // photo gets null below.
    const photos = await photosByUser(db, rows.map((row) => row.blocked_id), config);
    const blocks: BlockEntry[] = rows.map((row) => ({
      user_id: row.blocked_id,
      display_name: row.display_name,
      photo: photos.get(row.blocked_id)?.[0]?.url ?? null,
      created_at: row.created_at,
    }));
    return { blocks };
  });

  app.post(
    '/blocks',
    { onRequest: authenticate, schema: { body: blockBodySchema, response: { 200: blockResponseSchema, 201: blockResponseSchema } } },
    async (request, reply) => {
      const userId = requireUserId(request);
      // Must come before the write: it throws for oneself and for unknown or closed accounts, so
      // no block is stored for them.
      const other = await safetyTarget(db, userId, request.body.user_id, 'You cannot block yourself.');
      // Blocking someone twice is not an error. The first request answers 201, a repeat 200 with
      // its own message, and created_at comes from the stored block rather than from this
      // request's clock.
      const stored = await blockUser(db, userId, other.id, nowIso());
      const [profile, photos] = await Promise.all([findProfile(db, other.id), photosByUser(db, [other.id], config)]);
      return reply.status(stored.created ? 201 : 200).send({
        message: stored.created ? 'Blocked.' : 'This person is already blocked.',
        block: {
          user_id: other.id,
          display_name: profile?.display_name ?? null,
          photo: photos.get(other.id)?.[0]?.url ?? null,
          created_at: stored.created_at,
        },
      });
    },
  );

  app.delete(
    '/blocks/:user_id',
    { onRequest: authenticate, schema: { params: userParams, response: { 200: safetyMessageResponseSchema } } },
    async (request) => {
      const id = parsePathId(request.params.user_id);
      // A malformed id stops here without touching the database. It gets the same 404 as an id the
      // caller has not blocked. The target's account is not looked up, so a block on someone who
      // has since closed their account can still be lifted.
      if (id === null || !(await unblockUser(db, requireUserId(request), id))) throw notFound(NOT_BLOCKED_MESSAGE);
      return { message: 'Unblocked.' };
    },
  );
}
