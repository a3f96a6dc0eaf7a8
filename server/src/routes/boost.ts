/*
 * Lets the signed-in user spend one profile boost. The route first asks whether the profile may be
 * shown at all, then leaves the spending to spendBoost, whose single guarded update decides
 * between simultaneous requests. Each outcome other than success becomes an error with a code the
 * client can act on: 403 for an unready profile, 409 for a boost still running, 402 when none are
 * left.
 */
import {
  ALREADY_BOOSTED_CODE,
  BOOST_HOURS,
  boostResponseSchema,
  INSUFFICIENT_BOOSTS_CODE,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { HttpError } from '../http/errors.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { findProfile } from '../repositories/profiles.js';
import { spendBoost } from '../repositories/wallets.js';
import { swipeBlock, type SwipeBlock } from '../services/matching.js';

export const BOOSTED_MESSAGE = `You're now a top profile for ${BOOST_HOURS} hours.`;
export const NO_BOOSTS_MESSAGE = 'You have no profile boosts left.';

// A boost only helps a profile the deck can show; spending one before that would be wasted.
export const BOOST_BLOCK_MESSAGES: Record<SwipeBlock, string> = {
  location_required: 'Share your location before you boost your profile: boosts show you to people nearby.',
  profile_incomplete: 'Complete your profile before you boost it: others only see finished profiles.',
  verification_required: 'Your face photo must be approved before a boost can show your profile to others.',
};

// Made on first use: building a date format loads locale data, a noticeable part of start-up.
let untilFormat: Intl.DateTimeFormat | null = null;
/**
 * Creates the formatter on the first call and returns the same one afterwards. The h23 cycle
 * writes five past midnight as 00:05, and the fixed UTC zone matches the "UTC" that the message
 * adds.
 */
const UNTIL_FORMAT = (): Intl.DateTimeFormat =>
  (untilFormat ??= new Intl.DateTimeFormat('en-GB', {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  }));

/** "Your profile is already boosted until 24 Dec, 14:05 UTC." The server knows no time zone of the reader. */
export function alreadyBoostedMessage(until: string): string {
  // Formatting an invalid date throws a RangeError, so an unreadable timestamp falls back to the
  // message without a time.
  const instant = new Date(until);
  if (Number.isNaN(instant.getTime())) return 'Your profile is already boosted.';
  return `Your profile is already boosted until ${UNTIL_FORMAT().format(instant)} UTC.`;
}

export async function boostRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const db = fastify.db;

  app.post('/boost', { onRequest: authenticate, schema: { response: { 200: boostResponseSchema } } }, async (request) => {
    const userId = requireUserId(request);
    // Checked before spending, so a refused request costs no boost. The block value serves both as
    // the key of the message and as the code sent to the client.
    const block = swipeBlock(await findProfile(db, userId));
    if (block) throw new HttpError(403, BOOST_BLOCK_MESSAGES[block], { body: { code: block } });

    // The duration is in milliseconds, 3,600,000 to the hour, so 2 hours would be 7,200,000.
    const outcome = await spendBoost(db, userId, new Date(), BOOST_HOURS * 3_600_000);
    // A running boost takes precedence over an empty balance: someone who has just spent their
    // last one and tries again gets this 409 with the end time, not the 402 below. An account
    // without a wallet row ends in the 402.
    if (outcome.status === 'already_boosted') {
      throw new HttpError(409, alreadyBoostedMessage(outcome.boostedUntil), {
        body: { code: ALREADY_BOOSTED_CODE, boosted_until: outcome.boostedUntil },
      });
    }
    if (outcome.status === 'no_boosts') {
      throw new HttpError(402, NO_BOOSTS_MESSAGE, { body: { code: INSUFFICIENT_BOOSTS_CODE } });
    }
    // Picks the three public fields, so the wallet row's user_id and updated_at stay out of the
    // answer. The values were read after the update, so the balance already lacks the boost just
    // spent.
    const { super_likes_remaining, boosts_remaining, boosted_until } = outcome.wallet;
    return { message: BOOSTED_MESSAGE, wallet: { super_likes_remaining, boosts_remaining, boosted_until } };
  });
}
