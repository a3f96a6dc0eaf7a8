/*
 * Builds the deck of people to swipe on and records passes and likes. Every route starts with
 * swiper, which stops callers whose account or profile is not ready. A pass or a like then goes
 * through target, which settles who may be swiped, and on to swipe, which stores the decision,
 * turns refusals into HTTP errors and announces a new match. The handlers therefore only have to
 * word the answer for a swipe that was recorded or repeated.
 */
import {
  discoverResponseSchema,
  type DiscoverProfile,
  INSUFFICIENT_SUPER_LIKES_CODE,
  likeBodySchema,
  type LikeResponse,
  likeResponseSchema,
  passBodySchema,
  passResponseSchema,
  DISCOVER_PAGE_SIZE,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { SwipeKindValue, User } from '../db/types.js';
import { HttpError, notFound, unauthenticated, validationError } from '../http/errors.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { findDiscoverCandidates, listInterestsOf } from '../repositories/discover.js';
import { findPreference } from '../repositories/preferences.js';
import { findProfile } from '../repositories/profiles.js';
import { recordSwipe, type SwipeOutcome } from '../repositories/swipes.js';
import { findSwipeableUser, findUserById } from '../repositories/users.js';
import { findCurrentSubscription, findWallet } from '../repositories/wallets.js';
import { likesBack } from '../services/demoLife.js';
import { roundTo } from '../services/geo.js';
import { ageOn, birthDateRange, effectivePreferences, SWIPE_BLOCK_MESSAGES, swipeBlock } from '../services/matching.js';
import { photosByUser } from '../services/people.js';

/**
 * One day in milliseconds: 24 * 60 * 60 * 1000. UTC has no clock changes, so adding it to a
 * midnight gives the next midnight.
 */
const DAY_MS = 86_400_000;

/** Midnight UTC of the day `now` falls in, and of the next day. */
export function utcDay(now: Date): { start: string; next: string } {
  // The time of day is dropped by passing only year, month and day. At 22:15 UTC on the last day
  // of a month, start is 00:00 of that day and next is 00:00 on the first of the following month.
  const start = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  return { start: new Date(start).toISOString(), next: new Date(start + DAY_MS).toISOString() };
}

export async function discoverRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const db = fastify.db;
  const config = fastify.config;

  /** The caller's own user, profile and preferences, or the 403 that says what is missing. */
  async function swiper(userId: number) {
    const [user, profile, stored] = await Promise.all([findUserById(db, userId), findProfile(db, userId), findPreference(db, userId)]);
    // A session can outlive its account, so a missing user is answered as not signed in.
    if (!user) throw unauthenticated();
    const block = swipeBlock(profile);
    // The reason given by swipeBlock wins. The further checks prove to the type system that
    // coordinates and gender are present, and answer profile_incomplete should one be missing
    // without a reason.
    if (block || !profile || profile.latitude === null || profile.longitude === null || !profile.gender) {
      const code = block ?? 'profile_incomplete';
      throw new HttpError(403, SWIPE_BLOCK_MESSAGES[code], { body: { code } });
    }
    // The checked fields are copied in again so that the returned type has them as non-null and
    // callers need no checks of their own.
    return {
      user,
      profile: { ...profile, latitude: profile.latitude, longitude: profile.longitude, gender: profile.gender },
      preferences: effectivePreferences(profile.gender, stored),
    };
  }

  /** Someone who can be swiped: an existing, active account other than the caller, with no block between them. */
  async function target(callerId: number, userId: number): Promise<User> {
    if (userId === callerId) throw validationError({ user_id: 'You cannot swipe on your own profile.' });
    // Missing, inactive and blocked people all end in the same 404, so the caller cannot tell from
    // it that a block exists.
    const other = await findSwipeableUser(db, callerId, userId);
    if (!other) throw notFound('This person could not be found.');
    return other;
  }

  app.get('/discover', { onRequest: authenticate, schema: { response: { 200: discoverResponseSchema } } }, async (request) => {
    const { user, profile, preferences } = await swiper(requireUserId(request));
    // One moment serves the whole request, so the birth date bounds, the shown ages and the time
    // handed to the query agree even around midnight.
    const now = new Date();
    // The preferred ages become birth date bounds because accounts store a date of birth and not
    // an age. The older bound is exclusive, the younger one is not.
    const range = birthDateRange(preferences.min_age, preferences.max_age, now);
    const candidates = await findDiscoverCandidates(
      db,
      {
        userId: user.id,
        latitude: profile.latitude,
        longitude: profile.longitude,
        gender: profile.gender,
        age: ageOn(user.date_of_birth, now) ?? 0,
        preferences,
      },
      { bornLatest: range.latest, bornEarliestExclusive: range.earliestExclusive, nowIso: now.toISOString(), limit: DISCOVER_PAGE_SIZE },
    );
    // Photos and interests are fetched once for the whole page and then matched to people by id.
    const ids = candidates.map((c) => c.user_id);
    const [photos, interests] = await Promise.all([photosByUser(db, ids, config), listInterestsOf(db, ids)]);
    // Keeps the order of the candidates. Fields are picked one by one, so the app gets an age and
    // a distance rounded to one decimal, not the birth date. Someone without photos or interests
    // gets empty lists.
    const profiles: DiscoverProfile[] = candidates.map((c) => ({
      user_id: c.user_id,
      distance_km: roundTo(c.distance_km, 1),
      is_boosted: Boolean(c.is_boosted),
      profile: {
        display_name: c.display_name,
        age: ageOn(c.date_of_birth, now),
        gender: c.gender,
        relationship_intent: c.relationship_intent,
        city: c.city,
        bio: c.bio,
        interests: interests.filter((i) => i.user_id === c.user_id).map((i) => ({ id: i.id, name: i.name })),
        photos: photos.get(c.user_id) ?? [],
      },
    }));
    return { profiles };
  });

  // Expects a caller who passed swiper and a person returned by target; neither is checked again
  // here. The caller's name is needed only for the match notification.
  async function swipe(callerId: number, other: User, kind: SwipeKindValue, names: { caller: string | null }) {
    const targetId = other.id;
    const now = new Date();
    const nowIso = now.toISOString();
    const day = utcDay(now);
    const liking = kind !== 'pass';
    // A pass skips the subscription lookup and counts as not premium. It still hands over the free
    // limit, and the pass handler counts on recordSwipe not applying it to passes.
    const premium = liking ? (await findCurrentSubscription(db, callerId, nowIso)) !== undefined : false;
    const demoTarget = liking && config.demoLikeBack && other.is_demo === 1;
    // likeBack is handed over as a function, so the chance is drawn only if recordSwipe calls it.
    // For anyone but a demo account, and for every pass, it is undefined.
    const outcome: SwipeOutcome = await recordSwipe(db, {
      swiperId: callerId,
      swipedId: targetId,
      kind,
      nowIso,
      dailyLikeLimit: premium ? null : config.freeDailyLikes,
      dayStartIso: day.start,
      spendSuperLike: true,
      likeBack: demoTarget ? () => likesBack(config.demoLikeBackProbability, fastify.random) : undefined,
    });
    if (outcome.status === 'no_super_likes') {
      throw new HttpError(402, 'You have no Super Likes left.', { body: { code: INSUFFICIENT_SUPER_LIKES_CODE } });
    }
    // The limit counts from the start of the UTC day, so resets_at is the next UTC midnight
    // whatever the caller's time zone.
    if (outcome.status === 'daily_limit') {
      throw new HttpError(429, `You have used all ${outcome.limit} likes for today. Upgrade to Premium for unlimited likes.`, {
        body: { quota: { period: 'day', limit: outcome.limit, resets_at: day.next } },
      });
    }
    // Only the other person is notified; the caller learns of the match from the response.
    // Repeating a swipe on someone already matched sends no second push.
    if (outcome.newMatch && outcome.match) {
      fastify.push.matched(targetId, { matchId: outcome.match.id, conversationId: outcome.match.conversation_id, otherName: names.caller });
    }
    return { outcome, premium };
  }

  app.post('/pass', { onRequest: authenticate, schema: { body: passBodySchema, response: { 200: passResponseSchema } } }, async (request) => {
    // Passing needs the same complete profile as liking.
    const { user, profile } = await swiper(requireUserId(request));
    const other = await target(user.id, request.body.user_id);
    const { outcome } = await swipe(user.id, other, 'pass', { caller: profile.display_name });
    // Narrows the outcome type so that kind can be read below; any other status here is a
    // programming error.
    if (outcome.status !== 'recorded' && outcome.status !== 'repeated') throw new Error('a pass is never refused');
    return { message: outcome.status === 'repeated' ? 'You already decided on this person.' : 'Passed.', kind: outcome.kind };
  });

  app.post('/like', { onRequest: authenticate, schema: { body: likeBodySchema, response: { 200: likeResponseSchema } } }, async (request) => {
    const { user, profile } = await swiper(requireUserId(request));
    const targetId = request.body.user_id;
    const other = await target(user.id, targetId);
    const kind = request.body.is_super_like ? 'super_like' : 'like';
    const { outcome, premium } = await swipe(user.id, other, kind, { caller: profile.display_name });
    if (outcome.status !== 'recorded' && outcome.status !== 'repeated') throw new Error('refusals are answered above');

    let match: LikeResponse['match'] = null;
    // A match without a conversation is answered as no match, since the response has to name the
    // conversation to open.
    if (outcome.match && outcome.match.conversation_id !== null) {
      const [otherProfile, photos] = await Promise.all([findProfile(db, targetId), photosByUser(db, [targetId], config)]);
      match = {
        id: outcome.match.id,
        created_at: outcome.match.created_at,
        conversation: { id: outcome.match.conversation_id },
        user: { id: targetId, display_name: otherProfile?.display_name ?? null, photos: (photos.get(targetId) ?? []).map((p) => p.url) },
      };
    }
    // Read after the swipe, so a Super Like just spent is already taken off.
    const wallet = await findWallet(db, user.id);
    // The first fitting case wins: a repeated swipe says so even when the two are matched, and a
    // match hides whether the like was a Super Like.
    const message = outcome.status === 'repeated' ? 'You already decided on this person.' : match ? "It's a match!" : kind === 'super_like' ? 'Super liked.' : 'Liked.';
    // For premium users likes_remaining_today is null, meaning no limit, and not 0. Otherwise the
    // count stops at zero: with a limit of 20 and 23 likes counted, -3 becomes 0.
    return {
      message,
      kind: outcome.kind,
      matched: match !== null,
      match,
      super_likes_remaining: wallet?.super_likes_remaining ?? 0,
      likes_remaining_today: premium ? null : Math.max(0, config.freeDailyLikes - outcome.likesToday),
    };
  });
}
