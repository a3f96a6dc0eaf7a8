/*
 * Checks reporting from the discover screen: a sent report posts the user id and reason and moves
 * the deck on, while closing the form leaves both the deck and the server untouched. The card is
 * reduced to its name, so the name on show tells which profile is at the front. Before each test
 * the screen is opened afresh with two profiles and fake answers for the deck and the report.
 */
import type { DiscoverProfile } from '@velarion/contract';
import { fireEvent, screen } from '@testing-library/react-native';

import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { REPORT_THANKS } from '../safety/safetyRules';
import { resetRouterMock } from '../testing/expoRouterMock';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { DiscoverScreen } from './DiscoverScreen';

// The report flag of the deck: the card's gestures and the deck's swipes have tests of their own.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
// The factory loads Text itself, because Jest moves this call above the imports.
jest.mock('./DiscoverCard', () => {
  const { Text } = jest.requireActual('react-native');
  return { DiscoverCard: ({ profile }: { profile: DiscoverProfile }) => <Text>{profile.profile.display_name}</Text> };
});
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

function person(id: number, name: string): DiscoverProfile {
  return {
    user_id: id,
    distance_km: 1,
    is_boosted: false,
    profile: { display_name: name, age: 26, gender: 'female', relationship_intent: 'dating', city: 'Harare', bio: null, interests: [], photos: [] },
  };
}

/**
 * Replaced before each test, so the recorded requests belong to the current test alone.
 */
let api: RenderedScreen['api'];

beforeEach(async () => {
  resetRouterMock();
  // No route is set for POST /pass, as reporting must move the deck on without one; the first test
  // checks that none was sent.
  ({ api } = await renderScreen(<DiscoverScreen />, {
    user: approvedUser(),
    routes: {
      'GET /discover': { data: { profiles: [person(1, 'Rudo'), person(2, 'Chipo')] } },
      'POST /reports': { status: 201, data: { message: 'Report received.' } },
    },
  }));
});

describe('reporting a card', () => {
  it('reports the card on show without a swipe, and the next card follows', async () => {
    await pressAndSettle(screen.getByRole('button', { name: 'Report this profile' }));
    expect(screen.getByText('Report Rudo')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Fake profile' }));
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));

    // The label "Fake profile" must reach the server as fake_profile, together with the id of
    // Rudo, the card that was on show when the form opened.
    expect(api.calls('POST /reports').map((request) => request.body)).toEqual([{ user_id: 1, reason: 'fake_profile' }]);
    expect(api.calls('POST /pass')).toHaveLength(0);
    expect(screen.getByText(REPORT_THANKS)).toBeTruthy();
    // The next card is already there while the thanks are still open; "Done" then removes the
    // message.
    expect(screen.getByText('Chipo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText(REPORT_THANKS)).toBeNull();
  });

  it('keeps the card when the report is closed unsent', async () => {
    await pressAndSettle(screen.getByRole('button', { name: 'Report this profile' }));
    // More than one element can answer to "Close", so the first match is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(api.calls('POST /reports')).toHaveLength(0);
  });
});
