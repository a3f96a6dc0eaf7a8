/*
 * Renders the preferences screen against fake API routes and checks what a person sees and what is
 * sent. The router and the alerts are mocked, so leaving the screen and failure messages are read
 * from mock calls, which beforeEach clears between tests.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { showAlert } from '../services/alert';
import { resetRouterMock } from '../testing/expoRouterMock';
import { renderScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { PreferencesScreen } from './PreferencesScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock module itself.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

const user = approvedUser({
  preference: { preferred_genders: ['male'], min_age: 25, max_age: 35, max_distance_km: 40 },
});
const saved = { data: { message: 'Preferences saved.', preference: user.preference, user } };

const save = async () => {
  // The async act lets the state changes and promises started by the press settle before the test
  // goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Save preferences' }));
  });
};

beforeEach(() => {
  resetRouterMock();
  jest.mocked(showAlert).mockReset();
});

describe('PreferencesScreen', () => {
  it('shows the stored preferences, saves them, reloads the user and goes back to the profile', async () => {
    const { api } = await renderScreen(<PreferencesScreen />, { user, routes: { 'PUT /preferences': saved } });
    expect(screen.getByRole('checkbox', { name: 'Male', checked: true })).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Increase Minimum' }));
    await save();

    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/profile'));
    // One step up from the stored minimum of 25 gives 26; the other three fields go along
    // unchanged, since the whole set is sent.
    expect(api.calls('PUT /preferences').map((call) => call.body)).toEqual([
      { preferred_genders: ['male'], min_age: 26, max_age: 35, max_distance_km: 40 },
    ]);
    // One call loads the user at the start, the second is the reload after the save.
    expect(api.calls('GET /auth/me')).toHaveLength(2);
  });

  it('keeps the last chosen gender ticked', async () => {
    await renderScreen(<PreferencesScreen />, { user, routes: { 'PUT /preferences': saved } });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Male' }));
    expect(screen.getByRole('checkbox', { name: 'Male', checked: true })).toBeOnTheScreen();
  });

  // The first entry of a row fills %s in the test name, the second is the route's answer, the
  // third the expected alert text.
  it.each<[string, object | 'offline', string]>([
    ['the answer message', { status: 422, data: { message: 'The minimum age may not be above the maximum age.' } }, 'The minimum age may not be above the maximum age.'],
    ['no connection: the fixed text', 'offline', 'Please try again.'],
  ])('a failed save shows %s and stays', async (_label, answer, message) => {
    await renderScreen(<PreferencesScreen />, { user, routes: { 'PUT /preferences': answer } });
    await save();
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Save failed', message));
    expect(router.replace).not.toHaveBeenCalled();
    // The usual label and an enabled button show that the busy state was lifted after the failure,
    // so the person can try again.
    expect(screen.getByRole('button', { name: 'Save preferences' })).toBeEnabled();
  });
});
