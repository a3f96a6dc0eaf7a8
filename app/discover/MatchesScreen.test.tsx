import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { fetchMatches, type MatchListEntry } from '../services/discover';
import { MatchesScreen } from './MatchesScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { router: { push: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('../services/discover', () => ({ fetchMatches: jest.fn() }));

const matches: MatchListEntry[] = [
  { id: 1, conversation_id: 7, created_at: '2026-03-20T10:00:00Z', user: { id: 5, display_name: 'Rudo', photos: ['r.jpg'] } },
  { id: 2, conversation_id: null, created_at: '2026-03-19T10:00:00Z', user: { id: 6, display_name: null, photos: [] } },
];

beforeEach(() => jest.clearAllMocks());

describe('MatchesScreen', () => {
  it('lists every match in the strip and in the list, and a tap opens its chat or the conversations', async () => {
    jest.mocked(fetchMatches).mockResolvedValue(matches);
    render(<MatchesScreen />);
    await act(async () => undefined);
    expect(screen.getByText('Tap a match to start chatting')).toBeTruthy();
    expect(screen.getByText('New Matches')).toBeTruthy();
    expect(screen.getAllByText('Say hello 👋')).toHaveLength(2);
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Open the chat with Rudo' }));
    expect(router.push).toHaveBeenLastCalledWith('/messages/7');
    fireEvent.press(screen.getByRole('button', { name: 'Match, say hello' }));
    expect(router.push).toHaveBeenLastCalledWith('/messages');
  });

  it('shows the empty state after an empty or failed first load', async () => {
    jest.mocked(fetchMatches).mockRejectedValue(new Error('offline'));
    render(<MatchesScreen />);
    await act(async () => undefined);
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.getByText('Keep swiping — your next match could be one like away.')).toBeTruthy();
    expect(screen.getByText('Like profiles to start matching')).toBeTruthy();
  });
});
