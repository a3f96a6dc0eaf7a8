/*
 * Tests the sign-in form with a fake API, a mocked router and readable fake storage. Each test
 * picks the login answer when it renders, types into the fields, presses the button and checks the
 * request, the messages and the navigation. Route parameters have to be set before rendering. The
 * router mock only records calls, so the form stays on screen after a navigation and can be used
 * further.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { TOKEN_KEY } from '../services/api';
import { storedItems } from '../services/__fixtures__/fakeBackend';
import { resetRouterMock, setSearchParams } from '../testing/expoRouterMock';
import type { FakeApi, FakeRoute } from '../testing/fakeApi';
import { renderScreen } from '../testing/renderScreen';
import { approvedUser } from '../testing/users';
import { pressAndSettle } from './__fixtures__/screenMocks';
import { LoginScreen } from './LoginScreen';

jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);

/**
 * One record serves both the login answer and the user reload, so the two cannot disagree.
 */
const user = approvedUser();
let api: FakeApi;

/**
 * The argument replaces only the login answer; the default is a success. `GET /auth/me` needs an
 * answer too, because signing in is followed by a reload of the user.
 */
async function renderLogin(login: FakeRoute = { data: { token: 'tok-new', user } }) {
  ({ api } = await renderScreen(<LoginScreen />, {
    routes: { 'POST /auth/login': login, 'GET /auth/me': { data: { user } } },
  }));
}

const mockReplace = jest.mocked(router.replace);
const mockPush = jest.mocked(router.push);

// The router mock is shared by the whole file, so calls and parameters left by one test would
// otherwise reach the next.
beforeEach(() => {
  resetRouterMock();
});

/**
 * These are functions so that each use searches the current screen instead of holding an element
 * from an earlier render.
 */
const loginField = () => screen.getByLabelText('Email or phone');
const passwordField = () => screen.getByLabelText('Password');
const pressLogIn = () => pressAndSettle(screen.getByRole('button', { name: 'Log in' }));

describe('LoginScreen', () => {
  it('signs in with the trimmed login and the password as typed, then hands over to "/"', async () => {
    await renderLogin();
    await fireEvent.changeText(loginField(), '  ana@example.com ');
    await fireEvent.changeText(passwordField(), ' secret ');
    await pressLogIn();
    // The login loses its outer spaces, but " secret " keeps both of its own, since spaces can be
    // part of a password.
    expect(api.calls('POST /auth/login').map((call) => call.body)).toEqual([{ login: 'ana@example.com', password: ' secret ' }]);
    expect(storedItems.get(TOKEN_KEY)).toBe('tok-new');
    expect(mockReplace).toHaveBeenCalledWith('/');
  });

  it('shows both field errors and one banner without a request when both are empty', async () => {
    await renderLogin();
    await pressLogIn();
    expect(api.calls('POST /auth/login')).toEqual([]);
    // With both fields empty the banner has one sentence covering both, worded differently from
    // the field messages. That is why `getByText` finds each field message exactly once.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email or phone and password.', { exact: false });
    expect(screen.getByText('Enter your email or phone number.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password.')).toBeOnTheScreen();
  });

  it('shows the server messages under the fields, login in the banner, and clears per field while typing', async () => {
    await renderLogin({
      status: 422,
      data: {
        message: 'The given data was invalid.',
        errors: { password: ['The password is incorrect.'], login: ['No account matches this login.'] },
      },
    });
    await fireEvent.changeText(loginField(), 'ana@example.com');
    await fireEvent.changeText(passwordField(), 'wrong');
    await pressLogIn();

    expect(screen.getByRole('alert')).toHaveTextContent('No account matches this login.', { exact: false });
    // The login message counts twice, in the banner and under its field, although `password` comes
    // first in the server's answer.
    expect(screen.getAllByText('No account matches this login.')).toHaveLength(2);
    expect(screen.getByText('The password is incorrect.')).toBeOnTheScreen();
    expect(mockReplace).not.toHaveBeenCalled();

    // Editing the password removes its own message and the banner, but not the message under the
    // login. That message drops from two places to one, which `getByText` confirms by failing on
    // more than one match.
    await fireEvent.changeText(passwordField(), 'wrong2');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByText('The password is incorrect.')).not.toBeOnTheScreen();
    expect(screen.getByText('No account matches this login.')).toBeOnTheScreen();
    expect(loginField()).toHaveDisplayValue('ana@example.com');
  });

  it('shows the connection message when there is no answer', async () => {
    await renderLogin('offline');
    await fireEvent.changeText(loginField(), 'ana');
    await fireEvent.changeText(passwordField(), 'pw');
    await pressLogIn();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach Velarion. Check your connection and try again.', { exact: false });
  });

  // Only `reset` equal to "1" brings up the notice, and the wording is the default because no
  // message was handed over in memory. The last row shows that a `message` parameter has no effect
  // by itself.
  it.each<[Record<string, string>, string | null]>([
    [{ reset: '1' }, 'Your password has been reset. You can sign in now.'],
    // Text in the address never reaches the notice: only the app's own words show.
    [{ reset: '1', message: 'Password changed.' }, 'Your password has been reset. You can sign in now.'],
    [{ reset: '0', message: 'Password changed.' }, null],
  ])('route parameters %p give the notice %p, which typing does not remove', async (params, notice) => {
    setSearchParams(params);
    await renderLogin();
    await fireEvent.changeText(loginField(), 'a');
    // The pattern would match the app's own notice as well as the text from the address, so the
    // null case rules out both. The letter typed before this shows that editing leaves the notice
    // alone.
    if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(/reset|changed/i)).not.toBeOnTheScreen();
  });

  it('opens the recovery and registration screens on the stack', async () => {
    await renderLogin();
    await fireEvent.press(screen.getByText('Forgot password?'));
    await fireEvent.press(screen.getByText('Create an account'));
    // Both screens are pushed, not replaced, so that Back returns to sign-in. Comparing the whole
    // call list also rules out extra navigation.
    expect(mockPush.mock.calls).toEqual([['/forgot-password'], ['/register']]);
  });
});
