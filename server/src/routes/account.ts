import {
  ACCOUNT_DELETED_MESSAGE,
  deleteAccountBodySchema,
  deleteAccountResponseSchema,
  WRONG_PASSWORD_MESSAGE,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { unauthenticated, validationError } from '../http/errors.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { deleteAccountData } from '../repositories/accounts.js';
import { findUserById } from '../repositories/users.js';
import { nowIso } from '../services/clock.js';
import { verifyPassword } from '../services/passwords.js';
import { deleteUpload } from '../services/uploads.js';

export async function accountRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const { db, config } = fastify;

  // Deletes the account at once and for good; the password keeps a phone left unlocked from doing it in one tap.
  app.delete(
    '/account',
    { onRequest: authenticate, schema: { body: deleteAccountBodySchema, response: { 200: deleteAccountResponseSchema } } },
    async (request) => {
      const userId = requireUserId(request);
      // Every try checks the password: a stolen session must not become a way to guess it.
      await fastify.rateLimiter.consume([
        { key: `account-delete:account:${userId}`, rule: config.rateLimits.accountDeletePerAccount, mode: 'block' },
      ]);
      const user = await findUserById(db, userId);
      if (!user) throw unauthenticated();
      if (!(await verifyPassword(request.body.password, user.password_hash))) {
        throw validationError({ password: WRONG_PASSWORD_MESSAGE }, WRONG_PASSWORD_MESSAGE);
      }

      const deleted = await deleteAccountData(db, userId, nowIso());
      // A second request of the same moment finds the account already gone, token and all.
      if (!deleted) throw unauthenticated();
      // Files go only after the commit: a failed transaction leaves every photo in place.
      await Promise.all(deleted.unusedUploads.map((url) => deleteUpload(fastify.photoStore, url)));
      request.log.info({ userId, files: deleted.unusedUploads.length }, 'account deleted');
      return { message: ACCOUNT_DELETED_MESSAGE };
    },
  );
}
