/*
 * Drives the chat's unmatch, block and report options through a small screen that joins the hook
 * to its sheets, while a fake API answers by route. The confirmation dialog and the alert are
 * mocks, so a test presses confirm by calling the callback that confirmAction was given. Tests
 * open the chat, pick an option, then check the recorded requests, the alerts and how often the
 * leave callback ran. openChat has to run before choose or bodies, because it renders the screen
 * and fills the shared api variable.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { showAlert } from '../services/alert';
import { confirmAction } from '../services/confirmAction';
import { resetRouterMock } from '../testing/expoRouterMock';
import type { FakeRoute, RouteTable } from '../testing/fakeApi';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { ChatSafetySheets } from './ChatSafetySheets';
import { useChatSafety, type ChatCounterpart } from './useChatSafety';

// Jest hoists these calls above the imports, so the factory loads its module itself through
// requireActual instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/confirmAction', () => ({ confirmAction: jest.fn() }));

/**
 * The conversation id is a string on purpose of the report test, which expects '12' to reach the
 * request body as the number 12.
 */
const rudo: ChatCounterpart = { matchId: 33, conversationId: '12', userId: 5, displayName: 'Rudo' };
const leave = jest.fn();

function Chat({ person = rudo }: { person?: ChatCounterpart }) {
  const safety = useChatSafety(person, leave);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={safety.openMenu}>
        <Text>More options</Text>
      </Pressable>
      <ChatSafetySheets safety={safety} />
    </>
  );
}

/** Opens the sheet, picks an option and, for the confirmed ones, presses the dialog's confirm button. */
async function choose(option: 'Unmatch' | 'Block' | 'Report') {
  fireEvent.press(screen.getByRole('button', { name: 'More options' }));
  await pressAndSettle(screen.getByRole('button', { name: option }));
  // A report opens a form instead of the dialog, so there is no confirm callback to fetch.
  if (option === 'Report') return;
  // The callback is the fourth argument of the first recorded call, so this helper suits one
  // confirmed option per test.
  const [, , , confirm] = jest.mocked(confirmAction).mock.calls[0];
  // Awaiting the callback inside act lets the request, and the leave or alert after it, finish
  // before the test asserts.
  await act(async () => {
    await confirm();
  });
}

let api: RenderedScreen['api'];

/**
 * The test's routes are spread last, so an entry for 'DELETE /matches/33' replaces the successful
 * default while the others keep theirs.
 */
async function openChat(person: ChatCounterpart = rudo, routes: RouteTable = {}) {
  ({ api } = await renderScreen(<Chat person={person} />, {
    user: approvedUser(),
    routes: {
      'DELETE /matches/33': { data: { message: 'Unmatched.' } },
      'POST /blocks': { status: 201, data: { message: 'Blocked.' } },
      'POST /reports': { status: 201, data: { message: 'Report received.' } },
      ...routes,
    },
  }));
}

const bodies = (route: string) => api.calls(route).map((request) => request.body);

beforeEach(() => {
  // Without this, choose would read calls[0] from an earlier test and confirm that test's action.
  jest.clearAllMocks();
  resetRouterMock();
});

describe('the chat options', () => {
  it('asks before unmatching, then unmatches and leaves the chat', async () => {
    await openChat();
    await choose('Unmatch');
    expect(jest.mocked(confirmAction).mock.calls[0].slice(0, 3)).toEqual([
      'Unmatch Rudo?',
      "Your match and your conversation with Rudo will be gone for both of you. Rudo won't be told.",
      'Unmatch',
    ]);
    expect(api.calls('DELETE /matches/33')).toHaveLength(1);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('asks before blocking, then blocks and leaves the chat', async () => {
    await openChat();
    await choose('Block');
    expect(jest.mocked(confirmAction).mock.calls[0][0]).toBe('Block Rudo?');
    expect(bodies('POST /blocks')).toEqual([{ user_id: 5 }]);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  // The third column is the expected alert, or null where the failure counts as success: a 404 on
  // unmatching means the match is already gone.
  it.each([
    ['Unmatch', { status: 404, data: { message: 'This match could not be found.' } }, null],
    ['Block', { status: 500, data: { message: 'Something went wrong on our side. Please try again.' } }, ['Could not block', 'Something went wrong on our side. Please try again.']],
    ['Unmatch', 'offline', ['Could not unmatch', 'Could not reach Velarion. Check your connection and try again.']],
  ] as const)('%s failing with %j', async (option, answer, alert) => {
    const failing = answer as FakeRoute;
    // Both routes get the same failing answer, so a row only has to name the option it presses.
    await openChat(rudo, { 'DELETE /matches/33': failing, 'POST /blocks': failing });
    await choose(option);
    if (alert) {
      expect(showAlert).toHaveBeenCalledWith(alert[0], alert[1], [{ text: 'OK' }]);
      expect(leave).not.toHaveBeenCalled();
    } else {
      // Already gone: the person left first.
      expect(showAlert).not.toHaveBeenCalled();
      expect(leave).toHaveBeenCalledTimes(1);
    }
  });

  it('cannot unmatch before the chat knows its match', async () => {
    // The dialog still opens without a match id; the failure comes on confirming, before any
    // request is made.
    await openChat({ ...rudo, matchId: null });
    await choose('Unmatch');
    // Filters by method because there is no id to build an exact route from.
    expect(api.requests.filter((request) => request.method === 'DELETE')).toHaveLength(0);
    expect(showAlert).toHaveBeenCalledWith('Could not unmatch', 'Please try again.', [{ text: 'OK' }]);
  });

  it('reports with the chat, and leaves it once the thanks are read', async () => {
    await openChat();
    await choose('Report');
    expect(confirmAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment' }));
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));
    expect(bodies('POST /reports')).toEqual([{ user_id: 5, reason: 'harassment', conversation_id: 12 }]);
    // Sending alone must not leave, or the thanks would vanish before they are read; pressing Done
    // does it.
    expect(leave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('stays in the chat when the report is closed unsent', async () => {
    await openChat();
    await choose('Report');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(leave).not.toHaveBeenCalled();
    expect(api.calls('POST /reports')).toHaveLength(0);
  });
});
