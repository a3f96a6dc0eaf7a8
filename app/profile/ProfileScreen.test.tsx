import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { answeredError, validationError } from '../services/__fixtures__/apiErrors';
import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { showAlert, type AlertButton } from '../services/alert';
import { captureDeviceLocation } from '../services/location';
import { boostProfile, deleteAccount, saveProfileLocation } from '../services/profile';
import type { LooseUserFields as UserRecord } from '../services/recordFields';
import { boostEndText } from './profileCard';
import { ProfileScreen } from './ProfileScreen';

// The signed-in record lives in a small store: a reload replaces it and the screen redraws, as with the real provider.
const mockAuth = {
  user: null as UserRecord | null,
  next: null as UserRecord | null,
  listeners: new Set<() => void>(),
  set(user: UserRecord | null) {
    this.user = user;
    for (const listener of this.listeners) listener();
  },
};
const mockRefreshUser = jest.fn(async () => {
  if (mockAuth.next) mockAuth.set(mockAuth.next);
});
const mockSignOut = jest.fn(async () => undefined);
jest.mock('../accounts/AuthProvider', () => {
  const { useSyncExternalStore } = jest.requireActual<typeof import('react')>('react');
  const subscribe = (listener: () => void) => {
    mockAuth.listeners.add(listener);
    return () => mockAuth.listeners.delete(listener);
  };
  return {
    useAuth: () => ({
      user: useSyncExternalStore(subscribe, () => mockAuth.user),
      refreshUser: mockRefreshUser,
      signOut: mockSignOut,
    }),
  };
});
const mockFeatures = { payments_enabled: true };
jest.mock('../shell/FeaturesProvider', () => ({ useFeatures: () => ({ features: mockFeatures }) }));
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../ui/ThemeProvider', () => jest.requireActual('../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/profile', () => ({ boostProfile: jest.fn(), saveProfileLocation: jest.fn(), deleteAccount: jest.fn() }));
jest.mock('../services/location', () => ({
  ...jest.requireActual('../services/location'),
  captureDeviceLocation: jest.fn(),
}));
// The sheet has its own tests; here only whether the screen opens it, and for which kind.
jest.mock('../shop/PaywallSheet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PaywallSheet: ({ visible, type }: { visible: boolean; type: string }) => (visible ? <Text>{`paywall ${type}`}</Text> : null),
  };
});

const HOUR = 3_600_000;
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

function member(overrides: Partial<UserRecord> = {}, profile: NonNullable<UserRecord['profile']> = {}): UserRecord {
  return {
    id: 1,
    email: 'rudo@example.com',
    phone: '+263771234567',
    is_premium: false,
    subscription: null,
    wallet: { boosts_remaining: 2, super_likes_remaining: 0, boosted_until: null },
    ...overrides,
    profile: { display_name: 'Rudo', bio: 'Jazz nights and long walks.', verification_status: 'approved', ...profile },
  };
}

function show(user: UserRecord) {
  mockAuth.user = user;
  mockAuth.next = null;
  render(<ProfileScreen />);
}

function alerts(): [string, string | undefined][] {
  return jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);
}

const pressButton = (name: string) => pressAndSettle(screen.getByRole('button', { name }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(showAlert).mockReset();
  mockFeatures.payments_enabled = true;
});

