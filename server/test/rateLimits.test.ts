/*
 * Checks which repeated requests are refused with 429 and which are merely answered later. Each
 * test starts a server with limits small enough to reach quickly and keeps it in the shared
 * variable, which the hook closes and clears. The limiter's clock can be replaced: its time is
 * moved by hand to end a window, and its wait is recorded so that no test sits through a delay.
 * Requests name their sender's address where the outcome depends on who is asking.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import { DEFAULT_RATE_LIMITS, type RateLimitSettings } from '../src/config.js';
import { hashesStarted } from '../src/services/passwords.js';
import { RateLimiter } from '../src/services/rateLimiter.js';
import { birthDateYearsAgo, startTestServer, type TestServer } from './helpers.js';

let s: TestServer | undefined;
// Clearing the variable matters: if the next test failed before starting its server, this hook
// would otherwise close the previous one a second time.
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/**
 * Limits that a test does not name keep their defaults, so they still apply beside the one under
 * test.
 */
const limits = (change: Partial<RateLimitSettings>): RateLimitSettings => ({ ...DEFAULT_RATE_LIMITS, ...change });
/**
 * The window is 15 minutes, 900,000 ms. The Retry-After checks below expect the same length from
 * the default settings.
 */
const rule = (limit: number) => ({ limit, windowMs: 15 * 60_000 });
/**
 * Two different senders, so that counters kept per address can be told apart.
 */
const ATTACKER = '198.51.100.66';
const OWNER = '203.0.113.10';

/** A server whose slowed answers are recorded instead of waited for. */
async function startRecordingSlowdowns(change: Partial<RateLimitSettings> = {}): Promise<{ waits: number[] }> {
  // The caller gets this same array, which fills while requests are answered. It must be read
  // after the requests, not right after the start.
  const waits: number[] = [];
  // Also sets the shared server variable, which is why callers use it without starting one
  // themselves. The replaced wait returns at once, so slowed answers cost no time.
  s = await startTestServer(
    { rateLimits: limits(change) },
    { build: { rateLimiterClock: { wait: async (ms) => void waits.push(ms) } } },
  );
  return { waits };
}

const signIn = (login: string, password: string, remoteAddress: string) =>
  s!.post('/api/v1/auth/login', { login, password }, { remoteAddress });

