/*
 * Checks the wording of validation messages in two groups: sentences the validation library
 * supplies by default, and sentences the contract's schemas supply themselves. The first group
 * compares the library's text exactly, once through readAnswer and once through zod's own
 * safeParse. The second is a table of request bodies, each run through its schema and compared as
 * an ordered list of "path: message" lines.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { safeParse } from 'zod/mini';
import { loginBodySchema, preferencesBodySchema, readAnswer, registerBodySchema, userRecordSchema } from '../src/index.js';

// This file loads no classic zod, which would bring English along by itself: the contract alone
// must leave every message readable.
describe('messages the schemas do not word themselves', () => {
  it('read in English in the answers a client cannot read', () => {
    const read = readAnswer(userRecordSchema, { id: 'seven' });
    assert.equal(read.ok, false);
    if (!read.ok) assert.deepEqual(read.issues, [{ path: 'id', message: 'Invalid input: expected number, received string' }]);
  });

  it('read in English for members a strict body does not take', () => {
    const result = safeParse(loginBodySchema, { login: 'ada@example.com', password: 'secret', remember: true });
    assert.equal(result.success, false);
    assert.deepEqual(result.error?.issues.map((issue) => issue.message), ['Unrecognized key: "remember"']);
  });
});

describe('messages the schemas word', () => {
  // The schema is typed by the single method the loop calls, so schemas with different body types
  // fit into one array.
  const cases: Array<[string, { safeParse: (data: unknown) => { error?: { issues: Array<{ path: PropertyKey[]; message: string }> } } }, unknown, string[]]> = [
    ['a login of spaces', loginBodySchema, { login: '   ', password: 'x' }, ['login: Enter your email or phone number.']],
    ['a missing password', loginBodySchema, { login: 'ada' }, ['password: Enter your password.']],
    [
      'an empty new password',
      registerBodySchema,
      { email: 'ada@example.com', password: '', date_of_birth: '1990-01-01', terms_accepted: true },
      ['password: Enter a password.', 'password: The password must be at least 8 characters.'],
    ],
    [
      'a malformed e-mail address and unaccepted terms',
      registerBodySchema,
      { email: ' Not-An-Address ', password: 'long enough', date_of_birth: '1990-01-01', terms_accepted: false },
      ['email: Enter a valid email address.', 'terms_accepted: You must accept the terms to create an account.'],
    ],
    [
      'preferences out of range and crossed',
      preferencesBodySchema,
      { preferred_genders: [], min_age: 40.5, max_age: 30, max_distance_km: 600 },
      [
        'preferred_genders: Choose at least one gender preference.',
        'min_age: The minimum age must be a whole number.',
        'max_distance_km: The maximum distance must be between 1 and 500 km.',
      ],
    ],
    [
      'a minimum age above the maximum',
      preferencesBodySchema,
      { preferred_genders: ['female'], min_age: 40, max_age: 30, max_distance_km: 50 },
      ['min_age: The minimum age may not be above the maximum age.'],
    ],
  ];
  for (const [label, schema, body, messages] of cases) {
    it(`for ${label}`, () => {
      // A body that passes has no error and gives an empty list, which fails because each case
      // expects at least one line. Count and order matter too: an empty password must give both
      // its messages, while min_age 40.5 over max_age 30 must give the whole-number message
      // without the one about crossed ages.
      const issues = schema.safeParse(body).error?.issues ?? [];
      assert.deepEqual(
        issues.map((issue) => `${issue.path.join('.')}: ${issue.message}`),
        messages,
      );
    });
  }
});
