import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { missingOr, z } from '../http/validation.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { acceptTerms, findProfile, updateLocation, updateProfileDetails } from '../repositories/profiles.js';
import { haversineKm, LOCATION_CHANGE_THRESHOLD_KM, locationFields, roundTo } from '../services/geo.js';
import { GENDER_KEYS, INTENT_KEYS } from '../services/options.js';
import { cleanLine, cleanText, hasVisibleCharacter } from '../services/visibleText.js';
import { BIO_MAX_LENGTH, DISPLAY_NAME_MAX_LENGTH } from '@velarion/contract';
import { loadRecordOrFail } from './auth.js';

const coordinate = (name: 'latitude' | 'longitude', limit: number) =>
  z
    .number({ error: missingOr(`The ${name} is required.`, `The ${name} must be a number.`) })
    .min(-limit, { error: `The ${name} must be between -${limit} and ${limit}.` })
    .max(limit, { error: `The ${name} must be between -${limit} and ${limit}.` });

export const locationBody = z.strictObject({
  latitude: coordinate('latitude', 90),
  longitude: coordinate('longitude', 180),
});

export const INVISIBLE_NAME_MESSAGE = 'The display name must have at least one letter, number or symbol that can be seen.';

const profileBody = z.strictObject({
  display_name: z
    .string({ error: missingOr('Enter your display name.', 'The display name must be text.') })
    .overwrite(cleanLine)
    .trim()
    // A blank name is only blank: the visible-character rule would repeat it in other words.
    .min(1, { error: 'Enter your display name.', abort: true })
    .max(DISPLAY_NAME_MAX_LENGTH, { error: `The display name must be at most ${DISPLAY_NAME_MAX_LENGTH} characters.` })
    .refine(hasVisibleCharacter, { error: INVISIBLE_NAME_MESSAGE }),
  bio: z
    .string({ error: 'The bio must be text.' })
    .overwrite(cleanText)
    .trim()
    .max(BIO_MAX_LENGTH, { error: `The bio must be at most ${BIO_MAX_LENGTH} characters.` })
    .nullish(),
  gender: z.enum(GENDER_KEYS, { error: 'Choose your gender.' }),
  relationship_intent: z.enum(INTENT_KEYS, { error: 'Choose what you are looking for.' }),
});

const termsBody = z
  .strictObject({
    terms_accepted: z.literal(true, { error: 'You must agree to the terms and conditions before you can use Velarion.' }),
  })
  .nullish();

export async function profileRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const db = fastify.db;

  app.put('/profile', { onRequest: authenticate, schema: { body: profileBody } }, async (request) => {
    const userId = requireUserId(request);
    const { display_name, bio, gender, relationship_intent } = request.body;
    await updateProfileDetails(db, userId, { display_name, bio: bio && hasVisibleCharacter(bio) ? bio : null, gender, relationship_intent });
    const user = await loadRecordOrFail(fastify, userId);
    return { message: 'Profile saved.', profile: user.profile, user };
  });

  // A body is optional: the call itself is the agreement; if one is sent it must say true.
  app.post('/profile/terms', { onRequest: authenticate, schema: { body: termsBody } }, async (request) => {
    const userId = requireUserId(request);
    await acceptTerms(db, userId);
    const user = await loadRecordOrFail(fastify, userId);
    return { message: 'Terms accepted.', user };
  });

  app.post('/profile/location', { onRequest: authenticate, schema: { body: locationBody } }, async (request) => {
    const userId = requireUserId(request);
    await updateLocation(db, userId, locationFields(request.body));
    const user = await loadRecordOrFail(fastify, userId);
    return { message: 'Location updated.', user };
  });

  app.post('/profile/location/check', { onRequest: authenticate, schema: { body: locationBody } }, async (request) => {
    const userId = requireUserId(request);
    const profile = await findProfile(db, userId);
    // Nothing stored yet: nothing to compare, so the first position is saved without asking.
    if (!profile || profile.latitude === null || profile.longitude === null) {
      return { requires_update: false, distance_km: null, threshold_km: LOCATION_CHANGE_THRESHOLD_KM, has_stored_location: false };
    }
    const km = haversineKm(request.body, { latitude: profile.latitude, longitude: profile.longitude });
    const distance = roundTo(km, 1);
    return {
      requires_update: distance > LOCATION_CHANGE_THRESHOLD_KM,
      distance_km: distance,
      threshold_km: LOCATION_CHANGE_THRESHOLD_KM,
      has_stored_location: true,
    };
  });
}
