/*
 * Exercises password recovery over HTTP: ask for a code, read it back from the server, spend it on
 * a new password, and see which passwords and tokens still work. A fresh server with one
 * registered account is made before each test, so codes, remaining tries and sessions never carry
 * over. requestCode and reset are the two halves of the flow, and the code returned by the first
 * feeds the second. Where an HTTP answer cannot show the state, as with the stored hash, the
 * expiry and the tries left, the tests read or change the password_resets table directly.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { startTestServer, type ErrorBody, type TestAccount, type TestServer } from './helpers.js';

let s: TestServer;
let account: TestAccount;
beforeEach(async () => {
  s = await startTestServer();
  account = await s.register({ email: 'rudo@example.com', password: 'old password 1' });
});
afterEach(async () => {
  await s.close();
});

type Outbox = { messages: Array<{ login: string; kind: string; code: string; created_at: string }> };

/**
 * A 200 does not prove that a code was made, since an unknown login gets the same answer; call
 * this only for a login that has an account.
 */
async function requestCode(login = 'rudo@example.com'): Promise<string> {
  const res = await s.post('/api/v1/auth/forgot-password', { login });
  assert.equal(res.status, 200);
  return s.latestRecoveryCode(login);
}

/**
 * The extra fields are spread last, so they override the others, login and code included. The
 * confirmation follows the password argument, not a password given in extra, so a caller changing
 * it there must change both.
 */
const reset = (code: string, password = 'new password 1', extra: Record<string, unknown> = {}) =>
  s.post<ErrorBody>('/api/v1/auth/reset-password', {
    login: 'rudo@example.com',
    code,
    password,
    password_confirmation: password,
    ...extra,
  });

describe('forgot password', () => {
  it('answers an unknown login exactly like a known one', async () => {
    const known = await s.post('/api/v1/auth/forgot-password', { login: 'rudo@example.com' });
    const unknown = await s.post('/api/v1/auth/forgot-password', { login: 'nobody@example.com' });
    const phone = await s.post('/api/v1/auth/forgot-password', { login: '+263 77 000 0000' });
    for (const res of [known, unknown, phone]) {
      assert.equal(res.status, 200);
      assert.deepEqual(res.body, { message: 'If an account exists, we sent a recovery code.' });
    }
    // The answers are identical by design, so only the outbox can show that no code was made for
    // the unknown login.
    const outbox = await s.get<Outbox>('/api/v1/dev/outbox', { query: { login: 'nobody@example.com' } });
    assert.deepEqual(outbox.body.messages, []);
  });

  it('puts a six-digit code in the outbox and the console, stored only hashed', async () => {
    // The login is sent with spaces and capitals, yet the message is expected under the trimmed,
    // lower-case form.
    const code = await requestCode(' RUDO@example.com ');
    assert.match(code, /^\d{6}$/);
    const outbox = await s.get<Outbox>('/api/v1/dev/outbox', { query: { login: 'rudo@example.com' } });
    assert.equal(outbox.body.messages[0].kind, 'password_reset');
    assert.equal(outbox.body.messages[0].login, 'rudo@example.com');
    assert.match(s.console.text(), new RegExp(`recovery code is ${code}`));
    const row = await s.app.db.selectFrom('password_resets').selectAll().executeTakeFirstOrThrow();
    assert.ok(!row.code_hash.includes(code));
    const ttl = Date.parse(row.expires_at) - Date.parse(row.created_at);
    // Ten minutes is 600,000 ms. The one-second margin means the two timestamps need not come from
    // the same clock reading.
    assert.ok(Math.abs(ttl - 10 * 60_000) < 1000, `valid 10 minutes, got ${ttl} ms`);
  });

  it('asks for the login', async () => {
    const res = await s.post<ErrorBody>('/api/v1/auth/forgot-password', { login: '  ' });
    assert.equal(res.status, 422);
    assert.deepEqual(res.body.errors, { login: ['Enter the email or phone on your account.'] });
  });
});

