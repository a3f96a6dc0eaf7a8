/*
 * Checks the bodies that register and remove a push token. Both share one token rule, so a token
 * is trimmed and limited the same way in either call. Both objects are strict and refuse unknown
 * keys.
 */
import * as z from 'zod/mini';
import { missingOr } from './common.js';
import { DEVICE_NAME_MAX_LENGTH, PUSH_PLATFORMS, PUSH_TOKEN_MAX_LENGTH } from './rules.js';

/**
 * Trimming comes before the length checks, so a token of spaces alone counts as missing.
 */
const tokenField = z
  .string({ error: missingOr('The push token is required.', 'The push token must be text.') })
  .check(
    z.trim(),
    z.minLength(1, { error: 'The push token is required.' }),
    z.maxLength(PUSH_TOKEN_MAX_LENGTH, { error: `The push token may not be longer than ${PUSH_TOKEN_MAX_LENGTH} characters.` }),
  );

/** POST /push-tokens. */
export const pushTokenBodySchema = z.strictObject({
  token: tokenField,
  platform: z._default(z.enum(PUSH_PLATFORMS, { error: 'The platform must be android, ios or web.' }), 'android'),
  device_name: z.nullish(
    z
      .string({ error: 'The device name must be text.' })
      .check(
        z.trim(),
        z.maxLength(DEVICE_NAME_MAX_LENGTH, { error: `The device name may not be longer than ${DEVICE_NAME_MAX_LENGTH} characters.` }),
      ),
  ),
});
/**
 * Input side of the schema: `platform` may be left out and then parses as android.
 */
export type PushTokenBody = z.input<typeof pushTokenBodySchema>;

/** DELETE /push-tokens. */
export const pushTokenRemoveBodySchema = z.strictObject({ token: tokenField });
export type PushTokenRemoveBody = z.input<typeof pushTokenRemoveBodySchema>;