describe('sign-in limits', () => {
  it('refuses an address that guessed wrong 10 times for an account, with a Retry-After that counts down', async () => {
    // The limiter reads this variable through the closure below, so adding to it moves the
    // limiter's time without waiting.
    let now = Date.now();
    s = await startTestServer({}, { build: { rateLimiterClock: { now: () => now } } });
    const account = await s.register();
    // Nine failures leave one more before the limit of 10. The right sign-in that follows must not
    // use it up, or the next wrong one would already get 429.
    for (let i = 0; i < 9; i += 1) assert.equal((await signIn(account.login, 'wrong password', ATTACKER)).status, 422);
    // A right password does not count as a failure.
    assert.equal((await signIn(account.login, account.password, ATTACKER)).status, 200);
    // This is the tenth failure and is still checked. From then on even the right password is
    // refused from this address.
    assert.equal((await signIn(account.login, 'wrong password', ATTACKER)).status, 422);
    const blocked = await signIn(account.login, account.password, ATTACKER);
    assert.equal(blocked.status, 429);
    assert.equal(typeof blocked.body.message, 'string');
    // The clock has not moved, so the full window is left: 900 seconds.
    assert.equal(blocked.headers['retry-after'], String(15 * 60));

    now += 5 * 60_000;
    const later = await signIn(account.login, account.password, ATTACKER);
    assert.equal(later.headers['retry-after'], String(10 * 60), 'the time left in the window, not the whole window');
    // 5 + 10 minutes and one millisecond after the start, just past the 15-minute window.
    now += 10 * 60_000 + 1;
    assert.equal((await signIn(account.login, account.password, ATTACKER)).status, 200, 'the window ends');
  });

  it('never keeps the owner out because a stranger guessed wrong, even past the account ceiling', async () => {
    // Only the ceiling per account is set here. The limit per account and address keeps its
    // default, which is the one that refuses the guesser.
    const { waits } = await startRecordingSlowdowns({ loginPerAccount: rule(20) });
    const account = await s!.register();
    // The attack of the report: wrong passwords from elsewhere, far past every per-account limit.
    for (let i = 0; i < 25; i += 1) await signIn(account.login, 'wrong password', ATTACKER);
    assert.equal((await signIn(account.login, 'wrong password', ATTACKER)).status, 429, 'the guesser is refused');
    // Coming from another address, the owner does not share the guesser's blocking counter. The
    // counter for the account as a whole does apply, but it only slows.
    const owner = await signIn(account.login, account.password, OWNER);
    assert.equal(owner.status, 200, 'the right password from the owner works');
    // Both halves are needed: every() is true for an empty array, so the length check proves that
    // something was slowed at all.
    assert.ok(waits.length > 0 && waits.every((ms) => ms === DEFAULT_RATE_LIMITS.slowdownMs), 'past the ceiling answers are slowed');
    assert.match(s!.logs.text(), /sign-in slowed/);
  });

  it('slows rather than refuses many failures from one shared address', async () => {
    // Eight failures against a ceiling of 5 put three answers past it, which is the least number
    // of waits expected below. Each failure names another login, so no counter for a single
    // account fills up.
    const { waits } = await startRecordingSlowdowns({ loginPerIp: rule(5) });
    const people = await Promise.all([s!.register(), s!.register()]);
    // One abuser behind a carrier's address tries many accounts.
    for (let i = 0; i < 8; i += 1) assert.equal((await signIn(`nobody${i}@example.com`, 'whatever1', ATTACKER)).status, 422);
    for (const person of people) assert.equal((await signIn(person.login, person.password, ATTACKER)).status, 200);
    assert.ok(waits.length >= 3);
  });

  it('counts a login in all its spellings as one account', async () => {
    s = await startTestServer({ rateLimits: limits({ loginPerPair: rule(2) }) });
    const account = await s.register({ phone: '+263771234567' });
    // The two spellings fail once each and together reach the limit of 2. The third spelling is
    // then refused although its password is right.
    for (const login of ['+263 77 123 4567', '0771234567']) {
      assert.equal((await s.post('/api/v1/auth/login', { login, password: 'nope nope' })).status, 422);
    }
    assert.equal((await s.post('/api/v1/auth/login', { login: '00263771234567', password: account.password })).status, 429);
  });

  it('never refuses a burst of right sign-ins to one account, and lets no more wrong ones through than the limit', async () => {
    s = await startTestServer({ rateLimits: limits({ loginPerPair: rule(3) }) });
    const account = await s.register();
    // Twelve at once is four times the limit of 3. Attempts still being checked must not count as
    // failures, or some of these would get 429.
    const right = await Promise.all(Array.from({ length: 12 }, () => signIn(account.login, account.password, OWNER)));
    assert.deepEqual(right.map((answer) => answer.status), Array(12).fill(200));

    // Run together, so that a limiter which counted only after the password check would let more
    // than three through.
    const wrong = await Promise.all(Array.from({ length: 12 }, () => signIn(account.login, 'wrong password', ATTACKER)));
    // The answers have no fixed order, so they are sorted: three of 422, then nine of 429.
    const statuses = wrong.map((answer) => answer.status).sort();
    assert.deepEqual(statuses, [...Array<number>(3).fill(422), ...Array<number>(9).fill(429)], 'exactly the limit is checked');
    assert.equal((await signIn(account.login, account.password, OWNER)).status, 200, 'the owner elsewhere still signs in');
  });

  it('answers 429 before hashing, so a blocked flood costs no scrypt time', async () => {
    s = await startTestServer({ rateLimits: limits({ loginPerPair: rule(1) }) });
    // The counter keeps running, so the test compares readings taken before and after instead of
    // expecting a fixed number.
    const beforeFirst = hashesStarted();
    assert.equal((await s.post('/api/v1/auth/login', { login: 'a@example.com', password: 'whatever1' })).status, 422);
    // Nobody has registered this login here, so an unknown account costs a hash as well.
    assert.ok(hashesStarted() > beforeFirst, 'an attempt within the limit is checked against a hash');
    const beforeFlood = hashesStarted();
    for (let i = 0; i < 20; i += 1) {
      assert.equal((await s.post('/api/v1/auth/login', { login: 'a@example.com', password: 'whatever1' })).status, 429);
    }
    assert.equal(hashesStarted() - beforeFlood, 0, 'blocked attempts hash nothing');
  });
});

