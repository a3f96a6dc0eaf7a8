/*
 * Holds `answerSerializerCompiler` to the serializer of fastify-type-provider-zod, which serves as
 * the reference. Each case builds both for one schema, gives them the same value and compares the
 * text written or the name of the error thrown, so the table needs no expected output. Equal
 * output alone would not show that the quick path is used, since a fallback to zod gives it too;
 * the last two tests therefore ask `compileAnswerCheck` directly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { configAnswerSchema, savedUserAnswerSchema, userAnswerSchema } from '@velarion/contract';
import { serializerCompiler as zodSerializerCompiler } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { answerSerializerCompiler, compileAnswerCheck } from '../src/http/answerSerializer.js';

type Schema = Parameters<typeof answerSerializerCompiler>[0]['schema'];

function serializers(schema: Schema) {
  const route = { schema, method: 'GET', url: '/test', httpStatus: '200' };
  return { ours: answerSerializerCompiler(route), zod: zodSerializerCompiler(route) };
}

/** What a serializer writes, or the fact that it refused. */
function outcome(serialize: (data: unknown) => string, data: unknown): string {
  // A refusal becomes text so that it compares like an answer, and JSON never starts with
  // "refused", so the two cannot be confused. Only the error's name counts: a crash with a
  // TypeError differs from a validation error, but two validation errors with different messages
  // are equal.
  try {
    return serialize(data);
  } catch (error) {
    return `refused: ${(error as Error).name}`;
  }
}

/**
 * Has the keys the schema asks for but not the prototype of a plain object, which a hand-written
 * object check could judge differently from zod.
 */
class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

const record = z.object({
  id: z.number().int(),
  name: z.string().nullable().default(null),
  tags: z.array(z.string()).default(() => []),
  note: z.string().optional(),
});
/**
 * The bounds are inclusive: 18 passes and 17 does not. `trim` is unlike the other checks because
 * it rewrites the text, so a plain yes or no cannot stand in for it.
 */
const withChecks = z.object({
  age: z.number().int().min(18).max(120),
  code: z.string().min(2).max(4),
  email: z.email(),
  trimmed: z.string().trim(),
});
/**
 * Unknown keys have three fates: `record` drops them, a loose object keeps them and a strict one
 * refuses them.
 */
const loose = z.looseObject({ known: z.boolean() });
const strict = z.strictObject({ known: z.boolean() });
const flag = z.union([z.string(), z.number(), z.boolean(), z.null()]);
const choice = z.object({ kind: z.enum(['a', 'b']), fixed: z.literal('x'), flag: flag.catch(false), count: z.number().catch(0) });
/**
 * Parsing turns "abc" into 3, so checking the input says nothing about the value to be written.
 */
const transformed = z.object({ n: z.string().transform((text) => text.length) });

