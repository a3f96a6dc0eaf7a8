import { Stack } from 'expo-router';
import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AuthContextValue } from '../accounts/AuthProvider';
import type { UserRecord } from '../services/types';
import { PremiumScreen } from '../shop/PremiumScreen';
import { ThemeProvider } from '../ui/ThemeProvider';
import { AppAccessGate } from './AppAccessGate';
import { ChatRedirect } from './ChatRedirect';
import { DEFAULT_FEATURES, type Features } from './features';
import type { FeaturesContextValue } from './FeaturesProvider';
import { Index } from './Index';
import { MessagesStackLayout } from './MessagesStackLayout';
import { PaymentsRedirect } from './PaymentsRedirect';
import { PreferencesRedirect } from './PreferencesRedirect';
import { ProfileStackLayout } from './ProfileStackLayout';
import { TabsLayout } from './TabsLayout';

let mockAuth: Pick<AuthContextValue, 'user' | 'loading' | 'locationReviewPending' | 'refreshUser'>;
let mockFlags: Pick<FeaturesContextValue, 'features' | 'loading'>;

jest.mock('../accounts/AuthProvider', () => ({ useAuth: () => mockAuth }));
jest.mock('./FeaturesProvider', () => ({ useFeatures: () => mockFlags }));
// The shop loads its plans and wallets on focus; the routes only need it to open.
jest.mock('../services/payments', () => ({
  fetchPlans: () => Promise.resolve([]),
  fetchPaymentMethods: () => Promise.resolve([]),
}));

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

function signedIn(profile: UserRecord['profile'], locationReviewPending = false) {
  mockAuth = { user: { id: 3, profile }, loading: false, locationReviewPending, refreshUser: () => Promise.resolve() };
}

function withFeatures(features: Partial<Features> = {}, loading = false) {
  mockFlags = { features: { ...DEFAULT_FEATURES, ...features }, loading };
}

function label(text: string) {
  return function Screen() {
    return <Text>{text}</Text>;
  };
}

function RootForTest() {
  return (
    <ThemeProvider>
      <AppAccessGate />
      <Stack screenOptions={{ headerShown: false }} />
    </ThemeProvider>
  );
}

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

async function open(url: string) {
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return view;
}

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
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'Discover',
      'Matches',
      'Messages',
      'Profile',
    ]);
  });

  it('shows the shop tab while payments are on', async () => {
    const view = await open('/premium');
    expect(view.getPathname()).toBe('/premium');
    expect(screen.getByRole('button', { name: 'Shop', selected: true })).toBeTruthy();
  });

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

  it('keeps the tab group on its spinner while the flags load, even with a user', async () => {
    withFeatures({}, true);
    await open('/matches');
    expect(screen.getByTestId('tabs-spinner')).toBeTruthy();
    expect(screen.queryByText('matches screen')).toBeNull();
  });

  it.each`
    case                          | setUp                                                          | url            | pathname
    ${'no user on a tab'}         | ${() => { mockAuth = { ...mockAuth, user: null, loading: false, locationReviewPending: false }; }} | ${'/matches'} | ${'/welcome'}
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
    mockAuth = { ...mockAuth, user: null, loading: true, locationReviewPending: false };
    const view = await open('/');
    expect(view.getPathname()).toBe('/');
    expect(screen.getByTestId('index-spinner')).toBeTruthy();
  });
});
