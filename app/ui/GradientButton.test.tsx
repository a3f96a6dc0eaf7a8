/*
 * Checks pressing, inactive states, gradient fill and style merging of the button. The colour
 * scheme is pinned to dark and the native gradient is replaced by a plain view, so drawn colours
 * can be compared with darkTheme. Cases go through renderButton, which supplies the provider, a
 * label and the test id that the spinner id is built from.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { GradientButton } from './GradientButton';
import { ThemeProvider } from './ThemeProvider';
import { darkTheme } from './tokens';

// A plain view stands in for the native gradient; its props show what would be drawn.
jest.mock('expo-linear-gradient', () => {
  // Jest lifts mock factories above the imports, so the factory has to load React and View itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { LinearGradient: (props: object) => createElement(View, { testID: 'gradient', ...props }) };
});
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => 'dark' }));

/**
 * Props are spread last, so a case can replace the default label or test id.
 */
const renderButton = (props: Partial<Parameters<typeof GradientButton>[0]>) =>
  render(
    <ThemeProvider>
      <GradientButton label="Continue" testID="button" {...props} />
    </ThemeProvider>,
  );

describe('GradientButton', () => {
  it.each(['primary', 'outline'])('%s presses when enabled', async (variant) => {
    const onPress = jest.fn();
    await renderButton({ variant, onPress });
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Opacity is unset here because the press has ended and the button is neither disabled nor
    // loading.
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).opacity).toBeUndefined();
  });

  // An unknown variant such as something-else behaves like primary. Only outline swaps its text
  // while loading; the filled look shows the spinner instead.
  it.each<[string, { loading?: boolean; disabled?: boolean }, string | null, boolean]>([
    // variant, options, label shown, spinner shown
    ['primary', { loading: true }, null, true],
    ['primary', { disabled: true }, 'Continue', false],
    ['primary', { disabled: true, loading: true }, null, true],
    ['outline', { loading: true }, 'Please wait...', false],
    ['outline', { disabled: true }, 'Continue', false],
    ['something-else', { loading: true }, null, true],
  ])('%s with %p ignores presses and shows label %p, spinner %p', async (variant, options, label, spinner) => {
    const onPress = jest.fn();
    await renderButton({ variant, onPress, ...options });
    const button = screen.getByTestId('button');

    await fireEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toMatchObject({ disabled: true, busy: Boolean(options.loading) });
    // The spoken name stays Continue even when the visible text is replaced.
    expect(button.props.accessibilityLabel).toBe('Continue');
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.5);
    if (label) expect(screen.getByText(label)).toBeTruthy();
    else expect(screen.queryByText('Continue')).toBeNull();
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
  });

  it.each([
    ['primary', true],
    ['outline', false],
  ])('%s fills with the primary gradient from left to right: %p', async (variant, filled) => {
    await renderButton({ variant });
    const gradient = screen.queryByTestId('gradient');
    expect(gradient !== null).toBe(filled);
    if (gradient) {
      expect(gradient.props.colors).toEqual(darkTheme.gradients.primary);
      // A y of 0.5 at both ends keeps the gradient horizontal.
      expect(gradient.props).toMatchObject({ start: { x: 0, y: 0.5 }, end: { x: 1, y: 0.5 } });
    } else {
      expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
        borderWidth: 1.5,
        borderColor: darkTheme.colors.border,
        backgroundColor: darkTheme.colors.surfaceElevated,
      });
    }
  });

  it('applies the caller style last', async () => {
    await renderButton({ style: { paddingVertical: 10, marginTop: 4 } });
    // Vertical padding 16 becomes 10, while the untouched horizontal 24 survives.
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style)).toMatchObject({
      paddingVertical: 10,
      paddingHorizontal: 24,
      marginTop: 4,
    });
  });
});
