/*
 * Drives the report sheet against a fake POST /reports route and checks both what the reporter
 * sees and the request bodies that go out. The tests cover a missing reason, a sent report, a
 * refusal, closing unsent and a change of person. A small host keeps the target in state, so it
 * can change without unmounting the sheet. The callback mocks and api are shared by the module, so
 * the tests rely on the reset before each one and on calling open first.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { showAlert } from '../services/alert';
import { resetRouterMock } from '../testing/expoRouterMock';
import type { FakeRoute } from '../testing/fakeApi';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { ReportSheet } from './ReportSheet';
import type { ReportTarget } from './useReport';
import { REPORT_THANKS } from './safetyRules';

// Jest hoists this call above the imports, so the factory loads the mock itself through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
// A spy in place of the alert lets the refusal test read its title, message and buttons.
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

/**
 * The name appears in the title; both ids appear in the request body.
 */
const target = { userId: 5, displayName: 'Rudo', conversationId: 12 };
const onSent = jest.fn();
const onClose = jest.fn();

/** The sheet over one person; "Next person" hands it another. */
function Host() {
  // The next person has a null name, so the title has to fall back to "Report this person".
  const [shown, setShown] = useState<ReportTarget>(target);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => setShown({ userId: 6, displayName: null, conversationId: null })}>
        <Text>Next person</Text>
      </Pressable>
      <ReportSheet target={shown} onSent={onSent} onClose={onClose} />
    </>
  );
}

let api: RenderedScreen['api'];

/**
 * Renders the host and sets api, which reportsSent reads. The default reply is a 201, so only the
 * refusal test passes its own.
 */
async function open(reports: FakeRoute = { status: 201, data: { message: 'Report received.' } }) {
  ({ api } = await renderScreen(<Host />, { user: approvedUser(), routes: { 'POST /reports': reports } }));
}

/**
 * An empty array means that no report request went out.
 */
const reportsSent = () => api.calls('POST /reports').map((request) => request.body);

beforeEach(() => {
  // Without this, the check that onSent was called once would also count calls from earlier tests.
  jest.clearAllMocks();
  resetRouterMock();
});

describe('ReportSheet', () => {
  it('asks for a reason before anything is sent', async () => {
    await open();
    expect(screen.getByText('Report Rudo')).toBeTruthy();
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));
    expect(screen.getByText('Choose a reason.')).toBeTruthy();
    expect(reportsSent()).toEqual([]);
    // Choosing one clears the complaint.
    fireEvent.press(screen.getByRole('radio', { name: 'Scam or spam' }));
    expect(screen.queryByText('Choose a reason.')).toBeNull();
  });

  it('sends the reason, the details and the chat, then thanks the reporter', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Looks under 18' }));
    expect(screen.getByRole('radio', { name: 'Looks under 18' }).props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.changeText(screen.getByLabelText('Details (optional)'), 'Says she is 16.');
    // "Says she is 16." has 15 characters, spaces and full stop included.
    expect(screen.getByText('15/1000')).toBeTruthy();
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));

    // The label "Looks under 18" goes out as underage, and the target's fields get their
    // snake_case names.
    expect(reportsSent()).toEqual([{ user_id: 5, reason: 'underage', details: 'Says she is 16.', conversation_id: 12 }]);
    expect(onSent).toHaveBeenCalledTimes(1);
    expect(screen.getByText(REPORT_THANKS)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    // true tells the parent that the sheet closed after a stored report.
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('shows a refusal and keeps the form as it was', async () => {
    await open({ status: 429, data: { message: 'You have sent 20 reports today. You can send more tomorrow.' } });
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment' }));
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));
    expect(showAlert).toHaveBeenCalledWith('Could not send the report', 'You have sent 20 reports today. You can send more tomorrow.', [{ text: 'OK' }]);
    expect(onSent).not.toHaveBeenCalled();
    expect(screen.queryByText(REPORT_THANKS)).toBeNull();
    // The reason is still checked, so the reporter can try again without choosing anew.
    expect(screen.getByRole('radio', { name: 'Harassment' }).props.accessibilityState).toMatchObject({ checked: true });
  });

  it('closes without sending', async () => {
    await open();
    // Two buttons are labelled Close: the area above the sheet and the cross in the title row. The
    // first match is the area.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(onClose).toHaveBeenCalledWith(false);
    expect(reportsSent()).toEqual([]);
  });

  it('starts empty for the next person', async () => {
    await open();
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment' }));
    // The first report goes through, so the new target has to bring back the form as well as clear
    // the choice.
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));
    fireEvent.press(screen.getByRole('button', { name: 'Next person' }));
    expect(screen.getByText('Report this person')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Harassment' }).props.accessibilityState).toMatchObject({ checked: false });
  });
});