describe('ProfileScreen shows', () => {
  it('the card, the boost, the balances, About and the buttons in their order', () => {
    show(
      member(
        { is_premium: true, subscription: { plan: { name: 'Monthly' } }, wallet: { boosts_remaining: 2, super_likes_remaining: 3 } },
        { verification_photo_url: 'https://cdn.example/face.jpg' },
      ),
    );
    const texts = ['Rudo', 'rudo@example.com', 'Monthly', 'Verified', 'Profile Boost', '2 boosts available', '3 Super Likes', 'About', 'Jazz nights and long walks.', 'Appearance'];
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Premium member')).toBeTruthy();
    expect(screen.getByLabelText('Your profile photo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Verification status' })).toBeNull();
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(buttons).toEqual(['Boost now', 'Payment history', 'Update location', 'Edit profile', 'Matching preferences', 'Blocked people', 'Sign out', 'Delete account']);
  });

  it('a new account: initial, phone, free plan, not verified, no super-like chip, the About prompt', () => {
    show({ id: 2, phone: '+263771234567', wallet: {}, profile: { display_name: 'ama', verification_status: null } });
    for (const text of ['A', 'ama', '+263771234567', 'Free plan', 'Not verified', 'Get seen by more people', 'Add more details to improve your matches.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/Super Likes$/)).toBeNull();
    expect(screen.queryByLabelText('Premium member')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get boosts' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verification status' })).toBeTruthy();
  });

  it('a running boost as "Active until …" with a disabled "Boosted", and a passed one as the balance again', () => {
    const until = inHours(5);
    show(member({ wallet: { boosts_remaining: 1, boosted_until: until } }));
    expect(screen.getByText(`Active until ${boostEndText(new Date(until))}`)).toBeTruthy();
    const boosted = screen.getByRole('button', { name: 'Boosted' });
    expect(boosted.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(boosted);
    expect(boostProfile).not.toHaveBeenCalled();

    screen.unmount();
    show(member({ wallet: { boosts_remaining: 1, boosted_until: inHours(-1) } }));
    expect(screen.getByText('1 boost available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Boost now' }).props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('boosting', () => {
  it('reloads the account before "Profile boosted!", and the card then shows the boost', async () => {
    const until = inHours(24);
    jest.mocked(boostProfile).mockResolvedValue(null);
    show(member());
    mockAuth.next = member({ wallet: { boosts_remaining: 1, boosted_until: until } });
    await pressButton('Boost now');
    expect(boostProfile).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Profile boosted!', "You're now a top profile for 24 hours."]]);
    // The reload has finished before the alert opens.
    expect(mockRefreshUser.mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(showAlert).mock.invocationCallOrder[0]);
    expect(screen.getByText(`Active until ${boostEndText(new Date(until))}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Boosted' })).toBeTruthy();
  });

  it('shows "Activating..." while the request runs and ignores a second press', async () => {
    let finish: (value: string) => void = () => undefined;
    jest.mocked(boostProfile).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    show(member());
    await pressButton('Boost now');
    const busy = screen.getByRole('button', { name: 'Activating...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(busy);
    expect(boostProfile).toHaveBeenCalledTimes(1);
    await act(async () => finish('Boosted.'));
    expect(alerts()).toEqual([['Profile boosted!', 'Boosted.']]);
    expect(screen.getByRole('button', { name: 'Boost now' })).toBeTruthy();
  });

  it.each`
    case                                     | payments | boosts | error                                                                      | paywall  | alert
    ${'no balance, payments on'}             | ${true}  | ${0}   | ${null}                                                                    | ${true}  | ${undefined}
    ${'no balance, payments off'}            | ${false} | ${0}   | ${null}                                                                    | ${false} | ${['No boosts available', 'Profile boosts are not available for purchase right now.']}
    ${'a 402 though the app saw a balance'}  | ${true}  | ${2}   | ${answeredError(402, { message: 'None left.', code: 'insufficient_boosts' })} | ${true}  | ${undefined}
    ${'a 402 with payments off'}             | ${false} | ${2}   | ${answeredError(402, { message: 'None left.' })}                           | ${false} | ${['No boosts available', 'Profile boosts are not available for purchase right now.']}
    ${'any other failure'}                   | ${true}  | ${2}   | ${answeredError(500, { message: 'Broken.' })}                              | ${false} | ${['Boost failed', 'Broken.']}
  `('$case', async ({ payments, boosts, error, paywall, alert }) => {
    mockFeatures.payments_enabled = payments;
    if (error) jest.mocked(boostProfile).mockRejectedValue(error);
    show(member({ wallet: { boosts_remaining: boosts } }));
    await pressButton(boosts > 0 ? 'Boost now' : 'Get boosts');
    expect(boostProfile).toHaveBeenCalledTimes(boosts > 0 ? 1 : 0);
    expect(screen.queryByText('paywall boost') !== null).toBe(paywall);
    expect(alerts()).toEqual(alert ? [alert] : []);
  });

  it('"already_boosted" reloads first, so the card shows the boost the server knows of', async () => {
    const until = inHours(3);
    jest.mocked(boostProfile).mockRejectedValue(answeredError(409, { message: 'Your profile is already boosted until 24 Dec, 14:05 UTC.', code: 'already_boosted' }));
    show(member());
    mockAuth.next = member({ wallet: { boosts_remaining: 2, boosted_until: until } });
    await pressButton('Boost now');
    expect(mockRefreshUser.mock.invocationCallOrder[0]).toBeLessThan(jest.mocked(showAlert).mock.invocationCallOrder[0]);
    expect(alerts()).toEqual([['Already boosted', 'Your profile is already boosted until 24 Dec, 14:05 UTC.']]);
    expect(screen.getByText(`Active until ${boostEndText(new Date(until))}`)).toBeTruthy();
  });
});

describe('the other buttons', () => {
  it.each`
    label                     | href
    ${'Payment history'}      | ${'/profile/payments'}
    ${'Verification status'}  | ${'/profile/verification'}
    ${'Edit profile'}         | ${'/profile/edit'}
    ${'Matching preferences'} | ${'/profile/preferences'}
  `('"$label" opens $href', ({ label, href }) => {
    show(member({}, { verification_status: 'pending' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(router.push).toHaveBeenCalledWith(href);
  });

  it('hide the payment history while payments are off', () => {
    mockFeatures.payments_enabled = false;
    show(member());
    expect(screen.queryByRole('button', { name: 'Payment history' })).toBeNull();
  });

  it('"Update location" saves the captured position, reloads, then says so', async () => {
    const position = { latitude: -17.8, longitude: 31.05 };
    jest.mocked(captureDeviceLocation).mockResolvedValue({ ok: true, location: position, canOpenSettings: false });
    jest.mocked(saveProfileLocation).mockResolvedValue(undefined);
    show(member());
    await pressButton('Update location');
    expect(saveProfileLocation).toHaveBeenCalledWith(position);
    expect(mockRefreshUser).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Location updated', 'Your current location is saved.']]);
    expect(screen.getByRole('button', { name: 'Update location' })).toBeTruthy();
  });

  it('"Sign out" asks first', () => {
    show(member());
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(mockSignOut).not.toHaveBeenCalled();
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Sign out', 'Are you sure you want to sign out?']);
    const [cancel, confirm] = buttons as AlertButton[];
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Sign out', style: 'destructive' });
    act(() => confirm.onPress?.());
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });
});

describe('deleting the account', () => {
  async function openPasswordDialog() {
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Delete account', 'This will deactivate your account and sign you out.']);
    const [cancel, confirm] = buttons as AlertButton[];
    expect([cancel.text, confirm.text, confirm.style]).toEqual(['Cancel', 'Delete', 'destructive']);
    expect(screen.queryByLabelText('Password')).toBeNull();
    await act(async () => confirm.onPress?.());
    jest.mocked(showAlert).mockClear();
    return screen.getByLabelText('Password');
  }

  it('asks, then for the password; a wrong one shows the server message and keeps the account', async () => {
    jest.mocked(deleteAccount).mockRejectedValue(validationError({ password: ['The password is not correct.'] }, 'The password is not correct.'));
    show(member());
    const field = await openPasswordDialog();
    await pressButton('Delete my account');
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(deleteAccount).not.toHaveBeenCalled();

    fireEvent.changeText(field, 'wrong password');
    expect(screen.queryByText('Enter your password.')).toBeNull();
    await pressButton('Delete my account');
    expect(deleteAccount).toHaveBeenCalledWith('wrong password');
    expect(screen.getByText('The password is not correct.')).toBeTruthy();
    expect(mockSignOut).not.toHaveBeenCalled();

    await pressButton('Cancel');
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('signs out once the account is deleted and says so', async () => {
    jest.mocked(deleteAccount).mockResolvedValue('Your account has been deleted.');
    show(member());
    const field = await openPasswordDialog();
    fireEvent.changeText(field, ' the right one ');
    await pressButton('Delete my account');
    expect(deleteAccount).toHaveBeenCalledWith(' the right one ');
    expect(mockSignOut).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual([['Account deleted', 'Your account has been deleted.']]);
    expect(within(screen.root).queryByLabelText('Password')).toBeNull();
  });
});
