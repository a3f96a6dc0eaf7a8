/*
 * Checks the location review from the parsed backend answer, through the texts shown for it, to
 * the two flows that store a position. The flows run on fake actions that write their calls to a
 * list, so a test can assert both the outcome and exactly which steps ran and in what order.
 * Overriding one action steers a flow into a refusal, a failed request or an overtaken review.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { CapturedLocation, LocationCaptureResult } from '../../services/location';
import {
  readCheckAnswer,
  reviewText,
  reviewTitle,
  runConfirmedUpdate,
  runReview,
  shouldReview,
  type LocationReviewActions,
} from './locationReview';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Builds a rejection that carries a response, which lets the backend's own message in data reach
 * the outcome.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

const HERE: CapturedLocation = { latitude: -17.8, longitude: 31.05 };
/**
 * Typed out in full rather than imported, so a change of wording in LOCATION_REVIEW_TEXTS has to
 * be made here as well.
 */
const INTRO =
  'We compare your location each time you sign in. A small change is saved automatically. A move of more than 50 km needs your confirmation.';

describe('readCheckAnswer, reviewTitle and reviewText', () => {
  it.each<[string, unknown, string, string]>([
    ['no answer yet', null, 'Checking your location', INTRO],
    [
      'a large move with its numbers',
      { requires_update: true, distance_km: 63.4, threshold_km: 50 },
      'Update your location',
      "Your current location is 63.4 km from the one saved on your account. That's more than 50 km, so update it before you continue.",
    ],
    [
      'a distance with many decimals, not rounded',
      { requires_update: true, distance_km: 120.0371, threshold_km: 75 },
      'Update your location',
      "Your current location is 120.0371 km from the one saved on your account. That's more than 75 km, so update it before you continue.",
    ],
    [
      'no numbers at all',
      { requires_update: true },
      'Update your location',
      "Your current location is more than the allowed distance from the one saved on your account. That's more than 50 km, so update it before you continue.",
    ],
    [
      'null numbers',
      { requires_update: true, distance_km: null, threshold_km: null },
      'Update your location',
      "Your current location is more than the allowed distance from the one saved on your account. That's more than 50 km, so update it before you continue.",
    ],
  ])('%s', (_label, data, title, text) => {
    // Null must bypass readCheckAnswer: that function returns an object whatever it is given, and
    // any object makes reviewTitle choose the update title. Only null means that no answer has
    // arrived.
    const answer = data === null ? null : readCheckAnswer(data);
    expect(reviewTitle(answer)).toBe(title);
    expect(reviewText(answer)).toBe(text);
  });

  // The string 'true' is not enough, and a missing body must be read without throwing. Both count
  // as a small move.
  it.each<[unknown, boolean]>([
    [{ requires_update: true }, true],
    [{ requires_update: false }, false],
    [{ requires_update: 'true' }, false],
    [{}, false],
    [undefined, false],
    ['', false],
  ])('requires_update of %j is %s', (data, expected) => {
    expect(readCheckAnswer(data).requires_update).toBe(expected);
  });
});

describe('shouldReview', () => {
  // A user seen while loading is still true does not start the review; it has to be settled first.
  it.each([
    [true, false, false],
    [true, true, false],
    [false, false, false],
    [false, true, true],
  ])('loading %s, user %s: %s', (loading, hasUser, expected) => {
    expect(shouldReview(loading, hasUser)).toBe(expected);
  });
});

/**
 * Returns a full set of actions together with the log they write to. The check argument is handed
 * back untouched as the backend's answer. An override replaces the whole function, so an
 * overridden action leaves no entry in calls unless it adds one itself.
 */
function actions(check: unknown, overrides: Partial<LocationReviewActions> = {}) {
  const calls: string[] = [];
  const base: LocationReviewActions = {
    captureLocation: async () => {
      calls.push('capture');
      return { ok: true, location: HERE, canOpenSettings: false };
    },
    checkLocation: async (location) => {
      calls.push(`check ${location.latitude},${location.longitude}`);
      return check;
    },
    // The void operator drops the number that push returns, so the action resolves to undefined.
    saveLocation: async (location) => void calls.push(`save ${location.latitude},${location.longitude}`),
    refreshUser: async () => void calls.push('refresh'),
    completeLocationReview: async () => void calls.push('complete'),
    finish: () => void calls.push('finish'),
    onCaptured: (location) => void calls.push(`captured ${location.latitude},${location.longitude}`),
    isCurrent: () => true,
  };
  return { calls, actions: { ...base, ...overrides } };
}

