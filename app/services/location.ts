/*
 * Finds the device's position through a fixed sequence of steps and reports the outcome as a
 * result record instead of an exception. A capture first settles permission, then checks that
 * location services are on, and then tries its sources in order: a recent known fix, fresh
 * readings, a one-update watch and finally an older, coarser fix. The first source that yields
 * coordinates ends the run. The steps take the location service as a parameter, so the same logic
 * runs over Expo's module, the browser's service or a substitute.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import { createBrowserLocationService } from './browserLocation';
import {
  isFixWithin,
  RECENT_FIX,
  type FixLimits,
  type LocationFix,
  type LocationService,
  type LocationWatch,
} from './locationService';

/** Shown wherever the app cannot go on without the phone's position. */
export const LOCATION_REQUIRED_MESSAGE =
  'If you have not accepted location services, you will not be able to use the web app or the mobile app.';

export type CapturedLocation = { latitude: number; longitude: number };

export type LocationFailureReason = 'permission' | 'services' | 'unavailable';

export type LocationCaptureSuccess = {
  ok: true;
  location: CapturedLocation;
  canOpenSettings: false;
};

/**
 * Declaring location as undefined lets callers read result.location before they have checked ok.
 */
export type LocationCaptureFailure = {
  ok: false;
  location?: undefined;
  canOpenSettings: boolean;
  reason: LocationFailureReason;
};

export type LocationCaptureResult = LocationCaptureSuccess | LocationCaptureFailure;

export const PERMISSION_SETTLE_DELAY_MS = 400;
export const READING_TIMEOUT_MS = 8000;
/**
 * 15 minutes and 5 km: such a fix is accepted only after the fresh sources have failed.
 */
export const LAST_RESORT_FIX = { maxAge: 900000, requiredAccuracy: 5000 };
export const WATCH_OPTIONS = {
  accuracy: Location.LocationAccuracy.Balanced,
  timeInterval: 1000,
  distanceInterval: 0,
};
/**
 * The order matters: the levels are tried from first to last, and each may use the full reading
 * time-out.
 */
export const FRESH_ACCURACY_LEVELS = [
  Location.LocationAccuracy.Balanced,
  Location.LocationAccuracy.Low,
] as const;

const SERVICES_OFF_MESSAGE = 'Location is turned off on this phone. Turn it on, then try again.';
const UNAVAILABLE_MESSAGE = 'Velarion could not read your location. Turn location on and try again.';

export function locationFailureMessage(reason: string | undefined): string {
  if (reason === 'permission') return LOCATION_REQUIRED_MESSAGE;
  if (reason === 'services') return SERVICES_OFF_MESSAGE;
  return UNAVAILABLE_MESSAGE;
}

function failure(reason: LocationFailureReason, canOpenSettings: boolean): LocationCaptureFailure {
  return { ok: false, canOpenSettings, reason };
}

