import { fireEvent, render, screen } from '@testing-library/react-native';

import { answeredError } from '../services/__fixtures__/apiErrors';
import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { showAlert } from '../services/alert';
import { reportPerson } from '../services/safety';
import { ReportSheet } from './ReportSheet';
import { REPORT_THANKS } from './safetyRules';

jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/safety', () => ({ reportPerson: jest.fn() }));

const target = { userId: 5, displayName: 'Rudo', conversationId: 12 };
const onSent = jest.fn();
const onClose = jest.fn();

function open() {
  render(<ReportSheet target={target} onSent={onSent} onClose={onClose} />);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(reportPerson).mockResolvedValue(undefined);
});

describe('ReportSheet', () => {
  it('asks for a reason before anything is sent', async () => {
    open();
    expect(screen.getByText('Report Rudo')).toBeTruthy();
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));
    expect(screen.getByText('Choose a reason.')).toBeTruthy();
    expect(reportPerson).not.toHaveBeenCalled();
    // Choosing one clears the complaint.
    fireEvent.press(screen.getByRole('radio', { name: 'Scam or spam' }));
    expect(screen.queryByText('Choose a reason.')).toBeNull();
  });

  it('sends the reason, the details and the chat, then thanks the reporter', async () => {
    open();
    fireEvent.press(screen.getByRole('radio', { name: 'Looks under 18' }));
    expect(screen.getByRole('radio', { name: 'Looks under 18' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByLabelText('Details (optional)'), 'Says she is 16.');
    expect(screen.getByText('15/1000')).toBeTruthy();
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));

    expect(reportPerson).toHaveBeenCalledWith({ userId: 5, reason: 'underage', details: 'Says she is 16.', conversationId: 12 });
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(screen.getByText(REPORT_THANKS)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('shows a refusal and keeps the form as it was', async () => {
    jest.mocked(reportPerson).mockRejectedValue(answeredError(429, { message: 'You have sent 20 reports today. You can send more tomorrow.' }));
    open();
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment' }));
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));
    expect(showAlert).toHaveBeenCalledWith('Could not send the report', 'You have sent 20 reports today. You can send more tomorrow.', [{ text: 'OK' }]);
    expect(onSent).not.toHaveBeenCalled();
    expect(screen.queryByText(REPORT_THANKS)).toBeNull();
    expect(screen.getByRole('radio', { name: 'Harassment' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('closes without sending', () => {
    open();
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(onClose).toHaveBeenCalledWith(false);
    expect(reportPerson).not.toHaveBeenCalled();
  });

  it('starts empty for the next person', async () => {
    const view = render(<ReportSheet target={target} onSent={onSent} onClose={onClose} />);
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment' }));
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));
    view.rerender(<ReportSheet target={{ userId: 6, displayName: null, conversationId: null }} onSent={onSent} onClose={onClose} />);
    expect(screen.getByText('Report this person')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Harassment' }).props.accessibilityState).toMatchObject({ checked: false });
  });
});
