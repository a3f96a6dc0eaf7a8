import type { DiscoverProfile } from '@velarion/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { showAlert } from '../services/alert';
import { refocusScreens, resetRouterMock } from '../testing/expoRouterMock';
import type { FakeAnswer, FakeRoute, RouteTable } from '../testing/fakeApi';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { DiscoverScreen } from './DiscoverScreen';

jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
// The card's gestures have a test of their own; here its two reports are plain buttons.
jest.mock('./DiscoverCard', () => {
  const { Pressable, Text, View } = jest.requireActual('react-native');
  // The buttons call onLike and onPass directly, with no fly-out or disabled check of their own. A
  // press ignored during a running action therefore proves that the screen itself guards against
  // it.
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
// Alerts are recorded instead of shown, so the tests can compare title, message and buttons.
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));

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

/**
 * Wraps profiles in the shape GET /discover answers with; their order is the order of the cards.
 */
const deckOf = (profiles: DiscoverProfile[]): FakeAnswer => ({ data: { profiles } });
const NO_MATCH: FakeAnswer = { data: { matched: false, match: null } };

/** A route that answers only when the test says so. */
function held(): { route: FakeRoute; answer: (value: FakeAnswer) => Promise<void> } {
  // Does nothing until the route is called, which puts the promise's resolver here. An answer
  // given before the request would be lost, so the request must come first; if the route is called
  // twice, the later request gets the answer.
  let settle: (value: FakeAnswer) => void = () => undefined;
  return {
    route: () => new Promise<FakeAnswer>((done) => (settle = done)),
    answer: async (value) => {
      // Resolving inside an awaited act lets the state updates that follow the answer finish
      // before the test looks at the screen.
      await act(async () => settle(value));
    },
  };
}

/**
 * Read by openScreen when it runs, so a test has to change these before opening the screen;
 * beforeEach puts the defaults back.
 */
let user = approvedUser();
let payments = true;
let api: RenderedScreen['api'];

/**
 * Opens the screen with a two-card deck and successful answers. The test's own routes are spread
 * last, so they replace a default with the same key, for example a refused POST /like.
 */
async function openScreen(routes: RouteTable = {}) {
  ({ api } = await renderScreen(<DiscoverScreen />, {
    user,
    features: { payments_enabled: payments },
    routes: {
      'GET /discover': deckOf([person(1, 'Rudo'), person(2, 'Chipo')]),
      'POST /pass': { data: { message: 'Passed.' } },
      'POST /like': NO_MATCH,
      ...routes,
    },
  }));
  // An empty async act gives answers that are already resolved a chance to reach the screen before
  // the first check.
  await act(async () => undefined);
}

