/*
 * Checks the location review with the account, request, location and router modules mocked. The
 * expected path is to capture the position, send it to the check route, save it at once for a
 * small move or after a press for a large one, then reload the user, end the review and go to "/".
 * beforeEach prepares the small move, and each test changes only the part it is about. The call
 * counts matter as much as the texts, since they show when a capture or a save must not happen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '../services/api';
import { captureDeviceLocation } from '../services/location';
import { ThemeProvider } from '../ui/ThemeProvider';
import { mockAuth } from './__fixtures__/entryScreenMocks';
import { LocationReviewScreen } from './LocationReviewScreen';

// These calls are lifted above the imports, so each factory requires the fixture itself instead of
// using an imported name.
jest.mock('../accounts/AuthProvider', () => jest.requireActual('./__fixtures__/entryScreenMocks').authModule);
jest.mock('../services/api', () => jest.requireActual('./__fixtures__/entryScreenMocks').apiModule);
jest.mock('../services/openSettings', () => jest.requireActual('./__fixtures__/entryScreenMocks').openSettingsModule);
jest.mock('../services/location', () => jest.requireActual('./__fixtures__/entryScreenMocks').locationModule);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => jest.requireActual('./__fixtures__/entryScreenMocks').expoRouterModule);

const capture = jest.mocked(captureDeviceLocation);
const post = jest.mocked(api.post);
const HERE = { latitude: -17.8, longitude: 31.05 };
/**
 * A second position, different from HERE, that shows whether the screen captured again or kept the
 * one it had checked.
 */
const ELSEWHERE = { latitude: -20.15, longitude: 28.58 };

function answerCheckWith(data: unknown) {
  // Only the check route gets the given data; other paths, the save among them, resolve with an
  // empty object.
  post.mockImplementation(async (path: string) => ({ data: path === '/profile/location/check' ? data : {} }));
}

/**
 * Makes a new element on each call. `mockAuth` is a plain object that notifies nobody, so a
 * changed user is seen only when a test renders the tree again, and React could skip a repeated,
 * identical element.
 */
function screenTree() {
  return (
    <ThemeProvider>
      <LocationReviewScreen />
    </ThemeProvider>
  );
}

async function renderScreen() {
  const view = render(screenTree());
  await act(async () => {});
  return view;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockAuth.loading = false;
  mockAuth.user = { id: 1, profile: { terms_accepted: true, ...HERE } };
  capture.mockResolvedValue({ ok: true, location: HERE, canOpenSettings: false });
  // The ordinary case: 2 km against a threshold of 50, so no update is asked for.
  answerCheckWith({ requires_update: false, distance_km: 2, threshold_km: 50 });
});

describe('LocationReviewScreen', () => {
  it('starts busy, before the user is known', async () => {
    // The user is already set here, so `loading` alone has to hold the capture back.
    mockAuth.loading = true;
    await renderScreen();
    expect(screen.getByText('Checking your location')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeBusy();
    expect(capture).not.toHaveBeenCalled();
  });

  it('saves a small move by itself and hands over to "/"', async () => {
    await renderScreen();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    // The check must come before the save, both with the captured position, and no third request
    // may follow.
    expect(post.mock.calls).toEqual([
      ['/profile/location/check', HERE],
      ['/profile/location', HERE],
    ]);
    expect(mockAuth.refreshUser).toHaveBeenCalledTimes(1);
    expect(mockAuth.completeLocationReview).toHaveBeenCalledTimes(1);
  });

  it('asks to confirm a large move with the distance texts, then saves the checked position', async () => {
    // 63.4 km is above the threshold of 50, and both numbers must appear in the question. The
    // decision itself comes from requires_update.
    answerCheckWith({ requires_update: true, distance_km: 63.4, threshold_km: 50 });
    await renderScreen();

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
    // By now a new capture would give ELSEWHERE. Saving HERE with a capture count of 1 shows that
    // the confirmed position is the one that was checked.
    expect(post).toHaveBeenLastCalledWith('/profile/location', HERE);
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('shows "more than the allowed distance" and 50 when the numbers are missing', async () => {
    // Only the decision is sent, so the text has to do without both numbers: words replace the
    // distance, and 50 replaces the threshold.
    answerCheckWith({ requires_update: true });
    await renderScreen();
    expect(
      await screen.findByText(
        "Your current location is more than the allowed distance from the one saved on your account. That's more than 50 km, so update it before you continue.",
      ),
    ).toBeOnTheScreen();
  });

  it('shows the permission text on a refusal and keeps "Allow location" for another try', async () => {
    // Refuses once. The later press on "Allow location" gets HERE and the 2 km answer from
    // beforeEach, so it can run through to "/".
    capture.mockResolvedValueOnce({ ok: false, reason: 'permission', canOpenSettings: true });
    await renderScreen();
    expect(
      await screen.findByText(
        'If you have not accepted location services, you will not be able to use the web app or the mobile app.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open location settings' })).toBeOnTheScreen();
    // Without a position there is nothing to check or save.
    expect(post).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Allow location' }));
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
  });

  it('reviews again for another user, not for a reload of the same one', async () => {
    answerCheckWith({ requires_update: true, distance_km: 120, threshold_km: 50 });
    const view = await renderScreen();
    await screen.findByText('Update your location');

    // A new object with the same id, as a reload would give. The capture count must stay at 1, so
    // the review has to follow the id and not the object.
    mockAuth.user = { id: 1, profile: { terms_accepted: true, ...HERE } };
    view.rerender(screenTree());
    // Lets pending effects run first; otherwise an unwanted second capture could start after the
    // count was read.
    await act(async () => {});
    expect(capture).toHaveBeenCalledTimes(1);

    // Only the id differs from the previous user, which is enough to require a second capture.
    mockAuth.user = { id: 2, profile: { terms_accepted: true, ...HERE } };
    view.rerender(screenTree());
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
  });

  it('redirects to "/welcome" without a user', async () => {
    mockAuth.user = null;
    await renderScreen();
    expect(screen.getByText('redirected to /welcome')).toBeOnTheScreen();
  });
});
