import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { clientIp } from '../http/clientIp.js';
import { unauthenticated, validationError } from '../http/errors.js';
import { missingOr, z } from '../http/validation.js';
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
import { checkDateOfBirth, MINIMUM_AGE } from '../services/dateOfBirth.js';
import { normalizeEmail, normalizePhone, parseLogin } from '../services/identifiers.js';
import { passwordProblem } from '../services/passwordPolicy.js';
import { hashPassword, needsRehash, verifyAgainstDummy, verifyPassword } from '../services/passwords.js';
import { actionChecks } from '../services/rateLimiter.js';
import { issueAccessToken } from '../services/sessions.js';
import { generateReferralCode, sha256Hex } from '../services/tokens.js';
import { loadUserRecord, userRecordOf, type UserRecord } from '../services/userRecord.js';

export const INVALID_CREDENTIALS_MESSAGE = 'These credentials do not match our records.';
export const EMAIL_TAKEN_MESSAGE = 'This email address is already registered.';
export const PHONE_TAKEN_MESSAGE = 'This phone number is already registered.';

const requiredText = (missing: string, max: number, tooLong?: string) =>
  z
    .string({ error: missingOr(missing, 'This value must be text.') })
    .max(max, { error: tooLong ?? `This value may not be longer than ${max} characters.` });

export function passwordSchema(minLength: number) {
  return z
    .string({ error: missingOr('Enter a password.', 'The password must be text.') })
    .min(1, { error: 'Enter a password.' })
    .min(minLength, { error: `The password must be at least ${minLength} characters.` })
    .max(256, { error: 'The password may not be longer than 256 characters.' });
}

export async function loadRecordOrFail(app: FastifyInstance, userId: number): Promise<UserRecord> {
  const user = await loadUserRecord(app.db, userId, app.config);
  // The account was deleted while the token was still in use.
  if (!user) throw unauthenticated();
  return user;
}

export async function authRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const config = fastify.config;
  const limits = config.rateLimits;

  const registerBody = z
    .strictObject({
      email: z
        .string({ error: 'The email address must be text.' })
        // Stored in the form sign-in and recovery look addresses up by.
        .overwrite(normalizeEmail)
        .max(254, { error: 'The email address may not be longer than 254 characters.' })
        .pipe(z.union([z.literal(''), z.email({ error: 'Enter a valid email address.' })]))
        .nullish(),
      phone: z
        .string({ error: 'The phone number must be text.' })
        .trim()
        .max(32, { error: 'Enter a valid phone number, such as +263 77 123 4567.' })
        .nullish(),
      password: passwordSchema(config.passwordMinLength),
      date_of_birth: z
        .string({ error: missingOr('Select your date of birth.', 'Enter a valid date of birth.') })
        .superRefine((value, ctx) => {
          const problem = checkDateOfBirth(value);
          if (problem === 'invalid') ctx.addIssue({ code: 'custom', message: 'Enter a valid date of birth.' });
          if (problem === 'too_young') {
            ctx.addIssue({ code: 'custom', message: `You must be ${MINIMUM_AGE} or older to join Velarion.` });
          }
        }),
      terms_accepted: z.literal(true, { error: 'You must accept the terms to create an account.' }),
      referral_code: z
        .string({ error: 'The referral code must be text.' })
        .trim()
        .toUpperCase()
        .max(32, { error: 'This referral code is not valid.' })
        .nullish(),
    })
    .superRefine((body, ctx) => {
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
        ctx.addIssue({ code: 'custom', path: ['phone'], message: 'Enter a valid phone number, such as +263 77 123 4567.' });
      }
      const weak = passwordProblem(body.password, [
        body.email,
        body.phone,
        body.phone ? normalizePhone(body.phone, config.phoneCountryCode) : null,
      ]);
      if (weak) ctx.addIssue({ code: 'custom', path: ['password'], message: weak });
    });

  app.post('/auth/register', { schema: { body: registerBody } }, async (request, reply) => {
    const body = request.body;
    const email = body.email ? body.email : null;
    const phone = email ? null : normalizePhone(body.phone ?? '', config.phoneCountryCode);
    const identifier = email ?? phone ?? '';

    await fastify.rateLimiter.consume(actionChecks(limits, 'register', clientIp(request), identifier));

    if (email && (await findUserByEmail(fastify.db, email))) throw validationError({ email: EMAIL_TAKEN_MESSAGE });
    if (phone && (await findUserByPhone(fastify.db, phone))) throw validationError({ phone: PHONE_TAKEN_MESSAGE });

    let referredBy: number | null = null;
    if (body.referral_code) {
      if (!config.referralsEnabled) {
        throw validationError({ referral_code: 'Referral codes are not available right now.' });
      }
      const referrer = await findUserByReferralCode(fastify.db, body.referral_code);
      if (!referrer) throw validationError({ referral_code: 'This referral code is not valid.' });
      referredBy = referrer.id;
    }

    const passwordHash = await hashPassword(body.password, config.scrypt);
    let userId: number | null = null;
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
        if (column !== 'referral_code' || attempt >= 5) throw error;
      }
    }

    const token = await issueAccessToken(fastify.db, userId);
    const user = await loadRecordOrFail(fastify, userId);
    return reply.status(201).send({ token, user });
  });

  const loginBody = z.strictObject({
    login: requiredText('Enter your email or phone number.', 254, 'Enter your email or phone number.')
      .trim()
      .min(1, { error: 'Enter your email or phone number.' }),
    password: requiredText('Enter your password.', 1024, INVALID_CREDENTIALS_MESSAGE).min(1, {
      error: 'Enter your password.',
    }),
  });

  app.post('/auth/login', { schema: { body: loginBody } }, async (request) => {
    const login = parseLogin(request.body.login, config.phoneCountryCode);
    const checks = actionChecks(limits, 'login', clientIp(request), login.key);
    // Only failures count: refused when this address guessed wrong too often for this account;
    // past the account's or the address's ceiling the answer is merely slowed, and a right
    // password works.
    const { result: user, slowed } = await fastify.rateLimiter.attempt(
      checks,
      async () => {
        const found = await findUserByLogin(fastify.db, login);
        if (!found) {
          await verifyAgainstDummy(request.body.password, config.scrypt);
          return null;
        }
        return (await verifyPassword(request.body.password, found.password_hash)) ? found : null;
      },
      (found) => found === null,
    );
    if (slowed) request.log.warn({ account: sha256Hex(login.key).slice(0, 12) }, 'sign-in slowed: many failed attempts');
    if (!user) throw validationError({ login: INVALID_CREDENTIALS_MESSAGE }, INVALID_CREDENTIALS_MESSAGE);
    if (needsRehash(user.password_hash, config.scrypt)) {
      await updatePasswordHash(fastify.db, user.id, await hashPassword(request.body.password, config.scrypt), false);
    }
    const token = await issueAccessToken(fastify.db, user.id, config);
    return { token, user: await userRecordOf(fastify.db, user, config) };
  });

  app.get('/auth/me', { onRequest: authenticate }, async (request) => {
    const user = await loadRecordOrFail(fastify, requireUserId(request));
    return { user };
  });

  app.post('/auth/logout', { onRequest: authenticate }, async (request) => {
    if (!request.auth) throw unauthenticated();
    await deleteAccessToken(fastify.db, request.auth.tokenId);
    return { message: 'You have been signed out.' };
  });
}

