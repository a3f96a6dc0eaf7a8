import {
  locationCheckAnswerSchema,
  preferencesAnswerSchema,
  profileAnswerSchema,
  savedUserAnswerSchema,
  type LocationBody,
  type LocationCheckAnswer,
  type PreferencesAnswer,
  type PreferencesBody,
  type ProfileAnswer,
  type ProfileBody,
  type SavedUserAnswer,
} from '@velarion/contract';

import { request } from './request';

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
