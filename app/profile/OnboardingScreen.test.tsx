import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { useAuth } from '../accounts/AuthProvider';
import { showAlert } from '../services/alert';
import { api } from '../services/api';
import { captureDeviceLocation } from '../services/location';
import { ThemeProvider } from '../ui/ThemeProvider';
import { OnboardingScreen } from './OnboardingScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => ({ router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => false, canDismiss: () => false } }));
jest.mock('expo-image-picker', () => ({}));
// Gradients are native views, whose renderer jest cannot load here; a plain view stands in.
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('../accounts/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/location', () => ({
  captureDeviceLocation: jest.fn(),
  locationFailureMessage: jest.fn(() => 'location text'),
}));
jest.mock('../services/api', () => {
  const api = { get: jest.fn(), post: jest.fn(), put: jest.fn() };
  return { api, default: api };
});

const mockedApi = jest.mocked(api);

beforeEach(() => {
  jest.clearAllMocks();
  mockedApi.get.mockRejectedValue(new Error('offline'));
  jest.mocked(useAuth).mockReturnValue({
    user: { id: 7, profile: { terms_accepted: true, latitude: -17.8, longitude: 31 }, preference: null },
    refreshUser: jest.fn(),
  } as unknown as ReturnType<typeof useAuth>);
});

describe('OnboardingScreen, first setup', () => {
  it('"Complete setup" without a face photo shows "Face photo required" and sends nothing', async () => {
    await render(
      <ThemeProvider>
        <OnboardingScreen />
      </ThemeProvider>,
    );

    expect(await screen.findByText('Create your profile with AI')).toBeTruthy();
    // A failed configuration request leaves the built-in tables.
    expect(screen.getByRole('radio', { name: 'Dating', checked: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Female', checked: true })).toBeTruthy();
    expect(screen.getByText('Face verification photo')).toBeTruthy();

    const save = screen.getByRole('button', { name: 'Complete setup' });
    expect(save).toBeDisabled();
    await fireEvent.changeText(screen.getByLabelText('Display name'), 'Rudo');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Complete setup' })).toBeEnabled());
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Complete setup' }));
    });

    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Face photo required', 'Upload a clear photo of your face for verification.'),
    );
    expect(mockedApi.post).not.toHaveBeenCalled();
    expect(mockedApi.put).not.toHaveBeenCalled();
    expect(captureDeviceLocation).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Display name').props.value).toBe('Rudo');
  });
});

// A stand-in for the auth provider whose reload really replaces the record, as the app's does.
const mockAuthContext = jest.requireActual<typeof import('react')>('react').createContext<unknown>(null);

describe('OnboardingScreen, after a successful save', () => {
  const STORED = {
    terms_accepted: true,
    latitude: -17.8,
    longitude: 31,
    gender: 'female',
    relationship_intent: 'dating',
    verification_photo_url: 'https://cdn.test/face.jpg',
    verification_status: 'pending',
  };

  function Harness({ stored, refreshedStatus }: { stored: Record<string, unknown>; refreshedStatus: string }) {
    const React = jest.requireActual<typeof import('react')>('react');
    const [user, setUser] = React.useState<Record<string, unknown>>({ id: 7, profile: stored });
    const refreshUser = async () => {
      setUser({ id: 7, profile: { ...STORED, display_name: 'Rudo', verification_status: refreshedStatus } });
    };
    return (
      <mockAuthContext.Provider value={{ user, refreshUser }}>
        <OnboardingScreen />
      </mockAuthContext.Provider>
    );
  }

  beforeEach(() => {
    const React = jest.requireActual<typeof import('react')>('react');
    jest.mocked(useAuth).mockImplementation(() => React.useContext(mockAuthContext) as ReturnType<typeof useAuth>);
    mockedApi.put.mockResolvedValue({ data: {} });
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['first setup, approved at once', STORED, 'approved', '/discover'],
    ['first setup, left for review', STORED, 'pending', '/verification-pending'],
    ['editing goes back, or to the profile', { ...STORED, display_name: 'Rudo' }, 'pending', '/profile'],
  ])('%s', async (_label, stored, refreshedStatus, href) => {
    const { router } = jest.requireMock<{ router: { replace: jest.Mock } }>('expo-router');
    await render(
      <ThemeProvider>
        <Harness stored={stored} refreshedStatus={refreshedStatus} />
      </ThemeProvider>,
    );
    if (!stored.display_name) await fireEvent.changeText(screen.getByLabelText('Display name'), 'Rudo');
    // The save runs on after the press; act lets its state updates settle inside the test.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: stored.display_name ? 'Save changes' : 'Complete setup' }));
    });

    await waitFor(() => expect(router.replace).toHaveBeenCalledWith(href));
    expect(router.replace).toHaveBeenCalledTimes(1);
    expect(mockedApi.put.mock.calls.map(([path]) => path)).toEqual(['/profile', '/preferences']);
    expect(mockedApi.post).not.toHaveBeenCalled();
  });
});
