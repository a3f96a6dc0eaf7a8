/*
 * Drives the browser-backed location service with a hand-made geolocation and permissions object,
 * in two tests through createLocationCapture on top of it. The permission tests set a state, let
 * the fake geolocation succeed, fail or stay silent, and check the status that comes out. The
 * fake's permission status is one mutable object, so a test can change it midway as a browser
 * would.
 */
import { LocationAccuracy } from 'expo-location';

import { createBrowserLocationService } from './browserLocation';
import { createLocationCapture } from './location';

beforeEach(() => {
  // Date.now() is faked along with the timers, so the timestamp in browserPosition moves on only
  // when a test advances them.
  jest.useFakeTimers({ now: Date.UTC(2025, 5, 1, 12, 0, 0) });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('browser location service', () => {
  const PERMISSION_DENIED = 1;
  const POSITION_UNAVAILABLE = 2;

  function browserPosition(latitude: number, longitude: number): GeolocationPosition {
    return {
      coords: { latitude, longitude, accuracy: 30, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
      timestamp: Date.now(),
    } as GeolocationPosition;
  }

  function positionError(code: number): GeolocationPositionError {
    return { code, message: 'x', PERMISSION_DENIED, POSITION_UNAVAILABLE, TIMEOUT: 3 } as GeolocationPositionError;
  }

  // Null stands for a browser without the Permissions API: no permissions object is passed.
  // Otherwise query resolves to the very status object returned here, so a change to its state
  // reaches the service too. getCurrentPosition calls nothing back until a test gives it an
  // implementation, like a prompt nobody has answered.
  function fakeBrowser(state: PermissionState | null) {
    const status = state ? ({ state, onchange: null } as unknown as PermissionStatus) : null;
    const geolocation = {
      getCurrentPosition: jest.fn(),
      watchPosition: jest.fn(() => 42),
      clearWatch: jest.fn(),
    };
    const permissions = status ? ({ query: jest.fn(async () => status) } as unknown as Permissions) : undefined;
    return { geolocation, permissions, status };
  }

  // 'prompt' and a browser without the Permissions API both read as undetermined, since neither
  // tells what the user would answer.
  it.each([
    ['granted', 'granted', true],
    // Blocked for the site: the browser will not ask again, only its site settings can change it.
    ['denied', 'denied', false],
    ['prompt', 'undetermined', true],
    [null, 'undetermined', true],
  ] as const)('reads the permission state %s as %s', async (state, expected, canAskAgain) => {
    const browser = fakeBrowser(state);
    const service = createBrowserLocationService(browser.geolocation as unknown as Geolocation, browser.permissions);
    await expect(service.getForegroundPermissionsAsync()).resolves.toEqual({ status: expected, canAskAgain });
  });

  it.each([
    ['blocked from the prompt', 'denied', false],
    ['dismissed, so the browser may ask again', 'prompt', true],
  ] as const)('tells a refusal %s by the state after it', async (_label, after, canAskAgain) => {
    const browser = fakeBrowser('prompt');
    browser.geolocation.getCurrentPosition.mockImplementation((_ok: unknown, fail: PositionErrorCallback) => {
      // The state changes before the failure callback runs, because the error code is the same for
      // a block and a mere dismissal; only the state afterwards tells them apart.
      Object.assign(browser.status as PermissionStatus, { state: after });
      fail(positionError(PERMISSION_DENIED));
    });
    const service = createBrowserLocationService(browser.geolocation as unknown as Geolocation, browser.permissions);
    await expect(service.requestForegroundPermissionsAsync()).resolves.toEqual({ status: 'denied', canAskAgain });
  });

  // Code 1 is a refusal, while code 2 means the reading failed although access was given. The
  // fake's state stays 'prompt' in both rows, so the error code is what separates them.
  it.each([
    ['a refusal', PERMISSION_DENIED, 'denied'],
    ['a failure after consent', POSITION_UNAVAILABLE, 'granted'],
  ])('asks through a reading and reads %s as %s', async (_label, code, expected) => {
    const browser = fakeBrowser('prompt');
    browser.geolocation.getCurrentPosition.mockImplementation((_ok: unknown, fail: PositionErrorCallback) =>
      fail(positionError(code)),
    );
    const service = createBrowserLocationService(browser.geolocation as unknown as Geolocation, browser.permissions);
    await expect(service.requestForegroundPermissionsAsync()).resolves.toMatchObject({ status: expected });
  });

  it('answers a prompt closed without a callback through the permission change', async () => {
    const browser = fakeBrowser('prompt');
    const service = createBrowserLocationService(browser.geolocation as unknown as Geolocation, browser.permissions);
    const asked = service.requestForegroundPermissionsAsync();
    // Lets pending promises run so that the service has set onchange before the test fires it;
    // without a handler the optional call below would do nothing.
    await jest.advanceTimersByTimeAsync(0);
    const status = browser.status as PermissionStatus & { state: PermissionState };
    Object.assign(status, { state: 'denied' });
    status.onchange?.call(status, new Event('change'));
    await expect(asked).resolves.toMatchObject({ status: 'denied' });
  });

  it('refuses at once, without a reading, when the site is blocked', async () => {
    const browser = fakeBrowser('denied');
    const capture = createLocationCapture(
      createBrowserLocationService(browser.geolocation as unknown as Geolocation, browser.permissions),
      'web',
    );
    await expect(capture()).resolves.toEqual({ ok: false, reason: 'permission', canOpenSettings: true });
    expect(browser.geolocation.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('keeps the position of the permission prompt as the recent fix', async () => {
    const browser = fakeBrowser('prompt');
    // Answers once only: a second reading would get no callback, and the call count below confirms
    // that the prompt's own position was enough.
    browser.geolocation.getCurrentPosition.mockImplementationOnce((ok: PositionCallback) =>
      ok(browserPosition(-17.83, 31.05)),
    );
    const capture = createLocationCapture(
      createBrowserLocationService(browser.geolocation as unknown as Geolocation, browser.permissions),
      'web',
    );
    const result = capture();
    await jest.advanceTimersByTimeAsync(400);
    await expect(result).resolves.toMatchObject({ ok: true, location: { latitude: -17.83, longitude: 31.05 } });
    expect(browser.geolocation.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it('hands watch updates to the callback and clears the same watch', async () => {
    const browser = fakeBrowser('granted');
    const service = createBrowserLocationService(browser.geolocation as unknown as Geolocation, browser.permissions);
    const callback = jest.fn();
    const watch = await service.watchPositionAsync(
      { accuracy: LocationAccuracy.Balanced, timeInterval: 1000, distanceInterval: 0 },
      callback,
    );
    // The first argument of the first watchPosition call is the success callback, run here by hand
    // as the browser would on an update.
    const [[onPosition]] = browser.geolocation.watchPosition.mock.calls as unknown as [[PositionCallback]];
    onPosition(browserPosition(1, 2));
    expect(callback).toHaveBeenCalledWith(expect.objectContaining({ coords: expect.objectContaining({ latitude: 1 }) }));
    watch.remove();
    // 42 is the id the fake watchPosition returned.
    expect(browser.geolocation.clearWatch).toHaveBeenCalledWith(42);
  });

  it('reports services off where the browser has no geolocation', async () => {
    const service = createBrowserLocationService(undefined, undefined);
    await expect(service.hasServicesEnabledAsync()).resolves.toBe(false);
  });
});
