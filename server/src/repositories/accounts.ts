import type { Db } from '../db/database.js';
import { detachTransactionsOf } from './paymentTransactions.js';

export interface DeletedAccount {
  /** Upload addresses the account used that no one else does: the caller removes their files. */
  unusedUploads: string[];
}

/**
 * Removes everything that holds the person, in one transaction: profile, photos, interests,
 * preferences, wallet, subscriptions, swipes both ways, matches with their conversations and
 * messages (gone for the other side too), push and access tokens, recovery codes, queued messages
 * and the account itself. Payments stay for the books, with no owner. Each table is named here
 * rather than left to the foreign keys, so nothing depends on how an engine cascades.
 * Answers null when the account did not exist.
 */
export async function deleteAccountData(db: Db, userId: number, now: string): Promise<DeletedAccount | null> {
  return db.transaction().execute(async (trx) => {
    const user = await trx.selectFrom('users').select(['id', 'email', 'phone']).where('id', '=', userId).executeTakeFirst();
    if (!user) return null;

    const photos = await trx.selectFrom('profile_photos').select('url').where('user_id', '=', userId).execute();
    const face = await trx.selectFrom('profiles').select('verification_photo_url').where('user_id', '=', userId).executeTakeFirst();
    const uploads = [...new Set([...photos.map((p) => p.url), face?.verification_photo_url ?? null].filter((u): u is string => Boolean(u)))];

    const conversations = trx
      .selectFrom('conversations')
      .select('id')
      .where((eb) => eb.or([eb('user_low_id', '=', userId), eb('user_high_id', '=', userId)]));
    await trx
      .deleteFrom('messages')
      .where((eb) => eb.or([eb('conversation_id', 'in', conversations), eb('sender_id', '=', userId)]))
      .execute();
    await trx
      .deleteFrom('conversations')
      .where((eb) => eb.or([eb('user_low_id', '=', userId), eb('user_high_id', '=', userId)]))
      .execute();
    await trx
      .deleteFrom('matches')
      .where((eb) => eb.or([eb('user_low_id', '=', userId), eb('user_high_id', '=', userId)]))
      .execute();
    await trx
      .deleteFrom('swipes')
      .where((eb) => eb.or([eb('swiper_id', '=', userId), eb('swiped_id', '=', userId)]))
      .execute();

    for (const table of [
      'profile_interests',
      'profile_photos',
      'preferences',
      'profiles',
      'wallets',
      'subscriptions',
      'push_tokens',
      'access_tokens',
      'password_resets',
    ] as const) {
      await trx.deleteFrom(table).where('user_id', '=', userId).execute();
    }
    // Queued e-mails and texts carry the address even where no account was attached.
    const addresses = [user.email, user.phone].filter((a): a is string => a !== null);
    await trx
      .deleteFrom('outbox')
      .where((eb) => (addresses.length > 0 ? eb.or([eb('user_id', '=', userId), eb('recipient', 'in', addresses)]) : eb('user_id', '=', userId)))
      .execute();

    await detachTransactionsOf(trx, userId, now);
    await trx.updateTable('users').set({ referred_by_user_id: null, updated_at: now }).where('referred_by_user_id', '=', userId).execute();
    await trx.deleteFrom('users').where('id', '=', userId).execute();

    if (uploads.length === 0) return { unusedUploads: [] };
    // Seeded or copied rows may share a file; only files no one points at any more are removed.
    const stillPhotos = await trx.selectFrom('profile_photos').select('url').where('url', 'in', uploads).execute();
    const stillFaces = await trx
      .selectFrom('profiles')
      .select('verification_photo_url as url')
      .where('verification_photo_url', 'in', uploads)
      .execute();
    const used = new Set([...stillPhotos, ...stillFaces].map((row) => row.url));
    return { unusedUploads: uploads.filter((url) => !used.has(url)) };
  });
}
