/*
 * Puts the database into a wanted state over HTTP, or reads out what would otherwise be sent to a
 * person. There is no session here: the request itself names the account to act on, by login or by
 * id. The ids returned by the call that creates people can be passed on to the swipe and wallet
 * calls. Handlers look up the accounts and plans they are given before they write, so a request
 * with an unknown one leaves nothing behind.
 */
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  devOutboxAnswerSchema,
  devOutboxQuerySchema,
  devPaymentsAnswerSchema,
  devPeopleAnswerSchema,
  devSwipeAnswerSchema,
  devWalletAnswerSchema,
} from '@velarion/contract';
import { PAYMENT_METHOD_CODES } from '@velarion/contract';
import { z } from '../http/validation.js';
import { deleteExpiredOutboxMessages, listOutboxForRecipient } from '../repositories/outbox.js';
import { notFound, validationError } from '../http/errors.js';
import { newPaymentReference } from '../payments/paymentService.js';
import { insertPastPayment } from '../repositories/paymentTransactions.js';
import { findActivePlanBySlug } from '../repositories/plans.js';
import { randomBytes } from 'node:crypto';
import { setProfileInterests } from '../repositories/interests.js';
import { addProfilePhotos } from '../repositories/photos.js';
import { savePreference } from '../repositories/preferences.js';
import { setVerificationPhoto, updateLocation, updateProfileDetails } from '../repositories/profiles.js';
import { recordSwipe } from '../repositories/swipes.js';
import { findWallet } from '../repositories/wallets.js';
import { nowIso } from '../services/clock.js';
import { destinationPoint, locationFields } from '../services/geo.js';
import { createAccount, findUserById, findUserByLogin } from '../repositories/users.js';
import { parseLogin } from '../services/identifiers.js';
import { GENDER_KEYS } from '../services/options.js';
import { hashPassword } from '../services/passwords.js';
import { storeUpload } from '../services/uploads.js';
import { birthDateForAge, DEMO_INTERESTS } from '../seed/demoPeople.js';
import { renderPortraitJpeg } from '../seed/portraits.js';
import { seededRandom } from '../seed/random.js';

/**
 * Login and count are enough. A body with count 3 and no other options writes three completed
 * ecocash payments for the super-like plan.
 */
const pastPaymentsBody = z.object({
  login: z.string().trim().min(1).max(254),
  count: z.number().int().min(1).max(200),
  status: z.enum(['completed', 'failed', 'refunded']).default('completed'),
  plan_slug: z.string().trim().min(1).max(64).default('super-like'),
  payment_method_code: z.enum(PAYMENT_METHOD_CODES).default('ecocash'),
});


/**
 * Shared by the bodies below. Nothing is converted, so the string "5" is refused where the number
 * 5 passes.
 */
const id = z.number().int().positive();

/**
 * Only the coordinates are required. The object is strict, so a misspelt option is refused instead
 * of being dropped and quietly replaced by its default.
 */
const peopleBody = z.strictObject({
  latitude: z.number().min(-90).max(90),
  longitude: z.number().min(-180).max(180),
  count: z.number().int().min(1).max(50).default(1),
  gender: z.enum(GENDER_KEYS).optional(),
  age: z.number().int().min(18).max(99).optional(),
  display_name: z.string().trim().min(1).max(40).optional(),
  photos: z.number().int().min(0).max(3).default(2),
  preferred_genders: z.array(z.enum(GENDER_KEYS)).min(1).optional(),
  max_distance_km: z.number().int().min(1).max(500).default(100),
  likes_user_id: id.optional(),
  super_like: z.boolean().default(false),
  demo: z.boolean().default(false),
});

const swipeBody = z.strictObject({
  from_user_id: id,
  to_user_id: id,
  kind: z.enum(['pass', 'like', 'super_like']),
});

/**
 * Leaving a field out keeps its stored value, while a null boosted_until clears it. The keys must
 * match the column names of the wallets table, because the handler passes them straight to the
 * update.
 */
const walletBody = z.strictObject({
  user_id: id,
  super_likes_remaining: z.number().int().min(0).max(1_000_000).optional(),
  boosts_remaining: z.number().int().min(0).max(1_000_000).optional(),
  boosted_until: z.iso.datetime().nullable().optional(),
});

/**
 * Display names to draw from, by gender key. A key without a list of its own uses the one under
 * other.
 */
const NAMES: Record<string, string[]> = {
  female: ['Tariro', 'Rudo', 'Chipo', 'Nyasha', 'Fadzai', 'Vimbai'],
  male: ['Tendai', 'Farai', 'Tinashe', 'Simba', 'Tapiwa', 'Ngoni'],
  non_binary: ['Anesu', 'Kuda', 'Tanaka'],
  other: ['Mufaro', 'Ruva', 'Jordan'],
};
/**
 * Colour pairs for the drawn portraits, used in rotation.
 */
const PALETTES: [string, string][] = [
  ['#ff8fb1', '#8e6bff'],
  ['#ffb46b', '#ff5e87'],
  ['#6bd6ff', '#6b7bff'],
  ['#8ef0c0', '#3aa0ff'],
];

