/*
 * Drives the recovery screen through its two stages against a fake API and a mocked router. Each
 * test renders the screen, queues server answers, fills in fields and presses buttons, then checks
 * the request bodies, the visible messages and the router calls. The answer queues are rebuilt
 * before each test, and a queue must be filled before the press that uses it. Helpers take a test
 * to the reset stage, since the code and password fields exist only there.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { resetRouterMock } from '../testing/expoRouterMock';
import type { FakeAnswer, FakeApi } from '../testing/fakeApi';
import { renderScreen } from '../testing/renderScreen';
import { pressAndSettle } from './__fixtures__/screenMocks';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { handedOverResetMessage } from './resetHandoff';

// Jest lifts this call above the imports, so the factory loads the mock module itself instead of
// using an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);

// Each route answers from its own queue, in order; an empty queue answers with an empty message.
let answers: Record<string, FakeAnswer[]>;
const FORGOT = 'POST /auth/forgot-password';
const RESET = 'POST /auth/reset-password';
let api: FakeApi;

/**
 * The route must be one of the two keys set up in `beforeEach`; with another key there is no array
 * to push to and the call throws.
 */
function answerNext(route: string, answer: FakeAnswer) {
  answers[route].push(answer);
}

/**
 * The handlers read `answers` when a request arrives, not at render time, so answers queued after
 * rendering are still served.
 */
async function renderRecovery() {
  ({ api } = await renderScreen(<ForgotPasswordScreen />, {
    routes: {
      [FORGOT]: () => answers[FORGOT].shift() ?? { data: {} },
      [RESET]: () => answers[RESET].shift() ?? { data: {} },
    },
  }));
}

const sent = (route: string) => api.calls(route).map((call) => call.body);

beforeEach(() => {
  resetRouterMock();
  answers = { [FORGOT]: [], [RESET]: [] };
});

/**
 * `getByRole` throws unless exactly one alert is on screen, so each use also proves that there is
 * a single banner.
 */
const banner = () => screen.getByRole('alert');
const press = (name: string) => pressAndSettle(screen.getByRole('button', { name }));

/**
 * Types the login with spaces around it on purpose, so that tests can tell the typed text from the
 * trimmed one sent. Without a message the server answer is empty and the screen falls back to its
 * own notice.
 */
async function reachResetStage(message?: string) {
  answerNext(FORGOT, { data: message ? { message } : {} });
  await fireEvent.changeText(screen.getByLabelText('Email'), ' ana@example.com ');
  await press('Send recovery code');
}

