import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { missingOr, z } from '../http/validation.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { savePreference } from '../repositories/preferences.js';
import { GENDER_KEYS, PREFERENCE_BOUNDS as B } from '../services/options.js';
import { loadRecordOrFail } from './auth.js';

const wholeNumber = (label: string, min: number, max: number, unit = '') =>
  z
    .number({ error: missingOr(`Enter the ${label}.`, `The ${label} must be a number.`) })
    .int({ error: `The ${label} must be a whole number.` })
    .min(min, { error: `The ${label} must be between ${min} and ${max}${unit}.` })
    .max(max, { error: `The ${label} must be between ${min} and ${max}${unit}.` });

const preferencesBody = z
  .strictObject({
    preferred_genders: z
      .array(z.enum(GENDER_KEYS, { error: 'Choose genders from the list.' }), {
        error: 'Choose at least one gender preference.',
      })
      .min(1, { error: 'Choose at least one gender preference.' })
      .max(GENDER_KEYS.length * 2, { error: 'Choose genders from the list.' })
      // Keep the order chosen, drop repeats.
      .transform((list) => [...new Set(list)]),
    min_age: wholeNumber('minimum age', B.minAge, B.maxAge),
    max_age: wholeNumber('maximum age', B.minAge, B.maxAge),
    max_distance_km: wholeNumber('maximum distance', B.minDistanceKm, B.maxDistanceKm, ' km'),
  })
  .superRefine((body, ctx) => {
    if (body.min_age > body.max_age) {
      ctx.addIssue({ code: 'custom', path: ['min_age'], message: 'The minimum age may not be above the maximum age.' });
    }
  });

export async function preferenceRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  app.put('/preferences', { onRequest: authenticate, schema: { body: preferencesBody } }, async (request) => {
    const userId = requireUserId(request);
    await savePreference(fastify.db, userId, request.body);
    const user = await loadRecordOrFail(fastify, userId);
    return { message: 'Preferences saved.', preference: user.preference, user };
  });
}