describe('runReview', () => {
  it('saves a small move without asking and hands over', async () => {
    const { calls, actions: a } = actions({ requires_update: false, distance_km: 2 });
    await expect(runReview(a)).resolves.toEqual({ status: 'done' });
    // The whole list is compared, so a missing, extra or reordered call fails. Saving comes before
    // the refresh so that the reload follows the new position, and finish comes last because it
    // hands the screen over.
    expect(calls).toEqual([
      'capture',
      'captured -17.8,31.05',
      'check -17.8,31.05',
      'save -17.8,31.05',
      'refresh',
      'complete',
      'finish',
    ]);
  });

  // The flow ends at the check: nothing is saved and the review stays pending until
  // runConfirmedUpdate is called. The answer is returned with it because the screen text needs its
  // numbers, here 120 and 50.
  it('waits for a confirmation of a large move', async () => {
    const { calls, actions: a } = actions({ requires_update: true, distance_km: 120, threshold_km: 50 });
    await expect(runReview(a)).resolves.toEqual({
      status: 'confirm',
      answer: { requires_update: true, distance_km: 120, threshold_km: 50 },
    });
    // The position is reported before the check, so the caller already holds it when a
    // confirmation is asked for.
    expect(calls).toEqual(['capture', 'captured -17.8,31.05', 'check -17.8,31.05']);
  });

  it.each<[string, LocationCaptureResult, string, boolean]>([
    [
      'a refused permission',
      { ok: false, reason: 'permission', canOpenSettings: false },
      'If you have not accepted location services, you will not be able to use the web app or the mobile app.',
      false,
    ],
    [
      'no position at all',
      { ok: false, reason: 'unavailable', canOpenSettings: true },
      'Velarion could not read your location. Turn location on and try again.',
      true,
    ],
  ])('shows %s without asking the backend', async (_label, result, message, offerSettings) => {
    // The override does not log, so an empty list shows that neither onCaptured nor any later
    // action ran.
    const { calls, actions: a } = actions({}, { captureLocation: async () => result });
    await expect(runReview(a)).resolves.toEqual({ status: 'failed', message, offerSettings });
    expect(calls).toEqual([]);
  });

  // The first rejection has a message of its own, which is shown; the second has an empty body, so
  // the fallback text appears.
  it.each<[string, Partial<LocationReviewActions>, string]>([
    ['the check', { checkLocation: () => Promise.reject(answered(500, { message: 'Check failed.' })) }, 'Check failed.'],
    ['the save', { saveLocation: () => Promise.reject(answered(500, {})) }, 'Something went wrong. Please try again.'],
  ])('shows a failure of %s and stays pending', async (_label, override, message) => {
    // A false requires_update lets the flow get past the check, which the failing save needs in
    // order to be reached.
    const { calls, actions: a } = actions({ requires_update: false }, override);
    await expect(runReview(a)).resolves.toEqual({ status: 'failed', message, offerSettings: false });
    // Completing comes after the save, so a failure in either step leaves the review to be done
    // again.
    expect(calls).not.toContain('complete');
  });

  it('drops a review that a newer one or leaving the screen has overtaken', async () => {
    // Flipped while the capture is running, so the first isCurrent test after it already sees
    // false. The captured position is then dropped without being reported or checked.
    let current = true;
    const { calls, actions: a } = actions(
      { requires_update: false },
      {
        captureLocation: async () => {
          current = false;
          return { ok: true, location: HERE, canOpenSettings: false };
        },
        isCurrent: () => current,
      },
    );
    await expect(runReview(a)).resolves.toEqual({ status: 'abandoned' });
    expect(calls).toEqual([]);
  });
});

describe('runConfirmedUpdate', () => {
  it('saves the position that was checked', async () => {
    // The check answer is irrelevant here, because a confirmed update never asks for one.
    const { calls, actions: a } = actions({});
    // Coordinates other than HERE prove that the argument is what gets saved. The log has no
    // 'capture' entry, so no new reading replaces the position the person confirmed.
    await expect(runConfirmedUpdate({ latitude: 1, longitude: 2 }, a)).resolves.toEqual({ status: 'done' });
    expect(calls).toEqual(['save 1,2', 'refresh', 'complete', 'finish']);
  });

  it('reviews again without a captured position', async () => {
    const { calls, actions: a } = actions({});
    // Nothing can be saved without a position, so the caller is told to start over and no action
    // runs.
    await expect(runConfirmedUpdate(null, a)).resolves.toEqual({ status: 'review-again' });
    expect(calls).toEqual([]);
  });

  it('shows the backend message when the save fails', async () => {
    // This failure has no offerSettings, unlike one from runReview: no position is read here, so
    // device settings play no part.
    const { actions: a } = actions({}, { saveLocation: () => Promise.reject(answered(422, { message: 'Out of range.' })) });
    await expect(runConfirmedUpdate(HERE, a)).resolves.toEqual({ status: 'failed', message: 'Out of range.' });
  });
});