function success(location: CapturedLocation): LocationCaptureSuccess {
  return { ok: true, location, canOpenSettings: false };
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Tests the type and not truthiness, so a latitude or longitude of 0 counts as a position.
 */
function toLocation(fix: LocationFix | null | undefined): CapturedLocation | null {
  const coords = fix?.coords;
  if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') {
    return null;
  }
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** Settles with the reading, or fails with "location-timeout"; a late answer is ignored. */
function withTimeout<T>(reading: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // The time-out only ends the waiting. The reading itself is not cancelled, and if it answers
    // later, its resolve or reject has no effect on a settled promise.
    const timer = setTimeout(() => reject(new Error('location-timeout')), ms);
    reading.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function stopWatch(watch: LocationWatch): void {
  // A throwing remove() must not escape: settle calls this before it resolves, so the fix already
  // in hand would not be delivered.
  try {
    watch.remove();
  } catch {
    // Nothing more to stop.
  }
}

/** Waits for the first watch update; settles exactly once and always stops the watch. */
function watchForOneUpdate(service: LocationService, ms: number): Promise<LocationFix> {
  return new Promise<LocationFix>((resolve, reject) => {
    let settled = false;
    let watch: LocationWatch | null = null;

    // The update, the time-out and a failed start all end here, and whichever comes first wins. If
    // the handle has not arrived yet there is nothing to stop at this point, and the handler on
    // started does it later.
    const settle = (fix: LocationFix | null, error?: unknown) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (watch) stopWatch(watch);
      if (fix) resolve(fix);
      else reject(error);
    };

    // Set before the watch starts because the service may call back while watchPositionAsync is
    // still running, and settle needs timer to be initialised by then.
    const timer = setTimeout(() => settle(null, new Error('location-timeout')), ms);

    let started: Promise<LocationWatch>;
    // Covers a service that throws directly instead of returning a rejected promise.
    try {
      started = service.watchPositionAsync(WATCH_OPTIONS, (update) => {
        // An update without usable coordinates ends the wait as a failure; no further update is
        // awaited.
        if (toLocation(update) && update) settle(update);
        else settle(null, new Error('location-unavailable'));
      });
    } catch (error) {
      settle(null, error);
      return;
    }
    started.then(
      (handle) => {
        // The handle can arrive after the first update or the time-out: stop it at once then.
        if (settled) stopWatch(handle);
        else watch = handle;
      },
      (error: unknown) => settle(null, error),
    );
  });
}

/**
 * Takes at most three waits of 8000 ms, so 24 s, before it gives up with null. Failures stay
 * inside, so the caller can go on to the older fix.
 */
async function readFreshPosition(service: LocationService): Promise<CapturedLocation | null> {
  for (const accuracy of FRESH_ACCURACY_LEVELS) {
    try {
      const fix = await withTimeout(
        service.getCurrentPositionAsync({ accuracy, mayShowUserSettingsDialog: true }),
        READING_TIMEOUT_MS,
      );
      // A reading without coordinates is treated like a failed one, and the loop moves on.
      const location = toLocation(fix);
      if (location) return location;
    } catch {
      // Failed or timed out: try the next, coarser level.
    }
  }
  try {
    return toLocation(await watchForOneUpdate(service, READING_TIMEOUT_MS));
  } catch {
    return null;
  }
}

async function readLastKnown(service: LocationService, limits: FixLimits): Promise<CapturedLocation | null> {
  try {
    const fix = await service.getLastKnownPositionAsync({ ...limits });
    // The limits are checked again here, because a service may return a fix that does not meet the
    // ones it was given.
    return fix && isFixWithin(fix, limits) ? toLocation(fix) : null;
  } catch {
    return null;
  }
}

async function locationServicesOn(service: LocationService, platformOS: string): Promise<boolean> {
  let enabled: boolean;
  try {
    enabled = await service.hasServicesEnabledAsync();
  } catch {
    // An unanswered question should not block a phone whose location works.
    return true;
  }
  if (enabled) return true;
  // The network provider switch exists on Android only.
  if (platformOS !== 'android') return false;
  // The question is repeated after the switch, since a switch that completes does not by itself
  // show that services are on. A failure of either call counts as off.
  try {
    await service.enableNetworkProviderAsync();
    return await service.hasServicesEnabledAsync();
  } catch {
    return false;
  }
}

async function runCapture(service: LocationService, platformOS: string): Promise<LocationCaptureResult> {
  const initial = await service.getForegroundPermissionsAsync();
  let permission = initial;
  if (permission.status !== 'granted') {
    permission = await service.requestForegroundPermissionsAsync();
  }
  if (permission.status !== 'granted') {
    // When the system will not ask again, its settings are the remaining way to grant permission.
    return failure('permission', !permission.canAskAgain);
  }
  // Looks at the state before the dialog: permission that was already there needs no pause.
  if (initial.status !== 'granted') {
    // A permission granted a moment ago needs a short pause before the location stack answers.
    await delay(PERMISSION_SETTLE_DELAY_MS);
  }

  if (!(await locationServicesOn(service, platformOS))) {
    return failure('services', true);
  }

  // From here on, quick and good sources come before slow or coarse ones. A recent fix saves the
  // wait for a reading altogether.
  const recent = await readLastKnown(service, RECENT_FIX);
  if (recent) return success(recent);

  const fresh = await readFreshPosition(service);
  if (fresh) return success(fresh);

  const older = await readLastKnown(service, LAST_RESORT_FIX);
  if (older) return success(older);

  return failure('unavailable', true);
}

/** Builds a capture over the given location service; it never throws. */
export function createLocationCapture(
  service: LocationService,
  platformOS: string = Platform.OS,
): () => Promise<LocationCaptureResult> {
  // Every call runs the whole sequence anew. Errors that the steps do not handle themselves, such
  // as a failing permission request, become "unavailable".
  return async () => {
    try {
      return await runCapture(service, platformOS);
    } catch {
      return failure('unavailable', true);
    }
  };
}

const expoLocationService: LocationService = {
  getForegroundPermissionsAsync: () => Location.getForegroundPermissionsAsync(),
  requestForegroundPermissionsAsync: () => Location.requestForegroundPermissionsAsync(),
  hasServicesEnabledAsync: () => Location.hasServicesEnabledAsync(),
  enableNetworkProviderAsync: () => Location.enableNetworkProviderAsync(),
  getLastKnownPositionAsync: (options) => Location.getLastKnownPositionAsync(options),
  getCurrentPositionAsync: (options) => Location.getCurrentPositionAsync(options),
  watchPositionAsync: (options, callback) => Location.watchPositionAsync(options, callback),
};

/**
 * Holds the capture function, not a position. It is built on the first call and reused, and each
 * later call still takes a new reading.
 */
let defaultCapture: (() => Promise<LocationCaptureResult>) | null = null;

/** Reads the phone's position, asking for permission when needed. Never throws. */
export function captureDeviceLocation(): Promise<LocationCaptureResult> {
  if (!defaultCapture) {
    const service = Platform.OS === 'web' ? createBrowserLocationService() : expoLocationService;
    defaultCapture = createLocationCapture(service, Platform.OS);
  }
  return defaultCapture();
}