describe('recovery limits', () => {
  it("keeps a person's own recovery open when a stranger asked for codes until refused", async () => {
    // Runs on the default limits, where five requests pass for one account and address and the
    // sixth is refused.
    await startRecordingSlowdowns();
    await s!.register({ email: 'k@example.com' });
    const stranger = [];
    for (let i = 0; i < 6; i += 1) {
      stranger.push((await s!.post('/api/v1/auth/forgot-password', { login: 'k@example.com' }, { remoteAddress: ATTACKER })).status);
    }
    assert.deepEqual(stranger, [200, 200, 200, 200, 200, 429]);
    const own = await s!.post('/api/v1/auth/forgot-password', { login: 'k@example.com' }, { remoteAddress: OWNER });
    assert.equal(own.status, 200);
    // Five messages from the stranger's accepted requests and one from the owner's make six. The
    // refused request sent none.
    assert.equal((await s!.get<{ messages: unknown[] }>('/api/v1/dev/outbox', { query: { login: 'k@example.com' } })).body.messages.length, 6);
  });

  it('limits resets per account and address', async () => {
    s = await startTestServer({ rateLimits: limits({ resetPerPair: rule(2) }) });
    await s.register({ email: 'k@example.com' });
    // The login starts with a capital although the account was registered in lower case. The code
    // is expected to be wrong, so the resets within the limit answer 422.
    const body = { login: 'K@example.com', code: '999999', password: 'new pass 1', password_confirmation: 'new pass 1' };
    const resets = [];
    for (let i = 0; i < 3; i += 1) resets.push((await s.post('/api/v1/auth/reset-password', body, { remoteAddress: ATTACKER })).status);
    assert.deepEqual(resets, [422, 422, 429]);
    // The same body from another address has its own counter: it is checked and answered 422, not
    // 429.
    assert.equal((await s.post('/api/v1/auth/reset-password', body, { remoteAddress: OWNER })).status, 422);
  });

  // The function in each row builds a different login for each number, so only the counter per
  // address grows.
  const slowedPerAddress: Array<[string, Partial<RateLimitSettings>, (i: number) => [string, unknown]]> = [
    ['recovery requests', { forgotPerIp: rule(3) }, (i) => ['/api/v1/auth/forgot-password', { login: `f${i}@example.com` }]],
    [
      'resets',
      { resetPerIp: rule(3) },
      (i) => ['/api/v1/auth/reset-password', { login: `x${i}@example.com`, code: '123456', password: 'new pass 1', password_confirmation: 'new pass 1' }],
    ],
  ];
  for (const [name, change, request] of slowedPerAddress) {
    it(`slows ${name} from one address past its ceiling`, async () => {
      const { waits } = await startRecordingSlowdowns(change);
      const statuses: number[] = [];
      for (let i = 0; i < 4; i += 1) {
        const [url, body] = request(i);
        statuses.push((await s!.post(url, body)).status);
      }
      assert.ok(statuses.every((st) => st !== 429), String(statuses));
      // Four requests against a ceiling of 3 leave exactly one past it, so one wait is recorded.
      assert.equal(waits.length, 1);
    });
  }
});

