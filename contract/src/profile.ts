import * as z from 'zod/mini';
import { missingOr } from './common.js';
import { BIO_MAX_LENGTH, DISPLAY_NAME_MAX_LENGTH, GENDER_KEYS, INTENT_KEYS, LOCATION_CHANGE_THRESHOLD_KM } from './rules.js';
import { profileRecordSchema, userRecordSchema } from './users.js';

const coordinate = (name: 'latitude' | 'longitude', limit: number) =>
  z
    .number({ error: missingOr(`The ${name} is required.`, `The ${name} must be a number.`) })
    .check(
      z.gte(-limit, { error: `The ${name} must be between -${limit} and ${limit}.` }),
      z.lte(limit, { error: `The ${name} must be between -${limit} and ${limit}.` }),
    );

/** POST /profile/location and POST /profile/location/check: the phone's position in degrees. */
export const locationBodySchema = z.strictObject({
  latitude: coordinate('latitude', 90),
  longitude: coordinate('longitude', 180),
});
export type LocationBody = z.input<typeof locationBodySchema>;

/** Answer of POST /profile/location/check. */
export const locationCheckAnswerSchema = z.object({
  /** Only an explicit true asks the person to confirm the move. */
  requires_update: z.catch(z.boolean(), false),
  /** Kilometres from the stored position to the one sent (0.1 km); null when none is stored. */
  distance_km: z.catch(z.nullable(z.number()), null),
  threshold_km: z.catch(z.number(), LOCATION_CHANGE_THRESHOLD_KM),
  has_stored_location: z.catch(z.boolean(), false),
});
export type LocationCheckAnswer = z.output<typeof locationCheckAnswerSchema>;

/** PUT /profile. */
export const profileBodySchema = z.strictObject({
  display_name: z
    .string({ error: missingOr('Enter your display name.', 'The display name must be text.') })
    .check(
      z.trim(),
      z.minLength(1, { error: 'Enter your display name.' }),
      z.maxLength(DISPLAY_NAME_MAX_LENGTH, { error: `The display name must be at most ${DISPLAY_NAME_MAX_LENGTH} characters.` }),
    ),
  bio: z.nullish(
    z
      .string({ error: 'The bio must be text.' })
      .check(z.trim(), z.maxLength(BIO_MAX_LENGTH, { error: `The bio must be at most ${BIO_MAX_LENGTH} characters.` })),
  ),
  gender: z.enum(GENDER_KEYS, { error: 'Choose your gender.' }),
  relationship_intent: z.enum(INTENT_KEYS, { error: 'Choose what you are looking for.' }),
});
export type ProfileBody = z.input<typeof profileBodySchema>;

/** Answer of PUT /profile. */
export const profileAnswerSchema = z.object({
  message: z._default(z.string(), ''),
  profile: z._default(z.nullable(profileRecordSchema), null),
  user: userRecordSchema,
});
export type ProfileAnswer = z.output<typeof profileAnswerSchema>;

/** POST /profile/terms. The body may be left out: the call itself is the agreement. */
export const termsBodySchema = z.nullish(
  z.strictObject({
    terms_accepted: z.literal(true, { error: 'You must agree to the terms and conditions before you can use Velarion.' }),
  }),
);
export type TermsBody = z.input<typeof termsBodySchema>;

/** The multipart field POST /profile/verification-photo reads the face photo from. */
export const VERIFICATION_PHOTO_FIELD = 'photo';
