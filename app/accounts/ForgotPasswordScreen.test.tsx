import { fireEvent, render, screen } from '@testing-library/react-native';

import { validationError } from '../services/__fixtures__/apiErrors';
import { pressAndSettle } from './__fixtures__/screenMocks';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

const mockPost = jest.fn();
const mockReplace = jest.fn();
const mockGoBackOr = jest.fn();

jest.mock('../services/api', () => ({ api: { post: (...args: unknown[]) => mockPost(...args) } }));
jest.mock('expo-router', () => ({
  router: { replace: (...args: unknown[]) => mockReplace(...args), push: jest.fn() },
}));
jest.mock('../shell/navigation', () => ({ goBackOr: (...args: unknown[]) => mockGoBackOr(...args) }));
jest.mock('../ui/ThemeProvider', () => jest.requireActual('./__fixtures__/screenMocks').themeModule);
jest.mock('react-native-safe-area-context', () => jest.requireActual('./__fixtures__/screenMocks').safeAreaModule);

beforeEach(() => {
  mockPost.mockReset();
  mockReplace.mockReset();
  mockGoBackOr.mockReset();
});

const banner = () => screen.getByRole('alert');
const press = (name: string) => pressAndSettle(screen.getByRole('button', { name }));

async function reachResetStage(message?: string) {
  mockPost.mockResolvedValueOnce({ data: message ? { message } : {} });
  await fireEvent.changeText(screen.getByLabelText('Email'), ' ana@example.com ');
  await press('Send recovery code');
}

async function fillReset(code: string, password: string, confirmation: string) {
  await fireEvent.changeText(screen.getByLabelText('Use code'), code);
  await fireEvent.changeText(screen.getByLabelText('New password'), password);
  await fireEvent.changeText(screen.getByLabelText('Confirm password'), confirmation);
}

describe('ForgotPasswordScreen', () => {
  it('refuses a login of spaces without a request', async () => {
    await render(<ForgotPasswordScreen />);
    await fireEvent.changeText(screen.getByLabelText('Email'), '   ');
    await press('Send recovery code');
    expect(mockPost).not.toHaveBeenCalled();
    expect(banner()).toHaveTextContent('Enter the email or phone on your account.', { exact: false });
    expect(screen.getAllByText('Enter the email or phone on your account.')).toHaveLength(2);
    expect(screen.queryByText('Use the email or phone on your account.')).not.toBeOnTheScreen();
  });

  it('sends the trimmed login, shows the notice and the reset stage; Back keeps the notice', async () => {
    await render(<ForgotPasswordScreen />);
    await reachResetStage();
    expect(mockPost).toHaveBeenCalledWith('/auth/forgot-password', { login: 'ana@example.com' });
    expect(screen.getByText('If an account exists, we sent a recovery code.')).toBeOnTheScreen();
    expect(screen.getByText('Enter the code we sent, then choose a new password')).toBeOnTheScreen();

    await press('Back');
    expect(mockGoBackOr).not.toHaveBeenCalled();
    expect(screen.getByText("We'll email or text a recovery code")).toBeOnTheScreen();
    expect(screen.getByText('If an account exists, we sent a recovery code.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(' ana@example.com ');

    await press('Back');
    expect(mockGoBackOr).toHaveBeenCalledWith('/welcome');
  });

  it('keeps only digits in the code and checks the confirmation before sending', async () => {
    await render(<ForgotPasswordScreen />);
    await reachResetStage('Code sent.');
    await fillReset('12 ab34-56', 'NewPass1', 'NewPass1 ');
    expect(screen.getByLabelText('Use code')).toHaveDisplayValue('123456');
    await press('Reset password');
    expect(mockPost).toHaveBeenCalledTimes(1);
    expect(banner()).toHaveTextContent('Passwords do not match.', { exact: false });
    expect(screen.getAllByText('Passwords do not match.')).toHaveLength(2);
    // Every request attempt clears the old notice.
    expect(screen.queryByText('Code sent.')).not.toBeOnTheScreen();
  });

  it('shows the code message in the banner and each message under its field', async () => {
    await render(<ForgotPasswordScreen />);
    await reachResetStage();
    mockPost.mockRejectedValueOnce(
      validationError({ password: ['The password must be at least 8 characters.'], code: ['The code is invalid or has expired.'] }),
    );
    await fillReset('999999', 'short', 'short');
    await press('Reset password');
    expect(banner()).toHaveTextContent('The code is invalid or has expired.', { exact: false });
    expect(screen.getAllByText('The code is invalid or has expired.')).toHaveLength(2);
    expect(screen.getByText('The password must be at least 8 characters.')).toBeOnTheScreen();
    expect(screen.getByText('Enter the code we sent, then choose a new password')).toBeOnTheScreen();
  });

  it('resends in the reset stage and, after a reset, opens sign-in with the notice', async () => {
    await render(<ForgotPasswordScreen />);
    await reachResetStage('First code sent.');
    mockPost.mockResolvedValueOnce({ data: { message: 'Another code sent.' } });
    await press('Resend code');
    expect(mockPost).toHaveBeenLastCalledWith('/auth/forgot-password', { login: 'ana@example.com' });
    expect(screen.getByText('Another code sent.')).toBeOnTheScreen();
    expect(screen.queryByText('First code sent.')).not.toBeOnTheScreen();

    mockPost.mockResolvedValueOnce({ data: {} });
    await fillReset('123456', ' NewPass1', ' NewPass1');
    await press('Reset password');
    expect(mockPost).toHaveBeenLastCalledWith('/auth/reset-password', {
      login: 'ana@example.com',
      code: '123456',
      password: ' NewPass1',
      password_confirmation: ' NewPass1',
    });
    expect(mockReplace).toHaveBeenCalledWith({
      pathname: '/login',
      params: { reset: '1', message: 'Your password has been reset. You can sign in now.' },
    });
  });
});