/** Only registered while DEV_ENDPOINTS is on (browser tests read recovery codes and set up people here). */
export async function devRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.get('/dev/outbox', { schema: { querystring: devOutboxQuerySchema, response: { 200: devOutboxAnswerSchema } } }, async (request) => {
    // Parsing brings the typed login into the form whose key the outbox is searched by.
    const login = parseLogin(request.query.login, fastify.config.phoneCountryCode);
    // Runs before the list is read, so expired messages do not show up in it.
    await deleteExpiredOutboxMessages(fastify.db);
    const rows = await listOutboxForRecipient(fastify.db, login.key);
    return {
      messages: rows.map((row) => {
        let payload: Record<string, unknown> = {};
        try {
          payload = JSON.parse(row.payload) as Record<string, unknown>;
        } catch {
          // A damaged row still lists, without its code.
        }
        // The code is passed on only when it is a string; a payload without one gives null.
        return {
          login: row.recipient,
          kind: row.kind,
          channel: row.channel,
          code: typeof payload.code === 'string' ? payload.code : null,
          created_at: row.created_at,
        };
      }),
    };
  });

  // Browser tests fill a long payment history without waiting out the payment rate limit.
  app.post('/dev/payments', { schema: { body: pastPaymentsBody, response: { 200: devPaymentsAnswerSchema } } }, async (request) => {
    const { login, count, status, plan_slug, payment_method_code } = request.body;
    const user = await findUserByLogin(fastify.db, parseLogin(login, fastify.config.phoneCountryCode));
    if (!user) throw notFound('No account has this login.');
    // Both lookups come before the loop, so a wrong login or plan creates no payments at all.
    if (!(await findActivePlanBySlug(fastify.db, plan_slug))) throw validationError({ plan_slug: 'This plan is not available.' });
    // Taken once, so the spacing does not depend on how long the inserts take. The first payment
    // is dated 1 minute back and the 200th 200 minutes back, which makes the first one inserted
    // the newest.
    const now = Date.now();
    for (let i = 0; i < count; i += 1) {
      await insertPastPayment(fastify.db, {
        reference: newPaymentReference(),
        user_id: user.id,
        plan_slug,
        method_code: payment_method_code,
        phone: '+263771234567',
        status,
        failure_reason: status === 'failed' ? 'Insufficient funds in wallet.' : null,
        // A minute apart, older than anything paid in the test itself.
        at: new Date(now - (i + 1) * 60_000).toISOString(),
      });
    }
    return { created: count };
  });

  // Approved, complete people near a point, made in one call so a journey starts with a full deck.
  app.post('/dev/people', { schema: { body: peopleBody, response: { 201: devPeopleAnswerSchema } } }, async (request, reply) => {
    const body = request.body;
    const db = fastify.db;
    // Checked before anyone is created, so a wrong id does not leave a half-built group behind.
    if (body.likes_user_id !== undefined && !(await findUserById(db, body.likes_user_id))) {
      throw validationError({ likes_user_id: 'No account has this id.' });
    }
    // Nobody signs in as these people: the password is random and never told.
    const passwordHash = await hashPassword(randomBytes(24).toString('base64url'), fastify.config.scrypt);
    // The remainder keeps the seed between 0 and 2147483646. It follows the clock, so calls at
    // different moments draw different people. Each draw advances the same generator, so adding or
    // moving one changes the values drawn after it.
    const random = seededRandom(Date.now() % 2_147_483_647);
    const today = new Date();
    const people: Array<{ id: number; email: string; display_name: string }> = [];
    for (let index = 0; index < body.count; index += 1) {
      // Without a requested gender the group alternates: index 0 is female, 1 is male, 2 is female
      // again.
      const gender = body.gender ?? (index % 2 === 0 ? 'female' : 'male');
      const first = body.display_name ?? random.pick(NAMES[gender] ?? NAMES.other);
      // A given name is numbered only when several people share it: "Ana" with count 3 becomes
      // "Ana 1", "Ana 2" and "Ana 3", with count 1 it stays "Ana". Names drawn from the lists get
      // no number and can repeat.
      const displayName = body.display_name && body.count > 1 ? `${first} ${index + 1}` : first;
      // Six random bytes give 12 hex digits, which keeps addresses from colliding between calls.
      // They do not come from the seeded generator, so equal seeds would still give different
      // addresses.
      const email = `dev.${randomBytes(6).toString('hex')}@people.velarion.test`;
      // The account comes first because every later step stores its data under the new id. Without
      // a requested age, one is drawn from the range 22 to 40.
      const userId = await createAccount(db, {
        email,
        phone: null,
        passwordHash,
        dateOfBirth: birthDateForAge(body.age ?? random.int(22, 40), today, random),
        termsAccepted: true,
        referralCode: null,
        referredByUserId: null,
      });
      // The gender set here and the coordinates set next are among the things the discover routes
      // demand before a person may swipe.
      await updateProfileDetails(db, userId, { display_name: displayName, bio: `Hi, I am ${displayName}.`, gender, relationship_intent: 'dating' });
      // Within about a kilometre, each a little further out, so the deck's order is predictable.
      const point = destinationPoint({ latitude: body.latitude, longitude: body.longitude }, 0.2 + index * 0.02, random.next() * 360);
      await updateLocation(db, userId, locationFields(point));
      await setProfileInterests(db, userId, random.sample(DEMO_INTERESTS, 3));
      // The age range of 18 to 99 equals the ages this route accepts, so age does not keep these
      // people from matching one another. Without a gender choice every gender is preferred.
      await savePreference(db, userId, {
        preferred_genders: body.preferred_genders ?? [...GENDER_KEYS],
        min_age: 18,
        max_age: 99,
        max_distance_km: body.max_distance_km,
      });
      // "Ana 1" and "Ana 2" both give "AN"; their portraits differ by colour instead.
      const initials = displayName.slice(0, 2).toUpperCase();
      const urls: string[] = [];
      // At least one picture is made even when photos is 0, because the verification photo below
      // needs urls[0]. The colours shift with both person and picture: index 3 with p = 1 gives 4
      // % 4 = 0, the first pair.
      for (let p = 0; p < Math.max(1, body.photos); p += 1) {
        const jpeg = await renderPortraitJpeg({ colors: PALETTES[(index + p) % PALETTES.length], initials, variant: p % 3 });
        urls.push(await storeUpload(fastify.photoStore, 'jpeg', jpeg));
      }
      await setVerificationPhoto(db, userId, urls[0], 'approved');
      // The first picture already serves as the verification photo, so only the rest are added:
      // photos = 3 adds two, and photos = 0 or 1 adds none.
      if (body.photos > 1) await addProfilePhotos(db, userId, urls.slice(1));
      // This flag makes the account eligible for the automatic first answer in conversations and
      // for liking back in discover, when those settings are on.
      if (body.demo) await db.updateTable('users').set({ is_demo: 1 }).where('id', '=', userId).execute();
      if (body.likes_user_id !== undefined && body.likes_user_id !== userId) {
        // No daily limit applies and no Super Like is spent, so a new person with nothing in the
        // wallet can still send one.
        await recordSwipe(db, {
          swiperId: userId,
          swipedId: body.likes_user_id,
          kind: body.super_like ? 'super_like' : 'like',
          nowIso: nowIso(),
          dailyLikeLimit: null,
          dayStartIso: nowIso(),
          spendSuperLike: false,
        });
      }
      people.push({ id: userId, email, display_name: displayName });
    }
    return reply.status(201).send({ people });
  });

  // A swipe made as someone else, with the real rules: a like back makes the match and tells the other person.
  app.post('/dev/swipes', { schema: { body: swipeBody, response: { 200: devSwipeAnswerSchema } } }, async (request) => {
    const { from_user_id: from, to_user_id: to, kind } = request.body;
    // Compared before the lookups, so this answer comes even for an id that does not exist.
    if (from === to) throw validationError({ to_user_id: 'Nobody swipes on themselves.' });
    const [a, b] = await Promise.all([findUserById(fastify.db, from), findUserById(fastify.db, to)]);
    if (!a || !b) throw notFound('No account has this id.');
    const outcome = await recordSwipe(fastify.db, {
      swiperId: from,
      swipedId: to,
      kind,
      nowIso: nowIso(),
      dailyLikeLimit: null,
      dayStartIso: nowIso(),
      spendSuperLike: false,
    });
    // With no limit and nothing to spend, neither refusal is expected. The check also narrows the
    // outcome type, which the reads of match and kind below rely on.
    if (outcome.status !== 'recorded' && outcome.status !== 'repeated') throw new Error('unlimited swipes are never refused');
    // Only a match made by this very swipe is announced; repeating the swipe later sends nothing.
    // The name is null because no profile was loaded here.
    if (outcome.newMatch && outcome.match) {
      fastify.push.matched(to, { matchId: outcome.match.id, conversationId: outcome.match.conversation_id, otherName: null });
    }
    return {
      kind: outcome.kind,
      matched: outcome.match !== null,
      match_id: outcome.match?.id ?? null,
      conversation_id: outcome.match?.conversation_id ?? null,
    };
  });

  app.post('/dev/wallet', { schema: { body: walletBody, response: { 200: devWalletAnswerSchema } } }, async (request) => {
    const { user_id: userId, ...changes } = request.body;
    if (!(await findUserById(fastify.db, userId))) throw notFound('No account has this id.');
    // With only a user_id the update is skipped and the call simply reads the wallet.
    if (Object.keys(changes).length > 0) {
      await fastify.db
        .updateTable('wallets')
        .set({ ...changes, updated_at: nowIso() })
        .where('user_id', '=', userId)
        .execute();
    }
    // Read again after the update, so the answer shows what is stored. An account without a wallet
    // row is not given one: the update touches nothing and the answer is two zeros and null.
    const wallet = await findWallet(fastify.db, userId);
    return {
      wallet: {
        super_likes_remaining: wallet?.super_likes_remaining ?? 0,
        boosts_remaining: wallet?.boosts_remaining ?? 0,
        boosted_until: wallet?.boosted_until ?? null,
      },
    };
  });
}
