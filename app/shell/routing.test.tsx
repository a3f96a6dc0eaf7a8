/*
 * Drives the app's redirects and access gate through an in-memory router and checks the address
 * each case ends at. The route table mixes the real layouts, redirects, index and shop with
 * one-line label screens, so a test can tell by text what is drawn. Sign-in state and feature
 * flags come from two module variables that the mocked hooks read. A test sets those first, then
 * calls open, which renders the tree and flushes the timers; a later change of the user goes
 * through userLoaded, which also tells the mounted screens.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { useState } from 'react';
import { Text } from 'react-native';

import type { AuthContextValue } from '../accounts/AuthProvider';
import type { ProfileRecord, UserRecord } from '@velarion/contract';
import { createQueryClient } from '../services/queryClient';
import { PremiumScreen } from '../shop/PremiumScreen';
import { blankProfile, newUser as signedUp } from '../testing/users';
import { ThemeProvider } from '../ui/ThemeProvider';
import { AppAccessGate } from './entry/AppAccessGate';
import { ChatRedirect } from './tabs/ChatRedirect';
import { DEFAULT_FEATURES, type Features } from './features';
import type { FeaturesContextValue } from './FeaturesProvider';
import { Index } from './entry/Index';
import { MessagesStackLayout } from './tabs/MessagesStackLayout';
import { PaymentsRedirect } from './tabs/PaymentsRedirect';
import { PreferencesRedirect } from './tabs/PreferencesRedirect';
import { ProfileStackLayout } from './tabs/ProfileStackLayout';
import { TabsLayout } from './tabs/TabsLayout';

/**
 * The "mock" prefix matters: jest lifts jest.mock calls above the imports and lets their factories
 * refer only to outer variables named that way. Both variables are read when a hook runs, not when
 * the factory does, so assigning them later works.
 */
let mockAuth: Pick<AuthContextValue, 'user' | 'loading' | 'locationReviewPending'>;
let mockFlags: Pick<FeaturesContextValue, 'features' | 'loading'>;

/**
 * Created once, so its identity stays the same between renders and an effect that depends on it
 * does not run again.
 */
const mockRefreshUser = async () => undefined;
// Screens redraw when the signed-in state changes, as under the real provider.
const mockAuthListeners = new Set<() => void>();
jest.mock('../accounts/AuthProvider', () => {
  // A lifted factory cannot use the file's own imports, so it fetches React itself.
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockAuthListeners.add(listener);
    return () => mockAuthListeners.delete(listener);
  };
  return {
    // The snapshot is the mockAuth object itself. useSyncExternalStore compares by identity, so a
    // change must assign a new object, as signedIn does; altering a field in place would redraw
    // nothing.
    useAuth: () => ({ refreshUser: mockRefreshUser, ...useSyncExternalStore(subscribe, () => mockAuth) }),
  };
});
// The shop loads its plans on focus; here it only has to be reachable.
jest.mock('../services/payments', () => ({
  fetchPlans: async () => [],
  fetchPaymentMethods: async () => [],
  fetchPaymentHistory: async () => ({ rows: [], currentPage: 1, lastPage: 1, total: 0 }),
}));
// There is no subscription here, unlike for the user: flags changed after the render show only
// when something else redraws the screen.
jest.mock('./FeaturesProvider', () => ({ useFeatures: () => mockFlags }));

/**
 * A profile that passes every check, so "/" leads to /discover. The gate cases below each spoil a
 * single field of it, or set the pending review, to show which one causes the redirect.
 */
const complete = {
  terms_accepted: true,
  latitude: 1,
  longitude: 2,
  display_name: 'Rudo',
  gender: 'female',
  relationship_intent: 'dating',
  verification_photo_url: 'https://cdn.example/face.jpg',
  verification_status: 'approved',
};

/**
 * Only assigns the state and notifies nobody, so call it before open. On mounted screens use
 * userLoaded instead.
 */
function signedIn(profile: Partial<ProfileRecord> | null, locationReviewPending = false) {
  mockAuth = { user: newUser({ id: 3 }, profile), loading: false, locationReviewPending };
}

