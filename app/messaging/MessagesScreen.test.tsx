/*
 * Checks the conversations list through the fake API: order, labels, the empty state and reloading
 * when the screen regains focus. Focus changes are simulated by the router mock, whose state is
 * reset before each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { refocusScreens, resetRouterMock } from '../testing/expoRouterMock';
import { renderScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { MessagesScreen } from './MessagesScreen';

jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);

/**
 * The second entry has no person and no message, so it covers the fallback name "Match" and the
 * fallback preview.
 */
const conversations = [
  { id: 3, other_user: { display_name: 'Rudo', photo: null }, last_message: { body: 'See you!', sender_id: 5, created_at: 'x' }, last_message_at: null },
  { id: 4, other_user: null, last_message: null, last_message_at: null },
];

beforeEach(() => resetRouterMock());

describe('MessagesScreen', () => {
  it('lists the conversations in the order received; a row opens its chat', async () => {
    await renderScreen(<MessagesScreen />, { user: approvedUser(), routes: { 'GET /conversations': { data: { conversations } } } });
    expect(screen.getByText('Your conversations')).toBeTruthy();
    const names = screen.getAllByText(/^(Rudo|Match)$/).map((node) => node.props.children);
    expect(names).toEqual(['Rudo', 'Match']);
    expect(screen.getByText('See you!')).toBeTruthy();
    expect(screen.getByText('Say hello 👋')).toBeTruthy();
    // With last_message_at null there is no time, so the button's name is just the name, a colon
    // and the preview.
    fireEvent.press(screen.getByRole('button', { name: 'Rudo: See you!' }));
    expect(router.push).toHaveBeenCalledWith('/messages/3');
  });

  it('shows the empty state when there is nothing to list', async () => {
    await renderScreen(<MessagesScreen />, { user: approvedUser(), routes: { 'GET /conversations': { data: { conversations: [] } } } });
    expect(screen.getByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Your conversations will appear here after you match with someone.')).toBeTruthy();
    // This line is the header's subtitle for a count of zero, not part of the empty state below
    // it.
    expect(screen.getByText('Match with someone to start chatting')).toBeTruthy();
  });

  it('loads again on every return with the spinner up; a failed reload keeps the list', async () => {
    const { api } = await renderScreen(<MessagesScreen />, {
      user: approvedUser(),
      routes: { 'GET /conversations': { data: { conversations } } },
    });
    // A request that never settles holds the screen in its loading state, so the spinner can be
    // observed without a race.
    api.route('GET /conversations', 'never');
    await refocusScreens();
    await waitFor(() => expect(screen.getByLabelText('Loading conversations')).toBeTruthy());

    api.route('GET /conversations', { status: 500, data: { message: 'Down.' } });
    await refocusScreens();
    // The first load, the one left hanging and the failed one make three.
    expect(api.calls('GET /conversations')).toHaveLength(3);
    await waitFor(() => expect(screen.queryByLabelText('Loading conversations')).toBeNull());
    // The reload failed, yet the rows from the first answer are still there.
    expect(screen.getByText('See you!')).toBeTruthy();
  });
});
