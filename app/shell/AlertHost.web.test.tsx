/*
 * Draws the browser AlertHost under a real theme and drives it through the real alert store:
 * showAlert queues a request, the host draws the oldest one, and a button press or the Modal's
 * close request takes it off. The queue is module state that outlives a render, so it is emptied
 * after each test. Calls that change the queue outside fireEvent run inside act, so the host has
 * redrawn before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { AlertButton } from '../services/alert';
import { showAlert } from '../services/alert.web';
import { ThemeProvider } from '../ui/ThemeProvider';
import { AlertHost } from './AlertHost.web';
import { getAlertQueue, pressAlertButton } from '../services/alertStore';

function renderHost() {
  render(
    <ThemeProvider>
      <AlertHost />
    </ThemeProvider>,
  );
}

afterEach(() => {
  // The table case with several choices and no cancel ends with its request still queued. It is
  // answered here with null, meaning no chosen button, so that a following test does not find it
  // at the head of the queue.
  for (const request of getAlertQueue()) pressAlertButton(request.id, null);
});

describe('in-app alert dialog (browser)', () => {
  it('shows title, message and buttons; a press closes it first, then runs the action', () => {
    renderHost();
    const events: string[] = [];
    // Records the queue length at the moment the action runs: 0 shows the request was already
    // gone, while 1 would mean the dialog was still open behind the action.
    const confirm = jest.fn(() => events.push(`confirmed with ${getAlertQueue().length} open`));
    act(() =>
      showAlert('Sign out', 'Are you sure you want to sign out?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: confirm },
      ]),
    );

    expect(screen.getAllByText('Sign out')).toHaveLength(2); // the title and the button
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    // The exact list fixes the order of the buttons and also shows that nothing else in the dialog
    // has the button role.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Cancel', 'Sign out']);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(events).toEqual(['confirmed with 0 open']);
    expect(screen.queryByText('Are you sure you want to sign out?')).toBeNull();
  });

  it('gives a dialog without buttons a single OK and shows queued dialogs one after another', () => {
    renderHost();
    // Both alerts are queued before the host redraws, so it meets a queue of two and must draw
    // only the first.
    act(() => {
      showAlert('Saved');
      showAlert('Second', 'Next one');
    });
    expect(screen.queryByText('Next one')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Next one')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(getAlertQueue()).toHaveLength(0);
  });

  // Escape in the browser (and the back action) reaches the Modal's onRequestClose.
  it.each`
    case                               | buttons                                                                 | runs          | stays
    ${'a confirmation'}                | ${[{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]} | ${'Cancel'}   | ${false}
    ${'a cancel button listed last'}   | ${[{ text: 'Retry' }, { text: 'Not now', style: 'cancel' }]}            | ${'Not now'}  | ${false}
    ${'a single acknowledgement'}      | ${[{ text: 'Continue' }]}                                               | ${'Continue'} | ${false}
    ${'several choices and no cancel'} | ${[{ text: 'Open settings' }, { text: 'Try again' }]}                   | ${null}       | ${true}
  `('Escape on $case runs $runs', ({ buttons, runs, stays }) => {
    renderHost();
    const pressed: string[] = [];
    // The table's buttons carry no actions. Each gets one that records its own text, so `pressed`
    // tells which button Escape stood for.
    const withActions = (buttons as AlertButton[]).map((button) => ({
      ...button,
      onPress: () => pressed.push(button.text),
    }));
    act(() => showAlert('Location needed', 'Please choose.', withActions));

    act(() => {
      // There is no Escape key to press here, so the Modal's handler is called directly, inside
      // act because it may change the store.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });

    // For several choices without a cancel, `runs` is null and `stays` is true: nothing is
    // recorded, one request remains and the message is still drawn.
    expect(pressed).toEqual(runs ? [runs] : []);
    expect(getAlertQueue()).toHaveLength(stays ? 1 : 0);
    expect(screen.queryByText('Please choose.') !== null).toBe(stays);
  });
});
