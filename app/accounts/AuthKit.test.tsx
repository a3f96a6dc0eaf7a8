/*
 * Checks the shared pieces of the sign-in screens one at a time: the layout's Back button and
 * attribution link, the note under an input, the password toggle and the error banner. Navigation,
 * theme and safe area are mocked, so each piece renders without providers around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { AuthErrorBanner } from './AuthErrorBanner';
import { AuthInput } from './AuthInput';
import { AuthPasswordInput } from './AuthPasswordInput';
import { AuthScreenLayout } from './AuthScreenLayout';

const mockGoBackOr = jest.fn();
// Jest lifts this call above the constant, and its factory may only refer to outside names that
// start with "mock". The arrow function delays reading mockGoBackOr until Back is pressed, when it
// has its value.
jest.mock('../shell/navigation', () => ({ goBackOr: (...args: unknown[]) => mockGoBackOr(...args) }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../ui/ThemeProvider', () => jest.requireActual('./__fixtures__/screenMocks').themeModule);
jest.mock('react-native-safe-area-context', () => jest.requireActual('./__fixtures__/screenMocks').safeAreaModule);

// The mock is shared by the whole file; without the reset, the call from the first test would
// still count in the second, which expects none.
beforeEach(() => mockGoBackOr.mockReset());

describe('AuthScreenLayout', () => {
  it('falls back to "/welcome" on Back without an onBack', async () => {
    await render(
      <AuthScreenLayout title="Welcome back" subtitle="" badge="Join Velarion">
        <Text>form</Text>
      </AuthScreenLayout>,
    );
    // The badge is passed in mixed case, so the text itself must be upper-cased; a style that only
    // draws capitals would not match.
    expect(screen.getByText('JOIN VELARION')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockGoBackOr).toHaveBeenCalledWith('/welcome');
  });

  it('runs onBack instead of the default', async () => {
    const onBack = jest.fn();
    await render(<AuthScreenLayout title="t" subtitle="s" onBack={onBack} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(mockGoBackOr).not.toHaveBeenCalled();
  });

  it("opens the maker's page from the attribution line", async () => {
    // The stub keeps the real link from being opened and answers as if it had been.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await render(<AuthScreenLayout title="t" subtitle="s" />);
    await fireEvent.press(screen.getByRole('link', { name: 'A product of Quorvane Technologies' }));
    // Only the scheme is checked, so the address may change without touching this test.
    expect(openURL).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\//));
  });
});

describe('AuthInput', () => {
  // The columns are test name, error, hint and expected note. In the second row both texts are
  // given, and "Required." must be the one shown.
  it.each([
    ['hint alone', undefined, 'Use the email on your account.', 'Use the email on your account.'],
    ['error beats hint', 'Required.', 'Use the email on your account.', 'Required.'],
    ['nothing', undefined, undefined, null],
  ])('%s', async (_name, error, hint, shown) => {
    await render(<AuthInput label="Email" icon="mail-outline" error={error} hint={hint} value="" />);
    expect(screen.getByLabelText('Email')).toBeOnTheScreen();
    if (shown) expect(screen.getByText(shown)).toBeOnTheScreen();
    if (error && hint) expect(screen.queryByText(hint)).not.toBeOnTheScreen();
  });
});

describe('AuthPasswordInput', () => {
  it('reveals and hides with the eye, and typing does not hide it again', async () => {
    function Harness() {
      return <AuthPasswordInput label="Password" value="secret" onChangeText={() => undefined} />;
    }
    await render(<Harness />);
    const field = () => screen.getByLabelText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(field().props.secureTextEntry).toBe(false);
    // The harness drops the edit and keeps "secret", so what is tested is that a typing event
    // leaves the reveal state alone.
    await fireEvent.changeText(field(), 'secret2');
    expect(field().props.secureTextEntry).toBe(false);
    await fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(field().props.secureTextEntry).toBe(true);
    // The harness passes none of these, so they must come from the component itself.
    expect(field().props).toMatchObject({ autoCapitalize: 'none', autoCorrect: false, spellCheck: false });
  });
});

describe('AuthErrorBanner', () => {
  it('draws nothing for an empty message', async () => {
    await render(<AuthErrorBanner message="" />);
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // A null tree rules out even an empty wrapper, which a parent's gap could still make visible.
    expect(screen.toJSON()).toBeNull();
  });

  it('marks the message as an alert', async () => {
    await render(<AuthErrorBanner message="Registration failed." />);
    // The loose match allows for other text inside the alert, such as an icon glyph.
    expect(screen.getByRole('alert')).toHaveTextContent('Registration failed.', { exact: false });
  });
});