describe('reset password', () => {
  it('sets the new password, revokes every token and uses the code once', async () => {
    // A second session beside the one from registration, to show that the reset ends both and not
    // just the latest.
    const second = await s.post<{ token: string }>('/api/v1/auth/login', { login: 'rudo@example.com', password: 'old password 1' });
    const code = await requestCode();
    const res = await reset(code);
    assert.equal(res.status, 200, JSON.stringify(res.body));
    assert.equal(res.body.message, 'Your password has been reset. You can sign in now.');

    for (const token of [account.token, second.body.token]) {
      assert.equal((await s.get('/api/v1/auth/me', { token })).status, 401);
    }
    assert.equal((await s.post('/api/v1/auth/login', { login: 'rudo@example.com', password: 'old password 1' })).status, 422);
    assert.equal((await s.post('/api/v1/auth/login', { login: 'rudo@example.com', password: 'new password 1' })).status, 200);

    // The same code is sent with another valid password, so the refusal can only be about the code
    // being spent.
    const again = await reset(code, 'third password');
    assert.equal(again.status, 422);
    assert.ok(again.body.errors.code);
  });

  it('counts down wrong codes and retires the code after five', async () => {
    const code = await requestCode();
    // A fixed wrong code could match the real one by chance; if the code is 000000, the guess
    // becomes 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages: string[] = [];
    // The tries run one after another because the messages depend on order: 4, 3, 2 and 1 left,
    // then the fifth asks for a new code.
    for (let i = 0; i < 5; i += 1) messages.push((await reset(wrong)).body.errors.code[0]);
    assert.deepEqual(messages.slice(0, 4), [
      'That code is not right. You have 4 tries left.',
      'That code is not right. You have 3 tries left.',
      'That code is not right. You have 2 tries left.',
      'That code is not right. You have 1 try left.',
    ]);
    assert.match(messages[4], /Request a new code/);
    const right = await reset(code);
    assert.equal(right.status, 422, 'the right code no longer works after five misses');
  });

  it('refuses an expired code', async () => {
    const code = await requestCode();
    // Moves the expiry one second into the past instead of waiting ten minutes. There is no where
    // clause, which is fine while this database holds just the one reset.
    await s.app.db.updateTable('password_resets').set({ expires_at: new Date(Date.now() - 1000).toISOString() }).execute();
    const res = await reset(code);
    assert.equal(res.status, 422);
    assert.match(res.body.errors.code[0], /expired/);
    // The old password still signs in, so the refused reset changed nothing.
    assert.equal((await s.post('/api/v1/auth/login', { login: 'rudo@example.com', password: 'old password 1' })).status, 200);
  });

  it('honours only the newest code', async () => {
    const first = await requestCode();
    const second = await requestCode();
    // Two random codes can be equal. The first would then be valid and this call would spend it,
    // making the next assertion fail.
    if (first !== second) assert.equal((await reset(first)).status, 422);
    assert.equal((await reset(second)).status, 200);
  });

  it('answers an unknown login like a wrong code', async () => {
    const res = await s.post<ErrorBody>('/api/v1/auth/reset-password', {
      login: 'nobody@example.com',
      code: '123456',
      password: 'new password 1',
      password_confirmation: 'new password 1',
    });
    assert.equal(res.status, 422);
    // Only the field name is compared: the error sits under code, as for a wrong code, and no
    // login error gives away that the account is unknown.
    assert.deepEqual(Object.keys(res.body.errors), ['code']);
  });

  it('checks the fields before touching the code', async () => {
    const code = await requestCode();
    // These pair a change to an otherwise valid request with the field that must carry the error.
    // The short password is repeated in the confirmation so that a mismatch is not what gets
    // refused.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ password_confirmation: 'different 1' }, 'password_confirmation'],
      [{ password: 'short', password_confirmation: 'short' }, 'password'],
      [{ code: '' }, 'code'],
      [{ login: '' }, 'login'],
    ];
    for (const [change, field] of cases) {
      const res = await reset(code, 'new password 1', change);
      assert.equal(res.status, 422);
      assert.ok(res.body.errors[field], `${field} in ${JSON.stringify(res.body)}`);
    }
    // After four refused requests the counter still stands at its starting value of 5, and the
    // reset that follows shows the code is still usable.
    const row = await s.app.db.selectFrom('password_resets').select('attempts_remaining').executeTakeFirstOrThrow();
    assert.equal(row.attempts_remaining, 5, 'field mistakes cost no tries');
    assert.equal((await reset(code)).status, 200);
  });

  it('works for phone accounts', async () => {
    await s.register({ phone: '+263 71 234 5678', password: 'phone pass 1' });
    // The account was registered with the international number. Here the leading 0 stands in for
    // +263, so 0712345678 must find the account of +263712345678.
    await s.post('/api/v1/auth/forgot-password', { login: '0712345678' });
    const code = await s.latestRecoveryCode('+263712345678');
    const res = await s.post('/api/v1/auth/reset-password', {
      login: '+263 71 234 5678',
      code,
      password: 'phone pass 2',
      password_confirmation: 'phone pass 2',
    });
    assert.equal(res.status, 200);
  });
});

describe('dev outbox', () => {
  it('is 404 unless DEV_ENDPOINTS is on', async () => {
    // Needs a server of its own, because the shared one serves the outbox that the other tests
    // read.
    const off = await startTestServer({ devEndpoints: false });
    try {
      const res = await off.get('/api/v1/dev/outbox', { query: { login: 'rudo@example.com' } });
      assert.equal(res.status, 404);
    } finally {
      await off.close();
    }
  });
});
