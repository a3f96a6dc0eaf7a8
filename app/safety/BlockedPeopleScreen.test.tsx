import { act, render, screen } from '@testing-library/react-native';

import { answeredError } from '../services/__fixtures__/apiErrors';
import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { showAlert } from '../services/alert';
import { fetchBlockedPeople, unblockPerson } from '../services/safety';
import { BlockedPeopleScreen } from './BlockedPeopleScreen';
import { blockedSince } from './blockedPeopleRules';

jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    router: { back: jest.fn(), canGoBack: () => false, replace: jest.fn() },
  };
});
jest.mock('react-native-safe-area-context', () => jest.requireActual('../accounts/__fixtures__/screenMocks').safeAreaModule);
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('../ui/MeshBackground', () => ({ MeshBackground: jest.requireActual('react-native').View }));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/safety', () => ({ fetchBlockedPeople: jest.fn(), unblockPerson: jest.fn() }));

const people = [
  { user_id: 4, display_name: 'Rudo', photo: null, created_at: '2026-01-03T10:00:00.000Z' },
  { user_id: 9, display_name: null, photo: null, created_at: null },
];

async function openScreen() {
  render(<BlockedPeopleScreen />);
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fetchBlockedPeople).mockResolvedValue(people);
  jest.mocked(unblockPerson).mockResolvedValue(undefined);
});

describe('BlockedPeopleScreen', () => {
  it('lists the blocked people, nameless ones too', async () => {
    await openScreen();
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(screen.getByText('Someone')).toBeTruthy();
    expect(screen.getByText(blockedSince(people[0]))).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unblock Someone' })).toBeTruthy();
  });

  it('takes an unblocked person off the list, and shows the empty list at the end', async () => {
    await openScreen();
    await pressAndSettle(screen.getByRole('button', { name: 'Unblock Rudo' }));
    expect(unblockPerson).toHaveBeenCalledWith(4);
    expect(screen.queryByText('Rudo')).toBeNull();
    // Lifted elsewhere already: the wish is fulfilled all the same.
    jest.mocked(unblockPerson).mockRejectedValue(answeredError(404, { message: 'This person is not blocked.' }));
    await pressAndSettle(screen.getByRole('button', { name: 'Unblock Someone' }));
    expect(showAlert).not.toHaveBeenCalled();
    expect(screen.getByText("You haven't blocked anyone.")).toBeTruthy();
  });

  it('keeps the person when unblocking fails', async () => {
    jest.mocked(unblockPerson).mockRejectedValue(answeredError(500, {}));
    await openScreen();
    await pressAndSettle(screen.getByRole('button', { name: 'Unblock Rudo' }));
    expect(showAlert).toHaveBeenCalledWith('Could not unblock', 'Please try again.', [{ text: 'OK' }]);
    expect(screen.getByText('Rudo')).toBeTruthy();
  });

  it('offers another try when the list does not load', async () => {
    jest.mocked(fetchBlockedPeople).mockRejectedValueOnce(answeredError(500, { message: 'Something went wrong on our side. Please try again.' }));
    await openScreen();
    expect(screen.getByText('Something went wrong on our side. Please try again.')).toBeTruthy();
    await pressAndSettle(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Rudo')).toBeTruthy();
  });
});

describe('blockedSince', () => {
  it.each([
    [null, ''],
    ['not a date', ''],
  ])('%j → %j', (createdAt, text) => {
    expect(blockedSince({ user_id: 1, created_at: createdAt })).toBe(text);
  });

  it('names the day', () => {
    expect(blockedSince({ user_id: 1, created_at: '2026-01-03T10:00:00.000Z' }, 'en-GB')).toBe('Blocked on 3 Jan 2026');
  });
});
