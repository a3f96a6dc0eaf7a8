/*
 * Tests the consent steps without a screen. actions() builds a full set of callbacks that write
 * their names to a shared calls list, and a test overrides those it wants to fail or to behave
 * differently. The expectations then compare the outcome of runConsent with the list, which shows
 * what was sent and in which order.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { LocationCaptureResult } from '../../services/location';
import type { ProfileFields } from '../../services/recordFields';
import { consentSteps, runConsent, termsAlreadyAccepted, type ConsentActions } from './consentFlow';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
/**
 * Builds the error axios raises when a server did answer: the response argument carries the status
 * and body from which the message is taken. The lost connection case further down leaves that
 * argument out.
 */
function answered(status: number, data: unknown): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, response);
}

const HARARE = { latitude: -17.8292, longitude: 31.0522 };
const captured: LocationCaptureResult = { ok: true, location: HARARE, canOpenSettings: false };

/**
 * Returns the list together with the callbacks. Overrides are spread last and replace the tracking
 * versions, so an overridden action leaves no entry in calls unless it adds one itself.
 */
function actions(overrides: Partial<ConsentActions> = {}) {
  const calls: string[] = [];
  const track =
    <T,>(name: string, value: T) =>
    async (...args: unknown[]) => {
      // Only the first argument is logged. The save step gives "save" followed by the position as
      // JSON, while a step called without arguments gives its bare name, so the expected lists
      // also prove that "terms" was sent without a payload.
      calls.push(args.length ? `${name} ${JSON.stringify(args[0])}` : name);
      return value;
    };
  const base: ConsentActions = {
    acceptTerms: track('terms', undefined),
    captureLocation: track('capture', captured),
    saveLocation: track('save', undefined),
    refreshUser: track('refresh', undefined),
    completeLocationReview: track('complete', undefined),
    // push returns the new length; void discards it so that finish returns nothing.
    finish: () => void calls.push('finish'),
    isActive: () => true,
  };
  return { calls, actions: { ...base, ...overrides } };
}

describe('termsAlreadyAccepted and consentSteps', () => {
  // Each row holds a label, a profile, the expected tick and the expected steps. The tick follows
  // terms_accepted alone, and a position counts when both coordinates are there: latitude 1 with a
  // null longitude still needs a capture, while 0 and 0 need none.
  it.each<[string, ProfileFields | null, boolean, { acceptTerms: boolean; captureLocation: boolean }]>([
    ['no profile', null, false, { acceptTerms: true, captureLocation: true }],
    ['nothing given yet', { terms_accepted: false, latitude: null, longitude: null }, false, { acceptTerms: true, captureLocation: true }],
    ['terms only', { terms_accepted: true, latitude: null, longitude: null }, true, { acceptTerms: false, captureLocation: true }],
    ['a position only', { terms_accepted: false, ...HARARE }, false, { acceptTerms: true, captureLocation: false }],
    ['half a position', { terms_accepted: true, latitude: 1, longitude: null }, true, { acceptTerms: false, captureLocation: true }],
    ['0, 0 is a position', { terms_accepted: true, latitude: 0, longitude: 0 }, true, { acceptTerms: false, captureLocation: false }],
    ['terms missing', { terms_accepted: undefined, ...HARARE }, false, { acceptTerms: true, captureLocation: false }],
  ])('%s', (_label, profile, ticked, steps) => {
    expect(termsAlreadyAccepted(profile)).toBe(ticked);
    expect(consentSteps(profile)).toEqual(steps);
  });
});

