/*
 * Handles registration, sign-in, reading one's own record and signing out. Registration and
 * sign-in end alike: a token is issued and sent back with the user's record, and the other two
 * routes require that token. Registration validates the body, spends the rate limit, checks for
 * taken addresses and the referral code, then creates the account, leaving the last word on
 * duplicates to the unique indexes. Sign-in checks the password inside the rate limiter, so that
 * failures can be counted, and looks at suspension only after the password has matched.
 */
import {
  authAnswerSchema,
  INVALID_CREDENTIALS_MESSAGE,
  loginBodySchema,
  messageAnswerSchema,
  MINIMUM_AGE,
  passwordSchema,
  PHONE_FORMAT_MESSAGE,
  registerBodySchema,
  userAnswerSchema,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { extend, superRefine } from 'zod/mini';
import { ACCOUNT_SUSPENDED_CODE, ACCOUNT_SUSPENDED_MESSAGE } from '@velarion/contract';
import { clientIp } from '../http/clientIp.js';
import { HttpError, unauthenticated, validationError } from '../http/errors.js';
import { loadRecordOrFail } from '../http/records.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { deleteAccessToken } from '../repositories/accessTokens.js';
import {
  createAccount,
  findUserByEmail,
  findUserByLogin,
  findUserByPhone,
  findUserByReferralCode,
  uniqueViolationColumn,
  updatePasswordHash,
} from '../repositories/users.js';
import { checkDateOfBirth } from '../services/dateOfBirth.js';
import { normalizePhone, parseLogin } from '../services/identifiers.js';
import { passwordProblem } from '../services/passwordPolicy.js';
import { hashPassword, needsRehash, verifyAgainstDummy, verifyPassword } from '../services/passwords.js';
import { actionChecks } from '../services/rateLimiter.js';
import { issueAccessToken } from '../services/sessions.js';
import { generateReferralCode, sha256Hex } from '../services/tokens.js';
import { userRecordOf } from '../services/userRecord.js';

export { INVALID_CREDENTIALS_MESSAGE };
export const EMAIL_TAKEN_MESSAGE = 'This email address is already registered.';
export const PHONE_TAKEN_MESSAGE = 'This phone number is already registered.';

export async function authRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const config = fastify.config;
  const limits = config.rateLimits;

  // The contract's body, with the checks that need this server's settings and calendar.
  const registerBody = extend(registerBodySchema, {
    password: passwordSchema(config.passwordMinLength),
    date_of_birth: registerBodySchema.shape.date_of_birth.check(
      superRefine((value, ctx) => {
        // Only these two outcomes add an issue; any other result lets the date through.
        const problem = checkDateOfBirth(value);
        if (problem === 'invalid') ctx.addIssue({ code: 'custom', message: 'Enter a valid date of birth.' });
        if (problem === 'too_young') {
          ctx.addIssue({ code: 'custom', message: `You must be ${MINIMUM_AGE} or older to join Velarion.` });
        }
      }),
    ),
  }).check(
    superRefine((body, ctx) => {
      // Exactly one of email and phone must be filled in. An empty string counts as missing, and a
      // phone must also survive normalizing, because the handler stores the normalized form.
      const hasEmail = Boolean(body.email);
      const hasPhone = typeof body.phone === 'string' && body.phone !== '';
      if (hasEmail && hasPhone) {
        const message = 'Use either an email address or a phone number, not both.';
        ctx.addIssue({ code: 'custom', path: ['email'], message });
        ctx.addIssue({ code: 'custom', path: ['phone'], message });
      } else if (!hasEmail && !hasPhone) {
        ctx.addIssue({ code: 'custom', path: ['email'], message: 'Enter your email address or phone number.' });
        ctx.addIssue({ code: 'custom', path: ['phone'], message: 'Enter your email address or phone number.' });
      } else if (hasPhone && !normalizePhone(body.phone ?? '', config.phoneCountryCode)) {
        ctx.addIssue({ code: 'custom', path: ['phone'], message: PHONE_FORMAT_MESSAGE });
      }
      // The password is judged against the person's own identifiers. The phone is passed both as
      // typed and normalized, so that a password built on either spelling can be recognised. This
      // runs whatever the contact checks found, so one answer can report both problems.
      const weak = passwordProblem(body.password, [
        body.email,
        body.phone,
        body.phone ? normalizePhone(body.phone, config.phoneCountryCode) : null,
      ]);
      if (weak) ctx.addIssue({ code: 'custom', path: ['password'], message: weak });
    }),
  );

  app.post('/auth/register', { schema: { body: registerBody, response: { 201: authAnswerSchema } } }, async (request, reply) => {
    const body = request.body;
    // An empty email becomes null, so the column holds either a real address or nothing. The
    // schema has already ensured that one identifier is present, which makes the last fallback
    // below a formality for the types.
    const email = body.email ? body.email : null;
    const phone = email ? null : normalizePhone(body.phone ?? '', config.phoneCountryCode);
    const identifier = email ?? phone ?? '';

    // Spent before the lookups, so attempts that end in "already registered" count too, and the
    // route cannot be used freely to find out who has an account.
    await fastify.rateLimiter.consume(actionChecks(limits, 'register', clientIp(request), identifier));

    // These lookups give the common case a clear answer before the costly hashing. They do not
    // settle a race; the catch block below does that.
    if (email && (await findUserByEmail(fastify.db, email))) throw validationError({ email: EMAIL_TAKEN_MESSAGE });
    if (phone && (await findUserByPhone(fastify.db, phone))) throw validationError({ phone: PHONE_TAKEN_MESSAGE });

    let referredBy: number | null = null;
    if (body.referral_code) {
      // With referrals switched off, a submitted code is refused rather than silently dropped, and
      // so is an unknown one, so nobody signs up believing a referral counted when it did not.
      if (!config.referralsEnabled) {
        throw validationError({ referral_code: 'Referral codes are not available right now.' });
      }
      const referrer = await findUserByReferralCode(fastify.db, body.referral_code);
      if (!referrer) throw validationError({ referral_code: 'This referral code is not valid.' });
      referredBy = referrer.id;
    }

    // Hashed once, outside the loop: scrypt is slow on purpose, and a retry only needs a new
    // referral code.
    const passwordHash = await hashPassword(body.password, config.scrypt);
    let userId: number | null = null;
    // Repeats only when the freshly generated referral code is already in use. The failed
    // transaction has been rolled back, so each try starts from nothing.
    for (let attempt = 0; userId === null; attempt += 1) {
      try {
        userId = await createAccount(fastify.db, {
          email,
          phone,
          passwordHash,
          dateOfBirth: body.date_of_birth,
          termsAccepted: true,
          referralCode: generateReferralCode(),
          referredByUserId: referredBy,
        });
      } catch (error) {
        // Two sign-ups with the same address at once: the unique index decides.
        const column = uniqueViolationColumn(error);
        if (column === 'email') throw validationError({ email: EMAIL_TAKEN_MESSAGE });
        if (column === 'phone') throw validationError({ phone: PHONE_TAKEN_MESSAGE });
        // Attempts count from 0, so a collision on attempts 0 to 4 tries again and one on attempt
        // 5, the sixth, is thrown on. Errors other than these unique violations leave at once.
        if (column !== 'referral_code' || attempt >= 5) throw error;
      }
    }

    // Runs after the account is committed. If issuing the token or loading the record fails, the
    // account still exists and the person can sign in normally.
    const token = await issueAccessToken(fastify.db, userId, config);
    const user = await loadRecordOrFail(fastify, userId);
    return reply.status(201).send({ token, user });
  });

  app.post('/auth/login', { schema: { body: loginBodySchema, response: { 200: authAnswerSchema } } }, async (request) => {
    const login = parseLogin(request.body.login, config.phoneCountryCode);
    const checks = actionChecks(limits, 'login', clientIp(request), login.key);
    // Only failures count: refused when this address guessed wrong too often for this account;
    // past the account's or the address's ceiling the answer is merely slowed, and a right
    // password works.
    const { result: user, slowed } = await fastify.rateLimiter.attempt(
      checks,
      async () => {
        // An unknown login and a wrong password both come out as null, which the callback below
        // counts as a failure. The dummy check spends hashing work on unknown logins as well, so
        // the response time does not reveal whether an account exists.
        const found = await findUserByLogin(fastify.db, login);
        if (!found) {
          await verifyAgainstDummy(request.body.password, config.scrypt);
          return null;
        }
        return (await verifyPassword(request.body.password, found.password_hash)) ? found : null;
      },
      (found) => found === null,
    );
    // The log gets the first 12 hex digits of a hash instead of the email or phone: enough to
    // group entries for one account without writing the address down.
    if (slowed) request.log.warn({ account: sha256Hex(login.key).slice(0, 12) }, 'sign-in slowed: many failed attempts');
    // Unknown login and wrong password share this one message.
    if (!user) throw validationError({ login: INVALID_CREDENTIALS_MESSAGE }, INVALID_CREDENTIALS_MESSAGE);
    // Told only to someone who knows the password, so the state of an account is not given away.
    if (user.suspended_at !== null) {
      throw new HttpError(403, ACCOUNT_SUSPENDED_MESSAGE, { body: { code: ACCOUNT_SUSPENDED_CODE } });
    }
    // Sign-in is the moment the plain password is at hand, so a hash that no longer fits the
    // configured scrypt settings is replaced here. Passing false keeps password_changed_at as it
    // was, since the password itself is the same.
    if (needsRehash(user.password_hash, config.scrypt)) {
      await updatePasswordHash(fastify.db, user.id, await hashPassword(request.body.password, config.scrypt), false);
    }
    const token = await issueAccessToken(fastify.db, user.id, config);
    // The user row is already loaded, so the record is built from it; registration has only an id
    // and loads by that.
    return { token, user: await userRecordOf(fastify.db, user, config) };
  });

  app.get('/auth/me', { onRequest: authenticate, schema: { response: { 200: userAnswerSchema } } }, async (request) => {
    const user = await loadRecordOrFail(fastify, requireUserId(request));
    return { user };
  });

  app.post('/auth/logout', { onRequest: authenticate, schema: { response: { 200: messageAnswerSchema } } }, async (request) => {
    // Also narrows the type, so tokenId can be read below. Only the token that made this request
    // is named for deletion, not the person's other sessions.
    if (!request.auth) throw unauthenticated();
    await deleteAccessToken(fastify.db, request.auth.tokenId);
    return { message: 'You have been signed out.' };
  });
}

