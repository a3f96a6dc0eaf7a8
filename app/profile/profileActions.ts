import { getApiErrorMessage, NO_CONNECTION_MESSAGE } from '../services/apiProblem';
import { locationFailureMessage, type CapturedLocation, type LocationCaptureResult } from '../services/location';
import type { RequestFailure } from '../services/requestFailure';

// The profile tab's own actions, step by step, over the requests and dialogs the screen hands in.

export interface AlertText {
  title: string;
  message: string;
}

export const NO_BOOSTS_ALERT: AlertText = {
  title: 'No boosts available',
  message: 'Profile boosts are not available for purchase right now.',
};

const BOOSTED_FALLBACK = "You're now a top profile for 24 hours.";
const ALREADY_BOOSTED_FALLBACK = 'Your profile is already boosted.';
const TRY_AGAIN = 'Please try again.';

/** With no boost to spend: the paywall while payments are on, else the alert that none can be bought. */
export type NoBoostStep = { kind: 'paywall' } | { kind: 'alert'; alert: AlertText };

export function noBoostStep(paymentsEnabled: boolean): NoBoostStep {
  return paymentsEnabled ? { kind: 'paywall' } : { kind: 'alert', alert: NO_BOOSTS_ALERT };
}

export type BoostFailureStep = NoBoostStep | { kind: 'refresh-then-alert'; alert: AlertText };

/** What a failed POST /boost leads to, from its status and code. */
export function boostFailureStep(failure: Pick<RequestFailure, 'status' | 'code' | 'message'> | null, paymentsEnabled: boolean): BoostFailureStep {
  if (failure?.code === 'insufficient_boosts' || failure?.status === 402) return noBoostStep(paymentsEnabled);
  if (failure?.code === 'already_boosted') {
    return { kind: 'refresh-then-alert', alert: { title: 'Already boosted', message: failure.message || ALREADY_BOOSTED_FALLBACK } };
  }
  return { kind: 'alert', alert: { title: 'Boost failed', message: failure?.message || TRY_AGAIN } };
}

export interface BoostActions {
  boost: () => Promise<string | null>;
  refreshUser: () => Promise<unknown>;
  openPaywall: () => void;
  alert: (alert: AlertText) => void;
  readFailure: (error: unknown) => RequestFailure | null;
}

/**
 * Spends a boost. The caller keeps the busy flag around it; the button already ignores presses
 * while a boost runs or a request is out.
 */
export async function activateBoost(boosts: number, paymentsEnabled: boolean, actions: BoostActions): Promise<void> {
  if (boosts <= 0) {
    followNoBoost(noBoostStep(paymentsEnabled), actions);
    return;
  }
  let message: string | null;
  try {
    message = await actions.boost();
  } catch (error) {
    const step = boostFailureStep(actions.readFailure(error), paymentsEnabled);
    if (step.kind === 'refresh-then-alert') {
      // The card shows the running boost's end before the alert says so.
      await actions.refreshUser().catch(() => undefined);
      actions.alert(step.alert);
    } else {
      followNoBoost(step, actions);
    }
    return;
  }
  // The reload brings the new balance and the boost's end; the alert comes after it.
  await actions.refreshUser().catch(() => undefined);
  actions.alert({ title: 'Profile boosted!', message: message || BOOSTED_FALLBACK });
}

function followNoBoost(step: NoBoostStep, actions: Pick<BoostActions, 'openPaywall' | 'alert'>): void {
  if (step.kind === 'paywall') actions.openPaywall();
  else actions.alert(step.alert);
}

export interface LocationActions {
  capture: () => Promise<LocationCaptureResult>;
  save: (location: CapturedLocation) => Promise<void>;
  refreshUser: () => Promise<unknown>;
  alert: (alert: AlertText) => void;
}

const LOCATION_FALLBACK = 'Something went wrong. Please try again.';

/** Captures the phone's position, stores it and reloads the account; each outcome ends in one alert. */
export async function updateLocation(actions: LocationActions): Promise<void> {
  let capture: LocationCaptureResult;
  try {
    capture = await actions.capture();
  } catch {
    capture = { ok: false, canOpenSettings: false, reason: 'unavailable' };
  }
  if (!capture.ok) {
    actions.alert({ title: 'Location required', message: locationFailureMessage(capture.reason) });
    return;
  }
  try {
    await actions.save(capture.location);
    await actions.refreshUser();
  } catch (error) {
    actions.alert({ title: 'Location update failed', message: getApiErrorMessage(error, LOCATION_FALLBACK) });
    return;
  }
  actions.alert({ title: 'Location updated', message: 'Your current location is saved.' });
}

export const DELETE_ACCOUNT_TEXTS = {
  confirmTitle: 'Delete account',
  confirmMessage: 'This will deactivate your account and sign you out.',
  confirmLabel: 'Delete',
  dialogTitle: 'Delete account',
  dialogMessage:
    'Enter your password to delete your account. Your profile, photos, matches and messages are removed for good, and this cannot be undone.',
  passwordLabel: 'Password',
  submit: 'Delete my account',
  busy: 'Deleting...',
  cancel: 'Cancel',
  enterPassword: 'Enter your password.',
  fallback: 'Your account could not be deleted. Please try again.',
  doneTitle: 'Account deleted',
  doneMessage: 'Your account has been deleted.',
} as const;

export type DeleteAccountOutcome = { status: 'deleted'; message: string } | { status: 'refused'; message: string };

/** The text under the password field for a refused deletion: the server's word on the password first. */
export function deleteFailureMessage(failure: Pick<RequestFailure, 'status' | 'message' | 'errors'> | null): string {
  if (!failure) return DELETE_ACCOUNT_TEXTS.fallback;
  if (failure.status === null) return NO_CONNECTION_MESSAGE;
  const passwordMessage = failure.errors?.password?.find((message) => message.length > 0);
  if (passwordMessage) return passwordMessage;
  if (failure.message && failure.message !== 'The given data was invalid.') return failure.message;
  return DELETE_ACCOUNT_TEXTS.fallback;
}

export interface DeleteAccountActions {
  deleteAccount: (password: string) => Promise<string | null>;
  readFailure: (error: unknown) => RequestFailure | null;
}

/** Sends the deletion with the password as typed (never trimmed); an empty field sends nothing. */
export async function confirmDeletion(password: string, actions: DeleteAccountActions): Promise<DeleteAccountOutcome> {
  if (password.length === 0) return { status: 'refused', message: DELETE_ACCOUNT_TEXTS.enterPassword };
  try {
    const message = await actions.deleteAccount(password);
    return { status: 'deleted', message: message || DELETE_ACCOUNT_TEXTS.doneMessage };
  } catch (error) {
    return { status: 'refused', message: deleteFailureMessage(actions.readFailure(error)) };
  }
}
