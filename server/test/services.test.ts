/*
 * Calls the small services directly, without a server or a database: phone and login parsing, the
 * age check, password hashing, recovery codes and signed photo addresses. Dates and times are
 * passed in as arguments, so the results do not depend on the clock. The limit on simultaneous
 * hashes is shared by the whole module, so the test that lowers it has to put it back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkDateOfBirth } from '../src/services/dateOfBirth.js';
import { normalizePhone, parseLogin } from '../src/services/identifiers.js';
import { DEFAULT_HASH_CONCURRENCY, hashesRunning, hashPassword, needsRehash, setHashConcurrency, verifyPassword } from '../src/services/passwords.js';
import { checkPhotoSignature, signPhotoName } from '../src/services/photoUrls.js';
import { generateResetCode, hashResetCode, resetCodeMatches } from '../src/services/tokens.js';

describe('phone numbers', () => {
  // The country code 263 is applied only where the input lacks one: 0771234567 drops its leading 0
  // and becomes +263771234567, while +27 numbers keep their own code. A leading 00 counts as a
  // plus sign. Null comes back for numbers that are too short, contain letters, are empty, or have
  // 16 digits where the international format allows 15.
  const cases: Array<[string, string | null]> = [
    ['+263 77 123 4567', '+263771234567'],
    ['+263-77-123-4567', '+263771234567'],
    ['(077) 123 4567', '+263771234567'],
    ['0771234567', '+263771234567'],
    ['00263771234567', '+263771234567'],
    ['263771234567', '+263771234567'],
    ['+27 82 123 4567', '+27821234567'],
    ['12345', null],
    ['077 abc', null],
    ['+1234567890123456', null],
    ['', null],
  ];
  for (const [input, expected] of cases) {
    it(`${JSON.stringify(input)} -> ${String(expected)}`, () => assert.equal(normalizePhone(input, '263'), expected));
  }

  it('reads a login as e-mail or phone', () => {
    // `key` is filled in for each kind of input: the trimmed, lower-case e-mail, the normalized
    // phone number, or, when the text is neither, the text itself in lower case.
    assert.deepEqual(parseLogin(' A@B.co ', '263'), { email: 'a@b.co', phone: null, key: 'a@b.co' });
    assert.deepEqual(parseLogin('077 123 4567', '263'), { email: null, phone: '+263771234567', key: '+263771234567' });
    assert.deepEqual(parseLogin('Someone', '263'), { email: null, phone: null, key: 'someone' });
  });
});

describe('date of birth on the server calendar', () => {
  const today = new Date(2024, 5, 15); // 15 June 2024
  // Someone who turns 18 on this very day is allowed, and one born a day later is too young. A
  // date in the future is invalid rather than too young, and so is 30 February, which has the
  // right format but does not exist.
  const cases: Array<[string, ReturnType<typeof checkDateOfBirth>]> = [
    ['2006-06-15', null],
    ['2006-06-16', 'too_young'],
    ['1990-01-01', null],
    ['2024-06-16', 'invalid'],
    ['1900-01-01', 'invalid'],
    ['2006-02-30', 'invalid'],
    ['2006-6-15', 'invalid'],
    ['15-06-2006', 'invalid'],
  ];
  for (const [dob, expected] of cases) {
    it(`${dob} is ${String(expected ?? 'allowed')}`, () => assert.equal(checkDateOfBirth(dob, today), expected));
  }
  it('counts a 29 February birthday from 1 March', () => {
    assert.equal(checkDateOfBirth('2006-03-01', new Date(2024, 1, 29)), null);
    assert.equal(checkDateOfBirth('2006-03-02', new Date(2024, 1, 29)), 'too_young');
  });
});

describe('password hashing', () => {
  // A small N keeps these tests quick, because the cost of scrypt grows with it.
  const cheap = { N: 1024, r: 8, p: 1 };
  it('verifies the right password only, with a new salt each time', async () => {
    const a = await hashPassword('secret pass', cheap);
    const b = await hashPassword('secret pass', cheap);
    assert.notEqual(a, b);
    assert.equal(await verifyPassword('secret pass', a), true);
    assert.equal(await verifyPassword('secret pas', a), false);
    // A stored value that is no hash at all gives false instead of an exception.
    assert.equal(await verifyPassword('secret pass', 'garbage'), false);
  });

  it('computes only as many hashes at once as allowed, and every one of a burst in the end', async () => {
    setHashConcurrency(2);
    try {
      const burst = Array.from({ length: 6 }, (_, i) => hashPassword(`burst ${i}`, cheap));
      // Read without an await after the burst starts, so it sees the first two hashes under way
      // and the other four waiting. This needs `hashPassword` to take its slot synchronously,
      // before it first yields.
      assert.equal(hashesRunning(), 2);
      const hashes = await Promise.all(burst);
      assert.equal(new Set(hashes).size, 6);
      assert.equal(hashesRunning(), 0);
      assert.equal(await verifyPassword('burst 5', hashes[5]), true);
    } finally {
      // Restored even when an assertion fails, otherwise later tests in this process would run
      // with a limit of 2.
      setHashConcurrency(DEFAULT_HASH_CONCURRENCY);
    }
  });

  it('keeps its parameters so they can be raised later', async () => {
    const hash = await hashPassword('x', cheap);
    // N, r and p are stored in front of the salt and hash, which is why `verifyPassword` needs no
    // parameters and old hashes still verify after the settings are raised.
    assert.ok(hash.startsWith('scrypt$1024$8$1$'));
    assert.equal(needsRehash(hash, cheap), false);
    assert.equal(needsRehash(hash, { N: 2048, r: 8, p: 1 }), true);
  });

  it('runs the production parameters (N=2^17, r=8, p=1) without exceeding scrypt memory', async () => {
    // scrypt needs about 128 × N × r bytes, here 128 × 131072 × 8 = 128 MiB. Node's default limit
    // is 32 MiB, so hashing with these values fails unless the limit is raised.
    const prod = { N: 2 ** 17, r: 8, p: 1 };
    const hash = await hashPassword('production strength', prod);
    assert.equal(await verifyPassword('production strength', hash), true);
  });
});

describe('recovery codes', () => {
  it('are six digits and stored salted', () => {
    for (let i = 0; i < 50; i += 1) assert.match(generateResetCode(), /^\d{6}$/);
    const stored = hashResetCode('012345');
    assert.ok(!stored.includes('012345'));
    assert.equal(resetCodeMatches('012345', stored), true);
    // Codes are compared as text: 12345 is the same number as 012345 but not the same code.
    assert.equal(resetCodeMatches('12345', stored), false);
    assert.notEqual(hashResetCode('012345'), stored);
  });
});

describe('signed photo addresses', () => {
  const config = { photoUrlSecret: 'first-key', photoUrlTtlSeconds: 3600 };
  // 10:20 UTC lies well inside an hour: one minute later is still the same hour, and 3,600,000 ms
  // later is 11:20, in the next one.
  const at = Date.UTC(2026, 0, 1, 10, 20);

  it('hands one address per photo and viewer within the hour, each one checking out', () => {
    const cases: Array<[string, number | null]> = [
      ['a.jpg', null],
      ['a.jpg', 7],
      ['b.jpg', 7],
    ];
    for (const [name, viewer] of cases) {
      const query = signPhotoName(name, config, viewer, at);
      assert.equal(signPhotoName(name, config, viewer, at + 60_000), query, 'the same within the hour');
      const params = Object.fromEntries(new URLSearchParams(query));
      // The order of the parameters is checked too, and `viewer` is left out entirely when there
      // is none.
      assert.deepEqual(Object.keys(params), viewer === null ? ['expires', 'signature'] : ['expires', 'viewer', 'signature']);
      const check = checkPhotoSignature(name, params, config.photoUrlSecret, at);
      assert.deepEqual(check, { ok: true, viewerId: viewer, expires: Number(params.expires) });
      // The address of one photo or viewer never opens another.
      assert.equal(checkPhotoSignature(name === 'a.jpg' ? 'b.jpg' : 'a.jpg', params, config.photoUrlSecret, at).ok, false);
    }
    assert.notEqual(signPhotoName('a.jpg', config, null, at), signPhotoName('a.jpg', config, 7, at));
  });

  it('signs anew with a new key and in the next hour', () => {
    const before = signPhotoName('a.jpg', config, 7, at);
    const rekeyed = signPhotoName('a.jpg', { ...config, photoUrlSecret: 'second-key' }, 7, at);
    assert.notEqual(rekeyed, before);
    assert.equal(checkPhotoSignature('a.jpg', Object.fromEntries(new URLSearchParams(rekeyed)), 'second-key', at).ok, true);
    assert.notEqual(signPhotoName('a.jpg', config, 7, at + 3_600_000), before);
  });
});
