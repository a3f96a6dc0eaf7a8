import {
  boostResponseSchema,
  deleteAccountResponseSchema,
  locationCheckAnswerSchema,
  preferencesAnswerSchema,
  profileAnswerSchema,
  savedUserAnswerSchema,
  type DeleteAccountBody,
  type LocationBody,
  type LocationCheckAnswer,
  type PreferencesAnswer,
  type PreferencesBody,
  type ProfileAnswer,
  type ProfileBody,
  type SavedUserAnswer,
} from '@velarion/contract';
import * as z from 'zod/mini';

import type { CapturedLocation } from './location';
import { request, UNREAD_ANSWER } from './request';

/** PUT /profile. */
export function saveProfile(body: ProfileBody): Promise<ProfileAnswer> {
  return request('put', '/profile', profileAnswerSchema, { body });
}

/** PUT /preferences. */
export function savePreferences(body: PreferencesBody): Promise<PreferencesAnswer> {
  return request('put', '/preferences', preferencesAnswerSchema, { body });
}

/** POST /profile/location: stores the phone's position. Only the two coordinates are sent. */
export function saveLocation({ latitude, longitude }: LocationBody): Promise<SavedUserAnswer> {
  return request('post', '/profile/location', savedUserAnswerSchema, { body: { latitude, longitude } });
}

/** POST /profile/location/check: how far the phone is from the stored position. */
export function checkLocation({ latitude, longitude }: LocationBody): Promise<LocationCheckAnswer> {
  return request('post', '/profile/location/check', locationCheckAnswerSchema, { body: { latitude, longitude } });
}

/** POST /profile/terms. */
export function acceptTerms(): Promise<SavedUserAnswer> {
  return request('post', '/profile/terms', savedUserAnswerSchema, { body: { terms_accepted: true } });
}

// Boosts and account deletion read only the message: the reloaded user record brings the new
// balance and boost end. The request has done its work once it answered 2xx, so an odd answer
// body never reads as a failure.
const messageOnly = z.catch(z.object({ message: z.catch(z.nullish(z.string()), null) }), { message: null });
const boostAnswer = z.union([z.partial(z.pick(boostResponseSchema, { message: true })), messageOnly]);
const deleteAnswer = z.union([z.partial(deleteAccountResponseSchema), messageOnly]);

/** POST /boost: spends one boost on the server. Answers the server's message, when it gave one. */
export async function boostProfile(): Promise<string | null> {
  const answer = await request('post', '/boost', boostAnswer);
  return answer.message || null;
}

/** POST /profile/location with the captured position, from the profile tab; nothing of the answer is read. */
export async function saveProfileLocation(location: CapturedLocation): Promise<void> {
  await request('post', '/profile/location', UNREAD_ANSWER, { body: { latitude: location.latitude, longitude: location.longitude } });
}

/** DELETE /account, confirmed with the password exactly as typed. Answers the server's message. */
export async function deleteAccount(password: string): Promise<string | null> {
  const body: DeleteAccountBody = { password };
  const answer = await request('delete', '/account', deleteAnswer, { body });
  return answer.message || null;
}
