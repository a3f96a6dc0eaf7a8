/*
 * Presses both buttons of the welcome screen and checks which routes they push, with router, theme
 * and safe area mocked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { WelcomeScreen } from './WelcomeScreen';

const mockPush = jest.fn();
// The arrow function delays reading mockPush until a press, because Jest hoists this call above
// the constant.
jest.mock('expo-router', () => ({ router: { push: (...args: unknown[]) => mockPush(...args) } }));
jest.mock('../ui/ThemeProvider', () => jest.requireActual('./__fixtures__/screenMocks').themeModule);
jest.mock('react-native-safe-area-context', () => jest.requireActual('./__fixtures__/screenMocks').safeAreaModule);

it('leads to registration and sign-in on the stack', async () => {
  await render(<WelcomeScreen />);
  expect(screen.getByText('Swipe right on someone new')).toBeOnTheScreen();
  await fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
  await fireEvent.press(screen.getByRole('button', { name: 'I already have an account' }));
  // Compares the full call list, so an extra push or a swapped order fails too.
  expect(mockPush.mock.calls).toEqual([['/register'], ['/login']]);
});