/** The start-up user load ends with this profile, while the screens are already drawn. */
async function userLoaded(profile: Partial<ProfileRecord>) {
  // The new state has to be in place before the listeners run, because each one compares the
  // current snapshot with the last.
  signedIn(profile);
  await act(async () => {
    mockAuthListeners.forEach((listener) => listener());
    // Runs the timers already waiting, but not those they start, so a repeating timer cannot loop
    // forever. Inside act, the resulting redraws are finished before the test goes on.
    jest.runOnlyPendingTimers();
  });
}

function newUser(fields: Partial<UserRecord>, profile: Partial<ProfileRecord> | null): UserRecord {
  // Null stays null, a user without a profile; an empty object still goes through blankProfile.
  return { ...signedUp(fields), profile: profile ? blankProfile(profile) : null };
}

/**
 * Names only the flags that differ from the defaults; called without arguments it gives loaded
 * default flags.
 */
function withFeatures(features: Partial<Features> = {}, loading = false) {
  mockFlags = { features: { ...DEFAULT_FEATURES, ...features }, loading };
}

/**
 * Builds a separate component per route, each showing its own text for getByText to find.
 */
function label(text: string) {
  return function Screen() {
    return <Text>{text}</Text>;
  };
}

// As the root layout: the one query cache around everything.
function RootForTest() {
  // The function is passed, not called, so React runs it once per mounted tree. Each test gets a
  // fresh cache that survives redraws.
  const [queryClient] = useState(createQueryClient);
  return (
    <QueryClientProvider client={queryClient}>
      <ThemeProvider>
        <AppAccessGate />
        <Stack screenOptions={{ headerShown: false }} />
      </ThemeProvider>
    </QueryClientProvider>
  );
}

/**
 * Keys follow the router's file names. ChatRedirect is listed twice because "[id]" does not match
 * an address without an id, which "chat/index" catches. The "(tabs)" group never appears in a
 * pathname, hence '/matches' and not '/(tabs)/matches'.
 */
const routes = {
  _layout: RootForTest,
  index: Index,
  welcome: label('welcome screen'),
  consent: label('consent screen'),
  'location-review': label('location review screen'),
  onboarding: label('onboarding screen'),
  'verification-pending': label('verification screen'),
  'chat/[id]': ChatRedirect,
  'chat/index': ChatRedirect,
  payments: PaymentsRedirect,
  preferences: PreferencesRedirect,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/discover': label('discover screen'),
  '(tabs)/matches': label('matches screen'),
  '(tabs)/premium': PremiumScreen,
  '(tabs)/messages/_layout': MessagesStackLayout,
  '(tabs)/messages/index': label('messages screen'),
  '(tabs)/messages/[id]': label('chat screen'),
  '(tabs)/profile/_layout': ProfileStackLayout,
  '(tabs)/profile/index': label('profile screen'),
  '(tabs)/profile/payments': label('payment history screen'),
  '(tabs)/profile/preferences': label('preferences screen'),
};

/**
 * Set the user and the flags before calling this. Redirects may wait on timers, so the pathname is
 * only worth reading after the flush.
 */
async function open(url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return view;
}

// Undoes what the previous test left in the module variables. The open-shop test sets nothing
// more, so it relies on the default flags having payments on.
beforeEach(() => {
  signedIn(complete);
  withFeatures();
});

