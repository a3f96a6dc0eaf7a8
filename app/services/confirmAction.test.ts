/*
 * Checks what `confirmAction` hands to `showAlert` and what its buttons do. No dialog opens,
 * because the alert module is mocked; the tests take the button list out of the recorded call and
 * press the buttons by calling `onPress` themselves.
 */
import { showAlert, type AlertButton } from './alert';
import { confirmAction } from './confirmAction';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));

const mockShowAlert = jest.mocked(showAlert);

/**
 * Reads the first recorded call, so the mock has to be cleared between tests or this would return
 * an earlier test's buttons.
 */
function shownButtons(): AlertButton[] {
  const call = mockShowAlert.mock.calls[0];
  return call[2] ?? [];
}

beforeEach(() => mockShowAlert.mockClear());

describe('confirmAction', () => {
  it('shows the title, the message, then Cancel before the destructive confirm button', () => {
    confirmAction('Sign out?', 'You will need to sign in again.', 'Sign out', jest.fn());
    expect(mockShowAlert).toHaveBeenCalledTimes(1);
    const [title, message] = mockShowAlert.mock.calls[0];
    expect([title, message]).toEqual(['Sign out?', 'You will need to sign in again.']);
    expect(shownButtons().map(({ text, style }) => [text, style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
  });

  it('runs the operation only from the confirm button', () => {
    const onConfirm = jest.fn();
    confirmAction('Delete?', 'Gone for good.', 'Delete', onConfirm);
    const [cancel, confirm] = shownButtons();
    cancel.onPress?.();
    expect(onConfirm).not.toHaveBeenCalled();
    confirm.onPress?.();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('does not wait for the operation', () => {
    // This promise never settles, so a press handler that returned it would fail the
    // `toBeUndefined` check below.
    const onConfirm = jest.fn(() => new Promise<void>(() => undefined));
    confirmAction('Delete?', 'Gone for good.', 'Delete', onConfirm);
    expect(shownButtons()[1].onPress?.()).toBeUndefined();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
