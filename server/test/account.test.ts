import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { ACCOUNT_DELETED_MESSAGE, WRONG_PASSWORD_MESSAGE, type ErrorBody, type LikeResponse } from '@velarion/contract';
import { sql } from 'kysely';
import { DEFAULT_RATE_LIMITS } from '../src/config.js';
import { isPostgres } from '../src/db/database.js';
import { setProfileInterests } from '../src/repositories/interests.js';
import { addProfilePhotos } from '../src/repositories/photos.js';
import { setVerificationPhoto } from '../src/repositories/profiles.js';
import { INVALID_CREDENTIALS_MESSAGE } from '../src/routes/auth.js';
import { storeUpload } from '../src/services/uploads.js';
import { birthDateYearsAgo, type TestServer } from './helpers.js';
import { confirm, initiate, startPaymentServer } from './paymentFixtures.js';
import { person, type Person } from './people.js';

const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);

/** Every table with a column that names a person, and those columns. */
const PERSON_COLUMNS: Array<[string, string[]]> = [
  ['users', ['id']],
  ['profiles', ['user_id']],
  ['profile_photos', ['user_id']],
  ['profile_interests', ['user_id']],
  ['preferences', ['user_id']],
  ['wallets', ['user_id']],
  ['subscriptions', ['user_id']],
  ['access_tokens', ['user_id']],
  ['push_tokens', ['user_id']],
  ['password_resets', ['user_id']],
  ['outbox', ['user_id']],
  ['swipes', ['swiper_id', 'swiped_id']],
  ['matches', ['user_low_id', 'user_high_id']],
  ['conversations', ['user_low_id', 'user_high_id']],
  ['messages', ['sender_id']],
  ['payment_transactions', ['user_id']],
];

