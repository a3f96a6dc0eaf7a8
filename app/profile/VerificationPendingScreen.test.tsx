/*
 * Checks the waiting screen through its visible text, its navigation and its API calls.
 * renderScreen mounts it with a chosen user and returns a fake API, whose recorded GET /auth/me
 * calls show when the record was reloaded. The router and the alert are mocks, so leaving the
 * screen is read from router.replace and a confirmation is answered by calling the button's
 * handler. Tests that depend on polling switch to fake timers and restore the real ones in
 * finally.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { showAlert } from '../services/alert';
import { refocusScreens, resetRouterMock } from '../testing/expoRouterMock';
import { renderScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { VerificationPendingScreen } from './VerificationPendingScreen';

// Jest lifts mock calls above the imports, so the factory loads the shared router mock itself
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

const PHOTO = 'https://cdn.test/f.jpg';
/**
 * Pending with a stored photo: the state in which the screen shows the spinner and polls.
 */
const inReview = approvedUser({ profile: { verification_status: 'pending', verification_photo_url: PHOTO } });

// Both mocks are shared by the whole file. Clearing them keeps one test's navigation and alerts
// out of the next, which matters where a test reads the first alert call.
beforeEach(() => {
  resetRouterMock();
  jest.mocked(showAlert).mockReset();
});

describe('VerificationPendingScreen', () => {
  it.each([false, true])('approved leaves for "/discover" (in tabs: %p)', async (embedInTabs) => {
    await renderScreen(<VerificationPendingScreen embedInTabs={embedInTabs} />, { user: approvedUser() });
    expect(router.replace).toHaveBeenCalledWith('/discover');
  });

  it('in the profile tab, goes back to the profile first so the tab does not show the stale screen', async () => {
    // Pretends there are screens to go back over. The finally block sets it back to false even
    // when an expectation throws.
    jest.mocked(router.canDismiss).mockReturnValue(true);
    try {
      await renderScreen(<VerificationPendingScreen embedInTabs />, { user: approvedUser() });
      expect(router.dismissAll).toHaveBeenCalledTimes(1);
      expect(router.replace).toHaveBeenCalledWith('/discover');
    } finally {
      jest.mocked(router.canDismiss).mockReturnValue(false);
    }
  });

  it('asks again every 20 seconds while the photo is in review and leaves once approved', async () => {
    jest.useFakeTimers();
    try {
      const { api } = await renderScreen(<VerificationPendingScreen />, { user: inReview });
      // The start-up load and the reload of the first focus.
      await waitFor(() => expect(api.calls('GET /auth/me')).toHaveLength(2));
      // 19,900 ms stays just short of the 20-second round, so the count must still be 2.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(19900);
      });
      expect(api.calls('GET /auth/me')).toHaveLength(2);

      // The next round brings the approval: the screen leaves and stops asking.
      api.route('GET /auth/me', { data: { user: approvedUser() } });
      // These 100 ms complete the 20,000 and fire the first round, the third call in all.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(100);
      });
      await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/discover'));
      expect(api.calls('GET /auth/me')).toHaveLength(3);
      // Another 60,000 ms would hold three more rounds, so a count that stays at 3 proves the
      // interval was cleared.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60000);
      });
      expect(api.calls('GET /auth/me')).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does not poll a rejection: it waits for a new photo', async () => {
    jest.useFakeTimers();
    try {
      // The photo is present here too, so the status is the only difference from the polled case.
      const rejected = approvedUser({ profile: { verification_status: 'rejected', verification_photo_url: PHOTO } });
      const { api } = await renderScreen(<VerificationPendingScreen />, { user: rejected });
      await waitFor(() => expect(api.calls('GET /auth/me')).toHaveLength(2));
      // Long enough for three rounds if polling were on; the count stays at the two loads from the
      // start.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(60000);
      });
      expect(api.calls('GET /auth/me')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('reloads the record on each focus and waits with a spinner while a photo is in review', async () => {
    const { api } = await renderScreen(<VerificationPendingScreen />, { user: inReview });
    // The start-up load and the reload of the first focus.
    await waitFor(() => expect(api.calls('GET /auth/me')).toHaveLength(2));
    expect(screen.getByText('Verification in review')).toBeOnTheScreen();
    expect(screen.getByLabelText('Waiting for the review')).toBeOnTheScreen();
    // Spinner and photo controls exclude each other, so the missing button confirms which branch
    // was rendered.
    expect(screen.queryByRole('button', { name: 'Take verification photo' })).not.toBeOnTheScreen();
    expect(router.replace).not.toHaveBeenCalled();

    // Approved elsewhere while the person was away: the return reloads and leaves.
    api.route('GET /auth/me', { data: { user: approvedUser() } });
    // Runs the focus effects again without a new mount, which accounts for exactly one more
    // reload.
    await refocusScreens();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/discover'));
    expect(api.calls('GET /auth/me')).toHaveLength(3);
  });

  it('keeps the record in hand when a reload fails', async () => {
    const { api } = await renderScreen(<VerificationPendingScreen />, {
      user: inReview,
      routes: { 'GET /auth/me': { data: { user: inReview } } },
    });
    // From here the reload fails. The old title must stay and no alert may appear, since the
    // person did not ask for this reload.
    api.route('GET /auth/me', 'offline');
    await refocusScreens();
    expect(screen.getByText('Verification in review')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('rejected shows the note and the controls; no "Submit for review" before a photo is chosen', async () => {
    const rejected = approvedUser({
      profile: { verification_status: 'rejected', verification_notes: 'Face not visible.', verification_photo_url: PHOTO },
    });
    await renderScreen(<VerificationPendingScreen />, { user: rejected });
    expect(screen.getByText('Verification rejected')).toBeOnTheScreen();
    expect(screen.getByText('Face not visible.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Take verification photo' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Choose from gallery' })).toBeOnTheScreen();
    // The submit button depends on a newly picked photo; the stored one from the rejected attempt
    // does not count.
    expect(screen.queryByRole('button', { name: 'Submit for review' })).not.toBeOnTheScreen();
  });

  it('"Sign out" asks first and signs out on confirmation', async () => {
    const { api } = await renderScreen(<VerificationPendingScreen />, { user: inReview });
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The mocked alert displays nothing, so its arguments are taken from the call and compared,
    // button order and styles included.
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Sign out',
      'Are you sure you want to sign out?',
      [['Cancel', 'cancel'], ['Sign out', 'destructive']],
    ]);
    // Opening the question alone must not reach the server.
    expect(api.calls('POST /auth/logout')).toHaveLength(0);
    // Index 1 is the destructive "Sign out" button, as the comparison above has established.
    buttons?.[1].onPress?.();
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/welcome'));
    expect(api.calls('POST /auth/logout')).toHaveLength(1);
  });
});
