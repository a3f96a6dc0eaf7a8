import type { DiscoverProfile, UserRecordInput } from '@velarion/contract';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { router } from 'expo-router';

import { showAlert } from '../services/alert';
import { fetchDeck, likeProfile, passProfile } from '../services/discover';
import { DiscoverScreen } from './DiscoverScreen';

jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// The first showing is a focus; `mockFocusAgain` plays a return to the tab.
let mockFocusEffect: () => void = () => undefined;
function mockFocusAgain() {
  mockFocusEffect();
}
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    router: { push: jest.fn() },
    useFocusEffect: (effect: () => void) => {
      mockFocusEffect = effect;
      useEffect(effect, [effect]);
    },
  };
});
// Gradients are native views, whose renderer jest cannot load here; a plain view stands in.
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
// The card's gestures have a test of their own; here its two reports are plain buttons.
jest.mock('./DiscoverCard', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  return {
    DiscoverCard: ({ profile, onLike, onPass }: { profile: DiscoverProfile; onLike: () => void; onPass: () => void }) => (
      <View>
        <Text>{profile.profile.display_name}</Text>
        <Text>{`${profile.profile.city} · ${profile.distance_km} km away`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="swipe right" onPress={onLike} />
        <Pressable accessibilityRole="button" accessibilityLabel="swipe left" onPress={onPass} />
      </View>
    ),
  };
});
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/discover', () => ({ fetchDeck: jest.fn(), likeProfile: jest.fn(), passProfile: jest.fn() }));

let mockUser: UserRecordInput = { id: 1, wallet: { super_likes_remaining: 0 }, profile: { photos: [] } };
let mockPayments = true;
const mockRefreshUser = jest.fn(async () => undefined);
jest.mock('../accounts/AuthProvider', () => ({
  useAuth: () => ({ user: mockUser, refreshUser: mockRefreshUser }),
}));
jest.mock('../shell/FeaturesProvider', () => ({
  useFeatures: () => ({ features: { payments_enabled: mockPayments } }),
}));

function person(id: number, name: string): DiscoverProfile {
  return {
    user_id: id,
    distance_km: 3.2,
    is_boosted: false,
    profile: {
      display_name: name,
      age: 26,
      gender: 'female',
      relationship_intent: 'dating',
      city: 'Harare',
      bio: `${name} likes long walks.`,
      interests: [],
      photos: [{ url: `https://photos.test/${id}.jpg`, is_primary: true }],
    },
  };
}

function failed(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, {}, response);
}

async function openScreen(deck: DiscoverProfile[] = [person(1, 'Rudo'), person(2, 'Chipo')]) {
  jest.mocked(fetchDeck).mockResolvedValue(deck);
  render(<DiscoverScreen />);
  await act(async () => undefined);
}

async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  mockUser = { id: 1, wallet: { super_likes_remaining: 0 }, profile: { photos: [] } };
  mockPayments = true;
  jest.mocked(passProfile).mockResolvedValue(undefined);
  jest.mocked(likeProfile).mockResolvedValue({ matched: false, match: null });
});

