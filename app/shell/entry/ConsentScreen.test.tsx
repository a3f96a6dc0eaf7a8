/*
 * Tests the consent screen against a fake backend: renderScreen starts it with a given user and a
 * table of routes, and the returned `api` records the requests. The account code is therefore
 * exercised through its requests, such as the start-up loads and the logout, instead of through
 * mocked functions. Only the router and the device's position are replaced here. Both mocks are
 * reset before each test, because their calls and answers would otherwise carry over.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { LOCATION_REVIEW_KEY } from '../../services/api';
import { storedItems } from '../../services/__fixtures__/fakeBackend';
import { captureDeviceLocation, type LocationCaptureResult } from '../../services/location';
import { resetRouterMock } from '../../testing/expoRouterMock';
import { renderScreen } from '../../testing/renderScreen';
import { newUser } from '../../testing/users';
import { ConsentScreen } from './ConsentScreen';

// Lifted above the imports by Jest's Babel plugin, so the factory requires the shared router mock
// itself.
jest.mock('expo-router', () => jest.requireActual('../../testing/expoRouterMock').expoRouterModule);
// Replaces only the capture; the module's other exports stay real, so the screen runs with them
// unchanged.
jest.mock('../../services/location', () => ({
  ...jest.requireActual('../../services/location'),
  captureDeviceLocation: jest.fn(),
}));

const capture = jest.mocked(captureDeviceLocation);
const LOCATION_REQUIRED =
  'If you have not accepted location services, you will not be able to use the web app or the mobile app.';
const refusedForGood: LocationCaptureResult = { ok: false, reason: 'permission', canOpenSettings: true };

/**
 * Neither the terms nor a position are stored, so both steps of the flow are still open.
 */
const freshUser = newUser({ profile: { terms_accepted: false, latitude: null, longitude: null } });
const saved = { data: { message: 'Saved.', user: freshUser } };
/**
 * Keys are the method and the path. Both saves succeed with the same answer; a test overrides one
 * key to make that step fail.
 */
const routes = { 'POST /profile/terms': saved, 'POST /profile/location': saved };

const checkbox = () => screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' });
const mainButton = (name = 'Agree and allow location') => screen.getByRole('button', { name });

beforeEach(() => {
  resetRouterMock();
  // A reset also removes one-time answers left over from an earlier test, after which success
  // becomes the default again.
  capture.mockReset();
  capture.mockResolvedValue({ ok: true, location: { latitude: -17.8, longitude: 31.05 }, canOpenSettings: false });
});

describe('ConsentScreen', () => {
  it('shows the terms and keeps the button disabled until the box is ticked', async () => {
    await renderScreen(<ConsentScreen />, { user: freshUser, routes });
    expect(screen.getByText('Before you continue')).toBeOnTheScreen();
    expect(screen.getByText('• You must be 18 or older to use Velarion.')).toBeOnTheScreen();
    expect(checkbox()).not.toBeChecked();
    expect(mainButton()).toBeDisabled();

    fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    expect(mainButton()).toBeEnabled();
  });

  it('opens with the box ticked for terms accepted earlier', async () => {
    // Terms accepted but no position: the box starts ticked while the location step remains.
    const accepted = newUser({ profile: { terms_accepted: true, latitude: null, longitude: null } });
    await renderScreen(<ConsentScreen />, { user: accepted, routes });
    expect(checkbox()).toBeChecked();
  });

  it('shows the permission text and the settings button on a refusal, and hides it on the next press', async () => {
    // Refuses the first press only; the second press gets its own answer further down.
    capture.mockResolvedValueOnce(refusedForGood);
    const { api } = await renderScreen(<ConsentScreen />, { user: freshUser, routes });
    fireEvent.press(checkbox());
    fireEvent.press(mainButton());

    expect(await screen.findByText(LOCATION_REQUIRED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open location settings' })).toBeOnTheScreen();
    // Exactly one request with the accepted value: the terms are sent even though the location
    // step then fails.
    expect(api.calls('POST /profile/terms').map((call) => call.body)).toEqual([{ terms_accepted: true }]);
    expect(router.replace).not.toHaveBeenCalled();
    // Only the start-up load: the record is reloaded after both steps, never between them.
    expect(api.calls('GET /auth/me')).toHaveLength(1);

    // Never settles, so the screen stays busy while the label, the hidden error and the sign-out
    // are checked.
    capture.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(mainButton());
    // The second capture shows that the new press has passed the terms step and is now waiting for
    // the position.
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('button', { name: 'Open location settings' })).not.toBeOnTheScreen();
    expect(screen.queryByText(LOCATION_REQUIRED)).not.toBeOnTheScreen();
    expect(mainButton('Please wait...')).toBeBusy();
    // The terms are sent again.
    expect(api.calls('POST /profile/terms')).toHaveLength(2);

    // Sign out still works while the action runs.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The logout request is sent asynchronously, so the test waits for it. The capture is still
    // pending, so signing out does not depend on the action ending.
    await waitFor(() => expect(api.calls('POST /auth/logout')).toHaveLength(1));
  });

  it('sends the terms and the position, reloads, ends the review and hands over to "/"', async () => {
    // Starts with a review pending, so that the last expectation can show the flow ended it.
    const { api } = await renderScreen(<ConsentScreen />, { user: freshUser, routes, locationReviewPending: true });
    fireEvent.press(checkbox());
    fireEvent.press(mainButton());

    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    // The first two requests are the start-up loads. The second GET /auth/me is the reload, and
    // its place at the end shows that the user is read again only after both saves.
    expect(api.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET /config',
      'GET /auth/me',
      'POST /profile/terms',
      'POST /profile/location',
      'GET /auth/me',
    ]);
    expect(api.calls('POST /profile/location')[0].body).toEqual({ latitude: -17.8, longitude: 31.05 });
    // The pending review is kept in storage under this key; its absence shows that the review was
    // ended there too and would not come back at the next start.
    expect(storedItems.has(LOCATION_REVIEW_KEY)).toBe(false);
  });

  it('shows the answer message in the banner when a request fails', async () => {
    // The override stands after the spread, so it wins over the successful terms route while the
    // location route stays as it was.
    const { api } = await renderScreen(<ConsentScreen />, {
      user: freshUser,
      routes: { ...routes, 'POST /profile/terms': { status: 500, data: { message: 'Terms are being updated.' } } },
    });
    fireEvent.press(checkbox());
    fireEvent.press(mainButton());
    expect(await screen.findByText('Terms are being updated.')).toBeOnTheScreen();
    // A failure in the first step stops the flow before any position is sent.
    expect(api.calls('POST /profile/location')).toHaveLength(0);
    // The button is usable again, and the box need not be ticked a second time for another try.
    expect(mainButton()).toBeEnabled();
  });

  it('redirects to "/welcome" without a user', async () => {
    // Starts signed out and without a route table; the mocked redirect shows its target as text.
    await renderScreen(<ConsentScreen />, { user: null });
    expect(screen.getByText('redirected to /welcome')).toBeOnTheScreen();
  });
});