describe('routes', () => {
  it('closes the shop while payments are off: four tabs, and /premium lands on /discover', async () => {
    withFeatures({ payments_enabled: false });
    const view = await open('/premium');
    expect(view.getPathname()).toBe('/discover');
    expect(screen.getByText('discover screen')).toBeTruthy();
    // Compares the whole list, so both a leftover Shop tab and a changed order fail.
    expect(screen.getAllByRole('tab').map((button) => button.props.accessibilityLabel)).toEqual([
      'Discover',
      'Matches',
      'Messages',
      'Profile',
    ]);
  });

  it('shows the shop tab while payments are on', async () => {
    const view = await open('/premium');
    expect(view.getPathname()).toBe('/premium');
    expect(screen.getByRole('tab', { name: 'Shop', selected: true })).toBeTruthy();
  });

  // '/chat/' and '/chat' carry no id, so they end at the message list and not at a chat.
  it.each`
    url                     | pathname
    ${'/chat/12'}           | ${'/messages/12'}
    ${'/chat/'}             | ${'/messages'}
    ${'/chat'}              | ${'/messages'}
    ${'/payments'}          | ${'/profile/payments'}
    ${'/preferences'}       | ${'/profile/preferences'}
  `('redirects $url to $pathname', async ({ url, pathname }) => {
    const view = await open(url);
    expect(view.getPathname()).toBe(pathname);
  });

  it.each`
    url                | pathname                  | below
    ${'/preferences'}  | ${'/profile/preferences'} | ${'/profile'}
    ${'/payments'}     | ${'/profile/payments'}    | ${'/profile'}
    ${'/chat/12'}      | ${'/messages/12'}         | ${'/messages'}
  `('holds $url on a spinner while the user loads, then opens $pathname with $below beneath', async ({ url, pathname, below }) => {
    // The user is still loading when the screen is first drawn, so the redirect has to fire later,
    // on the change userLoaded announces.
    mockAuth = { user: null, loading: true, locationReviewPending: false };
    const view = await open(url);
    expect(view.getPathname()).toBe(url);
    expect(screen.getByTestId('redirect-spinner')).toBeTruthy();

    await userLoaded(complete);
    expect(view.getPathname()).toBe(pathname);

    // The redirect replaced the old address, so going back reaches the tab's first screen and does
    // not return to, say, /preferences, which would redirect again.
    act(() => router.back());
    expect(view.getPathname()).toBe(below);
  });

  it('redirects while the flags load only once they are known', async () => {
    // The user is already loaded here, so the flags alone hold the redirect back.
    withFeatures({}, true);
    const view = await open('/preferences');
    expect(view.getPathname()).toBe('/preferences');
    expect(screen.getByTestId('redirect-spinner')).toBeTruthy();
  });

  it('opened from inside the app, /preferences puts the profile beneath and back leads on to where the person was', async () => {
    const view = await open('/discover');
    // Push adds /preferences above /discover, and the redirect then replaces only that top entry.
    // The first back therefore goes from the preferences to /profile, the second to /discover.
    act(() => router.push('/preferences'));
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(view.getPathname()).toBe('/profile/preferences');
    expect(screen.getByText('preferences screen')).toBeTruthy();
    act(() => router.back());
    expect(view.getPathname()).toBe('/profile');
    act(() => router.back());
    expect(view.getPathname()).toBe('/discover');
  });

  it('keeps the tab group on its spinner while the flags load, even with a user', async () => {
    withFeatures({}, true);
    await open('/matches');
    expect(screen.getByTestId('tabs-spinner')).toBeTruthy();
    expect(screen.queryByText('matches screen')).toBeNull();
  });

  // Each setUp is a function so that it runs inside its test, after beforeEach, and overrides the
  // complete user. Note the incomplete profile: without a display name the person still stays on
  // /matches, whereas a missing longitude alone sends them to /consent.
  it.each`
    case                          | setUp                                                          | url            | pathname
    ${'no user on a tab'}         | ${() => { mockAuth = { user: null, loading: false, locationReviewPending: false }; }} | ${'/matches'} | ${'/welcome'}
    ${'no user at an old address'} | ${() => { mockAuth = { user: null, loading: false, locationReviewPending: false }; }} | ${'/preferences'} | ${'/welcome'}
    ${'an incomplete profile on a tab'} | ${() => signedIn({ ...complete, display_name: null })}   | ${'/matches'}  | ${'/matches'}
    ${'an unverified profile from /'}   | ${() => signedIn({ ...complete, verification_status: 'pending' })} | ${'/'} | ${'/verification-pending'}
    ${'consent needed on a tab'}  | ${() => signedIn({ ...complete, longitude: null })}            | ${'/matches'}  | ${'/consent'}
    ${'review pending from /'}    | ${() => signedIn(complete, true)}                              | ${'/'}         | ${'/location-review'}
    ${'done with consent, review pending'} | ${() => signedIn(complete, true)}                     | ${'/consent'}  | ${'/location-review'}
    ${'all passed from /'}        | ${() => signedIn(complete)}                                    | ${'/'}         | ${'/discover'}
  `('$case: $url ends at $pathname', async ({ setUp, url, pathname }) => {
    (setUp as () => void)();
    const view = await open(url);
    expect(view.getPathname()).toBe(pathname);
  });

  it('shows the spinner at / while the user loads, and the watcher stays put', async () => {
    mockAuth = { user: null, loading: true, locationReviewPending: false };
    const view = await open('/');
    // With the user unknown, neither the index nor the gate may choose yet: a null user while
    // loading must not be taken for signed out, which would lead to /welcome.
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('index-spinner')).toBeTruthy();
  });
});
