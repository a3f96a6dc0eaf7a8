import type { CapturedLocation, LocationCaptureResult } from '../services/location';
import type { Gender, ProfileBody, RelationshipIntent, UserRecord } from '@velarion/contract';

import type { ProfileFields } from '../services/recordFields';
import type { PickedPhoto } from '../services/verificationPhoto';
import { canAccessDiscover } from '../shell/entry/accessRules';
import { getApiAnswerMessage } from '../services/apiProblem';
import { NO_GENDER_ALERT, preferencesBody, type PreferencesBody, type PreferenceValues } from './preferences';

export interface ProfileFormValues extends PreferenceValues {
  displayName: string;
  bio: string;
  gender: string;
  relationshipIntent: string;
}

export type { ProfileBody };

export interface ProfileSaveInput {
  // The profile as stored before this save: it decides the photo and location steps and the exit.
  storedProfile: ProfileFields | null | undefined;
  form: ProfileFormValues;
  photo: PickedPhoto | null;
}

export interface ProfileSaveClient {
  alert: (title: string, message: string) => void;
  setBusy: (busy: boolean) => void;
  captureLocation: () => Promise<LocationCaptureResult>;
  locationFailureMessage: (reason: string | undefined) => string;
  postLocation: (location: CapturedLocation) => Promise<unknown>;
  putProfile: (body: ProfileBody) => Promise<unknown>;
  uploadPhoto: (photo: PickedPhoto) => Promise<unknown>;
  putPreferences: (body: PreferencesBody) => Promise<unknown>;
  /** Reloads the user record and gives the fresh one (the old one when the reload failed). */
  refreshUser: () => Promise<UserRecord | null>;
  // Called last, once everything is stored; `firstSetup` says whether this save created the profile.
  leave: (destination: AfterSaveDestination) => void;
}

export type ProfileSaveOutcome = 'saved' | 'stopped' | 'failed';

export type AfterSaveDestination =
  | { kind: 'replace'; href: '/discover' | '/verification-pending' }
  | { kind: 'back'; fallback: '/profile' };

function hasText(value: string | null | undefined): boolean {
  return typeof value === 'string' && value.length > 0;
}

function isPresent(value: number | null | undefined): boolean {
  return value !== null && value !== undefined;
}

/** Editing means a stored display name exists; what is typed in the form does not count. */
export function isEditingProfile(profile: ProfileFields | null | undefined): boolean {
  return hasText(profile?.display_name);
}

export function needsFacePhoto(profile: ProfileFields | null | undefined): boolean {
  return !hasText(profile?.verification_photo_url);
}

/** Only a profile without any of the three location fields makes the save read the phone's position. */
export function needsLocationCapture(profile: ProfileFields | null | undefined): boolean {
  return (
    !isPresent(profile?.latitude) &&
    !isPresent(profile?.longitude) &&
    !isPresent(profile?.distance_from_harare_km)
  );
}

/**
 * Where a successful save leads. A first setup that is not yet approved goes to the verification
 * screen: the discover tab does not check approval itself, so sending it there would skip the review.
 */
export function destinationAfterSave(
  firstSetup: boolean,
  refreshedProfile: ProfileFields | null | undefined,
): AfterSaveDestination {
  if (!firstSetup) return { kind: 'back', fallback: '/profile' };
  return {
    kind: 'replace',
    href: canAccessDiscover(refreshedProfile) ? '/discover' : '/verification-pending',
  };
}

export function profileBody(form: ProfileFormValues): ProfileBody {
  // Sent exactly as typed: trimming is the backend's business.
  return {
    display_name: form.displayName,
    bio: form.bio,
    // The keys come from the backend's own tables; it checks them again.
    gender: form.gender as Gender,
    relationship_intent: form.relationshipIntent as RelationshipIntent,
  };
}

/**
 * The profile save, in its fixed order. Nothing is undone on a failure and nothing is kept
 * between presses: a second press runs every step again from the start.
 */
export async function runProfileSave(
  client: ProfileSaveClient,
  { storedProfile, form, photo }: ProfileSaveInput,
): Promise<ProfileSaveOutcome> {
  if (needsFacePhoto(storedProfile) && !photo) {
    client.alert('Face photo required', 'Upload a clear photo of your face for verification.');
    return 'stopped';
  }
  if (form.preferredGenders.length === 0) {
    client.alert(NO_GENDER_ALERT.title, NO_GENDER_ALERT.message);
    return 'stopped';
  }

  const firstSetup = !isEditingProfile(storedProfile);
  client.setBusy(true);
  try {
    if (needsLocationCapture(storedProfile)) {
      const capture = await client.captureLocation();
      if (!capture.ok || !capture.location) {
        client.alert('Location required', client.locationFailureMessage(capture.ok ? undefined : capture.reason));
        return 'stopped';
      }
      await client.postLocation({ latitude: capture.location.latitude, longitude: capture.location.longitude });
    }
    await client.putProfile(profileBody(form));
    if (photo) await client.uploadPhoto(photo);
    await client.putPreferences(preferencesBody(form));
    const refreshed = await client.refreshUser();
    client.leave(destinationAfterSave(firstSetup, refreshed?.profile));
    return 'saved';
  } catch (error) {
    client.alert('Setup failed', getApiAnswerMessage(error));
    return 'failed';
  } finally {
    client.setBusy(false);
  }
}
