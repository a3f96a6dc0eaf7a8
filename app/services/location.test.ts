/*
 * Drives the location capture with a fake location service and a fake clock, so that time-outs,
 * late answers and refused permissions can be played out exactly. A test overrides the service
 * calls it cares about, starts a capture, moves the clock and then checks the result and which
 * calls were made. The groups follow the capture's own order: permission, location services, the
 * sequence of position sources, and the watch that ends it. Several tests stop one millisecond
 * before a limit and then step over it, which pins both the length of the wait and what follows.
 */
import { LocationAccuracy } from 'expo-location';

import { createLocationCapture, locationFailureMessage } from './location';
import type { LocationFix, LocationPermission, LocationService, LocationWatch } from './locationService';

/**
 * The fake clock starts at this moment, and fix() dates its readings back from it.
 */
const NOW = Date.UTC(2025, 5, 1, 12, 0, 0);

/**
 * With the defaults a fix is brand new and accurate to 20 m, which satisfies the strictest limits
 * used here (120000 ms and 1000 m). Tests pass an age or accuracy only when that is what they
 * examine.
 */
function fix(latitude: number, longitude: number, ageMs = 0, accuracy: number | null = 20): LocationFix {
  return {
    coords: {
      latitude,
      longitude,
      accuracy,
      altitude: null,
      altitudeAccuracy: null,
      heading: null,
      speed: null,
    },
    timestamp: NOW - ageMs,
  };
}

const granted: LocationPermission = { status: 'granted', canAskAgain: true };
const undetermined: LocationPermission = { status: 'undetermined', canAskAgain: true };

/**
 * Empty updates are part of the type because the capture has to cope with them.
 */
type WatchCallback = (update: LocationFix | null | undefined) => void;

/**
 * Plays a reading that hangs, so only the capture's own time-out can move it on.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * The default phone has permission and services on, but no last known fix and a current reading
 * that fails at once. A capture without overrides therefore reaches the watch without any clock
 * time passing, and the watch stays silent until emit is called. Overrides are spread last, so
 * they replace these defaults.
 */
function fakeService(overrides: Partial<{ [K in keyof LocationService]: jest.Mock }> = {}) {
  const watchRemove = jest.fn();
  let watchCallback: WatchCallback | null = null;
  const service = {
    getForegroundPermissionsAsync: jest.fn(async () => granted),
    requestForegroundPermissionsAsync: jest.fn(async () => granted),
    hasServicesEnabledAsync: jest.fn(async () => true),
    enableNetworkProviderAsync: jest.fn(async () => undefined),
    getLastKnownPositionAsync: jest.fn(async (): Promise<LocationFix | null> => null),
    getCurrentPositionAsync: jest.fn((): Promise<LocationFix> => Promise.reject(new Error('no fix'))),
    watchPositionAsync: jest.fn(async (_options: unknown, callback: WatchCallback): Promise<LocationWatch> => {
      // Kept so that emit can deliver updates later. Before the watch starts, or when a test
      // overrides watchPositionAsync, there is no callback here and emit does nothing.
      watchCallback = callback;
      return { remove: watchRemove };
    }),
    ...overrides,
  };
  return {
    service: service as unknown as LocationService & typeof service,
    watchRemove,
    emit: (update: LocationFix | null | undefined) => watchCallback?.(update),
  };
}

/**
 * Starts the capture at once. isSettled lets a test see that the capture is still pending without
 * awaiting it, which would hang under a stopped clock; it is a function because a plain boolean
 * would be copied while still false.
 */
function start(service: LocationService, platformOS = 'android') {
  let settled = false;
  const promise = createLocationCapture(service, platformOS)().then((result) => {
    settled = true;
    return result;
  });
  return { promise, isSettled: () => settled };
}