describe('DiscoverScreen', () => {
  it('shows the spinner text until the deck arrives, then the first card; the balance refreshes too', async () => {
    let resolve: (deck: DiscoverProfile[]) => void = () => undefined;
    jest.mocked(fetchDeck).mockReturnValue(new Promise((done) => (resolve = done)));
    render(<DiscoverScreen />);
    expect(screen.getByText('Finding people near you...')).toBeTruthy();
    expect(mockRefreshUser).toHaveBeenCalledTimes(1);
    await act(async () => resolve([person(1, 'Rudo')]));
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(screen.getByText('Harare · 3.2 km away')).toBeTruthy();
  });

  it.each`
    control                   | request
    ${'Pass on this profile'} | ${'pass'}
    ${'swipe left'}           | ${'pass'}
    ${'Like this profile'}    | ${'like'}
    ${'swipe right'}          | ${'like'}
  `('"$control" sends a $request with the card\'s user id and moves to the next card', async ({ control, request }) => {
    await openScreen();
    await press(control);
    if (request === 'pass') expect(passProfile).toHaveBeenCalledWith(1);
    else expect(likeProfile).toHaveBeenCalledWith(1, false);
    expect(screen.getByText('Chipo')).toBeTruthy();
  });

  it('announces a match over the next card and "Send Message" opens the chat', async () => {
    jest.mocked(likeProfile).mockResolvedValue({ matched: true, match: { id: 3, conversation: { id: 9 } } });
    await openScreen();
    await press('Like this profile');
    expect(likeProfile).toHaveBeenCalledWith(1, false);
    expect(screen.getByText("It's a")).toBeTruthy();
    expect(screen.getByText('Match!')).toBeTruthy();
    expect(screen.getByText('You and Rudo liked each other.')).toBeTruthy();
    expect(screen.getByText('Chipo')).toBeTruthy();
    await press('Send Message');
    expect(router.push).toHaveBeenCalledWith('/messages/9');
    expect(screen.queryByText('Match!')).toBeNull();
  });

  it('announces a match on the last card over the empty state; "Keep Swiping" closes it', async () => {
    jest.mocked(likeProfile).mockResolvedValue({ matched: true, match: { id: 3, conversation: { id: 9 } } });
    await openScreen([person(1, 'Rudo')]);
    await press('Like this profile');
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    expect(screen.getByText('Match!')).toBeTruthy();
    await press('Keep Swiping');
    expect(screen.queryByText('Match!')).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  it.each`
    payments | shows
    ${true}  | ${'paywall'}
    ${false} | ${'alert'}
  `('a super like without balance sends nothing and opens the $shows (payments $payments)', async ({ payments, shows }) => {
    mockPayments = payments;
    await openScreen();
    await press('Super like this profile');
    expect(likeProfile).not.toHaveBeenCalled();
    if (shows === 'paywall') {
      expect(screen.getByText('Get Super Likes')).toBeTruthy();
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(screen.queryByText('Get Super Likes')).toBeNull();
      expect(showAlert).toHaveBeenCalledWith('No Super Likes left', 'Super Likes are not available for purchase right now.', [
        { text: 'OK' },
      ]);
    }
    expect(screen.getByText('Rudo')).toBeTruthy();
  });

  it('a super like with balance is sent and the user record is refreshed before the deck moves on', async () => {
    mockUser = { id: 1, wallet: { super_likes_remaining: 1 } };
    const order: string[] = [];
    jest.mocked(likeProfile).mockImplementation(async () => {
      order.push('like');
      return { matched: false, match: null };
    });
    await openScreen();
    expect(screen.getByTestId('super-like-badge')).toBeTruthy();
    mockRefreshUser.mockClear();
    mockRefreshUser.mockImplementation(async () => {
      order.push(screen.queryByText('Rudo') ? 'refresh on Rudo' : 'refresh after moving');
    });
    await press('Super like this profile');
    expect(likeProfile).toHaveBeenCalledWith(1, true);
    expect(order).toEqual(['like', 'refresh on Rudo']);
    expect(screen.getByText('Chipo')).toBeTruthy();
  });

  it.each`
    case                           | error                                                                      | title                      | message
    ${'the daily allowance'}       | ${failed(429, { message: 'You have used today’s likes.', quota: { period: 'day', limit: 50 } })} | ${'Daily limit reached'} | ${'You have used today’s likes.'}
    ${'a monthly allowance'}       | ${failed(429, { message: 'Used up.', quota: { period: 'month', limit: 9 } })} | ${'Monthly limit reached'} | ${'Used up.'}
    ${'a 429 without a body'}      | ${failed(429, {})}                                                         | ${'Daily limit reached'}   | ${'Upgrade to Premium for unlimited likes.'}
    ${'another failure'}           | ${failed(500, {})}                                                         | ${'Action failed'}         | ${'Please try again.'}
  `('a like refused by $case keeps the card and alerts "$title"', async ({ error, title, message }) => {
    jest.mocked(likeProfile).mockRejectedValue(error);
    await openScreen();
    await press('Like this profile');
    expect(showAlert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
    expect(screen.getByText('Rudo')).toBeTruthy();
    // Busy is cleared: the next press sends again.
    await press('Like this profile');
    expect(likeProfile).toHaveBeenCalledTimes(2);
  });

  it('a plain like answered 402 opens the super-like paywall', async () => {
    jest.mocked(likeProfile).mockRejectedValue(failed(402, { message: 'No balance', code: 'insufficient_super_likes' }));
    await openScreen();
    await press('Like this profile');
    expect(screen.getByText('Get Super Likes')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    await press('Close');
    expect(screen.queryByText('Get Super Likes')).toBeNull();
  });

  it('ignores presses and swipes while an action runs', async () => {
    let finish: () => void = () => undefined;
    jest.mocked(passProfile).mockReturnValue(new Promise<void>((done) => (finish = done)));
    await openScreen();
    await press('swipe left');
    await press('Like this profile');
    await press('swipe right');
    await press('Pass on this profile');
    expect(passProfile).toHaveBeenCalledTimes(1);
    expect(likeProfile).not.toHaveBeenCalled();
    await act(async () => finish());
    expect(screen.getByText('Chipo')).toBeTruthy();
  });

  it('a return to the tab reloads the deck and starts again at its first card; the old card shows meanwhile', async () => {
    await openScreen();
    await press('Pass on this profile');
    expect(screen.getByText('Chipo')).toBeTruthy();
    let resolve: (deck: DiscoverProfile[]) => void = () => undefined;
    jest.mocked(fetchDeck).mockReturnValue(new Promise((done) => (resolve = done)));
    await act(async () => mockFocusAgain());
    expect(screen.getByText('Chipo')).toBeTruthy();
    expect(screen.queryByText('Finding people near you...')).toBeNull();
    await act(async () => resolve([person(1, 'Rudo'), person(2, 'Chipo')]));
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(mockRefreshUser).toHaveBeenCalledTimes(2);
  });

  it('a failed first load alerts and shows the empty state; "Refresh" loads again', async () => {
    jest.mocked(fetchDeck).mockRejectedValueOnce(failed(500, {}));
    render(<DiscoverScreen />);
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not load nearby profiles.', [{ text: 'OK' }]);
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    jest.mocked(fetchDeck).mockResolvedValue([person(5, 'Tariro')]);
    await press('Refresh');
    expect(screen.getByText('Tariro')).toBeTruthy();
  });
});
