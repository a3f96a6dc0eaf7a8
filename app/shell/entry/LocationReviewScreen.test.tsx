/*
 * Runs the real review screen against fake API routes, a mocked router and a mocked location
 * capture. A test picks the answer of the location check through review(), then reads the texts on
 * screen, the requests the fake API recorded and the calls to router.replace. The capture mock is
 * shared and is set back to a success before each test, so a test changes it just for its own
 * case.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { LOCATION_REVIEW_KEY } from '../../services/api';
import { storedItems } from '../../services/__fixtures__/fakeBackend';
import { captureDeviceLocation } from '../../services/location';
import { resetRouterMock } from '../../testing/expoRouterMock';
import type { FakeRoute } from '../../testing/fakeApi';
import { renderScreen } from '../../testing/renderScreen';
import { newUser } from '../../testing/users';
import { LocationReviewScreen } from './LocationReviewScreen';

// Jest moves these mock calls above the imports, so the screen gets the mocked modules. The
// factories load what they need with requireActual because they cannot rely on the file's imports.
jest.mock('expo-router', () => jest.requireActual('../../testing/expoRouterMock').expoRouterModule);
// Only the capture is replaced; the rest of the module, such as the locationFailureMessage that
// the footer compares with, stays real.
jest.mock('../../services/location', () => ({
  ...jest.requireActual('../../services/location'),
  captureDeviceLocation: jest.fn(),
}));

const capture = jest.mocked(captureDeviceLocation);
const HERE = { latitude: -17.8, longitude: 31.05 };
const ELSEWHERE = { latitude: -20.15, longitude: 28.58 };
const user = newUser({ profile: { terms_accepted: true, ...HERE } });

/**
 * Spreading extra before routes, and extra.routes inside it, keeps the default routes, so a test
 * that adds one route overrides that path alone. With extra spread last, its routes would replace
 * the whole table.
 */
function review(check: FakeRoute, extra: Parameters<typeof renderScreen>[1] = {}) {
  return renderScreen(<LocationReviewScreen />, {
    user,
    locationReviewPending: true,
    ...extra,
    routes: {
      'POST /profile/location/check': check,
      'POST /profile/location': { data: { message: 'Location saved.', user } },
      ...extra.routes,
    },
  });
}

/**
 * The defaults come first, so an answer with its own distance_km, such as 2 or 63.4, replaces the
 * null.
 */
const checked = (answer: object) => ({ data: { has_stored_location: true, distance_km: null, ...answer } });
const SMALL_MOVE = checked({ requires_update: false, distance_km: 2, threshold_km: 50 });

beforeEach(() => {
  resetRouterMock();
  // mockReset also drops the implementation and queued one-time results, so the successful capture
  // has to be set again after it.
  capture.mockReset();
  capture.mockResolvedValue({ ok: true, location: HERE, canOpenSettings: false });
});

describe('LocationReviewScreen', () => {
  // The user load stays unanswered, so the screen is still loading and the capture is held back,
  // while checking is true from the first render.
  it('starts busy, before the user is known', async () => {
    await review(SMALL_MOVE, { routes: { 'GET /auth/me': 'never' }, awaitUserLoad: false });
    expect(screen.getByText('Checking your location')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeBusy();
    expect(capture).not.toHaveBeenCalled();
  });

  it('saves a small move by itself, ends the review and hands over to "/"', async () => {
    const { api } = await review(SMALL_MOVE);
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    // Keeping the POST requests leaves out the user loads and shows the order: first the check,
    // then the save of the same position.
    expect(api.requests.filter((request) => request.method === 'POST').map((r) => [r.path, r.body])).toEqual([
      ['/profile/location/check', HERE],
      ['/profile/location', HERE],
    ]);
    // The start-up load and the reload after saving.
    expect(api.calls('GET /auth/me')).toHaveLength(2);
    expect(storedItems.has(LOCATION_REVIEW_KEY)).toBe(false);
  });

  it('asks to confirm a large move with the distance texts, then saves the checked position', async () => {
    const { api } = await review(checked({ requires_update: true, distance_km: 63.4, threshold_km: 50 }));

    expect(await screen.findByText('Update your location')).toBeOnTheScreen();
    expect(
      screen.getByText(
        "Your current location is 63.4 km from the one saved on your account. That's more than 50 km, so update it before you continue.",
      ),
    ).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();

    // The phone has moved since the check: the checked position is still the one saved.
    capture.mockResolvedValue({ ok: true, location: ELSEWHERE, canOpenSettings: false });
    fireEvent.press(screen.getByRole('button', { name: 'Update location' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    expect(api.calls('POST /profile/location').map((call) => call.body)).toEqual([HERE]);
    // A second capture at confirmation would raise this count to 2 and send ELSEWHERE.
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('shows "more than the allowed distance" and 50 when the numbers are missing', async () => {
    await review({ data: { requires_update: true } });
    expect(
      await screen.findByText(
        "Your current location is more than the allowed distance from the one saved on your account. That's more than 50 km, so update it before you continue.",
      ),
    ).toBeOnTheScreen();
  });

  it('shows the answer message when the check fails, and the connection text when offline', async () => {
    const { api } = await review({ status: 503, data: { message: 'Location checks are paused.' } });
    expect(await screen.findByText('Location checks are paused.')).toBeOnTheScreen();

    // Changing the route after the first failure lets a retry on the same screen meet a different
    // failure.
    api.route('POST /profile/location/check', 'offline');
    fireEvent.press(screen.getByRole('button', { name: 'Allow location' }));
    expect(await screen.findByText('Could not reach Velarion. Check your connection and try again.')).toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('shows the permission text on a refusal and keeps "Allow location" for another try', async () => {
    // The first review uses up this refusal; the press further down gets the successful capture
    // from beforeEach.
    capture.mockResolvedValueOnce({ ok: false, reason: 'permission', canOpenSettings: true });
    const { api } = await review(SMALL_MOVE);
    expect(
      await screen.findByText(
        'If you have not accepted location services, you will not be able to use the web app or the mobile app.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open location settings' })).toBeOnTheScreen();
    // Without a position there is nothing to check or save, so no POST may go out.
    expect(api.requests.filter((request) => request.method === 'POST')).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Allow location' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
  });

  it('reviews again for another user, not for a reload of the same one', async () => {
    const { api, auth } = await review(checked({ requires_update: true, distance_km: 120, threshold_km: 50 }));
    await screen.findByText('Update your location');

    // The reload brings a user with the same id, so the effect's dependencies end up unchanged and
    // the capture count stays at 1.
    await act(async () => {
      await auth().refreshUser();
    });
    expect(capture).toHaveBeenCalledTimes(1);

    // Only the id differs, which is enough to start a second review.
    api.route('GET /auth/me', { data: { user: { ...user, id: 2 } } });
    await act(async () => {
      await auth().refreshUser();
    });
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
  });

  it('redirects to "/welcome" without a user', async () => {
    await review(SMALL_MOVE, { user: null });
    expect(screen.getByText('redirected to /welcome')).toBeOnTheScreen();
  });
});
