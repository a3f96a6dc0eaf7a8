/*
 * Exercises the profile screen from the outside: what it shows for different records, boosting,
 * the navigation buttons, location, signing out and deleting the account. Each test renders
 * through show(), which sets the fake routes, and then presses buttons by name. Results are read
 * from the text on screen, the requests recorded by the fake API and the mocked alerts. The shared
 * `order` list ties reloads and alerts together, because several flows must reload the account
 * before they tell the person about it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { userRecordSchema, type UserRecord, type UserRecordInput } from '@velarion/contract';
import { router } from 'expo-router';

import { pressAndSettle } from '../accounts/__fixtures__/screenMocks';
import { showAlert, type AlertButton } from '../services/alert';
import { captureDeviceLocation } from '../services/location';
import { resetRouterMock } from '../testing/expoRouterMock';
import type { FakeAnswer, FakeRoute } from '../testing/fakeApi';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { boostEndText } from './profileCard';
import { ProfileScreen } from './ProfileScreen';

// The factory is lifted above the imports, so it fetches the router mock itself instead of using
// an imported name.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
// Just the capture is replaced; everything else in the location module stays real.
jest.mock('../services/location', () => ({
  ...jest.requireActual('../services/location'),
  captureDeviceLocation: jest.fn(),
}));

const HOUR = 3_600_000;
/**
 * A negative count gives a time in the past: inHours(-1) is an hour ago, which serves as a boost
 * that has run out.
 */
const inHours = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * The profile has a parameter of its own in member(), and the id becomes optional because member()
 * supplies 1.
 */
type MemberOverrides = Omit<UserRecordInput, 'id' | 'profile'> & { id?: number };

/** A record as GET /auth/me sends it, every left-out field at its default. */
function member(overrides: MemberOverrides = {}, profile: NonNullable<UserRecordInput['profile']> = {}): UserRecord {
  // The merge is shallow at the top level: a wallet passed in replaces the whole default wallet,
  // so { boosts_remaining: 1 } does not keep the other two fields written here. Profile fields are
  // merged one by one, after the overrides. Parsing makes a record that breaks the contract fail
  // in the test's setup.
  return userRecordSchema.parse({
    id: 1,
    email: 'rudo@example.com',
    phone: '+263771234567',
    is_premium: false,
    subscription: null,
    wallet: { boosts_remaining: 2, super_likes_remaining: 0, boosted_until: null },
    ...overrides,
    profile: { display_name: 'Rudo', bio: 'Jazz nights and long walks.', verification_status: 'approved', ...profile },
  });
}

/**
 * Set by show(), so a test can read calls or change routes only after it has rendered.
 */
let api: RenderedScreen['api'];
/**
 * Read by show() when it builds the feature flags; a test that wants payments off has to change it
 * before rendering.
 */
let payments = true;
/** What happened, in order: the account's reloads and the alerts. */
let order: string[] = [];

/** Shows the screen for `user`; `boost` and `deletion` answer POST /boost and DELETE /account. */
async function show(user: UserRecord, routes: { boost?: FakeRoute; deletion?: FakeRoute } = {}) {
  // The defaults let each action succeed, so a test names just the answer it cares about. The
  // location and sign-out routes are the same for every test.
  ({ api } = await renderScreen(<ProfileScreen />, {
    user,
    features: { payments_enabled: payments },
    routes: {
      'POST /boost': routes.boost ?? { data: { message: 'Boosted.' } },
      'DELETE /account': routes.deletion ?? { data: { message: 'Your account has been deleted.' } },
      'POST /profile/location': { data: { message: 'Saved.', user } },
      'POST /auth/logout': { data: { message: 'Signed out.' } },
    },
  }));
  // Replaced after the first render, so the load that opens the screen is not recorded and `order`
  // starts empty. By default a reload answers the same user again.
  api.route('GET /auth/me', () => {
    order.push('reload');
    return { data: { user } };
  });
}

/** The next reload of the account answers `user`. */
function reloadsAs(user: UserRecord) {
  // Takes over from the route set in show(), so it must be called after it. It stands for the
  // server's state after an action and still records the reload.
  api.route('GET /auth/me', () => {
    order.push('reload');
    return { data: { user } };
  });
}

