/*
 * Renders the match announcement on its own, with theme and gradient replaced, and checks its
 * wording and which callback each way out calls. The two callbacks are shared by all tests here,
 * so their counts are cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { MatchModal } from './MatchModal';

// The factory loads its module with requireActual because jest.mock is hoisted above the imports.
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));

const onSendMessage = jest.fn();
const onKeepSwiping = jest.fn();

function renderModal(matchName: string, matchPhoto: string | null = null, myPhoto: string | null = null) {
  render(
    <MatchModal
      visible
      matchName={matchName}
      matchPhoto={matchPhoto}
      myPhoto={myPhoto}
      onSendMessage={onSendMessage}
      onKeepSwiping={onKeepSwiping}
    />,
  );
}

beforeEach(() => jest.clearAllMocks());

describe('MatchModal', () => {
  // The second row pins down that an empty name gets no substitute word.
  it.each`
    name       | line
    ${'Rudo'}  | ${'You and Rudo liked each other.'}
    ${''}      | ${'You and  liked each other.'}
  `('says "$line"', ({ name, line }) => {
    renderModal(name);
    expect(screen.getByText("It's a")).toBeTruthy();
    expect(screen.getByText('Match!')).toBeTruthy();
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('reports its two choices, and the system back action keeps swiping', () => {
    renderModal('Rudo');
    fireEvent.press(screen.getByRole('button', { name: 'Send Message' }));
    expect(onSendMessage).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Keep Swiping' }));
    expect(onKeepSwiping).toHaveBeenCalledTimes(1);
    // The back action has no element to press, so its handler is called from the Modal's props;
    // the button press before it makes the count two.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onKeepSwiping).toHaveBeenCalledTimes(2);
  });
});