async function rowsNaming(s: TestServer, userId: number): Promise<Record<string, number>> {
  const found: Record<string, number> = {};
  for (const [table, columns] of PERSON_COLUMNS) {
    const where = sql.join(columns.map((c) => sql`${sql.ref(c)} = ${userId}`), sql` or `);
    const result = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where ${where}`.execute(s.app.db);
    const n = Number(result.rows[0]?.n ?? 0);
    if (n > 0) found[table] = n;
  }
  if (isPostgres(s.app.db)) {
    // PostgreSQL indexes the profiles table itself; only the boosted keep a row of their own, keyed by the person.
    const result = await sql<{ n: number }>`select count(*) as n from boost_index where user_id = ${userId}`.execute(s.app.db);
    const n = Number(result.rows[0]?.n ?? 0);
    if (n > 0) found.boost_index = n;
    return found;
  }
  // The discovery indexes keep up to four rows per person, numbered user id × 4 + the wanted gender.
  for (const table of ['discover_index', 'boost_index']) {
    const result = await sql<{ n: number }>`select count(*) as n from ${sql.table(table)} where id between ${userId * 4} and ${userId * 4 + 3}`.execute(s.app.db);
    const n = Number(result.rows[0]?.n ?? 0);
    if (n > 0) found[table] = n;
  }
  return found;
}

async function uploadsOf(s: TestServer): Promise<string[]> {
  return fs.existsSync(s.config.uploadsDir) ? fs.readdirSync(s.config.uploadsDir).sort() : [];
}

/** Real files for the person's face photo and one more profile photo. */
async function withPhotoFiles(s: TestServer, who: Person): Promise<string[]> {
  const face = await storeUpload(s.app.photoStore, 'jpeg', JPEG);
  const extra = await storeUpload(s.app.photoStore, 'jpeg', JPEG);
  await s.app.db.deleteFrom('profile_photos').where('user_id', '=', who.id).execute();
  await setVerificationPhoto(s.app.db, who.id, face, 'approved');
  await addProfilePhotos(s.app.db, who.id, [extra]);
  return [face, extra].map((url) => path.posix.basename(url));
}

const like = (s: TestServer, from: Person, to: Person) => s.post<LikeResponse>('/api/v1/like', { user_id: to.id }, { token: from.token });
const deleteAccount = (s: TestServer, token: string, body: unknown) => s.del<{ message: string } & ErrorBody>('/api/v1/account', body, { token });

describe('DELETE /account', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startPaymentServer();
  });
  afterEach(async () => {
    await s.close();
  });

  it('removes every row and file of the person, keeps the others whole and their payments for the books', async () => {
    const ann = await person(s, { name: 'Ann', gender: 'female' });
    const ben = await person(s, { name: 'Ben', gender: 'male' });
    const cat = await person(s, { name: 'Cat', gender: 'female', kmNorth: 2 });
    const annFiles = await withPhotoFiles(s, ann);
    const benFiles = await withPhotoFiles(s, ben);
    await setProfileInterests(s.app.db, ann.id, ['Hiking', 'Jazz']);
    await setProfileInterests(s.app.db, ben.id, ['Jazz']);

    // Ann and Ben match and talk; Ben and Cat match too; Cat passes on Ann.
    assert.equal((await like(s, ann, ben)).status, 200);
    const match = await like(s, ben, ann);
    assert.equal(match.body.matched, true, match.text);
    const conversationId = match.body.match?.conversation.id;
    for (const [who, body] of [[ann, 'Hi Ben'], [ben, 'Hi Ann']] as const) {
      const sent = await s.post(`/api/v1/conversations/${conversationId}/messages`, { body }, { token: who.token });
      assert.equal(sent.status, 201, sent.text);
    }
    assert.equal((await like(s, ben, cat)).status, 200);
    assert.equal((await like(s, cat, ben)).body.matched, true);
    assert.equal((await s.post('/api/v1/pass', { user_id: ann.id }, { token: cat.token })).status, 200);

    // A second session, a phone registered for push, a recovery code, a subscription and a payment under way.
    const secondSession = await s.post<{ token: string }>('/api/v1/auth/login', { login: ann.login, password: ann.password });
    assert.equal(secondSession.status, 200);
    assert.equal((await s.post('/api/v1/push-tokens', { token: 'ExponentPushToken[ann]', platform: 'android' }, { token: ann.token })).status, 200);
    assert.equal((await s.post('/api/v1/auth/forgot-password', { login: ann.login })).status, 200);
    const paid = await initiate(s, ann, { plan_slug: 'weekly' });
    assert.equal((await confirm(s, ann, paid.reference)).body.transaction.status, 'completed');
    await initiate(s, ann, { plan_slug: 'boost' });

    const annRows = await rowsNaming(s, ann.id);
    for (const table of ['users', 'profiles', 'profile_photos', 'profile_interests', 'preferences', 'wallets', 'subscriptions', 'access_tokens', 'push_tokens', 'password_resets', 'outbox', 'swipes', 'matches', 'conversations', 'messages', 'payment_transactions', ...(isPostgres(s.app.db) ? [] : ['discover_index'])]) {
      assert.ok(annRows[table], `the fixture gives Ann a row in ${table}`);
    }
    const benBefore = await rowsNaming(s, ben.id);
    const benMe = await s.get<{ user: unknown }>('/api/v1/auth/me', { token: ben.token });

    const res = await deleteAccount(s, ann.token, { password: ann.password });
    assert.equal(res.status, 200, res.text);
    assert.equal(res.body.message, ACCOUNT_DELETED_MESSAGE);

    assert.deepEqual(await rowsNaming(s, ann.id), {});
    const payments = await s.app.db.selectFrom('payment_transactions').select(['user_id', 'status', 'amount_cents']).orderBy('id').execute();
    assert.deepEqual(payments, [
      { user_id: null, status: 'completed', amount_cents: 199 },
      { user_id: null, status: 'pending', amount_cents: 199 },
    ]);
    const files = await uploadsOf(s);
    for (const name of annFiles) assert.ok(!files.includes(name), `${name} was removed`);
    for (const name of benFiles) assert.ok(files.includes(name), `${name} stays`);

    // Ben loses the match and the conversation with Ann and nothing else.
    const benAfter = await rowsNaming(s, ben.id);
    // Ben's message to Ann went with their conversation; his swipes with Cat stay.
    const { messages: benMessages, ...benRest } = benBefore;
    assert.equal(benMessages, 1);
    assert.deepEqual(benAfter, { ...benRest, swipes: benBefore.swipes - 2, matches: 1, conversations: 1 });
    const matches = await s.get<{ matches: Array<{ user: { id: number } }> }>('/api/v1/matches', { token: ben.token });
    assert.deepEqual(matches.body.matches.map((m) => m.user.id), [cat.id]);
    const conversations = await s.get<{ conversations: Array<{ id: number }> }>('/api/v1/conversations', { token: ben.token });
    assert.equal(conversations.body.conversations.length, 1);
    assert.equal((await s.get(`/api/v1/conversations/${conversationId}/messages`, { token: ben.token })).status, 404);
    assert.deepEqual((await s.get('/api/v1/auth/me', { token: ben.token })).body, benMe.body);
    assert.ok(!(await s.get<{ profiles: Array<{ user_id: number }> }>('/api/v1/discover', { token: cat.token })).body.profiles.some((p) => p.user_id === ann.id));
  });

  it('revokes every session, signs in like an unknown account, and lets the address register again', async () => {
    const ann = await person(s);
    const other = await s.post<{ token: string }>('/api/v1/auth/login', { login: ann.login, password: ann.password });
    assert.equal((await deleteAccount(s, ann.token, { password: ann.password })).status, 200);

    for (const token of [ann.token, other.body.token]) {
      assert.equal((await s.get('/api/v1/auth/me', { token })).status, 401);
      assert.equal((await deleteAccount(s, token, { password: ann.password })).status, 401);
    }
    const unknown = await s.post<ErrorBody>('/api/v1/auth/login', { login: 'nobody@example.com', password: ann.password });
    const gone = await s.post<ErrorBody>('/api/v1/auth/login', { login: ann.login, password: ann.password });
    assert.equal(gone.status, 422);
    assert.deepEqual(gone.body, unknown.body);
    assert.equal(gone.body.message, INVALID_CREDENTIALS_MESSAGE);

    const again = await s.register({ email: ann.login, date_of_birth: birthDateYearsAgo(30) });
    assert.notEqual(again.user.id, ann.id);
    assert.deepEqual(again.user.wallet, { super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null });
    const history = await s.get<{ payments: { total: number } }>('/api/v1/payments/history', { token: again.token });
    assert.equal(history.body.payments.total, 0);
  });

  it('refuses a wrong or missing password and bad bodies with 422, deleting nothing', async () => {
    const ann = await person(s);
    const files = await withPhotoFiles(s, ann);
    const before = await rowsNaming(s, ann.id);
    const cases: Array<[string, unknown, string]> = [
      ['a wrong password', { password: 'not my password' }, WRONG_PASSWORD_MESSAGE],
      ['the password with a space around it', { password: ` ${ann.password}` }, WRONG_PASSWORD_MESSAGE],
      ['an empty password', { password: '' }, 'Enter your password.'],
      ['no password', {}, 'Enter your password.'],
      ['a number', { password: 12345678 }, 'The password must be text.'],
    ];
    for (const [label, body, message] of cases) {
      const res = await deleteAccount(s, ann.token, body);
      assert.equal(res.status, 422, `${label}: ${res.text}`);
      assert.deepEqual(res.body.errors?.password, [message], label);
    }
    const wrong = await deleteAccount(s, ann.token, { password: 'not my password' });
    assert.equal(wrong.body.message, WRONG_PASSWORD_MESSAGE);
    for (const [label, body] of [['no body', undefined], ['extra fields', { password: ann.password, user_id: 1 }], ['a list', [ann.password]]] as const) {
      const res = await deleteAccount(s, ann.token, body);
      assert.ok(res.status >= 400 && res.status < 500, `${label}: ${res.status}`);
      assert.ok(res.body.message.length > 0, label);
    }
    assert.equal((await s.request('DELETE', '/api/v1/account', { body: { password: ann.password } })).status, 401);

    assert.deepEqual(await rowsNaming(s, ann.id), before);
    const left = await uploadsOf(s);
    for (const name of files) assert.ok(left.includes(name));
    assert.equal((await s.get('/api/v1/auth/me', { token: ann.token })).status, 200);
  });

  it('limits password tries per account', async () => {
    const ann = await person(s);
    const limit = DEFAULT_RATE_LIMITS.accountDeletePerAccount.limit;
    for (let i = 0; i < limit; i += 1) assert.equal((await deleteAccount(s, ann.token, { password: `guess ${i}` })).status, 422);
    const refused = await deleteAccount(s, ann.token, { password: ann.password });
    assert.equal(refused.status, 429);
    assert.ok(refused.headers['retry-after']);
    assert.equal((await s.get('/api/v1/auth/me', { token: ann.token })).status, 200);
  });

  it('keeps a shared file that someone else still shows', async () => {
    const ann = await person(s);
    const ben = await person(s, { gender: 'male' });
    const [face] = await withPhotoFiles(s, ann);
    await addProfilePhotos(s.app.db, ben.id, [`/uploads/${face}`]);
    assert.equal((await deleteAccount(s, ann.token, { password: ann.password })).status, 200);
    assert.ok((await uploadsOf(s)).includes(face));
  });

  it('records a payment approved after the deletion as paid and grants it to no one', async () => {
    const ann = await person(s);
    const pending = await initiate(s, ann, { plan_slug: 'boost-5' });
    assert.equal(pending.status, 'pending');
    assert.equal((await deleteAccount(s, ann.token, { password: ann.password })).status, 200);

    const round = await s.app.paymentReconciler.runOnce();
    assert.deepEqual([round.completed, round.errors], [1, 0]);
    const row = await s.app.db.selectFrom('payment_transactions').select(['user_id', 'status', 'granted_at']).where('reference', '=', pending.reference).executeTakeFirstOrThrow();
    assert.deepEqual(row, { user_id: null, status: 'completed', granted_at: null });
    assert.equal((await s.app.db.selectFrom('wallets').selectAll().execute()).length, 0);
  });
});
