import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { answeredError, offlineError } from '../services/__fixtures__/apiErrors';
import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { showAlert } from '../services/alert';
import { confirmAction } from '../services/confirmAction';
import { blockPerson, reportPerson, unmatchMatch } from '../services/safety';
import { ChatSafetySheets } from './ChatSafetySheets';
import { useChatSafety, type ChatCounterpart } from './useChatSafety';

jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('expo-router', () => ({ router: { back: jest.fn(), canGoBack: () => false, replace: jest.fn() } }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/confirmAction', () => ({ confirmAction: jest.fn() }));
jest.mock('../services/safety', () => ({ blockPerson: jest.fn(), reportPerson: jest.fn(), unmatchMatch: jest.fn() }));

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
  if (option === 'Report') return;
  const [, , , confirm] = jest.mocked(confirmAction).mock.calls[0];
  await act(async () => {
    await confirm();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(unmatchMatch).mockResolvedValue(undefined);
  jest.mocked(blockPerson).mockResolvedValue(undefined);
  jest.mocked(reportPerson).mockResolvedValue(undefined);
});

describe('the chat options', () => {
  it('asks before unmatching, then unmatches and leaves the chat', async () => {
    render(<Chat />);
    await choose('Unmatch');
    expect(jest.mocked(confirmAction).mock.calls[0].slice(0, 3)).toEqual([
      'Unmatch Rudo?',
      "Your match and your conversation with Rudo will be gone for both of you. Rudo won't be told.",
      'Unmatch',
    ]);
    expect(unmatchMatch).toHaveBeenCalledWith(33);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('asks before blocking, then blocks and leaves the chat', async () => {
    render(<Chat />);
    await choose('Block');
    expect(jest.mocked(confirmAction).mock.calls[0][0]).toBe('Block Rudo?');
    expect(blockPerson).toHaveBeenCalledWith(5);
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Unmatch', answeredError(404, { message: 'This match could not be found.' }), null],
    ['Block', answeredError(500, { message: 'Something went wrong on our side. Please try again.' }), ['Could not block', 'Something went wrong on our side. Please try again.']],
    ['Unmatch', offlineError(), ['Could not unmatch', 'Could not reach Velarion. Check your connection and try again.']],
  ] as const)('%s failing with %s', async (option, error, alert) => {
    jest.mocked(unmatchMatch).mockRejectedValue(error);
    jest.mocked(blockPerson).mockRejectedValue(error);
    render(<Chat />);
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
    render(<Chat person={{ ...rudo, matchId: null }} />);
    await choose('Unmatch');
    expect(unmatchMatch).not.toHaveBeenCalled();
    expect(showAlert).toHaveBeenCalledWith('Could not unmatch', 'Please try again.', [{ text: 'OK' }]);
  });

  it('reports with the chat, and leaves it once the thanks are read', async () => {
    render(<Chat />);
    await choose('Report');
    expect(confirmAction).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('radio', { name: 'Harassment' }));
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));
    expect(reportPerson).toHaveBeenCalledWith({ userId: 5, reason: 'harassment', details: '', conversationId: 12 });
    expect(leave).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('stays in the chat when the report is closed unsent', async () => {
    render(<Chat />);
    await choose('Report');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(leave).not.toHaveBeenCalled();
  });
});
