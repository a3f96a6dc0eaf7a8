/*
 * Drives the onboarding form through a rendered screen with a scripted backend, for first setup
 * and for later editing. The tests press the submit button, then check three outcomes: the alert
 * shown, the requests sent and the route taken. Whether the stored profile has a display name
 * decides between the "Complete setup" and "Save changes" forms.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ProfileRecord } from '@velarion/contract';
import { router } from 'expo-router';

import { showAlert } from '../services/alert';
import { resetRouterMock } from '../testing/expoRouterMock';
import { renderScreen } from '../testing/renderScreen';
import { newUser } from '../testing/users';
import { OnboardingScreen } from './OnboardingScreen';

// Jest hoists this call above the imports, so the factory has to load the mock module itself and
// cannot use an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

// Both mocks are shared by the whole file; without the reset, calls from one test would count in
// the next, for example in the check for exactly one router.replace.
beforeEach(() => {
  resetRouterMock();
  jest.mocked(showAlert).mockReset();
});

describe('OnboardingScreen, first setup', () => {
  it('"Complete setup" without a face photo shows "Face photo required" and sends nothing', async () => {
    // A null display name makes this a first setup, and the null photo URL is what the press must
    // later stumble over.
    const user = newUser({
      profile: { display_name: null, verification_photo_url: null, verification_status: null, gender: null },
    });
    const { api } = await renderScreen(<OnboardingScreen />, { user, routes: { 'GET /config': 'offline' } });

    expect(await screen.findByText('Create your profile with AI')).toBeOnTheScreen();
    // A failed configuration request leaves the built-in tables.
    expect(screen.getByRole('radio', { name: 'Dating', checked: true })).toBeOnTheScreen();
    // The checkbox role sets this chip apart from a gender radio with the same label, as
    // ChoiceChips uses checkboxes for multiple choice.
    expect(screen.getByRole('checkbox', { name: 'Female', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('Face verification photo')).toBeOnTheScreen();

    // The name alone holds the button back. Once it is typed the button is enabled although the
    // photo is still absent, so that gap is reported on the press.
    expect(screen.getByRole('button', { name: 'Complete setup' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Display name'), 'Rudo');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete setup' })).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Complete setup' }));
    });

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Face photo required', 'Upload a clear photo of your face for verification.'),
    );
    // Reads are filtered out because opening the screen may load data; what must not happen is a
    // write.
    expect(api.requests.filter((request) => request.method !== 'GET')).toEqual([]);
    expect(screen.getByLabelText('Display name')).toHaveDisplayValue('Rudo');
  });

  // Non-binary and Friendship come from the config given here, so finding them shows that the
  // published lists reach the chips.
  it('offers the choice tables the backend publishes', async () => {
    await renderScreen(<OnboardingScreen />, {
      user: newUser({ profile: { display_name: null } }),
      config: {
        genders: [
          { value: 'female', label: 'Female' },
          { value: 'male', label: 'Male' },
          { value: 'non_binary', label: 'Non-binary' },
        ],
        relationship_intents: [{ value: 'friendship', label: 'Friendship' }],
      },
    });
    expect(await screen.findByRole('radio', { name: 'Non-binary' })).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Friendship' })).toBeOnTheScreen();
  });
});

describe('OnboardingScreen, after a successful save', () => {
  // The photo URL is already stored, so these cases can submit without picking a photo.
  const STORED: Partial<ProfileRecord> = {
    display_name: null,
    gender: 'female',
    relationship_intent: 'dating',
    verification_photo_url: 'https://cdn.test/face.jpg',
    verification_status: 'pending',
  };

  // Each row gives the stored profile, the verification status after saving, and the expected
  // route. The first two differ just in that status: approved leads to /discover, pending to
  // /verification-pending. The third is also pending but had a name before, so it ends at
  // /profile.
  it.each<[string, Partial<ProfileRecord>, ProfileRecord['verification_status'], string]>([
    ['first setup, approved at once', STORED, 'approved', '/discover'],
    ['first setup, left for review', STORED, 'pending', '/verification-pending'],
    ['editing goes back, or to the profile', { ...STORED, display_name: 'Rudo' }, 'pending', '/profile'],
  ])('%s', async (_label, stored, refreshedStatus, href) => {
    const user = newUser({ id: 7, profile: stored });
    const refreshed = newUser({ id: 7, profile: { ...STORED, display_name: 'Rudo', verification_status: refreshedStatus } });
    // One answer serves both writes; it carries the refreshed user with the new name and status.
    const saved = { data: { message: 'Saved.', profile: refreshed.profile, preference: null, user: refreshed } };
    const { api } = await renderScreen(<OnboardingScreen />, {
      user,
      routes: { 'PUT /profile': saved, 'PUT /preferences': saved },
    });
    // Set after the screen has rendered, so the form starts from the stored user and a later read
    // of /auth/me gets the refreshed one.
    api.route('GET /auth/me', { data: { user: refreshed } });

    // An edited profile already has its name in the field; a first setup must type one before the
    // button can be pressed.
    if (!stored.display_name) fireEvent.changeText(screen.getByLabelText('Display name'), 'Rudo');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: stored.display_name ? 'Save changes' : 'Complete setup' }));
    });

    await waitFor(() => expect(router.replace).toHaveBeenCalledWith(href));
    // Guards against a second navigation, for instance one triggered by the refreshed user on top
    // of the one after saving.
    expect(router.replace).toHaveBeenCalledTimes(1);
    // toEqual compares the order too: the profile is written before the preferences, each exactly
    // once.
    expect(api.requests.filter((request) => request.method !== 'GET').map((r) => `${r.method} ${r.path}`)).toEqual([
      'PUT /profile',
      'PUT /preferences',
    ]);
    // The exact body shows that the photo URL and verification status are not sent back with the
    // text fields.
    expect(api.calls('PUT /profile')[0].body).toEqual({
      display_name: 'Rudo',
      bio: 'Coffee and long walks.',
      gender: 'female',
      relationship_intent: 'dating',
    });
  });

  it('shows the answer message in "Setup failed" and stays on the form', async () => {
    const user = newUser({ profile: { ...STORED, display_name: 'Rudo' } });
    // The answer holds a general message and a field error 'x'; the alert must carry the former.
    await renderScreen(<OnboardingScreen />, {
      user,
      routes: { 'PUT /profile': { status: 422, data: { message: 'The display name is taken.', errors: { display_name: ['x'] } } } },
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    });
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Setup failed', 'The display name is taken.'));
    expect(router.replace).not.toHaveBeenCalled();
    // The button has to recover from its busy state so that the person can correct the name and
    // try again.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });
});