describe('runConsent', () => {
  it('asks for the tick first and does nothing else', async () => {
    const { calls, actions: a } = actions();
    await expect(runConsent(false, null, a)).resolves.toEqual({
      status: 'not-agreed',
      message: 'You must agree to the terms and conditions before you can use Velarion.',
    });
    // An empty list shows that the missing tick stops the run before the first request or capture.
    expect(calls).toEqual([]);
  });

  // A stored position of 3 and 4 skips both the capture and the save, and accepted terms skip the
  // terms request. The reload, the end of the review and the hand-over stay in all three rows, in
  // that order.
  it.each<[string, ProfileFields | null, string[]]>([
    ['a new account', { terms_accepted: false }, ['terms', 'capture', `save ${JSON.stringify(HARARE)}`, 'refresh', 'complete', 'finish']],
    ['terms accepted earlier', { terms_accepted: true }, ['capture', `save ${JSON.stringify(HARARE)}`, 'refresh', 'complete', 'finish']],
    ['a stored position', { terms_accepted: false, latitude: 3, longitude: 4 }, ['terms', 'refresh', 'complete', 'finish']],
  ])('%s: sends only what is missing, in order', async (_label, profile, expected) => {
    const { calls, actions: a } = actions();
    await expect(runConsent(true, profile, a)).resolves.toEqual({ status: 'done' });
    expect(calls).toEqual(expected);
  });

  // The rows vary reason and canOpenSettings separately: the reason picks the text, and
  // canOpenSettings becomes offerSettings. The two permission rows share one text and differ in
  // the flag.
  it.each<[string, LocationCaptureResult, string, boolean]>([
    [
      'refused for good',
      { ok: false, reason: 'permission', canOpenSettings: true },
      'If you have not accepted location services, you will not be able to use the web app or the mobile app.',
      true,
    ],
    [
      'refused once',
      { ok: false, reason: 'permission', canOpenSettings: false },
      'If you have not accepted location services, you will not be able to use the web app or the mobile app.',
      false,
    ],
    [
      'services off',
      { ok: false, reason: 'services', canOpenSettings: true },
      'Location is turned off on this phone. Turn it on, then try again.',
      true,
    ],
  ])('stops on a failed capture (%s) without reloading', async (_label, result, message, offerSettings) => {
    // This capture replaces the tracked one, so it runs without adding "capture" to the list, and
    // "terms" stands there alone.
    const { calls, actions: a } = actions({ captureLocation: async () => result });
    await expect(runConsent(true, { terms_accepted: false }, a)).resolves.toEqual({
      status: 'failed',
      message,
      offerSettings,
    });
    // The terms went through, but the user is not reloaded: the next press sends them again.
    expect(calls).toEqual(['terms']);
  });

  // The rows cover where the text comes from: the body's message, the first field error, a general
  // text for an empty body or an error from elsewhere, and the connection text when there is no
  // response.
  it.each<[string, Partial<ConsentActions>, string]>([
    ['the terms request', { acceptTerms: () => Promise.reject(answered(500, { message: 'Terms are down.' })) }, 'Terms are down.'],
    ['the location request', { saveLocation: () => Promise.reject(answered(422, { errors: { latitude: ['Bad latitude.'] } })) }, 'Bad latitude.'],
    ['a request without a useful body', { saveLocation: () => Promise.reject(answered(500, {})) }, 'Something went wrong. Please try again.'],
    ['an app error', { refreshUser: () => Promise.reject(new Error('boom')) }, 'Something went wrong. Please try again.'],
    ['a lost connection', { acceptTerms: () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', config, {})) }, 'Could not reach Velarion. Check your connection and try again.'],
  ])('shows the failure of %s', async (_label, override, message) => {
    const { calls, actions: a } = actions(override);
    await expect(runConsent(true, { terms_accepted: false }, a)).resolves.toEqual({
      status: 'failed',
      message,
      offerSettings: false,
    });
    // Even the failing reload comes before finish, so none of these failures may leave the screen.
    expect(calls).not.toContain('finish');
  });

  it('sends nothing more once the screen is gone (signed out mid-way)', async () => {
    let active = true;
    const { calls, actions: a } = actions({
      // The override uses calls before the destructuring has filled it in, which works because it
      // runs later, inside runConsent. Setting active to false during the request copies a screen
      // that goes away while it waits.
      acceptTerms: async () => {
        calls.push('terms');
        active = false;
      },
      isActive: () => active,
    });
    // The terms request succeeded, yet the run ends as "abandoned" and not as "failed", with no
    // capture, save or reload after it.
    await expect(runConsent(true, { terms_accepted: false }, a)).resolves.toEqual({ status: 'abandoned' });
    expect(calls).toEqual(['terms']);
  });
});
