/*
 * Drives the matches screen through a scripted GET /matches and a mocked router, covering the
 * filled list, the empty state and reloads. Each test sets the route's answer before rendering;
 * the last one changes it between focus events and counts the requests made so far.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { MatchListEntry } from '../services/discover';
import { refocusScreens, resetRouterMock } from '../testing/expoRouterMock';
import { renderScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { MatchesScreen } from './MatchesScreen';

jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);

/**
 * The two entries take different branches: the first has a conversation, a name and a photo, the
 * second has none of them.
 */
const matches: MatchListEntry[] = [
  { id: 1, conversation_id: 7, created_at: '2026-03-20T10:00:00Z', user: { id: 5, display_name: 'Rudo', photos: ['r.jpg'] } },
  { id: 2, conversation_id: null, created_at: '2026-03-19T10:00:00Z', user: { id: 6, display_name: null, photos: [] } },
];

beforeEach(() => resetRouterMock());

describe('MatchesScreen', () => {
  it('lists every match in the strip and in the list, and a tap opens its chat or the conversations', async () => {
    await renderScreen(<MatchesScreen />, { user: approvedUser(), routes: { 'GET /matches': { data: { matches } } } });
    expect(screen.getByText('Tap a match to start chatting')).toBeTruthy();
    expect(screen.getByText('New Matches')).toBeTruthy();
    expect(screen.getAllByText('Say hello 👋')).toHaveLength(2);
    // Only the second match lacks a photo, but it is drawn in the strip and in the list, which
    // makes two placeholders.
    expect(screen.getAllByTestId('avatar-placeholder')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Open the chat with Rudo' }));
    expect(router.push).toHaveBeenLastCalledWith('/messages/7');
    // The nameless entry is called "Match", and having no conversation it leads to the
    // conversations instead of a chat.
    fireEvent.press(screen.getByRole('button', { name: 'Match, say hello' }));
    expect(router.push).toHaveBeenLastCalledWith('/messages');
  });

  it('shows the empty state after an empty or failed first load', async () => {
    // The request fails here: no matches have been stored, so the screen falls through to its
    // empty body.
    await renderScreen(<MatchesScreen />, { user: approvedUser(), routes: { 'GET /matches': 'offline' } });
    expect(screen.getByText('No matches yet')).toBeTruthy();
    expect(screen.getByText('Keep swiping — your next match could be one like away.')).toBeTruthy();
    expect(screen.getByText('Like profiles to start matching')).toBeTruthy();
  });

  it('loads again on every return with the spinner up; a failed reload keeps the list', async () => {
    const { api } = await renderScreen(<MatchesScreen />, {
      user: approvedUser(),
      routes: { 'GET /matches': { data: { matches } } },
    });
    // The name stands in both the strip and the list, so a query for a single element would throw.
    expect(screen.getAllByText('Rudo').length).toBeGreaterThan(0);

    // A request that does not settle holds the loading state long enough for the spinner to be
    // seen.
    api.route('GET /matches', 'never');
    await refocusScreens();
    expect(api.calls('GET /matches')).toHaveLength(2);
    await waitFor(() => expect(screen.getByLabelText('Loading matches')).toBeTruthy());

    api.route('GET /matches', 'offline');
    await refocusScreens();
    // The first load, the hanging reload and this one make three. The failure ends the spinner,
    // and the matches of the first load are shown again.
    expect(api.calls('GET /matches')).toHaveLength(3);
    await waitFor(() => expect(screen.queryByLabelText('Loading matches')).toBeNull());
    expect(screen.getAllByText('Rudo').length).toBeGreaterThan(0);
  });
});
