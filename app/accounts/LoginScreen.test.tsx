import { fireEvent, render, screen } from '@testing-library/react-native';

import { offlineError, validationError } from '../services/__fixtures__/apiErrors';
import { pressAndSettle } from './__fixtures__/screenMocks';
import { LoginScreen } from './LoginScreen';

const mockSignIn = jest.fn();
const mockReplace = jest.fn();
const mockPush = jest.fn();
let mockParams: Record<string, string | string[]> = {};

jest.mock('./AuthProvider', () => ({ useAuth: () => ({ signIn: mockSignIn }) }));
jest.mock('expo-router', () => ({
  router: {
    replace: (...args: unknown[]) => mockReplace(...args),
    push: (...args: unknown[]) => mockPush(...args),
  },
  useLocalSearchParams: () => mockParams,
}));
jest.mock('../shell/navigation', () => ({ goBackOr: jest.fn() }));
jest.mock('../ui/ThemeProvider', () => jest.requireActual('./__fixtures__/screenMocks').themeModule);
jest.mock('react-native-safe-area-context', () => jest.requireActual('./__fixtures__/screenMocks').safeAreaModule);

beforeEach(() => {
  mockSignIn.mockReset();
  mockReplace.mockReset();
  mockPush.mockReset();
  mockParams = {};
});

const loginField = () => screen.getByLabelText('Email or phone');
const passwordField = () => screen.getByLabelText('Password');
const pressLogIn = () => pressAndSettle(screen.getByRole('button', { name: 'Log in' }));

describe('LoginScreen', () => {
  it('signs in with the trimmed login and the password as typed, then hands over to "/"', async () => {
    mockSignIn.mockResolvedValue(undefined);
    await render(<LoginScreen />);
    await fireEvent.changeText(loginField(), '  ana@example.com ');
    await fireEvent.changeText(passwordField(), ' secret ');
    await pressLogIn();
    expect(mockSignIn).toHaveBeenCalledWith('ana@example.com', ' secret ');
    expect(mockReplace).toHaveBeenCalledWith('/');
  });

  it('shows both field errors and one banner without a request when both are empty', async () => {
    await render(<LoginScreen />);
    await pressLogIn();
    expect(mockSignIn).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Enter your email or phone and password.', { exact: false });
    expect(screen.getByText('Enter your email or phone number.')).toBeOnTheScreen();
    expect(screen.getByText('Enter your password.')).toBeOnTheScreen();
  });

  it('shows the server messages under the fields, login in the banner, and clears per field while typing', async () => {
    mockSignIn.mockRejectedValue(
      validationError({ password: ['The password is incorrect.'], login: ['No account matches this login.'] }),
    );
    await render(<LoginScreen />);
    await fireEvent.changeText(loginField(), 'ana@example.com');
    await fireEvent.changeText(passwordField(), 'wrong');
    await pressLogIn();

    expect(screen.getByRole('alert')).toHaveTextContent('No account matches this login.', { exact: false });
    expect(screen.getAllByText('No account matches this login.')).toHaveLength(2);
    expect(screen.getByText('The password is incorrect.')).toBeOnTheScreen();
    expect(mockReplace).not.toHaveBeenCalled();

    await fireEvent.changeText(passwordField(), 'wrong2');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(screen.queryByText('The password is incorrect.')).not.toBeOnTheScreen();
    expect(screen.getByText('No account matches this login.')).toBeOnTheScreen();
    expect(loginField()).toHaveDisplayValue('ana@example.com');
  });

  it('shows the connection message when there is no answer', async () => {
    mockSignIn.mockRejectedValue(offlineError());
    await render(<LoginScreen />);
    await fireEvent.changeText(loginField(), 'ana');
    await fireEvent.changeText(passwordField(), 'pw');
    await pressLogIn();
    expect(screen.getByRole('alert')).toHaveTextContent('Could not reach Velarion. Check your connection and try again.', { exact: false });
  });

  it.each<[Record<string, string>, string | null]>([
    [{ reset: '1' }, 'Your password has been reset. You can sign in now.'],
    [{ reset: '1', message: 'Password changed.' }, 'Password changed.'],
    [{ reset: '0', message: 'Password changed.' }, null],
  ])('route parameters %p give the notice %p, which typing does not remove', async (params, notice) => {
    mockParams = params;
    await render(<LoginScreen />);
    await fireEvent.changeText(loginField(), 'a');
    if (notice) expect(screen.getByText(notice)).toBeOnTheScreen();
    else expect(screen.queryByText(/reset|changed/i)).not.toBeOnTheScreen();
  });

  it('opens the recovery and registration screens on the stack', async () => {
    await render(<LoginScreen />);
    await fireEvent.press(screen.getByText('Forgot password?'));
    await fireEvent.press(screen.getByText('Create an account'));
    expect(mockPush.mock.calls).toEqual([['/forgot-password'], ['/register']]);
  });
});
