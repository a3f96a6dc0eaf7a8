/*
 * Looks up, creates and updates rows of the users table, together with the profile, wallet and
 * access token rows that must change with them. The finders answer undefined when nothing matches
 * and leave the account's state to the caller, except the swipe lookup, which filters by
 * visibility and blocks. Account creation and suspension each run in a transaction, so a failure
 * midway leaves nothing half written. When a creation breaks a unique index, the thrown error can
 * be handed to the classifier at the end to learn which column collided.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.js';
import type { User } from '../db/types.js';
import { nowIso } from '../services/clock.js';
import { accountVisible, noBlockBetween } from './visibility.js';

/**
 * At most one of the two is searched: a non-empty email wins and the phone is then ignored. With
 * both null or empty the lookup finds nobody.
 */
export interface LoginIdentifier {
  email: string | null;
  phone: string | null;
}

/**
 * Gives the whole row, password hash included, for suspended and deactivated accounts too, so
 * callers must check those states themselves and pick the fields they send out.
 */
export async function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Someone the caller may swipe on: an open, unsuspended account with no block between the two either way.
 * Undefined otherwise, so a blocked person's like reads exactly like one for an unknown id.
 */
export async function findSwipeableUser(db: Db, callerId: number, userId: number): Promise<User | undefined> {
  // The block condition compares against the row's own id through sql.ref, which inserts a column
  // reference; callerId and userId travel as bound values.
  const result = await sql<User>`
    select u.* from users as u
    where u.id = ${userId} and ${accountVisible('u')} and ${noBlockBetween(callerId, sql.ref('u.id'))}`.execute(db);
  return result.rows[0];
}

/** Marks the account suspended (once) and signs it out everywhere, together. */
export async function suspendUser(db: Db, userId: number, nowIso: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // The null check keeps the time of the first suspension when this runs again. The tokens below
    // are deleted on every call, even if this update matched no row.
    await trx.updateTable('users').set({ suspended_at: nowIso }).where('id', '=', userId).where('suspended_at', 'is', null).execute();
    await trx.deleteFrom('access_tokens').where('user_id', '=', userId).execute();
  });
}

export async function findUserByEmail(db: Db, email: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('email', '=', email).executeTakeFirst();
}

export async function findUserByPhone(db: Db, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

export async function findUserByLogin(db: Db, login: LoginIdentifier): Promise<User | undefined> {
  if (login.email) return findUserByEmail(db, login.email);
  if (login.phone) return findUserByPhone(db, login.phone);
  return undefined;
}

/**
 * Reads at most one id instead of counting, so the cost does not grow with the table.
 */
export async function hasAnyUser(db: Db): Promise<boolean> {
  const row = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  return row !== undefined;
}

export async function findUserByReferralCode(db: Db, code: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('referral_code', '=', code).executeTakeFirst();
}

export interface NewAccount {
  email: string | null;
  phone: string | null;
  passwordHash: string;
  dateOfBirth: string;
  termsAccepted: boolean;
  referralCode: string | null;
  referredByUserId: number | null;
}

/** Creates the user with an empty profile and an empty wallet, all or nothing. */
export async function createAccount(db: Db, account: NewAccount): Promise<number> {
  // One timestamp serves all three rows, so the account, profile and wallet carry the same
  // creation moment.
  const now = nowIso();
  return db.transaction().execute(async (trx) => {
    // This insert comes first because the profile and wallet need the generated id. If it breaks a
    // unique index, the transaction rolls back and the error reaches the caller, who may try again
    // from a clean state.
    const user = await trx
      .insertInto('users')
      .values({
        email: account.email,
        phone: account.phone,
        password_hash: account.passwordHash,
        date_of_birth: account.dateOfBirth,
        referral_code: account.referralCode,
        referred_by_user_id: account.referredByUserId,
        password_changed_at: now,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('profiles')
      .values({
        user_id: user.id,
        terms_accepted: account.termsAccepted ? 1 : 0,
        terms_accepted_at: account.termsAccepted ? now : null,
        created_at: now,
        updated_at: now,
      })
      .execute();
    await trx
      .insertInto('wallets')
      .values({ user_id: user.id, super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null, updated_at: now })
      .execute();
    return user.id;
  });
}

/**
 * Pass false for `changed` when the same password is merely hashed again: only the hash is
 * replaced, and password_changed_at keeps telling when the person last chose a password.
 */
export async function updatePasswordHash(db: Db, userId: number, passwordHash: string, changed = true): Promise<void> {
  const now = nowIso();
  await db
    .updateTable('users')
    .set(changed ? { password_hash: passwordHash, password_changed_at: now, updated_at: now } : { password_hash: passwordHash })
    .where('id', '=', userId)
    .execute();
}

/** True when a unique index refused the insert (the message names the column). */
export function uniqueViolationColumn(error: unknown): 'email' | 'phone' | 'referral_code' | null {
  const message = error instanceof Error ? error.message : '';
  // Anything can be thrown, so the code is read defensively: null or a plain value without a code
  // simply ends in null.
  const code = (error as { code?: unknown } | null)?.code;
  // The first code is SQLite's, the second PostgreSQL's for a unique violation. Any other error
  // gives null, as does a violation whose message names none of the three columns, and the caller
  // then rethrows it.
  if (code !== 'SQLITE_CONSTRAINT_UNIQUE' && code !== '23505') return null;
  if (/email/.test(message)) return 'email';
  if (/phone/.test(message)) return 'phone';
  if (/referral_code/.test(message)) return 'referral_code';
  return null;
}
