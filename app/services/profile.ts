import { boostResponseSchema, deleteAccountResponseSchema, type DeleteAccountBody } from '@velarion/contract';
import { z } from 'zod';

import { readAnswer } from './answers';
import { api } from './api';
import type { CapturedLocation } from './location';

// The signed-in person's own account: boosts, the stored position and closing the account.

// Only the message is read: the reloaded user record brings the new balance and boost end. The
// request has done its work once it answered 2xx, so an odd answer body never reads as a failure.
const messageOnly = z.object({ message: z.string().nullish().catch(null) }).catch({ message: null });
const boostAnswer = boostResponseSchema.pick({ message: true }).partial().or(messageOnly);
const deleteAnswer = deleteAccountResponseSchema.partial().or(messageOnly);

/** POST /boost: spends one boost on the server. Answers the server's message, when it gave one. */
export async function boostProfile(): Promise<string | null> {
  const response = await api.post('/boost');
  return readAnswer(boostAnswer, response.data ?? {}, 'POST /boost').message || null;
}

/** POST /profile/location with the captured position; nothing of the answer is read. */
export async function saveProfileLocation(location: CapturedLocation): Promise<void> {
  await api.post('/profile/location', { latitude: location.latitude, longitude: location.longitude });
}

/** DELETE /account, confirmed with the password exactly as typed. Answers the server's message. */
export async function deleteAccount(password: string): Promise<string | null> {
  const body: DeleteAccountBody = { password };
  const response = await api.delete('/account', { data: body });
  return readAnswer(deleteAnswer, response.data ?? {}, 'DELETE /account').message || null;
}