const reloads = () => order.filter((entry) => entry === 'reload').length;
const refused = (status: number, data: unknown): FakeAnswer => ({ status, data });

/**
 * Drops the buttons argument, so expectations can compare title and message alone; tests that need
 * the buttons read the mock calls directly.
 */
function alerts(): [string, string | undefined][] {
  return jest.mocked(showAlert).mock.calls.map(([title, message]) => [title, message]);
}

const pressButton = (name: string) => pressAndSettle(screen.getByRole('button', { name }));

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, while the reset of showAlert below
  // also drops its implementation, which is why it is set again afterwards.
  jest.clearAllMocks();
  resetRouterMock();
  jest.mocked(showAlert).mockReset();
  // The mock draws no dialog. It notes the moment of the alert, and a test that wants a button
  // pressed has to call its onPress itself.
  jest.mocked(showAlert).mockImplementation(() => {
    order.push('alert');
  });
  // Both are shared by the whole module, so a test that turned payments off or recorded events
  // would otherwise affect the next one.
  payments = true;
  order = [];
});

describe('ProfileScreen shows', () => {
  it('the card, the boost, the balances, About and the buttons in their order', async () => {
    await show(
      member(
        {
          is_premium: true,
          subscription: { plan: { name: 'Monthly', slug: 'monthly' } },
          wallet: { boosts_remaining: 2, super_likes_remaining: 3 },
        },
        { verification_photo_url: 'https://cdn.example/face.jpg' },
      ),
    );
    const texts = ['Rudo', 'rudo@example.com', 'Monthly', 'Verified', 'Profile Boost', '2 boosts available', '3 Super Likes', 'About', 'Jazz nights and long walks.', 'Appearance'];
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Premium member')).toBeTruthy();
    expect(screen.getByLabelText('Your profile photo')).toBeTruthy();
    // An approved profile has no verification button; the list of labels below leaves it out for
    // the same reason.
    expect(screen.queryByRole('button', { name: 'Verification status' })).toBeNull();
    // The query returns buttons in tree order, so comparing the full list checks order as well as
    // presence, and an added button makes it fail.
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(buttons).toEqual(['Boost now', 'Payment history', 'Update location', 'Edit profile', 'Matching preferences', 'Blocked people', 'Sign out', 'Delete account']);
  });

  it('a new account: initial, phone, free plan, not verified, no super-like chip, the About prompt', async () => {
    // With no email in the record the phone becomes the contact line, and 'ama' gives the capital
    // initial 'A'. No wallet amounts are given, so the boost card invites instead of counting and
    // its button reads "Get boosts".
    await show(userRecordSchema.parse({ id: 2, phone: '+263771234567', wallet: {}, profile: { display_name: 'ama', verification_status: null } }));
    for (const text of ['A', 'ama', '+263771234567', 'Free plan', 'Not verified', 'Get seen by more people', 'Add more details to improve your matches.']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText(/Super Likes$/)).toBeNull();
    expect(screen.queryByLabelText('Premium member')).toBeNull();
    expect(screen.getByRole('button', { name: 'Get boosts' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Verification status' })).toBeTruthy();
  });

  it('a running boost as "Active until …" with a disabled "Boosted", and a passed one as the balance again', async () => {
    const until = inHours(5);
    await show(member({ wallet: { boosts_remaining: 1, boosted_until: until } }));
    expect(screen.getByText(`Active until ${boostEndText(new Date(until))}`)).toBeTruthy();
    const boosted = screen.getByRole('button', { name: 'Boosted' });
    expect(boosted.props.accessibilityState).toMatchObject({ disabled: true });
    // Pressing the disabled button must not reach the server, even though one boost is left in the
    // wallet.
    fireEvent.press(boosted);
    expect(api.calls('POST /boost')).toHaveLength(0);

    screen.unmount();
    // The end time is an hour ago, so the card ignores it and returns to the balance. One boost
    // also checks the singular wording.
    await show(member({ wallet: { boosts_remaining: 1, boosted_until: inHours(-1) } }));
    expect(screen.getByText('1 boost available')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Boost now' }).props.accessibilityState).toMatchObject({ disabled: false });
  });
});

describe('boosting', () => {
  it('reloads the account before "Profile boosted!", and the card then shows the boost', async () => {
    const until = inHours(24);
    // The answer carries no message, so the alert falls back to the app's own text; the next test
    // sends 'Boosted.' and sees that text instead.
    await show(member(), { boost: { data: {} } });
    // The server's view after the boost: the balance went from 2 to 1 and the end lies a day
    // ahead. The card can learn this from the reload alone, since the boost answer is empty.
    reloadsAs(member({ wallet: { boosts_remaining: 1, boosted_until: until } }));
    await pressButton('Boost now');
    expect(api.calls('POST /boost')).toHaveLength(1);
    expect(alerts()).toEqual([['Profile boosted!', "You're now a top profile for 24 hours."]]);
    // The reload has finished before the alert opens.
    expect(order).toEqual(['reload', 'alert']);
    expect(screen.getByText(`Active until ${boostEndText(new Date(until))}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Boosted' })).toBeTruthy();
  });

  it('shows "Activating..." while the request runs and ignores a second press', async () => {
    // The request stays open until the test calls finish. The variable receives the real resolver
    // when the route is hit, so before the press it is a function that does nothing.
    let finish: (answer: FakeAnswer) => void = () => undefined;
    await show(member(), { boost: () => new Promise<FakeAnswer>((resolve) => (finish = resolve)) });
    await pressButton('Boost now');
    const busy = screen.getByRole('button', { name: 'Activating...' });
    expect(busy.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    fireEvent.press(busy);
    expect(api.calls('POST /boost')).toHaveLength(1);
    await act(async () => finish({ data: { message: 'Boosted.' } }));
    expect(alerts()).toEqual([['Profile boosted!', 'Boosted.']]);
    // The reload answers the unchanged record without a running boost, so the button returns to
    // its usual label once the busy state ends.
    expect(screen.getByRole('button', { name: 'Boost now' })).toBeTruthy();
  });

  // With a balance of 0 no request is sent at all. A 402 leads to the same result with or without
  // a code, so the status is enough. In both cases payments decide the outcome: on opens the
  // paywall, off shows an alert. Other failures show the server's message.
  it.each`
    case                                     | payments | boosts | error                                                                      | paywall  | alert
    ${'no balance, payments on'}             | ${true}  | ${0}   | ${null}                                                                    | ${true}  | ${undefined}
    ${'no balance, payments off'}            | ${false} | ${0}   | ${null}                                                                    | ${false} | ${['No boosts available', 'Profile boosts are not available for purchase right now.']}
    ${'a 402 though the app saw a balance'}  | ${true}  | ${2}   | ${refused(402, { message: 'None left.', code: 'insufficient_boosts' })}   | ${true}  | ${undefined}
    ${'a 402 with payments off'}             | ${false} | ${2}   | ${refused(402, { message: 'None left.' })}                                | ${false} | ${['No boosts available', 'Profile boosts are not available for purchase right now.']}
    ${'any other failure'}                   | ${true}  | ${2}   | ${refused(500, { message: 'Broken.' })}                                   | ${false} | ${['Boost failed', 'Broken.']}
  `('$case', async ({ payments: paymentsOn, boosts, error, paywall, alert }) => {
    payments = paymentsOn;
    // The null in the first two rows leaves the boost route at its default, which those rows never
    // call.
    await show(member({ wallet: { boosts_remaining: boosts } }), error ? { boost: error as FakeAnswer } : {});
    await pressButton(boosts > 0 ? 'Boost now' : 'Get boosts');
    expect(api.calls('POST /boost')).toHaveLength(boosts > 0 ? 1 : 0);
    expect(screen.queryByLabelText('Boost Your Profile') !== null).toBe(paywall);
    expect(alerts()).toEqual(alert ? [alert] : []);
  });

  it('"already_boosted" reloads first, so the card shows the boost the server knows of', async () => {
    const until = inHours(3);
    // The time in this message has nothing to do with `until`: the alert repeats the server's
    // words, while the card takes its end time from the reloaded record.
    await show(member(), {
      boost: refused(409, { message: 'Your profile is already boosted until 24 Dec, 14:05 UTC.', code: 'already_boosted' }),
    });
    reloadsAs(member({ wallet: { boosts_remaining: 2, boosted_until: until } }));
    await pressButton('Boost now');
    // A refusal also reloads before the alert, so the card is already right when the person reads
    // it.
    expect(order).toEqual(['reload', 'alert']);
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
  `('"$label" opens $href', async ({ label, href }) => {
    // The status is 'pending' because the verification button is missing from an approved profile,
    // and that row would find nothing to press.
    await show(member({}, { verification_status: 'pending' }));
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(router.push).toHaveBeenCalledWith(href);
  });

  it('hide the payment history while payments are off', async () => {
    payments = false;
    await show(member());
    expect(screen.queryByRole('button', { name: 'Payment history' })).toBeNull();
  });

  it('"Update location" saves the captured position, reloads, then says so', async () => {
    const position = { latitude: -17.8, longitude: 31.05 };
    jest.mocked(captureDeviceLocation).mockResolvedValue({ ok: true, location: position, canOpenSettings: false });
    await show(member());
    await pressButton('Update location');
    // The captured position is sent as it is, with no further fields.
    expect(api.calls('POST /profile/location').map((request) => request.body)).toEqual([position]);
    expect(reloads()).toBe(1);
    expect(alerts()).toEqual([['Location updated', 'Your current location is saved.']]);
    expect(screen.getByRole('button', { name: 'Update location' })).toBeTruthy();
  });

  it('"Sign out" asks first', async () => {
    await show(member());
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    // The first press opens the question and nothing more; the session ends when the destructive
    // button is chosen, which the test does by calling onPress.
    expect(api.calls('POST /auth/logout')).toHaveLength(0);
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Sign out', 'Are you sure you want to sign out?']);
    const [cancel, confirm] = buttons as AlertButton[];
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Sign out', style: 'destructive' });
    await act(async () => confirm.onPress?.());
    expect(api.calls('POST /auth/logout')).toHaveLength(1);
  });
});

describe('deleting the account', () => {
  // Goes through the first question and returns the password field. The field must be absent until
  // "Delete" is chosen, so the two steps stay separate.
  async function openPasswordDialog() {
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));
    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Delete account', 'This will deactivate your account and sign you out.']);
    const [cancel, confirm] = buttons as AlertButton[];
    expect([cancel.text, confirm.text, confirm.style]).toEqual(['Cancel', 'Delete', 'destructive']);
    expect(screen.queryByLabelText('Password')).toBeNull();
    await act(async () => confirm.onPress?.());
    // Forgets the question itself, so a later alerts() lists just what follows. Clearing keeps the
    // implementation that records the order.
    jest.mocked(showAlert).mockClear();
    return screen.getByLabelText('Password');
  }

  it('asks, then for the password; a wrong one shows the server message and keeps the account', async () => {
    await show(member(), {
      deletion: refused(422, { message: 'The password is not correct.', errors: { password: ['The password is not correct.'] } }),
    });
    const field = await openPasswordDialog();
    // An empty field is caught on the device: the hint appears and no request goes out.
    await pressButton('Delete my account');
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(api.calls('DELETE /account')).toHaveLength(0);

    fireEvent.changeText(field, 'wrong password');
    // Typing removes the earlier hint, so it does not stand beside a new attempt.
    expect(screen.queryByText('Enter your password.')).toBeNull();
    await pressButton('Delete my account');
    expect(api.calls('DELETE /account').map((request) => request.body)).toEqual([{ password: 'wrong password' }]);
    expect(screen.getByText('The password is not correct.')).toBeTruthy();
    // A refused password leaves the person signed in with the dialog open, which is why "Cancel"
    // can still be pressed below.
    expect(api.calls('POST /auth/logout')).toHaveLength(0);

    await pressButton('Cancel');
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('signs out once the account is deleted and says so', async () => {
    await show(member());
    const field = await openPasswordDialog();
    // The spaces around the password are deliberate test input: they may belong to it, so the
    // request must carry them untrimmed.
    fireEvent.changeText(field, ' the right one ');
    await pressButton('Delete my account');
    expect(api.calls('DELETE /account').map((request) => request.body)).toEqual([{ password: ' the right one ' }]);
    // Sign-out follows the deletion without a second question, and the alert shows the message
    // from the server's answer.
    expect(api.calls('POST /auth/logout')).toHaveLength(1);
    expect(alerts()).toEqual([['Account deleted', 'Your account has been deleted.']]);
    expect(within(screen.root).queryByLabelText('Password')).toBeNull();
  });
});
