/*
 * Handles password recovery in two steps: forgot-password issues a code and sends it out,
 * reset-password redeems it for a new password. Both turn the login into a key and spend rate
 * limit on it before looking up the account, so logins without one are counted too. Known accounts
 * keep their remaining tries in the reset record, unknown ones in a counter, and both feed the
 * same error texts. A successful reset claims the code, stores the new hash and then drops the
 * user's access tokens, in that order.
 */
import {
  forgotPasswordBodySchema,
  INVALID_CODE_MESSAGE,
  messageAnswerSchema,
  passwordSchema,
  resetPasswordBodySchema,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { extend, superRefine } from 'zod/mini';
import { clientIp } from '../http/clientIp.js';
import { validationError } from '../http/errors.js';
import { deleteAccessTokensOfUser } from '../repositories/accessTokens.js';
import {
  consumeResetAttempt,
  createPasswordReset,
  findOpenPasswordReset,
  markPasswordResetUsed,
} from '../repositories/passwordResets.js';
import { hitLiveCounter, startCounter } from '../repositories/rateLimits.js';
import { findUserByLogin, updatePasswordHash } from '../repositories/users.js';
import { isoAfter } from '../services/clock.js';
import { parseLogin } from '../services/identifiers.js';
import { passwordProblem } from '../services/passwordPolicy.js';
import { hashPassword } from '../services/passwords.js';
import { actionChecks } from '../services/rateLimiter.js';
import { generateResetCode, hashResetCode, resetCodeMatches } from '../services/tokens.js';

export const FORGOT_PASSWORD_MESSAGE = 'If an account exists, we sent a recovery code.';
export const PASSWORD_RESET_MESSAGE = 'Your password has been reset. You can sign in now.';
export { INVALID_CODE_MESSAGE };

export async function passwordRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const config = fastify.config;
  const limits = config.rateLimits;
  const db = fastify.db;

  // Built inside the plugin because the minimum length comes from the config. The checks below
  // compare several fields with each other, which the field schemas cannot do.
  const resetBody = extend(resetPasswordBodySchema, { password: passwordSchema(config.passwordMinLength) }).check(
    superRefine((body, ctx) => {
      if (body.password !== body.password_confirmation) {
        ctx.addIssue({ code: 'custom', path: ['password_confirmation'], message: 'Passwords do not match.' });
      }
      const login = parseLogin(body.login, config.phoneCountryCode);
      const weak = passwordProblem(body.password, [body.login, login.email, login.phone]);
      if (weak) ctx.addIssue({ code: 'custom', path: ['password'], message: weak });
    }),
  );

  // A login without an account gets a stand-in code at forgot-password, so a wrong code for it
  // answers "n tries left" like a real one and nobody learns which logins have accounts.
  const decoyKey = (loginKey: string) => `reset-decoy:${loginKey}`;
  // With 1 left it says "1 try left", with 3 "3 tries left", and with 0 that the code has expired.
  const wrongCodeError = (left: number) =>
    validationError({
      code:
        left > 0
          ? `That code is not right. You have ${left} ${left === 1 ? 'try' : 'tries'} left.`
          : 'That code is not right, and it has now expired. Request a new code.',
    });

  // Same answer, whether or not the account exists.
  app.post('/auth/forgot-password', { schema: { body: forgotPasswordBodySchema, response: { 200: messageAnswerSchema } } }, async (request) => {
    const login = parseLogin(request.body.login, config.phoneCountryCode);
    await fastify.rateLimiter.consume(actionChecks(limits, 'forgot', clientIp(request), login.key));
    const user = await findUserByLogin(db, login);
    // Reset-password counts wrong codes for this login on the counter started here; when it gets
    // null instead of a count, it answers without a number of tries.
    if (!user) await startCounter(db, decoyKey(login.key), Date.now());
    if (user) {
      const code = generateResetCode();
      // The record gets a hash, so the plain code has to be sent now: it cannot be read back
      // later.
      await createPasswordReset(db, user.id, hashResetCode(code), isoAfter(config.resetCodeTtlMs), config.resetCodeAttempts);
      const recipient = user.email ?? user.phone ?? login.key;
      try {
        // The last argument is the lifetime in whole minutes: 900000 ms gives 15.
        await fastify.notifier.sendPasswordResetCode(
          { userId: user.id, channel: user.email ? 'email' : 'sms', recipient },
          code,
          Math.round(config.resetCodeTtlMs / 60_000),
        );
      } catch (error) {
        // A failed delivery must not reveal that the account exists; the operator sees it in the log.
        request.log.error({ err: error, userId: user.id }, 'password reset code could not be delivered');
      }
    }
    return { message: FORGOT_PASSWORD_MESSAGE };
  });

  app.post('/auth/reset-password', { schema: { body: resetBody, response: { 200: messageAnswerSchema } } }, async (request) => {
    const body = request.body;
    const login = parseLogin(body.login, config.phoneCountryCode);
    await fastify.rateLimiter.consume(actionChecks(limits, 'reset', clientIp(request), login.key));

    const user = await findUserByLogin(db, login);
    if (!user) {
      const used = await hitLiveCounter(db, decoyKey(login.key), config.resetCodeTtlMs, Date.now());
      // With 5 attempts allowed, a count of 1 answers that 4 tries are left and a count of 5 that
      // the code has expired. A count of 6, or null, gets the answer a known account gets when it
      // has no open reset.
      if (used === null || used > config.resetCodeAttempts) throw validationError({ code: INVALID_CODE_MESSAGE });
      throw wrongCodeError(config.resetCodeAttempts - used);
    }
    const reset = await findOpenPasswordReset(db, user.id);
    // No open reset, no tries left and a passed expiry share one message, so the caller cannot
    // tell them apart. A code expiring at this very millisecond counts as expired.
    if (!reset || reset.attempts_remaining <= 0 || Date.parse(reset.expires_at) <= Date.now()) {
      throw validationError({ code: INVALID_CODE_MESSAGE });
    }
    // A wrong code costs one try, and the number left after it goes into the message.
    if (!resetCodeMatches(body.code, reset.code_hash)) throw wrongCodeError(await consumeResetAttempt(db, reset.id));
    // Claim the code first so two requests with the same code cannot both go through.
    if (!(await markPasswordResetUsed(db, reset.id))) throw validationError({ code: INVALID_CODE_MESSAGE });
    // Hashing waits until the code has been matched and claimed, so a refused request does not pay
    // for scrypt.
    await updatePasswordHash(db, user.id, await hashPassword(body.password, config.scrypt));
    // Whoever knew the old password is signed out everywhere.
    await deleteAccessTokensOfUser(db, user.id);
    return { message: PASSWORD_RESET_MESSAGE };
  });
}
