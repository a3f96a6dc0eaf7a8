/*
 * Works out what a profile still lacks before entry is allowed, then collects it through callbacks
 * supplied by the caller. consentSteps picks the requests from the profile, and runConsent awaits
 * them one after another, asking isActive between them whether anyone still wants the result.
 * Nothing is stored here: progress lives in the caller's actions, and the ending comes back as a
 * ConsentOutcome, with failures turned into a message instead of a rejection.
 */
import { getApiErrorMessage } from '../../services/apiProblem';
import {
  locationFailureMessage,
  type CapturedLocation,
  type LocationCaptureResult,
} from '../../services/location';
import type { ProfileFields } from '../../services/recordFields';

export const CONSENT_TEXTS = {
  title: 'Before you continue',
  intro: 'Agree to the terms and allow location services. Nothing else in Velarion is available until you do.',
  termsTitle: 'Terms and conditions',
  terms: [
    'You must be 18 or older to use Velarion.',
    'You agree to treat other people respectfully and to use your real identity.',
    'Location is required so we can show people near you. Velarion cannot be used without it.',
    'You can delete your account later from your profile.',
  ],
  agree: 'I agree to the terms and conditions',
  submit: 'Agree and allow location',
  busy: 'Please wait...',
  mustAgree: 'You must agree to the terms and conditions before you can use Velarion.',
  fallback: 'Something went wrong. Please try again.',
} as const;

type ConsentProfile = Pick<ProfileFields, 'terms_accepted' | 'latitude' | 'longitude'> | null | undefined;

/** The box starts ticked for someone who accepted the terms before. */
export function termsAlreadyAccepted(profile: ConsentProfile): boolean {
  // Strict comparison makes a missing profile, null or undefined count as not accepted.
  return profile?.terms_accepted === true;
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Which of the two requests this profile still needs; 0 is a real coordinate. */
export function consentSteps(profile: ConsentProfile): { acceptTerms: boolean; captureLocation: boolean } {
  // With terms_accepted true, latitude 5 and longitude null this gives acceptTerms false and
  // captureLocation true: one missing half asks for a whole new position.
  return {
    acceptTerms: !termsAlreadyAccepted(profile),
    captureLocation: !isPresent(profile?.latitude) || !isPresent(profile?.longitude),
  };
}

export type ConsentActions = {
  acceptTerms: () => Promise<unknown>;
  captureLocation: () => Promise<LocationCaptureResult>;
  saveLocation: (location: CapturedLocation) => Promise<unknown>;
  refreshUser: () => Promise<unknown>;
  completeLocationReview: () => Promise<void>;
  finish: () => void;
  /** False once the screen is gone (for example after "Sign out"): the rest is dropped. */
  isActive: () => boolean;
};

/**
 * Only 'failed' carries offerSettings; it copies canOpenSettings from a refused capture and is
 * false for a thrown error.
 */
export type ConsentOutcome =
  | { status: 'done' }
  | { status: 'abandoned' }
  | { status: 'not-agreed'; message: string }
  | { status: 'failed'; message: string; offerSettings: boolean };

/** The main action after the box is ticked: terms, then position, then reload and hand over. */
export async function runConsent(
  agreed: boolean,
  profile: ConsentProfile,
  actions: ConsentActions,
): Promise<ConsentOutcome> {
  if (!agreed) return { status: 'not-agreed', message: CONSENT_TEXTS.mustAgree };
  // Computed once from the profile passed in, so a retry with the same profile object repeats a
  // terms request that already succeeded.
  const steps = consentSteps(profile);
  try {
    if (steps.acceptTerms) {
      await actions.acceptTerms();
      // Stops here so that a person who has left is not asked for a position.
      if (!actions.isActive()) return { status: 'abandoned' };
    }
    if (steps.captureLocation) {
      const capture = await actions.captureLocation();
      if (!actions.isActive()) return { status: 'abandoned' };
      // A refused or unavailable position is a returned result, not an exception, so it needs its
      // own branch beside the catch.
      if (!capture.ok) {
        return {
          status: 'failed',
          message: locationFailureMessage(capture.reason),
          offerSettings: capture.canOpenSettings,
        };
      }
      await actions.saveLocation(capture.location);
      if (!actions.isActive()) return { status: 'abandoned' };
    }
    // Runs even when neither request was needed, so finish is reached only after a reload.
    await actions.refreshUser();
    // Consent also ends a pending location review: the position was just given.
    await actions.completeLocationReview();
    if (!actions.isActive()) return { status: 'abandoned' };
    actions.finish();
    return { status: 'done' };
  } catch (error) {
    return {
      status: 'failed',
      message: getApiErrorMessage(error, CONSENT_TEXTS.fallback),
      offerSettings: false,
    };
  }
}
