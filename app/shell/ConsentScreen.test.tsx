/*
 * Checks the consent flow with the account, request, location, settings and router modules
 * replaced by the shared mocks, so no real request, permission prompt or navigation takes place.
 * Each test sets the user and the answers, renders, presses the box and the main button, then
 * reads the calls the mocks recorded. The mocks are single objects used by all tests in the file,
 * so beforeEach sets their state again before each render.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { api } from '../services/api';
import { captureDeviceLocation, type LocationCaptureResult } from '../services/location';
import { ThemeProvider } from '../ui/ThemeProvider';
import { mockAuth } from './__fixtures__/entryScreenMocks';
import { ConsentScreen } from './ConsentScreen';

// Jest's Babel plugin lifts these calls above the imports, so a factory cannot rely on an imported
// name and requires the fixture itself. The fixture is loaded once per test file, so the
// `mockAuth` imported above is the same object that the mocked useAuth returns.
jest.mock('../accounts/AuthProvider', () => jest.requireActual('./__fixtures__/entryScreenMocks').authModule);
jest.mock('../services/api', () => jest.requireActual('./__fixtures__/entryScreenMocks').apiModule);
jest.mock('../services/openSettings', () => jest.requireActual('./__fixtures__/entryScreenMocks').openSettingsModule);
jest.mock('../services/location', () => jest.requireActual('./__fixtures__/entryScreenMocks').locationModule);
// No SafeAreaProvider is rendered in these tests; the library's own Jest mock supplies the insets
// instead.
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => jest.requireActual('./__fixtures__/entryScreenMocks').expoRouterModule);

const capture = jest.mocked(captureDeviceLocation);
const post = jest.mocked(api.post);
const LOCATION_REQUIRED =
  'If you have not accepted location services, you will not be able to use the web app or the mobile app.';
/**
 * A refusal with `canOpenSettings` set, the case in which the test expects the settings button
 * beside the error text.
 */
const refusedForGood: LocationCaptureResult = { ok: false, reason: 'permission', canOpenSettings: true };

async function renderScreen() {
  render(
    <ThemeProvider>
      <ConsentScreen />
    </ThemeProvider>,
  );
  // Lets the theme settle its stored preference.
  await act(async () => {});
}

/**
 * Both helpers are functions, so each call searches the current tree. The button's label changes
 * while the action runs, hence the `name` parameter.
 */
const checkbox = () => screen.getByRole('checkbox', { name: 'I agree to the terms and conditions' });
const mainButton = (name = 'Agree and allow location') => screen.getByRole('button', { name });

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the fixture's async functions go
  // on resolving. Anything a test may have replaced is set again below.
  jest.clearAllMocks();
  mockAuth.loading = false;
  // Neither the terms nor a position are stored, so both steps of the flow are still to be done.
  mockAuth.user = { id: 1, profile: { terms_accepted: false, latitude: null, longitude: null } };
  post.mockResolvedValue({ data: {} });
  capture.mockResolvedValue({ ok: true, location: { latitude: -17.8, longitude: 31.05 }, canOpenSettings: false });
});

describe('ConsentScreen', () => {
  it('shows the terms and keeps the button disabled until the box is ticked', async () => {
    await renderScreen();
    expect(screen.getByText('Before you continue')).toBeOnTheScreen();
    expect(screen.getByText('• You must be 18 or older to use Velarion.')).toBeOnTheScreen();
    expect(checkbox()).not.toBeChecked();
    expect(mainButton()).toBeDisabled();

    fireEvent.press(checkbox());
    expect(checkbox()).toBeChecked();
    expect(mainButton()).toBeEnabled();
  });

  it('opens with the box ticked for terms accepted earlier', async () => {
    // The position is still null, so only the terms count as done and the box is expected to start
    // ticked.
    mockAuth.user = { id: 1, profile: { terms_accepted: true, latitude: null, longitude: null } };
    await renderScreen();
    expect(checkbox()).toBeChecked();
  });

  it('shows the permission text and the settings button on a refusal, and hides it on the next press', async () => {
    // Applies to the first press only; without a further one-time answer the next press would get
    // the successful position from beforeEach.
    capture.mockResolvedValueOnce(refusedForGood);
    await renderScreen();
    fireEvent.press(checkbox());
    fireEvent.press(mainButton());

    expect(await screen.findByText(LOCATION_REQUIRED)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open location settings' })).toBeOnTheScreen();
    expect(post).toHaveBeenCalledWith('/profile/terms', { terms_accepted: true });
    // A refusal must neither navigate nor reload the user, even though the terms were already
    // sent.
    expect(router.replace).not.toHaveBeenCalled();
    expect(mockAuth.refreshUser).not.toHaveBeenCalled();

    // A promise that never settles holds the second press in its busy state, so the cleared error
    // and the busy label can be checked without a race.
    capture.mockReturnValueOnce(new Promise(() => undefined));
    fireEvent.press(mainButton());
    await waitFor(() => expect(capture).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('button', { name: 'Open location settings' })).not.toBeOnTheScreen();
    expect(screen.queryByText(LOCATION_REQUIRED)).not.toBeOnTheScreen();
    expect(mainButton('Please wait...')).toBeBusy();
    // The terms are sent again: the user record is only reloaded after both steps.
    expect(post).toHaveBeenCalledTimes(2);

    // Sign out still works while the action runs.
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The capture above is still pending, so this shows that signing out does not wait for it.
    expect(mockAuth.signOut).toHaveBeenCalledTimes(1);
  });

  it('sends the terms and the position, reloads, ends the review and hands over to "/"', async () => {
    await renderScreen();
    fireEvent.press(checkbox());
    fireEvent.press(mainButton());

    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/'));
    // Comparing the whole call list fixes order and number: the terms go first, then the captured
    // position, and an extra request would fail the test.
    expect(post.mock.calls).toEqual([
      ['/profile/terms', { terms_accepted: true }],
      ['/profile/location', { latitude: -17.8, longitude: 31.05 }],
    ]);
    expect(mockAuth.refreshUser).toHaveBeenCalledTimes(1);
    expect(mockAuth.completeLocationReview).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/');
  });

  it('redirects to "/welcome" without a user', async () => {
    // The mocked Redirect writes its target as text, which is how the destination is read below.
    mockAuth.user = null;
    await renderScreen();
    expect(screen.getByText('redirected to /welcome')).toBeOnTheScreen();
  });
});
