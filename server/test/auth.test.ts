/*
 * Drives registration, sign-in, sign-out and the user record over HTTP, and reads the database
 * where an answer alone cannot prove a rule. Each test gets a fresh server with its own data, so
 * the same addresses can be registered again without clashing. Most registration cases start from
 * one valid set of fields and change what they are about. The record tests fill the tables through
 * repository functions and direct updates, then require two ways of loading a user to agree.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { addProfilePhotos } from '../src/repositories/photos.js';
import { savePreference } from '../src/repositories/preferences.js';
import { setVerificationDecision, setVerificationPhoto, updateProfileDetails, updateLocation } from '../src/repositories/profiles.js';
import { findUserById } from '../src/repositories/users.js';
import { loadUserRecord, presentUploadUrl, userRecordOf } from '../src/services/userRecord.js';
import { birthDateYearsAgo, startTestServer, type ErrorBody, type TestServer } from './helpers.js';

/**
 * Reassigned before each test. A test may put another server here, and the hook after it closes
 * whichever one the variable then holds.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

type AuthBody = { token: string; user: Record<string, unknown> };

/**
 * Holds no e-mail or phone, so the caller adds one. Keys written after `...base()` replace these,
 * which is how a case spoils a single field.
 */
const base = () => ({ password: 'long enough pw', date_of_birth: birthDateYearsAgo(30), terms_accepted: true });

