import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { fetchConversations } from '../services/messages';
import { MessagesScreen } from './MessagesScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { router: { push: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('../services/messages', () => ({ fetchConversations: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('MessagesScreen', () => {
  it('lists the conversations in the order received; a row opens its chat', async () => {
    jest.mocked(fetchConversations).mockResolvedValue([
      { id: 3, other_user: { display_name: 'Rudo', photo: null }, last_message: { body: 'See you!', sender_id: 5, created_at: 'x' }, last_message_at: null },
      { id: 4, other_user: null, last_message: null, last_message_at: null },
    ]);
    render(<MessagesScreen />);
    await act(async () => undefined);
    expect(screen.getByText('Your conversations')).toBeTruthy();
    const names = screen.getAllByText(/^(Rudo|Match)$/).map((node) => node.props.children);
    expect(names).toEqual(['Rudo', 'Match']);
    expect(screen.getByText('See you!')).toBeTruthy();
    expect(screen.getByText('Say hello 👋')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Rudo: See you!' }));
    expect(router.push).toHaveBeenCalledWith('/messages/3');
  });

  it('shows the empty state when there is nothing to list', async () => {
    jest.mocked(fetchConversations).mockResolvedValue([]);
    render(<MessagesScreen />);
    await act(async () => undefined);
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Your conversations will appear here after you match with someone.')).toBeTruthy();
    expect(screen.getByText('Match with someone to start chatting')).toBeTruthy();
  });
});
