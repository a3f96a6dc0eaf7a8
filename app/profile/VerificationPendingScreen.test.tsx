import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { useAuth } from '../accounts/AuthProvider';
import { showAlert } from '../services/alert';
import { ThemeProvider } from '../ui/ThemeProvider';
import { VerificationPendingScreen } from './VerificationPendingScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { replace: jest.fn(), back: jest.fn(), dismissAll: jest.fn(), canGoBack: () => false, canDismiss: jest.fn(() => false) },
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

const { router } = jest.requireMock<{ router: { replace: jest.Mock; dismissAll: jest.Mock; canDismiss: jest.Mock } }>('expo-router');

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

  it('in the profile tab, goes back to the profile first so the tab does not show the stale screen', async () => {
    router.canDismiss.mockReturnValue(true);
    const { rendered } = renderWith({ verification_status: 'approved', verification_photo_url: 'https://cdn.test/f.jpg' }, true);
    await rendered;
    expect(router.dismissAll).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/discover');
    router.canDismiss.mockReturnValue(false);
  });

  it('asks again every 20 seconds while the photo is in review and leaves once approved', async () => {
    jest.useFakeTimers();
    try {
      const profile = { verification_status: 'pending', verification_photo_url: 'https://cdn.test/f.jpg' };
      const { auth, rendered } = renderWith(profile);
      await rendered;
      expect(auth.refreshUser).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(19999);
      });
      expect(auth.refreshUser).toHaveBeenCalledTimes(1);
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(auth.refreshUser).toHaveBeenCalledTimes(2);

      // The reload brings the approval: the screen leaves and stops asking.
      jest.mocked(useAuth).mockReturnValue({ ...auth, user: { id: 3, profile: { ...profile, verification_status: 'approved' } } } as unknown as ReturnType<typeof useAuth>);
      await screen.rerender(
        <ThemeProvider>
          <VerificationPendingScreen />
        </ThemeProvider>,
      );
      expect(router.replace).toHaveBeenCalledWith('/discover');
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60000);
      });
      expect(auth.refreshUser).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not poll a rejection: it waits for a new photo', async () => {
    jest.useFakeTimers();
    try {
      const { auth, rendered } = renderWith({ verification_status: 'rejected', verification_photo_url: 'https://cdn.test/f.jpg' });
      await rendered;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60000);
      });
      expect(auth.refreshUser).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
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
