import { getApiErrorMessage } from '../../services/apiProblem';
import { recordOf } from '../../services/jsonValues';
import {
  locationFailureMessage,
  type CapturedLocation,
  type LocationCaptureResult,
} from '../../services/location';

export const DEFAULT_THRESHOLD_KM = 50;

export const LOCATION_REVIEW_TEXTS = {
  checkingTitle: 'Checking your location',
  updateTitle: 'Update your location',
  intro:
    'We compare your location each time you sign in. A small change is saved automatically. A move of more than 50 km needs your confirmation.',
  unknownDistance: 'more than the allowed distance',
  allow: 'Allow location',
  checking: 'Checking...',
  update: 'Update location',
  updating: 'Updating...',
  fallback: 'Something went wrong. Please try again.',
} as const;

/** The fields of POST /profile/location/check that the screen reads. */
export type LocationCheckAnswer = {
  requires_update: boolean;
  distance_km: number | null;
  threshold_km: number | null;
};

function finiteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Only an explicit true demands a confirmation; anything else is a small move. */
export function readCheckAnswer(data: unknown): LocationCheckAnswer {
  const record = recordOf(data);
  return {
    requires_update: record.requires_update === true,
    distance_km: finiteNumber(record.distance_km),
    threshold_km: finiteNumber(record.threshold_km),
  };
}

export function reviewTitle(answer: LocationCheckAnswer | null): string {
  return answer ? LOCATION_REVIEW_TEXTS.updateTitle : LOCATION_REVIEW_TEXTS.checkingTitle;
}

/** The distance exactly as the backend sent it, never rounded. */
export function distanceLabel(distanceKm: number | null): string {
  return distanceKm === null ? LOCATION_REVIEW_TEXTS.unknownDistance : `${distanceKm} km`;
}

export function reviewText(answer: LocationCheckAnswer | null): string {
  if (!answer) return LOCATION_REVIEW_TEXTS.intro;
  const threshold = answer.threshold_km ?? DEFAULT_THRESHOLD_KM;
  return `Your current location is ${distanceLabel(answer.distance_km)} from the one saved on your account. That's more than ${threshold} km, so update it before you continue.`;
}

/** The review runs by itself once the user is known, and again for another user. */
export function shouldReview(loading: boolean, hasUser: boolean): boolean {
  return !loading && hasUser;
}

export type LocationReviewActions = {
  captureLocation: () => Promise<LocationCaptureResult>;
  checkLocation: (location: CapturedLocation) => Promise<unknown>;
  saveLocation: (location: CapturedLocation) => Promise<unknown>;
  refreshUser: () => Promise<unknown>;
  completeLocationReview: () => Promise<void>;
  finish: () => void;
  /** Called as soon as a position is in hand, before it is checked. */
  onCaptured: (location: CapturedLocation) => void;
  /** False once the screen is gone or a newer review started: the rest is dropped. */
  isCurrent: () => boolean;
};

export type ReviewOutcome =
  | { status: 'done' }
  | { status: 'abandoned' }
  | { status: 'confirm'; answer: LocationCheckAnswer }
  | { status: 'failed'; message: string; offerSettings: boolean };

type FinishActions = Pick<
  LocationReviewActions,
  'saveLocation' | 'refreshUser' | 'completeLocationReview' | 'finish' | 'isCurrent'
>;

/** Stores the position, reloads the user, ends the review and hands over to "/". */
export async function finishReview(location: CapturedLocation, actions: FinishActions): Promise<'done' | 'abandoned'> {
  await actions.saveLocation(location);
  await actions.refreshUser();
  await actions.completeLocationReview();
  if (!actions.isCurrent()) return 'abandoned';
  actions.finish();
  return 'done';
}

export async function runReview(actions: LocationReviewActions): Promise<ReviewOutcome> {
  try {
    const capture = await actions.captureLocation();
    if (!actions.isCurrent()) return { status: 'abandoned' };
    if (!capture.ok) {
      return {
        status: 'failed',
        message: locationFailureMessage(capture.reason),
        offerSettings: capture.canOpenSettings,
      };
    }
    actions.onCaptured(capture.location);
    const answer = readCheckAnswer(await actions.checkLocation(capture.location));
    if (!actions.isCurrent()) return { status: 'abandoned' };
    if (answer.requires_update) return { status: 'confirm', answer };
    // A small move is saved without asking.
    return { status: await finishReview(capture.location, actions) };
  } catch (error) {
    return {
      status: 'failed',
      message: getApiErrorMessage(error, LOCATION_REVIEW_TEXTS.fallback),
      offerSettings: false,
    };
  }
}

export type ConfirmOutcome =
  | { status: 'review-again' }
  | { status: 'done' }
  | { status: 'abandoned' }
  | { status: 'failed'; message: string };

/** "Update location": saves the position that was checked, not a new reading. */
export async function runConfirmedUpdate(
  captured: CapturedLocation | null,
  actions: FinishActions,
): Promise<ConfirmOutcome> {
  if (!captured) return { status: 'review-again' };
  try {
    return { status: await finishReview(captured, actions) };
  } catch (error) {
    return { status: 'failed', message: getApiErrorMessage(error, LOCATION_REVIEW_TEXTS.fallback) };
  }
}