beforeEach(() => {
  // This replaces Date as well as the timers, so Date.now() agrees with the timestamps made by
  // fix().
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('captureDeviceLocation: permission', () => {
  // canOpenSettings is the opposite of canAskAgain: the settings are offered only when the system
  // will not show its dialog again.
  it.each([
    ['may still ask again', true, false],
    ['refused for good', false, true],
  ])('denied, the system %s: "permission" with settings %s', async (_label, canAskAgain, canOpenSettings) => {
    const { service } = fakeService({
      getForegroundPermissionsAsync: jest.fn(async () => undetermined),
      requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied', canAskAgain })),
    });
    await expect(start(service).promise).resolves.toEqual({ ok: false, reason: 'permission', canOpenSettings });
    // A refusal ends the capture before the later steps run.
    expect(service.hasServicesEnabledAsync).not.toHaveBeenCalled();
  });

  it('waits 400 ms after a permission granted by the dialog before asking about services', async () => {
    const { service } = fakeService({
      getForegroundPermissionsAsync: jest.fn(async () => undetermined),
      getLastKnownPositionAsync: jest.fn(async () => fix(1, 2)),
    });
    const capture = start(service);
    // At 399 ms the dialog has been answered but the pause is still running; the next millisecond
    // completes the 400.
    await jest.advanceTimersByTimeAsync(399);
    expect(service.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(service.hasServicesEnabledAsync).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(service.hasServicesEnabledAsync).toHaveBeenCalledTimes(1);
    await expect(capture.promise).resolves.toEqual({
      ok: true,
      location: { latitude: 1, longitude: 2 },
      canOpenSettings: false,
    });
  });

  it('does not ask or wait when permission is already granted', async () => {
    const { service } = fakeService({ getLastKnownPositionAsync: jest.fn(async () => fix(1, 2)) });
    const capture = start(service);
    // Advancing by 0 ms lets pending promises run but lets no 400 ms pause elapse, so a settled
    // capture proves that the pause was skipped.
    await jest.advanceTimersByTimeAsync(0);
    expect(capture.isSettled()).toBe(true);
    expect(service.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('captureDeviceLocation: location services', () => {
  it('goes on as if services were on when the question itself fails', async () => {
    // A rejected question counts as a yes, so the capture goes on to the last known fix and
    // succeeds with it.
    const { service } = fakeService({
      hasServicesEnabledAsync: jest.fn(() => Promise.reject(new Error('boom'))),
      getLastKnownPositionAsync: jest.fn(async () => fix(5, 6)),
    });
    await expect(start(service).promise).resolves.toMatchObject({ ok: true, location: { latitude: 5, longitude: 6 } });
  });

  // The last column lists the answers to the services question in order: the first before the
  // switch, the second after it. The first row needs one answer only, because a failing switch
  // ends the check before the question is repeated.
  it.each([
    ['the provider switch fails', jest.fn(() => Promise.reject(new Error('refused'))), [false]],
    ['services are still off after the switch', jest.fn(async () => undefined), [false, false]],
    ['the second question fails', jest.fn(async () => undefined), [false, 'throw']],
  ] as const)('fails with "services" and settings when %s', async (_label, enable, answers) => {
    const hasServices = jest.fn();
    for (const answerValue of answers) {
      // The rejected promise is created when the mock is called, not while the test is being set
      // up, so it does not count as an unhandled rejection in between.
      if (answerValue === 'throw') hasServices.mockImplementationOnce(() => Promise.reject(new Error('x')));
      else hasServices.mockImplementationOnce(async () => answerValue);
    }
    const { service } = fakeService({ hasServicesEnabledAsync: hasServices, enableNetworkProviderAsync: enable });
    await expect(start(service).promise).resolves.toEqual({ ok: false, reason: 'services', canOpenSettings: true });
  });

  it('continues when the network provider switch turns services on', async () => {
    // Off at the first question and on at the second, after the switch.
    const hasServices = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { service } = fakeService({
      hasServicesEnabledAsync: hasServices,
      getLastKnownPositionAsync: jest.fn(async () => fix(7, 8)),
    });
    await expect(start(service).promise).resolves.toMatchObject({ ok: true });
    expect(service.enableNetworkProviderAsync).toHaveBeenCalledTimes(1);
  });

  it('skips the Android-only provider switch in a browser', async () => {
    const { service } = fakeService({ hasServicesEnabledAsync: jest.fn(async () => false) });
    await expect(start(service, 'web').promise).resolves.toEqual({
      ok: false,
      reason: 'services',
      canOpenSettings: true,
    });
    expect(service.enableNetworkProviderAsync).not.toHaveBeenCalled();
  });
});

describe('captureDeviceLocation: the ladder of sources', () => {
  it('answers from a 90 s old, 800 m fix without a fresh reading', async () => {
    // 90 s and 800 m lie inside the recent limits of 120 s and 1000 m.
    const { service } = fakeService({
      getLastKnownPositionAsync: jest.fn(async () => fix(-17.8, 31.05, 90_000, 800)),
    });
    await expect(start(service).promise).resolves.toEqual({
      ok: true,
      location: { latitude: -17.8, longitude: 31.05 },
      canOpenSettings: false,
    });
    expect(service.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 120000, requiredAccuracy: 1000 });
    expect(service.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  // Each row breaks one limit: 121 s against 120 s, 1500 m against 1000 m, and an accuracy of
  // null, which cannot meet a limit in metres.
  it.each([
    ['too old', fix(1, 1, 121_000, 10)],
    ['too coarse', fix(1, 1, 1_000, 1500)],
    ['without accuracy', fix(1, 1, 1_000, null)],
  ])('ignores a stale recent fix (%s) and reads a fresh one', async (_label, stale) => {
    // The fake returns the stale fix although limits were passed to it, so the capture has to
    // check the fix itself rather than rely on the service to filter.
    const { service } = fakeService({
      getLastKnownPositionAsync: jest.fn().mockResolvedValueOnce(stale),
      getCurrentPositionAsync: jest.fn(async () => fix(9, 9)),
    });
    await expect(start(service).promise).resolves.toMatchObject({ location: { latitude: 9, longitude: 9 } });
  });

  it('moves from a timed-out balanced reading to the low-accuracy one after 8000 ms', async () => {
    const current = jest
      .fn()
      .mockImplementationOnce(() => never())
      .mockImplementationOnce(async () => fix(3, 4));
    const { service } = fakeService({ getCurrentPositionAsync: current });
    const capture = start(service);
    // One millisecond short of the time-out the second reading must not have begun, which shows
    // that the levels are tried in turn and not side by side.
    await jest.advanceTimersByTimeAsync(7999);
    expect(current).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(current).toHaveBeenCalledTimes(2);
    expect(current.mock.calls.map(([options]) => options)).toEqual([
      { accuracy: LocationAccuracy.Balanced, mayShowUserSettingsDialog: true },
      { accuracy: LocationAccuracy.Low, mayShowUserSettingsDialog: true },
    ]);
    await expect(capture.promise).resolves.toMatchObject({ location: { latitude: 3, longitude: 4 } });
  });

  it('ignores the late answer of a timed-out reading', async () => {
    // Receives the resolve function once the first reading starts, so the test decides when the
    // late answer arrives.
    let lateAnswer: (value: LocationFix) => void = () => undefined;
    const current = jest
      .fn()
      .mockImplementationOnce(() => new Promise<LocationFix>((resolve) => (lateAnswer = resolve)))
      .mockImplementationOnce(() => never());
    const { service } = fakeService({ getCurrentPositionAsync: current });
    const capture = start(service);
    await jest.advanceTimersByTimeAsync(8000);
    // The first reading timed out at 8000 ms and the second is now pending. The late fix must
    // neither settle the capture nor push it on to the watch.
    lateAnswer(fix(50, 50));
    await jest.advanceTimersByTimeAsync(0);
    expect(capture.isSettled()).toBe(false);
    expect(service.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('uses a 10 min old, 3 km fix only after both readings and the watch have failed', async () => {
    // The null answers the recent question, the fix answers the last resort one. At 600 s and 3000
    // m it fits the limits of 900 s and 5000 m but would fail the recent ones.
    const lastKnown = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(fix(-20, 28, 600_000, 3000));
    const { service } = fakeService({
      getLastKnownPositionAsync: lastKnown,
      getCurrentPositionAsync: jest.fn(() => never()),
    });
    const capture = start(service);
    // Two hanging readings of 8000 ms each use up 16000 ms, so the watch has just started.
    await jest.advanceTimersByTimeAsync(16_000);
    expect(service.watchPositionAsync).toHaveBeenCalledWith(
      { accuracy: LocationAccuracy.Balanced, timeInterval: 1000, distanceInterval: 0 },
      expect.any(Function),
    );
    // The older fix has not been asked for yet; that happens only when the watch ends, at 24000
    // ms.
    expect(lastKnown).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(7999);
    expect(capture.isSettled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(capture.promise).resolves.toMatchObject({ ok: true, location: { latitude: -20, longitude: 28 } });
    expect(lastKnown).toHaveBeenLastCalledWith({ maxAge: 900000, requiredAccuracy: 5000 });
  });

  it('gives up with "unavailable" after three waits of 8000 ms', async () => {
    const { service, watchRemove } = fakeService({ getCurrentPositionAsync: jest.fn(() => never()) });
    const capture = start(service);
    // Two readings and the watch take 3 × 8000 = 24000 ms, so 23999 is the last moment at which
    // the capture is still pending.
    await jest.advanceTimersByTimeAsync(23_999);
    expect(capture.isSettled()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(capture.promise).resolves.toEqual({ ok: false, reason: 'unavailable', canOpenSettings: true });
    // The watch that timed out without an update is stopped too.
    expect(watchRemove).toHaveBeenCalledTimes(1);
  });

  it('turns an unexpected failure into "unavailable"', async () => {
    // The very first call fails, outside the steps that handle their own errors, so this reaches
    // the catch around the whole capture.
    const { service } = fakeService({
      getForegroundPermissionsAsync: jest.fn(() => Promise.reject(new Error('module missing'))),
    });
    await expect(start(service).promise).resolves.toEqual({ ok: false, reason: 'unavailable', canOpenSettings: true });
  });
});

describe('captureDeviceLocation: the watch settles once', () => {
  it('takes the first update, stops watching, and ignores later updates', async () => {
    const { service, watchRemove, emit } = fakeService();
    const capture = start(service);
    // Both default readings reject at once, so no clock time is needed to get to the watch.
    await jest.advanceTimersByTimeAsync(0);
    expect(service.watchPositionAsync).toHaveBeenCalledTimes(1);
    // The two updates arrive back to back, before any promise callback can run. The second must
    // therefore be turned away by the watch's own state.
    emit(fix(11, 12));
    emit(fix(13, 14));
    await expect(capture.promise).resolves.toMatchObject({ location: { latitude: 11, longitude: 12 } });
    expect(watchRemove).toHaveBeenCalledTimes(1);
    // The time-out cannot settle a second time.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(watchRemove).toHaveBeenCalledTimes(1);
  });

  it('fails on an empty first update and falls back to the last resort fix', async () => {
    // 300 s and 4000 m is too old and too coarse for the recent limits but within the last resort
    // ones.
    const lastKnown = jest.fn().mockResolvedValueOnce(null).mockResolvedValueOnce(fix(1, 2, 300_000, 4000));
    const { service, watchRemove, emit } = fakeService({ getLastKnownPositionAsync: lastKnown });
    const capture = start(service);
    await jest.advanceTimersByTimeAsync(0);
    // An empty update ends the watch as a failure, so the good fix sent right after it comes too
    // late to be used.
    emit(null);
    emit(fix(99, 99));
    await expect(capture.promise).resolves.toMatchObject({ location: { latitude: 1, longitude: 2 } });
    expect(watchRemove).toHaveBeenCalledTimes(1);
  });

  it('stops a watch whose handle arrives after the update', async () => {
    const remove = jest.fn();
    let giveHandle: (watch: LocationWatch) => void = () => undefined;
    const { service } = fakeService({
      watchPositionAsync: jest.fn((_options: unknown, callback: WatchCallback) => {
        // The update arrives while watchPositionAsync is still running, before the caller holds
        // even the promise of a handle.
        callback(fix(21, 22));
        return new Promise<LocationWatch>((resolve) => (giveHandle = resolve));
      }),
    });
    const capture = start(service);
    await expect(capture.promise).resolves.toMatchObject({ location: { latitude: 21, longitude: 22 } });
    // The capture has its answer but has no handle to stop yet; the watch is stopped when the
    // handle arrives below.
    expect(remove).not.toHaveBeenCalled();
    giveHandle({ remove });
    await jest.advanceTimersByTimeAsync(0);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('stops a watch whose handle arrives after the time-out', async () => {
    const remove = jest.fn();
    let giveHandle: (watch: LocationWatch) => void = () => undefined;
    const { service } = fakeService({
      watchPositionAsync: jest.fn(() => new Promise<LocationWatch>((resolve) => (giveHandle = resolve))),
    });
    const capture = start(service);
    // The readings fail at once, so these 8000 ms are the watch's time-out alone.
    await jest.advanceTimersByTimeAsync(8000);
    await expect(capture.promise).resolves.toMatchObject({ reason: 'unavailable' });
    giveHandle({ remove });
    await jest.advanceTimersByTimeAsync(0);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('treats a watch that cannot start as no position', async () => {
    // With no reading, no watch and no last known fix, every source is used up.
    const { service } = fakeService({
      watchPositionAsync: jest.fn(() => Promise.reject(new Error('no watch'))),
    });
    await expect(start(service).promise).resolves.toMatchObject({ reason: 'unavailable' });
  });
});

describe('locationFailureMessage', () => {
  // An unknown or undefined reason falls back to the "unavailable" text.
  it.each([
    ['permission', 'If you have not accepted location services, you will not be able to use the web app or the mobile app.'],
    ['services', 'Location is turned off on this phone. Turn it on, then try again.'],
    ['unavailable', 'Velarion could not read your location. Turn location on and try again.'],
    ['something-else', 'Velarion could not read your location. Turn location on and try again.'],
    [undefined, 'Velarion could not read your location. Turn location on and try again.'],
  ])('%s', (reason, text) => {
    expect(locationFailureMessage(reason)).toBe(text);
  });
});
