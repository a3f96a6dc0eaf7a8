import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { fetchConversation, fetchOwnId, sendConversationMessage } from '../services/messages';
import { ChatScreen } from './ChatScreen';

let mockParams: { id?: string | string[] } = { id: '12' };
const mockScreenOptions: { title?: string }[] = [];
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useLocalSearchParams: () => mockParams,
    useFocusEffect: (effect: () => void) => useEffect(effect, [effect]),
    Stack: { Screen: ({ options }: { options: { title?: string } }) => (mockScreenOptions.push(options), null) },
  };
});
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('../services/messages', () => ({
  fetchConversation: jest.fn(),
  fetchOwnId: jest.fn(),
  sendConversationMessage: jest.fn(),
}));

function failed(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

const conversation = {
  conversation_id: 12,
  other_user: { display_name: 'Rudo', photo: null },
  messages: {
    data: [
      { id: 2, sender_id: 5, body: 'Hello Kuda' },
      { id: 1, sender_id: 1, body: 'Hi Rudo' },
    ],
  },
};

async function openChat() {
  render(<ChatScreen />);
  await act(async () => undefined);
}

function lastTitle(): string | undefined {
  return mockScreenOptions[mockScreenOptions.length - 1]?.title;
}

beforeEach(() => {
  jest.clearAllMocks();
  mockScreenOptions.length = 0;
  mockParams = { id: '12' };
  jest.mocked(fetchConversation).mockResolvedValue(conversation);
  jest.mocked(fetchOwnId).mockResolvedValue({ user: { id: 1 } });
  jest.mocked(sendConversationMessage).mockResolvedValue(undefined);
});

describe('ChatScreen', () => {
  it('shows the conversation oldest first, own messages on the right', async () => {
    await openChat();
    expect(fetchConversation).toHaveBeenCalledWith('12');
    const bodies = screen.getAllByText(/Hi Rudo|Hello Kuda/).map((node) => node.props.children);
    expect(bodies).toEqual(['Hi Rudo', 'Hello Kuda']);
    expect(screen.getByTestId('own-message')).toHaveTextContent('Hi Rudo');
    expect(screen.getByTestId('their-message')).toHaveTextContent('Hello Kuda');
    expect(lastTitle()).toBe('Rudo');
  });

  it('without an own id every message is the other person\'s; without other_user the title is "Chat"', async () => {
    jest.mocked(fetchOwnId).mockResolvedValue({});
    jest.mocked(fetchConversation).mockResolvedValue({ messages: conversation.messages.data });
    await openChat();
    expect(screen.queryByTestId('own-message')).toBeNull();
    expect(screen.getAllByTestId('their-message')).toHaveLength(2);
    expect(lastTitle()).toBe('Chat');
  });

  it('an empty conversation invites a first message', async () => {
    jest.mocked(fetchConversation).mockResolvedValue({ ...conversation, messages: { data: [] } });
    await openChat();
    expect(screen.getByText('You matched! Say hello 👋')).toBeTruthy();
  });

  it.each`
    id                | shown
    ${'   '}          | ${'Invalid chat link.'}
    ${undefined}      | ${'Invalid chat link.'}
  `('a route id of $id sends nothing and says "$shown", also after "Try again"', async ({ id, shown }) => {
    mockParams = { id };
    await openChat();
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(fetchConversation).not.toHaveBeenCalled();
  });

  it.each`
    error                                      | shown
    ${failed(404, { message: 'Not here.' })}   | ${'This conversation could not be found.'}
    ${failed(401, { message: 'No.' })}         | ${'Please sign in again to view this chat.'}
    ${failed(500, { message: 'Broken.' })}     | ${'Broken.'}
    ${new Error('bug')}                        | ${'Could not load messages.'}
  `('a failed load shows "$shown" and "Try again" loads again', async ({ error, shown }) => {
    jest.mocked(fetchConversation).mockRejectedValueOnce(error);
    await openChat();
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByText('Hi Rudo')).toBeTruthy();
  });

  it('sends the trimmed text to the loaded conversation, clears the composer and loads again', async () => {
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), '  See you at 7  ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(sendConversationMessage).toHaveBeenCalledWith(12, 'See you at 7');
    expect(fetchConversation).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('');
  });

  it('a composer of spaces sends nothing', async () => {
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), '   ');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(sendConversationMessage).not.toHaveBeenCalled();
  });

  it('a refused send shows its message; after "Try again" the composer still holds the text', async () => {
    jest.mocked(sendConversationMessage).mockRejectedValueOnce(failed(422, { message: 'Too long.' }));
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Hello');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(screen.getByText('Too long.')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByPlaceholderText('Type a message...').props.value).toBe('Hello');
  });

  it('a second tap while a send is on its way does not send the text twice', async () => {
    let finish: () => void = () => undefined;
    jest.mocked(sendConversationMessage).mockReturnValueOnce(new Promise<void>((done) => (finish = done)));
    await openChat();
    fireEvent.changeText(screen.getByPlaceholderText('Type a message...'), 'Hello');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send message' })));
    expect(sendConversationMessage).toHaveBeenCalledTimes(1);
    await act(async () => finish());
  });
});
