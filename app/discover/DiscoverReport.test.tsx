import type { DiscoverProfile } from '@velarion/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { fetchDeck, passProfile } from '../services/discover';
import { reportPerson } from '../services/safety';
import { REPORT_THANKS } from '../safety/safetyRules';
import { DiscoverScreen } from './DiscoverScreen';

// The report flag of the deck: the card's gestures and the deck's swipes have tests of their own.
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return { router: { push: jest.fn() }, useFocusEffect: (effect: () => void) => useEffect(effect, [effect]) };
});
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('./DiscoverCard', () => {
  const { Text } = jest.requireActual('react-native');
  return { DiscoverCard: ({ profile }: { profile: DiscoverProfile }) => <Text>{profile.profile.display_name}</Text> };
});
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/discover', () => ({ fetchDeck: jest.fn(), likeProfile: jest.fn(), passProfile: jest.fn() }));
jest.mock('../services/safety', () => ({ reportPerson: jest.fn() }));
// One user and one refresh for every render: new ones would make the focus effect run again.
const mockAuth = { user: { id: 1, wallet: { super_likes_remaining: 0 }, profile: { photos: [] } }, refreshUser: async () => undefined };
jest.mock('../accounts/AuthProvider', () => ({ useAuth: () => mockAuth }));
const mockFeatures = { features: { payments_enabled: true } };
jest.mock('../shell/FeaturesProvider', () => ({ useFeatures: () => mockFeatures }));

function person(id: number, name: string): DiscoverProfile {
  return {
    user_id: id,
    distance_km: 1,
    is_boosted: false,
    profile: { display_name: name, age: 26, gender: 'female', relationship_intent: 'dating', city: 'Harare', bio: null, interests: [], photos: [] },
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(fetchDeck).mockResolvedValue([person(1, 'Rudo'), person(2, 'Chipo')]);
  jest.mocked(reportPerson).mockResolvedValue(undefined);
});

describe('reporting a card', () => {
  it('reports the card on show without a swipe, and the next card follows', async () => {
    render(<DiscoverScreen />);
    await act(async () => undefined);
    await pressAndSettle(screen.getByRole('button', { name: 'Report this profile' }));
    expect(screen.getByText('Report Rudo')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'Fake profile' }));
    await pressAndSettle(screen.getByRole('button', { name: 'Send report' }));

    expect(reportPerson).toHaveBeenCalledWith({ userId: 1, reason: 'fake_profile', details: '', conversationId: null });
    expect(passProfile).not.toHaveBeenCalled();
    expect(screen.getByText(REPORT_THANKS)).toBeTruthy();
    expect(screen.getByText('Chipo')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.queryByText(REPORT_THANKS)).toBeNull();
  });

  it('keeps the card when the report is closed unsent', async () => {
    render(<DiscoverScreen />);
    await act(async () => undefined);
    await pressAndSettle(screen.getByRole('button', { name: 'Report this profile' }));
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(reportPerson).not.toHaveBeenCalled();
  });
});
