/*
 * Renders the selector inside the real provider and checks its texts, the selected option, what a
 * tap stores and the frame colours. Storage is emptied before each test, so a preference stored by
 * one test is not restored in the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ThemeProvider } from './ThemeProvider';
import { ThemeSelector } from './ThemeSelector';

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({ __esModule: true, default: () => 'dark' }));

const options = () => ['Light', 'Dark', 'System'].map((name) => screen.getByRole('radio', { name }));
const selectedFlags = () => options().map((option) => option.props.accessibilityState.selected);

async function renderSelector() {
  await render(
    <ThemeProvider>
      <ThemeSelector />
    </ThemeProvider>,
  );
  // Lets the provider's storage read settle inside act, so its result cannot arrive in the middle
  // of a test.
  await act(async () => {});
}

beforeEach(() => AsyncStorage.clear());

describe('ThemeSelector', () => {
  it('shows its texts and marks "System" selected at first', async () => {
    await renderSelector();
    expect(screen.getByText('Appearance')).toBeTruthy();
    expect(screen.getByText('Choose light, dark, or match your device setting.')).toBeTruthy();
    expect(selectedFlags()).toEqual([false, false, true]);
  });

  // The 'System' row taps the option that is already selected: it is still written to storage.
  it.each([
    ['Light', 'light', [true, false, false]],
    ['Dark', 'dark', [false, true, false]],
    ['System', 'system', [false, false, true]],
  ])('a tap on %p stores %p and selects it', async (name, value, flags) => {
    await renderSelector();
    await fireEvent.press(screen.getByRole('radio', { name }));
    expect(AsyncStorage.setItem).toHaveBeenLastCalledWith('@velarion/theme_preference', value);
    expect(selectedFlags()).toEqual(flags);
  });

  it('draws the selected option with the pink frame and the others with the glass frame', async () => {
    await renderSelector();
    await fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    // The style arrives as an array of layers, some of them null; flattening merges them with
    // later entries winning. Only the first two options, Light and Dark, are taken.
    const [light, dark] = options().map((option) => StyleSheet.flatten(option.props.style));
    expect(dark).toMatchObject({ backgroundColor: '#352848', borderColor: '#F02478' });
    expect(light).toMatchObject({ backgroundColor: '#2A1F36', borderColor: 'rgba(255, 255, 255, 0.08)' });
  });
});
