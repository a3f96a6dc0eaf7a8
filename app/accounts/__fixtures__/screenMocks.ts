import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { darkTheme } from '../../ui/tokens';

// Module stand-ins for the screens' render tests, used as jest.mock factories:
//   jest.mock('../ui/ThemeProvider', () => jest.requireActual('./__fixtures__/screenMocks').themeModule);

export const themeModule = {
  useTheme: () => ({ ...darkTheme, preference: 'dark' as const, setPreference: () => undefined }),
};

export const safeAreaModule = {
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
};

/**
 * Presses and lets the press's request chain finish: the mocked requests answer at once, so one
 * macrotask turn is enough for every awaited step and state update to land inside act.
 */
export async function pressAndSettle(element: ReactTestInstance): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