async function fillReset(code: string, password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Use code'), code);
  await fireEvent.changeText(screen.getByLabelText('New password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
}

describe('ForgotPasswordScreen', () => {
  // The message is expected twice, once in the banner and once under the field, where it takes the
  // place of the hint.
  it('refuses a login of spaces without a request', async () => {
    await renderRecovery();
    await fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    await press('Send recovery code');
    expect(sent(FORGOT)).toEqual([]);
    expect(banner()).toHaveTextContent('Enter the email or phone on your account.', { exact: false });
    expect(screen.getAllByText('Enter the email or phone on your account.')).toHaveLength(2);
    expect(screen.queryByText('Use the email or phone on your account.')).not.toBeOnTheScreen();
  });

  it('sends the trimmed login, shows the notice and the reset stage; Back keeps the notice', async () => {
    await renderRecovery();
    await reachResetStage();
    expect(sent(FORGOT)).toEqual([{ login: 'ana@example.com' }]);
    expect(screen.getByText('If an account exists, we sent a recovery code.')).toBeOnTheScreen();
    expect(screen.getByText('Enter the code we sent, then choose a new password')).toBeOnTheScreen();

    // The first Back only changes the stage, so the router must stay untouched. The field still
    // shows the login with its spaces, because trimming affects the request body and not the
    // state.
    await press('Back');
    expect(router.replace).not.toHaveBeenCalled();
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.getByText("We'll email or text a recovery code")).toBeOnTheScreen();
    expect(screen.getByText('If an account exists, we sent a recovery code.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(' ana@example.com ');

    // Now in the request stage, the screen passes no `onBack`, so the layout's default navigation
    // runs and ends at the welcome route.
    await press('Back');
    expect(router.replace).toHaveBeenCalledWith('/welcome');
  });

  it('keeps only digits in the code and checks the confirmation before sending', async () => {
    await renderRecovery();
    await reachResetStage('Code sent.');
    // The mask turns "12 ab34-56" into "123456". The confirmation differs from the password by one
    // trailing space, which shows that passwords are compared without trimming.
    await fillReset('12 ab34-56', 'NewPass1', 'NewPass1 ');
    expect(screen.getByLabelText('Use code')).toHaveDisplayValue('123456');
    await press('Reset password');
    // The one POST counted is the code request from the first stage; the mismatch stopped the
    // reset before it was sent.
    expect(api.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(banner()).toHaveTextContent('Passwords do not match.', { exact: false });
    expect(screen.getAllByText('Passwords do not match.')).toHaveLength(2);
    // Every request attempt clears the old notice.
    expect(screen.queryByText('Code sent.')).not.toBeOnTheScreen();
  });

  it('shows the code message in the banner and each message under its field', async () => {
    await renderRecovery();
    await reachResetStage();
    // `password` is listed before `code`, yet the banner must show the code message: the choice
    // goes by field, not by the order in the answer. The code message therefore appears twice and
    // the password message once.
    answerNext(RESET, {
      status: 422,
      data: {
        message: 'The given data was invalid.',
        errors: { password: ['The password must be at least 8 characters.'], code: ['The code is invalid or has expired.'] },
      },
    });
    await fillReset('999999', 'short', 'short');
    await press('Reset password');
    expect(banner()).toHaveTextContent('The code is invalid or has expired.', { exact: false });
    expect(screen.getAllByText('The code is invalid or has expired.')).toHaveLength(2);
    expect(screen.getByText('The password must be at least 8 characters.')).toBeOnTheScreen();
    expect(screen.getByText('Enter the code we sent, then choose a new password')).toBeOnTheScreen();
  });

  it('resends in the reset stage and, after a reset, opens sign-in with the notice', async () => {
    await renderRecovery();
    await reachResetStage('First code sent.');
    answerNext(FORGOT, { data: { message: 'Another code sent.' } });
    await press('Resend code');
    expect(sent(FORGOT)).toEqual([{ login: 'ana@example.com' }, { login: 'ana@example.com' }]);
    expect(screen.getByText('Another code sent.')).toBeOnTheScreen();
    expect(screen.queryByText('First code sent.')).not.toBeOnTheScreen();

    // The leading space must reach the server in both password fields, unlike the spaces around
    // the login, which are cut.
    await fillReset('123456', ' NewPass1', ' NewPass1');
    await press('Reset password');
    expect(sent(RESET)).toEqual([
      { login: 'ana@example.com', code: '123456', password: ' NewPass1', password_confirmation: ' NewPass1' },
    ]);
    // Only the key travels in the address; the words are handed over in memory.
    expect(router.replace).toHaveBeenCalledWith({ pathname: '/login', params: { reset: '1' } });
    // No reset answer was queued, so the server sent no message and the app's default words are
    // handed over.
    expect(handedOverResetMessage()).toBe('Your password has been reset. You can sign in now.');
  });

  it("hands the server's confirmation to the sign-in screen", async () => {
    await renderRecovery();
    await reachResetStage();
    answerNext(RESET, { data: { message: 'Password changed. Sign in with the new one.' } });
    await fillReset('123456', 'NewPass1', 'NewPass1');
    await press('Reset password');
    expect(handedOverResetMessage()).toBe('Password changed. Sign in with the new one.');
  });
});