/**
 * Awaits the act so that requests and updates started by the press can settle. An answer that is
 * held stays open, and the press still returns.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: label }));
  });
}

const bodies = (route: string) => api.calls(route).map((request) => request.body);

// mockReset also drops earlier calls, which matters for the tests that expect no alert at all.
beforeEach(() => {
  resetRouterMock();
  jest.mocked(showAlert).mockReset();
  user = approvedUser();
  payments = true;
});

describe('DiscoverScreen', () => {
  it('shows the spinner text until the deck arrives, then the first card; the balance refreshes too', async () => {
    const deck = held();
    await openScreen({ 'GET /discover': deck.route });
    expect(screen.getByText('Finding people near you...')).toBeTruthy();
    // The start-up load, then the screen's own refresh.
    expect(api.calls('GET /auth/me')).toHaveLength(2);
    await deck.answer(deckOf([person(1, 'Rudo')]));
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(screen.getByText('Harare · 3.2 km away')).toBeTruthy();
  });

  // The screen's own buttons and the card's swipes must lead to the same request. A plain like
  // carries is_super_like: false explicitly, while a pass carries the user id alone.
  it.each`
    control                   | request
    ${'Pass on this profile'} | ${'pass'}
    ${'swipe left'}           | ${'pass'}
    ${'Like this profile'}    | ${'like'}
    ${'swipe right'}          | ${'like'}
  `('"$control" sends a $request with the card\'s user id and moves to the next card', async ({ control, request }) => {
    await openScreen();
    await press(control);
    if (request === 'pass') expect(bodies('POST /pass')).toEqual([{ user_id: 1 }]);
    else expect(bodies('POST /like')).toEqual([{ user_id: 1, is_super_like: false }]);
    expect(screen.getByText('Chipo')).toBeTruthy();
  });

  // The announcement must keep the name of the liked person although the deck has already moved
  // on: it says Rudo while Chipo is on the card behind it. The chat address comes from the
  // conversation id, 9, and not from the match id, 3.
  it('announces a match over the next card and "Send Message" opens the chat', async () => {
    await openScreen({ 'POST /like': { data: { matched: true, match: { id: 3, conversation: { id: 9 } } } } });
    await press('Like this profile');
    expect(bodies('POST /like')).toEqual([{ user_id: 1, is_super_like: false }]);
    expect(screen.getByText("It's a")).toBeTruthy();
    expect(screen.getByText('Match!')).toBeTruthy();
    expect(screen.getByText('You and Rudo liked each other.')).toBeTruthy();
    expect(screen.getByText('Chipo')).toBeTruthy();
    await press('Send Message');
    expect(router.push).toHaveBeenCalledWith('/messages/9');
    expect(screen.queryByText('Match!')).toBeNull();
  });

  // With a single profile the like empties the deck, so this guards against the announcement
  // disappearing together with the last card.
  it('announces a match on the last card over the empty state; "Keep Swiping" closes it', async () => {
    await openScreen({
      'GET /discover': deckOf([person(1, 'Rudo')]),
      'POST /like': { data: { matched: true, match: { id: 3, conversation: { id: 9 } } } },
    });
    await press('Like this profile');
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    expect(screen.getByText('Match!')).toBeTruthy();
    await press('Keep Swiping');
    expect(screen.queryByText('Match!')).toBeNull();
    expect(router.push).not.toHaveBeenCalled();
  });

  // Relies on the default user having no super likes. The shortage is noticed before anything is
  // sent, and the card stays; the payments flag then chooses between the paywall and a plain
  // alert.
  it.each`
    paymentsOn | shows
    ${true}    | ${'paywall'}
    ${false}   | ${'alert'}
  `('a super like without balance sends nothing and opens the $shows (payments $paymentsOn)', async ({ paymentsOn, shows }) => {
    payments = paymentsOn;
    await openScreen();
    await press('Super like this profile');
    expect(api.calls('POST /like')).toHaveLength(0);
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
    // A balance of 1 is enough to send; the fake refresh below returns this same user, so the
    // count itself is not under test.
    user = approvedUser({ wallet: { super_likes_remaining: 1, boosts_remaining: 0, boosted_until: null } });
    const order: string[] = [];
    await openScreen({
      'POST /like': () => {
        order.push('like');
        return NO_MATCH;
      },
    });
    expect(screen.getByTestId('super-like-badge')).toBeTruthy();
    // Replaced after the screen has opened, so the refreshes made while loading are not recorded.
    // The entry notes whether Rudo is still on show at the moment of the request, which pins the
    // order: like, refresh, next card.
    api.route('GET /auth/me', () => {
      order.push(screen.queryByText('Rudo') ? 'refresh on Rudo' : 'refresh after moving');
      return { data: { user } };
    });
    await press('Super like this profile');
    expect(bodies('POST /like')).toEqual([{ user_id: 1, is_super_like: true }]);
    expect(order).toEqual(['like', 'refresh on Rudo']);
    expect(screen.getByText('Chipo')).toBeTruthy();
  });

  // For a 429 the quota's period picks the title and the server's message is shown as it is.
  // Without either, the title falls back to the daily one and the text to the upgrade hint. A 500
  // gets the general failure text.
  it.each`
    case                           | answer                                                                     | title                      | message
    ${'the daily allowance'}       | ${{ status: 429, data: { message: 'You have used today’s likes.', quota: { period: 'day', limit: 50 } } }} | ${'Daily limit reached'} | ${'You have used today’s likes.'}
    ${'a monthly allowance'}       | ${{ status: 429, data: { message: 'Used up.', quota: { period: 'month', limit: 9 } } }} | ${'Monthly limit reached'} | ${'Used up.'}
    ${'a 429 without a body'}      | ${{ status: 429, data: {} }}                                               | ${'Daily limit reached'}   | ${'Upgrade to Premium for unlimited likes.'}
    ${'another failure'}           | ${{ status: 500, data: {} }}                                               | ${'Action failed'}         | ${'Please try again.'}
  `('a like refused by $case keeps the card and alerts "$title"', async ({ answer, title, message }) => {
    await openScreen({ 'POST /like': answer as FakeAnswer });
    await press('Like this profile');
    expect(showAlert).toHaveBeenCalledWith(title, message, [{ text: 'OK' }]);
    expect(screen.getByText('Rudo')).toBeTruthy();
    // Busy is cleared: the next press sends again.
    await press('Like this profile');
    // One request from each press: a refused like must release the lock as a successful one does.
    expect(api.calls('POST /like')).toHaveLength(2);
  });

  // The status and code of the answer open the paywall here, even though the press was not a super
  // like and no balance was checked beforehand.
  it('a plain like answered 402 opens the super-like paywall', async () => {
    await openScreen({ 'POST /like': { status: 402, data: { message: 'No balance', code: 'insufficient_super_likes' } } });
    await press('Like this profile');
    expect(screen.getByText('Get Super Likes')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    await press('Close');
    expect(screen.queryByText('Get Super Likes')).toBeNull();
  });

  // The pass is held open while three further presses arrive through both the card and the
  // buttons. One pass and no like may go out, and when the answer comes the deck moves by exactly
  // one card.
  it('ignores presses and swipes while an action runs', async () => {
    const pass = held();
    await openScreen({ 'POST /pass': pass.route });
    await press('swipe left');
    await press('Like this profile');
    await press('swipe right');
    await press('Pass on this profile');
    expect(api.calls('POST /pass')).toHaveLength(1);
    expect(api.calls('POST /like')).toHaveLength(0);
    await pass.answer({ data: { message: 'Passed.' } });
    expect(screen.getByText('Chipo')).toBeTruthy();
  });

  it('a return to the tab reloads the deck and starts again at its first card; the old card shows meanwhile', async () => {
    await openScreen();
    await press('Pass on this profile');
    expect(screen.getByText('Chipo')).toBeTruthy();
    const deck = held();
    api.route('GET /discover', deck.route);
    // Counted just before the return, because opening the screen has already made some of these
    // requests; the check at the end expects one more.
    const refreshes = api.calls('GET /auth/me').length;
    await refocusScreens();
    // The reload is still open here: the old card has to stay, without the spinner text of a first
    // load.
    expect(screen.getByText('Chipo')).toBeTruthy();
    expect(screen.queryByText('Finding people near you...')).toBeNull();
    await deck.answer(deckOf([person(1, 'Rudo'), person(2, 'Chipo')]));
    // Rudo was passed earlier, yet is shown again because the reloaded deck starts from its first
    // position instead of keeping the old one.
    expect(screen.getByText('Rudo')).toBeTruthy();
    expect(api.calls('GET /discover')).toHaveLength(2);
    expect(api.calls('GET /auth/me')).toHaveLength(refreshes + 1);
  });

  // The code profile_incomplete, sent with a 403, leads to a redirect in place of the load error
  // alert. The redirect uses replace and not push, so the tab is not left behind it in the
  // history.
  it('an unfinished profile that reached the tab directly is sent on to profile set-up, with no alert', async () => {
    user = approvedUser({ profile: { display_name: null } });
    await openScreen({
      'GET /discover': {
        status: 403,
        data: { message: 'Complete your profile to start discovering people.', code: 'profile_incomplete' },
      },
    });
    expect(router.replace).toHaveBeenCalledWith('/onboarding');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // A failed load ends in the same empty state as a finished deck, which gives the user the
  // "Refresh" button to try again.
  it('a failed first load alerts and shows the empty state; "Refresh" loads again', async () => {
    await openScreen({ 'GET /discover': { status: 500, data: {} } });
    expect(showAlert).toHaveBeenCalledWith('Error', 'Could not load nearby profiles.', [{ text: 'OK' }]);
    expect(screen.getByText("You're all caught up")).toBeTruthy();
    // The route is changed before the press, so the second load succeeds and its first card
    // replaces the empty state.
    api.route('GET /discover', deckOf([person(5, 'Tariro')]));
    await press('Refresh');
    expect(screen.getByText('Tariro')).toBeTruthy();
  });
});
