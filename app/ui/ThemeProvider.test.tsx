/*
 * Checks how the theme preference is restored, chosen, saved and resolved. A probe component
 * prints preference, scheme and one colour as a single string and offers a button for each
 * preference, so tests act and assert through the rendered tree. Storage and the phone's colour
 * scheme are both controlled here, and both are reset before a test runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { ThemeProvider, useTheme } from './ThemeProvider';
import { darkTheme, lightTheme } from './tokens';

/**
 * Must equal the key the provider reads, or the seeded values would go unnoticed.
 */
const KEY = '@velarion/theme_preference';

/**
 * Jest lets a lifted mock factory refer to outer variables of the module only if their names begin
 * with mock. It is read at call time, so a new value counts from the next render.
 */
let mockPhoneScheme: 'light' | 'dark' | null = null;
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPhoneScheme,
}));

function Probe() {
  const { scheme, preference, colors, setPreference } = useTheme();
  return (
    <>
      <Text testID="state">{`${preference}/${scheme}/${colors.backgroundDeep}`}</Text>
      {(['light', 'dark', 'system'] as const).map((value) => (
        <Pressable key={value} accessibilityRole="button" accessibilityLabel={`set ${value}`} onPress={() => setPreference(value)} />
      ))}
    </>
  );
}

/**
 * Builds fresh elements on every call; handing React the very same element could let it skip the
 * rerender that picks up a new phone scheme.
 */
function probeTree() {
  return (
    <ThemeProvider>
      <Probe />
    </ThemeProvider>
  );
}

function renderProbe() {
  return render(probeTree());
}

const state = () => screen.getByTestId('state').props.children as string;

beforeEach(async () => {
  // With no phone scheme, system resolves to dark, which the cases below rely on.
  mockPhoneScheme = null;
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('ThemeProvider restore', () => {
  it.each([
    ['light', 'light/light'],
    ['dark', 'dark/dark'],
    ['system', 'system/dark'],
  ])('takes over the stored %p', async (stored, expected) => {
    await AsyncStorage.setItem(KEY, stored);
    await renderProbe();
    await waitFor(() => expect(state()).toMatch(new RegExp(`^${expected}/`)));
    expect(AsyncStorage.getItem).toHaveBeenCalledWith(KEY);
  });

  // Matching is exact, so Dark with a capital is refused. The phone is set to light so that
  // falling back can be told from accepting dark.
  it.each([['Dark'], ['auto'], ['']])('ignores the stored value %p and follows the phone', async (stored) => {
    mockPhoneScheme = 'light';
    await AsyncStorage.setItem(KEY, stored);
    await renderProbe();
    // An empty async act gives the pending storage read time to finish.
    await act(async () => {});
    expect(state()).toBe(`system/light/${lightTheme.colors.backgroundDeep}`);
  });

  it('follows "system" when nothing is stored', async () => {
    await renderProbe();
    await act(async () => {});
    expect(state()).toBe(`system/dark/${darkTheme.colors.backgroundDeep}`);
  });

  it('follows "system" when the read fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    mockPhoneScheme = 'light';
    await renderProbe();
    await act(async () => {});
    expect(state()).toBe('system/light/' + lightTheme.colors.backgroundDeep);
  });

  it('draws with "system" until the read ends', async () => {
    // A placeholder until the mocked read starts and stores its resolver here, which leaves the
    // test in charge of when the read ends.
    let finishRead: (value: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (finishRead = resolve)));
    mockPhoneScheme = 'light';
    await renderProbe();
    expect(state()).toMatch(/^system\/light/);
    await act(async () => finishRead('dark'));
    expect(state()).toMatch(/^dark\/dark/);
  });

  it('keeps a choice made before the stored value arrives', async () => {
    let finishRead: (value: string | null) => void = () => {};
    jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementationOnce(() => new Promise<string | null>((resolve) => (finishRead = resolve)));
    await renderProbe();
    await fireEvent.press(screen.getByLabelText('set light'));
    await act(async () => finishRead('dark'));
    expect(state()).toMatch(/^light\/light/);
  });
});

describe('ThemeProvider choice', () => {
  it('setPreference switches at once and stores the value; a restart restores it', async () => {
    const first = await renderProbe();
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText('set light'));
    expect(state()).toBe(`light/light/${lightTheme.colors.backgroundDeep}`);
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith(KEY, 'light'));
    // Storage outlives the unmount. The phone scheme is still null, so light after the restart can
    // only come from the saved value.
    await first.unmount();

    await renderProbe();
    await waitFor(() => expect(state()).toMatch(/^light\/light/));
  });

  it('a failed write keeps the choice in memory', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await renderProbe();
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText('set dark'));
    await act(async () => {});
    expect(state()).toMatch(/^dark\/dark/);
  });

  it('under "system" follows the phone switching scheme while running', async () => {
    mockPhoneScheme = 'dark';
    const view = await renderProbe();
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText('set system'));
    mockPhoneScheme = 'light';
    await view.rerender(probeTree());
    expect(state()).toMatch(/^system\/light/);
    mockPhoneScheme = 'dark';
    await view.rerender(probeTree());
    expect(state()).toMatch(/^system\/dark/);
  });

  it('an explicit choice ignores the phone scheme', async () => {
    mockPhoneScheme = 'light';
    await renderProbe();
    await act(async () => {});
    await fireEvent.press(screen.getByLabelText('set dark'));
    expect(state()).toMatch(/^dark\/dark/);
  });
});

describe('useTheme', () => {
  it('fails outside ThemeProvider', async () => {
    // React logs errors thrown while rendering; this silences the expected one.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The async wrapper turns a direct throw into a rejection as well, so both forms are caught.
    await expect(async () => render(<Probe />)).rejects.toThrow('useTheme must be used within ThemeProvider');
  });
});