describe('registration and sign-in', () => {
  // Each row holds what is registered, what is typed at sign-in and what is stored. The e-mail
  // loses its spaces and capitals. The local number 0771234567 and the spaced international one
  // both come down to +263771234567, so either form finds the account.
  for (const [kind, identifier, login, stored] of [
    ['e-mail', { email: '  Ada@Example.COM ' }, 'ada@example.com', { email: 'ada@example.com', phone: null }],
    ['phone', { phone: '+263 77 123 4567' }, '0771234567', { email: null, phone: '+263771234567' }],
  ] as const) {
    it(`registers and signs in by ${kind}`, async () => {
      const reg = await s.post<AuthBody>('/api/v1/auth/register', { ...identifier, ...base() });
      assert.equal(reg.status, 201, reg.text);
      // At 6 bits a character, 32 bytes need 256 / 6 characters, which rounds up to 43 without
      // padding.
      assert.match(reg.body.token, /^[A-Za-z0-9_-]{43}$/);
      assert.equal(reg.body.user.email, stored.email);
      assert.equal(reg.body.user.phone, stored.phone);

      // The spaces around the login check that sign-in trims it as registration does.
      const signIn = await s.post<AuthBody>('/api/v1/auth/login', { login: ` ${login} `, password: 'long enough pw' });
      assert.equal(signIn.status, 200, signIn.text);
      assert.notEqual(signIn.body.token, reg.body.token, 'a new token at every sign-in');

      // Signing in again must leave the earlier token working, and both must lead to the same
      // account.
      for (const token of [reg.body.token, signIn.body.token]) {
        const me = await s.get<{ user: { id: number } }>('/api/v1/auth/me', { token });
        assert.equal(me.status, 200);
        assert.equal(me.body.user.id, reg.body.user.id);
      }
    });
  }

  it('answers the full user record', async () => {
    const { user } = await s.register();
    // Comparing the whole key list means that a field added by accident, such as a password hash,
    // fails here as surely as a missing one.
    assert.deepEqual(Object.keys(user).sort(), [
      'created_at',
      'date_of_birth',
      'email',
      'id',
      'is_premium',
      'phone',
      'preference',
      'profile',
      'referral_code',
      'subscription',
      'wallet',
    ]);
    assert.equal(typeof user.id, 'number');
    assert.equal(user.is_premium, false);
    assert.equal(user.subscription, null);
    assert.equal(user.preference, null);
    assert.deepEqual(user.wallet, { super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null });
    // Details not filled in yet are sent as null and the photos as an empty list, so a client
    // finds the same keys in a new profile as in a complete one.
    assert.deepEqual(user.profile, {
      display_name: null,
      bio: null,
      gender: null,
      relationship_intent: null,
      latitude: null,
      longitude: null,
      city: null,
      distance_from_harare_km: null,
      terms_accepted: true,
      verification_photo_url: null,
      verification_status: null,
      verification_notes: null,
      photos: [],
    });
  });

  it('shows the current subscription plan and premium state', async () => {
    const { token, user } = await s.register();
    const now = Date.now();
    // The plans ship with the schema; the weekly one is there in every database.
    const plan = await s.app.db.selectFrom('plans').select('id').where('slug', '=', 'weekly').executeTakeFirstOrThrow();
    // The period began a second ago and ends in a day, so it is running when the request below
    // reads it.
    await s.app.db
      .insertInto('subscriptions')
      .values({ user_id: user.id, plan_id: plan.id, status: 'active', starts_at: new Date(now - 1000).toISOString(), ends_at: new Date(now + 86_400_000).toISOString(), created_at: new Date().toISOString() })
      .execute();
    const me = await s.get<{ user: { is_premium: boolean; subscription: { plan: unknown } } }>('/api/v1/auth/me', { token });
    assert.equal(me.body.user.is_premium, true);
    // The strict comparison also shows that the plan's database id is not sent.
    assert.deepEqual(me.body.user.subscription.plan, { name: 'Weekly', slug: 'weekly', sort_order: 1 });
  });
  // `loadUserRecord` starts from an id, `userRecordOf` from a user row already read. A field
  // changed in one and not in the other shows up here as a difference. The bare account covers
  // absent parts and the full one covers filled parts.
  it('reads the same record in one statement as part by part, whatever parts exist', async () => {
    const db = s.app.db;
    const bare = await s.register();
    const full = await s.register();
    // The double quotes in the bio make an escaping slip in either reader visible.
    await updateProfileDetails(db, full.user.id, { display_name: 'Tariro', bio: 'Hi "there"', gender: 'female', relationship_intent: 'long_term' });
    await updateLocation(db, full.user.id, { latitude: -17.8252, longitude: 31.0335, city: 'Harare', distance_from_harare_km: 0.25 });
    await savePreference(db, full.user.id, { preferred_genders: ['male', 'female'], min_age: 21, max_age: 35, max_distance_km: 40 });
    // Of the four photo addresses, this one has the form of a stored upload, so it comes back
    // signed.
    const stored = `/uploads/${'a'.repeat(32)}.webp`;
    await addProfilePhotos(db, full.user.id, ['/uploads/a.jpg', stored, '/uploads/b.jpg', 'https://elsewhere.example/c.jpg']);
    // The third photo added becomes the primary one, so the expected order differs from the order
    // of adding: a, stored, b, c must read as b, a, stored, c.
    await db.updateTable('profile_photos').set({ is_primary: 1 }).where('url', '=', '/uploads/b.jpg').execute();
    await db.updateTable('wallets').set({ super_likes_remaining: 3, boosted_until: '2030-01-01T00:00:00.000Z' }).where('user_id', '=', full.user.id).execute();
    for (const account of [bare, full]) {
      const user = await findUserById(db, account.user.id);
      assert.ok(user);
      const oneByOne = await userRecordOf(db, user, s.app.config);
      assert.deepEqual(await loadUserRecord(db, account.user.id, s.app.config), oneByOne);
    }
    const record = await loadUserRecord(db, full.user.id, s.app.config);
    // The query is cut off before comparing because a signed address carries its signature there.
    assert.deepEqual(record?.profile?.photos.map((photo) => photo.url.split('?')[0]), ['/uploads/b.jpg', '/uploads/a.jpg', stored, 'https://elsewhere.example/c.jpg']);
    // Signing again for the same viewer has to give the same text, or this comparison could not
    // hold.
    assert.equal(record?.profile?.photos[2]?.url, presentUploadUrl(stored, s.app.config, full.user.id));
    // An id without a user gives null rather than an error.
    assert.equal(await loadUserRecord(db, 999_999, s.app.config), null);
  });

  it('reads the same subscription, wallet and owner-signed face photo in one statement as part by part', async () => {
    const db = s.app.db;
    const paid = await s.register();
    const id = paid.user.id;
    const now = Date.now();
    // Times are counted from one fixed `now`, so calling `at` again with the same offset gives
    // exactly the text that was stored, as the check on `ends_at` needs.
    const at = (ms: number) => new Date(now + ms).toISOString();
    const plans = await db.selectFrom('plans').select(['id', 'slug']).execute();
    const weekly = plans.find((plan) => plan.slug === 'weekly');
    // Only the subscription expected to win uses the weekly plan, so the slug in the record tells
    // whether the right row was chosen.
    const other = plans.find((plan) => plan.slug !== 'weekly');
    assert.ok(weekly && other);
    // An expired one, a cancelled one, one not begun yet, and two running: the one that runs longest is the record's.
    await db
      .insertInto('subscriptions')
      .values([
        { user_id: id, plan_id: other.id, status: 'active', starts_at: at(-90 * 86_400_000), ends_at: at(-86_400_000), created_at: at(0) },
        { user_id: id, plan_id: other.id, status: 'cancelled', starts_at: at(-1000), ends_at: at(90 * 86_400_000), created_at: at(0) },
        { user_id: id, plan_id: other.id, status: 'active', starts_at: at(86_400_000), ends_at: at(99 * 86_400_000), created_at: at(0) },
        { user_id: id, plan_id: other.id, status: 'active', starts_at: at(-1000), ends_at: at(86_400_000), created_at: at(0) },
        { user_id: id, plan_id: weekly.id, status: 'active', starts_at: at(-1000), ends_at: at(7 * 86_400_000), created_at: at(0) },
      ])
      .execute();
    await db.updateTable('wallets').set({ super_likes_remaining: 2, boosts_remaining: 4, boosted_until: null }).where('user_id', '=', id).execute();
    // A stored name of ours, so the address is signed (any other address is handed on as it is).
    const face = `/uploads/${'f'.repeat(32)}.jpg`;
    // The photo call writes a status too, so the decision must come second or `pending` would
    // replace `rejected`.
    await setVerificationPhoto(db, id, face, 'pending');
    await setVerificationDecision(db, id, 'rejected', 'Face not visible "in" the photo');

    const user = await findUserById(db, id);
    assert.ok(user);
    const record = await loadUserRecord(db, id, s.app.config);
    // Whole records are compared first. The checks after it pin the actual values, since two
    // readers could agree on a wrong one.
    assert.deepEqual(record, await userRecordOf(db, user, s.app.config));
    assert.ok(record);
    assert.equal(record.is_premium, true);
    assert.equal(record.subscription?.plan?.slug, 'weekly');
    assert.equal(record.subscription?.ends_at, at(7 * 86_400_000));
    assert.deepEqual(record.wallet, { super_likes_remaining: 2, boosts_remaining: 4, boosted_until: null });
    assert.equal(record.profile?.verification_status, 'rejected');
    assert.equal(record.profile?.verification_notes, 'Face not visible "in" the photo');
    // The owner's own face photo is signed for the owner.
    const signed = presentUploadUrl(face, s.app.config, id);
    assert.equal(record.profile?.verification_photo_url, signed);
    // `viewer` may stand anywhere in the query. The closing group stops a longer number from
    // matching: for id 1, `viewer=12` fails. A null address becomes an empty string and fails as
    // well.
    assert.match(signed ?? '', new RegExp(`[?&]viewer=${id}(&|$)`));
    // No profile photo was added for this account, so the list falls back to the face photo and
    // marks it primary, even after a rejection.
    assert.deepEqual(record.profile?.photos, [{ url: signed, is_primary: true }]);

    // Without a wallet row the wallet reads empty either way.
    await db.deleteFrom('wallets').where('user_id', '=', id).execute();
    const bare = await loadUserRecord(db, id, s.app.config);
    // The user row read earlier can be reused, because the deletion touched the wallets table
    // alone.
    assert.deepEqual(bare, await userRecordOf(db, user, s.app.config));
    assert.deepEqual(bare?.wallet, { super_likes_remaining: 0, boosts_remaining: 0, boosted_until: null });
  });
});

