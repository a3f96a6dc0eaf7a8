import { sql } from 'kysely';
import { type Db, isPostgres } from '../db/database.js';
import type { SwipeKindValue } from '../db/types.js';
import { findMatchBetween, type MatchWithConversation, orderedPair } from './matches.js';

export interface SwipeRequest {
  swiperId: number;
  swipedId: number;
  kind: SwipeKindValue;
  nowIso: string;
  /** Likes allowed since `dayStartIso`, this one included; null for no limit. */
  dailyLikeLimit: number | null;
  dayStartIso: string;
  /** A super like takes one from the swiper's balance. */
  spendSuperLike: boolean;
  /** Asked once when a like finds no swipe back: true makes the other person like back at once (demo people). */
  likeBack?: () => boolean;
}

export type SwipeOutcome =
  | {
      status: 'recorded' | 'repeated';
      /** The stored swipe: for a repeat, the earlier one, which stays as it was. */
      kind: SwipeKindValue;
      match: MatchWithConversation | null;
      /** The match was made by this swipe (false for a repeat or an older match). */
      newMatch: boolean;
      /** Likes given since the day started, this one included. */
      likesToday: number;
    }
  | { status: 'no_super_likes' }
  | { status: 'daily_limit'; limit: number };

/** Thrown inside the transaction to undo the swipe; never leaves this module. */
class Refused extends Error {
  constructor(readonly outcome: SwipeOutcome) {
    super(outcome.status);
  }
}

const isLike = (kind: SwipeKindValue | undefined) => kind === 'like' || kind === 'super_like';

async function likesSince(db: Db, swiperId: number, sinceIso: string): Promise<number> {
  const row = await db
    .selectFrom('swipes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('swiper_id', '=', swiperId)
    .where('created_at', '>=', sinceIso)
    .where('kind', '<>', 'pass')
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Holds both people's rows until the transaction ends, lower id first so two swipes never wait on each other in a
 * circle. Without it, on PostgreSQL two people liking each other at the same moment would each look for the other's
 * like before it commits, and neither would make the match; two likes by one person could both pass the daily
 * allowance. "No key update" leaves inserts that merely refer to these users (messages, tokens) unblocked.
 * SQLite needs nothing: its writing transactions already run one at a time.
 */
async function lockPair(db: Db, a: number, b: number): Promise<void> {
  if (!isPostgres(db)) return;
  const [low, high] = orderedPair(a, b);
  await sql`select id from users where id in (${low}, ${high}) order by id for no key update`.execute(db);
}

/**
 * Stores one swipe and everything it causes, all in one transaction: the swipe (once per pair, so a repeat changes
 * nothing), the spent super like, and the match with its conversation when the other person liked first.
 * Both people's rows are held first (see lockPair), so each step reads what every earlier swipe of theirs committed;
 * the unique pair indexes make the match exactly-once besides.
 */
export async function recordSwipe(db: Db, request: SwipeRequest): Promise<SwipeOutcome> {
  const { swiperId, swipedId, kind, nowIso } = request;
  try {
    return await db.transaction().execute(async (trx) => {
      await lockPair(trx, swiperId, swipedId);
      const inserted = await trx
        .insertInto('swipes')
        .values({ swiper_id: swiperId, swiped_id: swipedId, kind, created_at: nowIso })
        .onConflict((oc) => oc.columns(['swiper_id', 'swiped_id']).doNothing())
        .returning('id')
        .executeTakeFirst();

      if (!inserted) {
        const earlier = await trx
          .selectFrom('swipes')
          .select('kind')
          .where('swiper_id', '=', swiperId)
          .where('swiped_id', '=', swipedId)
          .executeTakeFirstOrThrow();
        const match = await findMatchBetween(trx, swiperId, swipedId);
        return {
          status: 'repeated' as const,
          kind: earlier.kind,
          match: match ?? null,
          newMatch: false,
          likesToday: await likesSince(trx, swiperId, request.dayStartIso),
        };
      }

      let likesToday = 0;
      if (isLike(kind)) {
        likesToday = await likesSince(trx, swiperId, request.dayStartIso);
        if (request.dailyLikeLimit !== null && likesToday > request.dailyLikeLimit) {
          throw new Refused({ status: 'daily_limit', limit: request.dailyLikeLimit });
        }
      }
      if (kind === 'super_like' && request.spendSuperLike) {
        const spent = await trx
          .updateTable('wallets')
          .set((eb) => ({ super_likes_remaining: eb('super_likes_remaining', '-', 1), updated_at: nowIso }))
          .where('user_id', '=', swiperId)
          .where('super_likes_remaining', '>', 0)
          .executeTakeFirst();
        if (Number(spent.numUpdatedRows) === 0) throw new Refused({ status: 'no_super_likes' });
      }

      if (!isLike(kind)) {
        return { status: 'recorded' as const, kind, match: null, newMatch: false, likesToday };
      }

      let back = await trx
        .selectFrom('swipes')
        .select('kind')
        .where('swiper_id', '=', swipedId)
        .where('swiped_id', '=', swiperId)
        .executeTakeFirst();
      if (!back && request.likeBack?.()) {
        await trx
          .insertInto('swipes')
          .values({ swiper_id: swipedId, swiped_id: swiperId, kind: 'like', created_at: nowIso })
          .execute();
        back = { kind: 'like' };
      }
      if (!isLike(back?.kind)) {
        return { status: 'recorded' as const, kind, match: null, newMatch: false, likesToday };
      }

      const [low, high] = orderedPair(swiperId, swipedId);
      const made = await trx
        .insertInto('matches')
        .values({ user_low_id: low, user_high_id: high, created_at: nowIso })
        .onConflict((oc) => oc.columns(['user_low_id', 'user_high_id']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (made) {
        await trx
          .insertInto('conversations')
          .values({
            match_id: made.id,
            user_low_id: low,
            user_high_id: high,
            last_message_id: null,
            last_message_at: null,
            last_activity_at: nowIso,
            created_at: nowIso,
          })
          .execute();
      }
      const match = await findMatchBetween(trx, swiperId, swipedId);
      return { status: 'recorded' as const, kind, match: match ?? null, newMatch: made !== undefined, likesToday };
    });
  } catch (error) {
    if (error instanceof Refused) return error.outcome;
    throw error;
  }
}
