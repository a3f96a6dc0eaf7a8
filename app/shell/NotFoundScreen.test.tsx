/*
 * Renders the not-found screen under the real theme and follows its one button to the entry route.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { ThemeProvider } from '../ui/ThemeProvider';
import { NotFoundScreen } from './NotFoundScreen';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
// A plain View takes the gradient's place, so its children still render without the native module.
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

describe('NotFoundScreen', () => {
  it('says the page is missing and leads home through the entry route', async () => {
    await render(
      <ThemeProvider>
        <NotFoundScreen />
      </ThemeProvider>,
    );
    expect(screen.getByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Go to Velarion' }));
    // The button must go to "/" and not to a particular screen, because the entry route makes that
    // choice.
    expect(router.replace).toHaveBeenCalledWith('/');
  });
});