describe('answer serializer', () => {
  // Every case must come out exactly as zod writes it, or be refused where zod refuses it.
  const cases: Array<[string, Schema, unknown]> = [
    ['a record as the schema has it', record, { id: 1, name: 'Ann', tags: ['x'], note: 'n' }],
    ['an optional key left out', record, { id: 1, name: null, tags: [] }],
    ['an optional key set to undefined', record, { id: 1, name: null, tags: [], note: undefined }],
    ['keys in another order', record, { name: 'Ann', id: 1, tags: [] }],
    ['an unknown key (dropped)', record, { id: 1, name: null, tags: [], secret: 'x' }],
    ['a defaulted key left out', record, { id: 1, tags: [] }],
    ['a wrong type', record, { id: '1', name: null, tags: [] }],
    ['a fraction where an integer belongs', record, { id: 1.5, name: null, tags: [] }],
    ['an integer past the safe range', record, { id: 2 ** 60, name: null, tags: [] }],
    ['NaN', record, { id: Number.NaN, name: null, tags: [] }],
    ['Infinity', record, { id: Number.POSITIVE_INFINITY, name: null, tags: [] }],
    ['an array element of the wrong type', record, { id: 1, name: null, tags: ['x', 2] }],
    ['a class instance', z.object({ x: z.number(), y: z.number() }), new Point(1, 2)],
    ['a Date for a text', z.object({ at: z.string() }), { at: new Date(0) }],
    ['an array for an object', record, [1]],
    ['null for an object', record, null],
    ['checks that pass', withChecks, { age: 30, code: 'ab', email: 'a@b.co', trimmed: 'x' }],
    ['a number under its minimum', withChecks, { age: 17, code: 'ab', email: 'a@b.co', trimmed: 'x' }],
    ['a text over its maximum', withChecks, { age: 30, code: 'abcde', email: 'a@b.co', trimmed: 'x' }],
    ['a malformed e-mail', withChecks, { age: 30, code: 'ab', email: 'nope', trimmed: 'x' }],
    ['a text zod trims', withChecks, { age: 30, code: 'ab', email: 'a@b.co', trimmed: ' x ' }],
    ['a loose object as declared', loose, { known: true }],
    ['a loose object with more keys (kept, after the known ones)', loose, { extra: 1, known: true }],
    ['a strict object with more keys', strict, { known: true, extra: 1 }],
    ['union members', z.array(flag), ['a', 1, true, null]],
    ['a value no union member takes', z.array(flag), [{}]],
    ['enum, literal and caught values that pass', choice, { kind: 'a', fixed: 'x', flag: 'on', count: 2 }],
    ['caught values that fail', choice, { kind: 'b', fixed: 'x', flag: {}, count: 'many' }],
    ['a value outside the enum', choice, { kind: 'c', fixed: 'x', flag: true, count: 1 }],
    ['a transform', transformed, { n: 'abc' }],
  ];
  // Several cases are values that `JSON.stringify` alone would write without complaint: NaN and
  // Infinity as null, a Date as its ISO text, and keys in the order of the input instead of the
  // schema. 2 ** 60 is a whole number but lies above 2 ** 53 - 1, the largest safe integer, so a
  // bare `Number.isInteger` would let it through.
  for (const [name, schema, data] of cases) {
    it(`${name}: as zod writes it`, () => {
      const { ours, zod } = serializers(schema);
      assert.equal(outcome(ours, data), outcome(zod, data));
    });
  }

  it('checks the answers of the busiest routes without zod', () => {
    // A check that was built only shows that the schema is supported; whether a real record passes
    // it is the next test's matter. Null is the answer for a schema that no such check can cover,
    // here the one with a transform.
    for (const schema of [userAnswerSchema, savedUserAnswerSchema, configAnswerSchema]) assert.ok(compileAnswerCheck(schema));
    assert.equal(compileAnswerCheck(transformed), null);
  });

  it('writes the signed-in record exactly as zod would', () => {
    // The times are mere letters, and the check below still returns true, so it asks no date
    // format of them.
    const user = {
      id: 7,
      email: 'a@b.co',
      phone: null,
      date_of_birth: '1990-01-01',
      referral_code: null,
      is_premium: true,
      subscription: { status: 'active', starts_at: 'a', ends_at: 'b', plan: { name: 'Weekly', slug: 'weekly', sort_order: 1 } },
      wallet: { super_likes_remaining: 1, boosts_remaining: 2, boosted_until: null },
      preference: { preferred_genders: ['female'], min_age: 18, max_age: 40, max_distance_km: 50 },
      profile: {
        display_name: 'Ann',
        bio: null,
        gender: 'female',
        relationship_intent: null,
        latitude: -17.8,
        longitude: 31.05,
        city: 'Harare',
        distance_from_harare_km: 0,
        terms_accepted: true,
        verification_photo_url: null,
        verification_status: 'approved',
        verification_notes: null,
        photos: [{ url: '/uploads/a.jpg?x=1', is_primary: true }],
      },
      created_at: 'c',
    };
    const { ours, zod } = serializers(userAnswerSchema);
    assert.equal(compileAnswerCheck(userAnswerSchema)?.({ user }), true, 'the record takes the quick path');
    assert.equal(ours({ user }), zod({ user }));
    // `JSON.stringify` silently leaves out a key set to undefined, so this shows that the quick
    // path does not write a record without its wallet where zod would refuse it. The spread copies
    // the record and leaves `user` whole.
    assert.equal(outcome(ours, { user: { ...user, wallet: undefined } }), outcome(zod, { user: { ...user, wallet: undefined } }));
  });
});
