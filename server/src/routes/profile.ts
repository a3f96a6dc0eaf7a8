/*
 * Saves the parts of a profile handled here for the signed-in user: details, agreement to the
 * terms and location. Each of those routes writes first and then loads the user record again, so
 * the client gets the stored state back. A separate check route writes nothing; it measures how
 * far a new position is from the stored one and tells whether an update is called for.
 */
import {
  locationBodySchema,
  locationCheckAnswerSchema,
  profileAnswerSchema,
  profileBodySchema,
  savedUserAnswerSchema,
  termsBodySchema,
  BIO_MAX_LENGTH,
  DISPLAY_NAME_MAX_LENGTH,
} from '@velarion/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { extend } from 'zod/mini';
import { missingOr, z } from '../http/validation.js';
import { loadRecordOrFail } from '../http/records.js';
import { authenticate, requireUserId } from '../plugins/auth.js';
import { acceptTerms, findProfile, updateLocation, updateProfileDetails } from '../repositories/profiles.js';
import { haversineKm, LOCATION_CHANGE_THRESHOLD_KM, locationFields, roundTo } from '../services/geo.js';
import { cleanLine, cleanText, hasVisibleCharacter } from '../services/visibleText.js';

export const INVISIBLE_NAME_MESSAGE = 'The display name must have at least one letter, number or symbol that can be seen.';

// The contract's body, with control and bidi-override characters stripped before the length checks.
const profileBody = extend(profileBodySchema, {
  display_name: z
    .string({ error: missingOr('Enter your display name.', 'The display name must be text.') })
    .overwrite(cleanLine)
    .trim()
    // A blank name is only blank: the visible-character rule would repeat it in other words.
    .min(1, { error: 'Enter your display name.', abort: true })
    .max(DISPLAY_NAME_MAX_LENGTH, { error: `The display name must be at most ${DISPLAY_NAME_MAX_LENGTH} characters.` })
    // An empty name already has its message; this catches names of invisible characters only.
    .refine((name) => name.length === 0 || hasVisibleCharacter(name), { error: INVISIBLE_NAME_MESSAGE }),
  bio: z
    .string({ error: 'The bio must be text.' })
    .overwrite(cleanText)
    .trim()
    .max(BIO_MAX_LENGTH, { error: `The bio must be at most ${BIO_MAX_LENGTH} characters.` })
    .nullish(),
});

export async function profileRoutes(fastify: FastifyInstance): Promise<void> {
  const app = fastify.withTypeProvider<ZodTypeProvider>();
  const db = fastify.db;

  app.put(
    '/profile',
    { onRequest: authenticate, schema: { body: profileBody, response: { 200: profileAnswerSchema } } },
    async (request) => {
      const userId = requireUserId(request);
      const { display_name, bio, gender, relationship_intent } = request.body;
      // A bio that is missing, null, empty or made of invisible characters is handed on as null
      // instead of being refused. The display name needs no such step, because the body schema
      // turns away names that are blank or cannot be seen.
      await updateProfileDetails(db, userId, { display_name, bio: bio && hasVisibleCharacter(bio) ? bio : null, gender, relationship_intent });
      const user = await loadRecordOrFail(fastify, userId);
      return { message: 'Profile saved.', profile: user.profile, user };
    },
  );

  // A body is optional: the call itself is the agreement; if one is sent it must say true.
  app.post(
    '/profile/terms',
    { onRequest: authenticate, schema: { body: termsBodySchema, response: { 200: savedUserAnswerSchema } } },
    async (request) => {
      const userId = requireUserId(request);
      await acceptTerms(db, userId);
      const user = await loadRecordOrFail(fastify, userId);
      return { message: 'Terms accepted.', user };
    },
  );

  app.post(
    '/profile/location',
    { onRequest: authenticate, schema: { body: locationBodySchema, response: { 200: savedUserAnswerSchema } } },
    async (request) => {
      const userId = requireUserId(request);
      // Written without consulting the threshold; comparing distances is left to the check route
      // below.
      await updateLocation(db, userId, locationFields(request.body));
      const user = await loadRecordOrFail(fastify, userId);
      return { message: 'Location updated.', user };
    },
  );

  app.post(
    '/profile/location/check',
    { onRequest: authenticate, schema: { body: locationBodySchema, response: { 200: locationCheckAnswerSchema } } },
    async (request) => {
      const userId = requireUserId(request);
      const profile = await findProfile(db, userId);
      // Nothing stored yet: nothing to compare, so the first position is saved without asking.
      if (!profile || profile.latitude === null || profile.longitude === null) {
        // has_stored_location separates this case from a short move, which also answers
        // requires_update false. distance_km is null rather than 0, since 0 would mean the
        // position is unchanged.
        return { requires_update: false, distance_km: null, threshold_km: LOCATION_CHANGE_THRESHOLD_KM, has_stored_location: false };
      }
      // Both stored coordinates are non-null here, as the branch above returned otherwise. A
      // coordinate of 0 is a real position, which is why that branch compares with null instead of
      // testing for truth.
      const km = haversineKm(request.body, { latitude: profile.latitude, longitude: profile.longitude });
      // Rounded before the comparison so the flag agrees with the distance shown. With a threshold
      // of 50, 50.04 km becomes 50.0 and needs no update, while 50.06 becomes 50.1 and does.
      const distance = roundTo(km, 1);
      return {
        requires_update: distance > LOCATION_CHANGE_THRESHOLD_KM,
        distance_km: distance,
        threshold_km: LOCATION_CHANGE_THRESHOLD_KM,
        has_stored_location: true,
      };
    },
  );
}
