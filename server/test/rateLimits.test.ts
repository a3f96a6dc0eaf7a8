import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { DEFAULT_RATE_LIMITS, type RateLimitSettings } from '../src/config.js';
import { birthDateYearsAgo, startTestServer, type TestServer } from './helpers.js';

let s: TestServer | undefined;
afterEach(async () => {
  await s?.close();
  s = undefined;
});

const limits = (change: Partial<RateLimitSettings>): RateLimitSettings => ({ ...DEFAULT_RATE_LIMITS, ...change });
const rule = (limit: number) => ({ limit, windowMs: 15 * 60_000 });

describe('rate limits', () => {
  it('allows 10 failed sign-ins per account in 15 minutes, then 429 even for the right password', async () => {
    s = await startTestServer();
    const account = await s.register();
    for (let i = 0; i < 9; i += 1) {
      assert.equal((await s.post('/api/v1/auth/login', { login: account.login, password: 'wrong password' })).status, 422);
    }
    // A right password does not count as a failure.
    assert.equal((await s.post('/api/v1/auth/login', { login: account.login, password: account.password })).status, 200);
    assert.equal((await s.post('/api/v1/auth/login', { login: account.login, password: 'wrong password' })).status, 422);
    const blocked = await s.post('/api/v1/auth/login', { login: account.login, password: account.password });
    assert.equal(blocked.status, 429);
    assert.equal(typeof blocked.body.message, 'string');
    assert.ok(Number(blocked.headers['retry-after']) > 0);

    // Other accounts are not affected, and the window ends.
    const other = await s.register();
    assert.equal((await s.post('/api/v1/auth/login', { login: other.login, password: other.password })).status, 200);
    await s.app.db.updateTable('rate_limit_buckets').set({ window_started_at: Date.now() - 16 * 60_000 }).execute();
    assert.equal((await s.post('/api/v1/auth/login', { login: account.login, password: account.password })).status, 200);
  });

  it('counts a login in all its spellings as one account', async () => {
    s = await startTestServer({ rateLimits: limits({ loginPerAccount: rule(2) }) });
    const account = await s.register({ phone: '+263771234567' });
    for (const login of ['+263 77 123 4567', '0771234567']) {
      assert.equal((await s.post('/api/v1/auth/login', { login, password: 'nope nope' })).status, 422);
    }
    assert.equal((await s.post('/api/v1/auth/login', { login: '00263771234567', password: account.password })).status, 429);
  });

  const perAddress: Array<[string, Partial<RateLimitSettings>, (i: number) => [string, unknown]]> = [
    ['sign-in', { loginPerIp: rule(3) }, (i) => ['/api/v1/auth/login', { login: `p${i}@example.com`, password: 'whatever1' }]],
    [
      'registration',
      { registerPerIp: rule(3) },
      (i) => ['/api/v1/auth/register', { email: `r${i}@example.com`, password: 'long enough', date_of_birth: birthDateYearsAgo(30), terms_accepted: true }],
    ],
    ['recovery requests', { forgotPerIp: rule(3) }, (i) => ['/api/v1/auth/forgot-password', { login: `f${i}@example.com` }]],
    [
      'resets',
      { resetPerIp: rule(3) },
      (i) => ['/api/v1/auth/reset-password', { login: `x${i}@example.com`, code: '123456', password: 'new pass 1', password_confirmation: 'new pass 1' }],
    ],
  ];
  for (const [name, change, request] of perAddress) {
    it(`limits ${name} per address`, async () => {
      s = await startTestServer({ rateLimits: limits(change) });
      const statuses: number[] = [];
      for (let i = 0; i < 4; i += 1) {
        const [url, body] = request(i);
        statuses.push((await s.post(url, body)).status);
      }
      assert.ok(statuses.slice(0, 3).every((st) => st !== 429), String(statuses));
      assert.equal(statuses[3], 429);
    });
  }

  it('limits recovery codes and resets per account', async () => {
    s = await startTestServer({ rateLimits: limits({ forgotPerAccount: rule(2), resetPerAccount: rule(2) }) });
    await s.register({ email: 'k@example.com' });
    const forgot = [];
    for (let i = 0; i < 3; i += 1) forgot.push((await s.post('/api/v1/auth/forgot-password', { login: 'k@example.com' })).status);
    assert.deepEqual(forgot, [200, 200, 429]);
    const resets = [];
    for (let i = 0; i < 3; i += 1) {
      const body = { login: 'K@example.com', code: '999999', password: 'new pass 1', password_confirmation: 'new pass 1' };
      resets.push((await s.post('/api/v1/auth/reset-password', body)).status);
    }
    assert.deepEqual(resets, [422, 422, 429]);
  });

  it('answers 429 before hashing, so a blocked flood costs no scrypt time', async () => {
    // Real-cost hashing: each check would take a large fraction of a second.
    s = await startTestServer({ scrypt: { N: 2 ** 15, r: 8, p: 1 }, rateLimits: limits({ loginPerIp: rule(1) }) });
    await s.post('/api/v1/auth/login', { login: 'a@example.com', password: 'whatever1' });
    const started = performance.now();
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await s.post('/api/v1/auth/login', { login: `b${i}@example.com`, password: 'whatever1' })).status, 429);
    }
    const perRequest = (performance.now() - started) / 20;
    assert.ok(perRequest < 20, `blocked requests took ${perRequest.toFixed(1)} ms each`);
  });
});