describe('registration limits', () => {
  it('refuses registrations per address', async () => {
    // Unlike sign-ins from one address, registrations past the limit are refused, not slowed.
    s = await startTestServer({ rateLimits: limits({ registerPerIp: rule(3) }) });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      // A new e-mail each time keeps duplicates out of the picture, so the fourth can fail only
      // because of the limit.
      const body = { email: `r${i}@example.com`, password: 'long enough', date_of_birth: birthDateYearsAgo(30), terms_accepted: true };
      statuses.push((await s.post('/api/v1/auth/register', body)).status);
    }
    assert.deepEqual(statuses, [201, 201, 201, 429]);
  });
});

describe('client addresses behind proxies', () => {
  // Sends four wrong sign-ins for one login. Only the address the server believes can spread them
  // over several counters.
  const flood = async (headers: (i: number) => Record<string, string>, remoteAddress: string) => {
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      const res = await s!.post('/api/v1/auth/login', { login: 'victim@example.com', password: 'wrong one' }, { headers: headers(i), remoteAddress });
      statuses.push(res.status);
    }
    return statuses;
  };
  const spoofed = (i: number) => ({ 'x-forwarded-for': `10.9.8.${i}` });

  // The columns are the name, the TRUST_PROXY value, the headers per request, the connecting
  // address and the statuses. With a limit of 2, two 422 then two 429 mean that all four requests
  // counted as one address, while four times 422 means four separate addresses.
  const cases: Array<[string, string, (i: number) => Record<string, string>, string, number[]]> = [
    // The attack of the report: a client names a new address with every request.
    ['no proxy trusted: a client cannot choose its address', '', spoofed, '198.51.100.7', [422, 422, 429, 429]],
    ['a proxy at a named address: its own entry counts, earlier ones are ignored', '127.0.0.1', (i) => ({ 'x-forwarded-for': `10.9.8.${i}, 203.0.113.5` }), '127.0.0.1', [422, 422, 429, 429]],
    ['a sender that is not the named proxy is not believed', '10.0.0.1', spoofed, '198.51.100.7', [422, 422, 429, 429]],
    ['one proxy hop: the address the proxy saw counts', '1', (i) => ({ 'x-forwarded-for': `10.9.8.${i}, 203.0.113.5` }), '127.0.0.1', [422, 422, 429, 429]],
    ['different people behind the trusted proxy are told apart', '127.0.0.1', (i) => ({ 'x-forwarded-for': `203.0.113.${i}` }), '127.0.0.1', [422, 422, 422, 422]],
  ];
  for (const [name, trust, headers, remote, expected] of cases) {
    it(name, async () => {
      s = await startTestServer({ rateLimits: limits({ loginPerPair: rule(2) }) }, { env: { TRUST_PROXY: trust } });
      assert.deepEqual(await flood(headers, remote), expected);
    });
  }
});

describe('RateLimiter', () => {
  it('holds an answer back only past a slowing ceiling and refuses only past a blocking limit', async () => {
    // Started for its database alone. The limiter under test is created directly, with its own
    // delay of 1234 ms and a recorded wait.
    s = await startTestServer();
    const waits: number[] = [];
    const limiter = new RateLimiter(s.app.db, 1234, { wait: async (ms) => void waits.push(ms) });
    const checks = [
      { key: 't:slow', rule: rule(1), mode: 'slow' as const },
      { key: 't:block', rule: rule(2), mode: 'block' as const },
    ];
    // Each call counts once for both keys. The first stays within both limits, the second is past
    // the slowing limit of 1 but still at the blocking limit of 2, and the third passes that too
    // and is refused.
    assert.deepEqual(await limiter.consume(checks), { slowed: false });
    assert.deepEqual(await limiter.consume(checks), { slowed: true });
    assert.deepEqual(waits, [1234]);
    await assert.rejects(limiter.consume(checks), (e: { statusCode?: number }) => e.statusCode === 429);
  });
});