describe('registration rules', () => {
  // Each row gives a body, the field that must carry the error and a pattern for its text. An
  // `undefined` value drops out of the JSON, so it stands for a missing field. The date 1990-02-30
  // has the right shape but is not in the calendar, and the text `yes` does not pass for true.
  // With no identifier the error goes to `email`, with both it goes to `phone`.
  const cases: Array<[string, Record<string, unknown>, string, RegExp]> = [
    ['no identifier', { ...base() }, 'email', /email address or phone number/],
    ['both identifiers', { ...base(), email: 'a@example.com', phone: '+263771234567' }, 'phone', /not both/],
    ['bad e-mail', { ...base(), email: 'not-an-address' }, 'email', /valid email/],
    ['bad phone', { ...base(), phone: '12ab' }, 'phone', /valid phone number/],
    ['short password', { ...base(), email: 'a@example.com', password: 'short' }, 'password', /at least 8 characters/],
    ['missing password', { ...base(), email: 'a@example.com', password: undefined }, 'password', /Enter a password/],
    ['no date of birth', { ...base(), email: 'a@example.com', date_of_birth: undefined }, 'date_of_birth', /Select your date of birth/],
    ['malformed date', { ...base(), email: 'a@example.com', date_of_birth: '15/01/1990' }, 'date_of_birth', /valid date of birth/],
    ['impossible date', { ...base(), email: 'a@example.com', date_of_birth: '1990-02-30' }, 'date_of_birth', /valid date of birth/],
    ['under 18', { ...base(), email: 'a@example.com', date_of_birth: birthDateYearsAgo(17) }, 'date_of_birth', /18 or older/],
    ['terms refused', { ...base(), email: 'a@example.com', terms_accepted: false }, 'terms_accepted', /accept the terms/],
    ['terms as text', { ...base(), email: 'a@example.com', terms_accepted: 'yes' }, 'terms_accepted', /accept the terms/],
    ['referral while off', { ...base(), email: 'a@example.com', referral_code: 'ABC' }, 'referral_code', /not available/],
    ['unknown field', { ...base(), email: 'a@example.com', is_admin: true }, 'is_admin', /not accepted/],
    ['wrong type', { ...base(), email: 42 }, 'email', /must be text/],
  ];
  for (const [name, body, field, message] of cases) {
    it(`refuses ${name} with 422 on ${field}`, async () => {
      const res = await s.post<ErrorBody>('/api/v1/auth/register', body);
      assert.equal(res.status, 422, res.text);
      // Besides failing with a readable text, this check narrows the optional `errors` for the
      // lines after it.
      assert.ok(res.body.errors?.[field], `errors.${field} in ${res.text}`);
      assert.match(res.body.errors[field][0], message);
      // The message names the first problem, so a screen that shows only `message` helps too.
      assert.ok(res.body.message.startsWith(Object.values(res.body.errors)[0][0]), res.text);
    });
  }

  it('accepts the 18th birthday itself', async () => {
    const d = new Date();
    // `getMonth` counts from 0, hence the added 1, and the padding keeps two digits: on 5 March
    // 2030 this gives 2012-03-05.
    const dob = `${d.getFullYear() - 18}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const res = await s.post('/api/v1/auth/register', { ...base(), email: 'eighteen@example.com', date_of_birth: dob });
    assert.equal(res.status, 201, res.text);
  });

  for (const [name, first, second, field, message] of [
    ['e-mail', { email: 'taken@example.com' }, { email: 'TAKEN@example.com' }, 'email', 'This email address is already registered.'],
    ['phone', { phone: '+263771234567' }, { phone: '077 123 4567' }, 'phone', 'This phone number is already registered.'],
  ] as const) {
    it(`refuses a duplicate ${name}`, async () => {
      assert.equal((await s.post('/api/v1/auth/register', { ...base(), ...first })).status, 201);
      const res = await s.post<ErrorBody>('/api/v1/auth/register', { ...base(), ...second });
      assert.equal(res.status, 422);
      // The exact comparison also shows that no other field is blamed.
      assert.deepEqual(res.body.errors, { [field]: [message] });
    });
  }

  it('takes a referral code only while referrals are on', async () => {
    // The server from the hook has referrals off. It has to be closed before `s` is replaced,
    // because the hook afterwards closes just the server that `s` holds by then.
    await s.close();
    s = await startTestServer({ referralsEnabled: true });
    const referrer = await s.register();
    const code = String(referrer.user.referral_code);
    const bad = await s.post<ErrorBody>('/api/v1/auth/register', { ...base(), email: 'b@example.com', referral_code: 'NOPE1234' });
    assert.equal(bad.status, 422);
    assert.match(bad.body.errors?.referral_code[0] ?? '', /not valid/);
    // Lower case and outer spaces are put right before the code is looked up.
    const good = await s.post('/api/v1/auth/register', { ...base(), email: 'c@example.com', referral_code: ` ${code.toLowerCase()} ` });
    assert.equal(good.status, 201, good.text);
    // The user record has no field for the referrer, so the link is read from the table.
    const row = await s.app.db.selectFrom('users').select('referred_by_user_id').where('email', '=', 'c@example.com').executeTakeFirstOrThrow();
    assert.equal(row.referred_by_user_id, referrer.user.id);
  });
});

describe('sign-in failures and tokens', () => {
  it('answers the same 422 for a wrong password and an unknown login', async () => {
    const account = await s.register();
    const wrong = await s.post<ErrorBody>('/api/v1/auth/login', { login: account.login, password: 'not the password' });
    const unknown = await s.post<ErrorBody>('/api/v1/auth/login', { login: 'nobody@example.com', password: 'whatever1' });
    // Identical answers keep a caller from finding out which logins have an account.
    for (const res of [wrong, unknown]) {
      assert.equal(res.status, 422);
      assert.deepEqual(res.body.errors, { login: ['These credentials do not match our records.'] });
    }
  });

  it('asks for missing sign-in fields', async () => {
    // A login of spaces counts as empty after trimming. Both fields are reported in one answer, so
    // the user need not fix them one by one.
    const res = await s.post<ErrorBody>('/api/v1/auth/login', { login: '   ', password: '' });
    assert.equal(res.status, 422);
    assert.deepEqual(res.body.errors, { login: ['Enter your email or phone number.'], password: ['Enter your password.'] });
  });

  it('never trims passwords', async () => {
    // Both attempts are needed. Trimming at registration and sign-in alike would let the first one
    // in, and trimming in just one of the two places would shut the second one out.
    const account = await s.register({ password: '  spaced out  ' });
    assert.equal((await s.post('/api/v1/auth/login', { login: account.login, password: 'spaced out' })).status, 422);
    assert.equal((await s.post('/api/v1/auth/login', { login: account.login, password: '  spaced out  ' })).status, 200);
  });

  it('answers 401 for a missing, malformed, wrong and revoked token', async () => {
    const account = await s.register();
    const cases: Array<[string, Record<string, string>]> = [
      ['missing', {}],
      ['not bearer', { authorization: `Basic ${account.token}` }],
      ['wrong', { authorization: 'Bearer not-a-real-token' }],
    ];
    for (const [name, headers] of cases) {
      const res = await s.get('/api/v1/auth/me', { headers });
      assert.equal(res.status, 401, name);
      assert.deepEqual(res.body, { message: 'Unauthenticated.' });
    }
    // The second token is made before the sign-out, to show that signing out revokes the token it
    // was sent with and not the whole account's.
    const other = await s.post<AuthBody>('/api/v1/auth/login', { login: account.login, password: account.password });
    const out = await s.post('/api/v1/auth/logout', undefined, { token: account.token });
    assert.equal(out.status, 200);
    assert.equal((await s.get('/api/v1/auth/me', { token: account.token })).status, 401, 'revoked');
    // A revoked token no longer authenticates, so signing out twice gives 401 and not a second
    // 200.
    assert.equal((await s.post('/api/v1/auth/logout', undefined, { token: account.token })).status, 401);
    assert.equal((await s.get('/api/v1/auth/me', { token: other.body.token })).status, 200, 'other devices stay signed in');
  });

  // axios sends a POST without data as an empty JSON body in browsers and as an empty form post in Node.
  for (const contentType of ['application/json', 'application/x-www-form-urlencoded']) {
    it(`signs out with an empty ${contentType} body too`, async () => {
      const account = await s.register();
      // An empty string is not valid JSON, so a strict body parser would refuse the request before
      // the sign-out ran and the token would stay alive. The last check therefore looks at the
      // token as well as the status.
      const res = await s.request('POST', '/api/v1/auth/logout', {
        token: account.token,
        headers: { 'content-type': contentType },
        body: '',
      });
      assert.equal(res.status, 200, res.text);
      assert.equal((await s.get('/api/v1/auth/me', { token: account.token })).status, 401, 'the token is revoked');
    });
  }

  it('stores only the SHA-256 of tokens and a salted scrypt hash with its parameters', async () => {
    const account = await s.register();
    // No filter is needed, as the fresh database holds just this account and the one token from
    // its registration.
    const tokens = await s.app.db.selectFrom('access_tokens').select('token_hash').execute();
    assert.equal(tokens.length, 1);
    // A SHA-256 digest is 32 bytes, written here as 64 hex digits.
    assert.match(tokens[0].token_hash, /^[0-9a-f]{64}$/);
    assert.notEqual(tokens[0].token_hash, account.token);
    const user = await s.app.db.selectFrom('users').select('password_hash').executeTakeFirstOrThrow();
    // Six parts separated by `$`: the scheme, three parameters, then the salt and the hash,
    // neither of which may contain a `$`.
    assert.match(user.password_hash, /^scrypt\$1024\$8\$1\$[^$]+\$[^$]+$/);
    assert.ok(!user.password_hash.includes(account.password));
  });
});
