/*
 * Checks the body of a preferences update and shapes the answer to it. Fields are checked one by
 * one first, and the two ages are compared last, on the whole body. Up to 8 genders (twice the 4
 * keys) pass before repeats are dropped, so male, female, male becomes male, female.
 */
import * as z from 'zod/mini';
import { missingOr } from './common.js';
import { GENDER_KEYS, PREFERENCE_BOUNDS as B } from './rules.js';
import { preferenceRecordSchema, userRecordSchema } from './users.js';

/**
 * Both bounds are inclusive and share one message: 17 as minimum age answers "must be between 18
 * and 99". `unit` brings its own leading space.
 */
const wholeNumber = (label: string, min: number, max: number, unit = '') =>
  z
    .number({ error: missingOr(`Enter the ${label}.`, `The ${label} must be a number.`) })
    .check(
      z.int({ error: `The ${label} must be a whole number.` }),
      z.gte(min, { error: `The ${label} must be between ${min} and ${max}${unit}.` }),
      z.lte(max, { error: `The ${label} must be between ${min} and ${max}${unit}.` }),
    );

/** PUT /preferences. */
export const preferencesBodySchema = z
  .strictObject({
    preferred_genders: z.pipe(
      z
        .array(z.enum(GENDER_KEYS, { error: 'Choose genders from the list.' }), {
          error: 'Choose at least one gender preference.',
        })
        .check(
          z.minLength(1, { error: 'Choose at least one gender preference.' }),
          z.maxLength(GENDER_KEYS.length * 2, { error: 'Choose genders from the list.' }),
        ),
      // Keep the order chosen, drop repeats.
      z.transform((list) => [...new Set(list)]),
    ),
    min_age: wholeNumber('minimum age', B.minAge, B.maxAge),
    max_age: wholeNumber('maximum age', B.minAge, B.maxAge),
    max_distance_km: wholeNumber('maximum distance', B.minDistanceKm, B.maxDistanceKm, ' km'),
  })
  .check(
    z.superRefine((body, ctx) => {
      // A field of the wrong type stops the run before this check, so both ages are numbers here.
      // Equal ages pass.
      if (body.min_age > body.max_age) {
        ctx.addIssue({ code: 'custom', path: ['min_age'], message: 'The minimum age may not be above the maximum age.' });
      }
    }),
  );
export type PreferencesBody = z.input<typeof preferencesBodySchema>;

/** Answer of PUT /preferences. */
export const preferencesAnswerSchema = z.object({
  message: z._default(z.string(), ''),
  preference: z._default(z.nullable(preferenceRecordSchema), null),
  user: userRecordSchema,
});
export type PreferencesAnswer = z.output<typeof preferencesAnswerSchema>;
