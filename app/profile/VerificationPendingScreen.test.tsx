import { fireEvent, render, screen } from '@testing-library/react-native';

import { useAuth } from '../accounts/AuthProvider';
import { showAlert } from '../services/alert';
import { ThemeProvider } from '../ui/ThemeProvider';
import { VerificationPendingScreen } from './VerificationPendingScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => false, canDismiss: () => false },
    // Focus is the first showing here.
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
  };
});
// Gradients are native views, whose renderer jest cannot load here; a plain view stands in.
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('expo-image-picker', () => ({}));
jest.mock('../accounts/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/api', () => ({ api: { post: jest.fn() } }));

const { router } = jest.requireMock<{ router: { replace: jest.Mock } }>('expo-router');

function renderWith(profile: Record<string, unknown>, embedInTabs = false) {
  const auth = { user: { id: 3, profile }, refreshUser: jest.fn().mockResolvedValue(undefined), signOut: jest.fn() };
  jest.mocked(useAuth).mockReturnValue(auth as unknown as ReturnType<typeof useAuth>);
  return {
    auth,
    rendered: render(
      <ThemeProvider>
        <VerificationPendingScreen embedInTabs={embedInTabs} />
      </ThemeProvider>,
    ),
  };
}

beforeEach(() => jest.clearAllMocks());

describe('VerificationPendingScreen', () => {
  it.each([false, true])('approved leaves for "/discover" (in tabs: %p)', async (embedInTabs) => {
    const { rendered } = renderWith({ verification_status: 'approved', verification_photo_url: 'https://cdn.test/f.jpg' }, embedInTabs);
    await rendered;
    expect(router.replace).toHaveBeenCalledWith('/discover');
  });

  it('reloads the record on focus and waits with a spinner while a photo is in review', async () => {
    const { auth, rendered } = renderWith({ verification_status: 'pending', verification_photo_url: 'https://cdn.test/f.jpg' });
    await rendered;
    expect(auth.refreshUser).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Verification in review')).toBeTruthy();
    expect(screen.getByLabelText('Waiting for the review')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Take verification photo' })).toBeNull();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('rejected shows the note and the controls; no "Submit for review" before a photo is chosen', async () => {
    const { rendered } = renderWith({ verification_status: 'rejected', verification_notes: 'Face not visible.', verification_photo_url: 'https://cdn.test/f.jpg' });
    await rendered;
    expect(screen.getByText('Verification rejected')).toBeTruthy();
    expect(screen.getByText('Face not visible.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take verification photo' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose from gallery' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit for review' })).toBeNull();
  });

  it('"Sign out" asks first and signs out on confirmation', async () => {
    const { auth, rendered } = renderWith({ verification_status: 'pending' });
    await rendered;
    await fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Sign out',
      'Are you sure you want to sign out?',
      [['Cancel', 'cancel'], ['Sign out', 'destructive']],
    ]);
    expect(auth.signOut).not.toHaveBeenCalled();
    buttons?.[1].onPress?.();
    expect(auth.signOut).toHaveBeenCalledTimes(1);
  });
});
