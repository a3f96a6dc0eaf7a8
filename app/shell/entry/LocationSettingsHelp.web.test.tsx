/*
 * Tests the browser variant of the location help, imported by its .web path, with the permission
 * watch replaced by a stand-alone mock. The mock keeps the callback the component registers, so a
 * test can play the browser lifting the block, and returns mockWatch as the function that stops
 * the watch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LocationSettingsHelp } from './LocationSettingsHelp.web';

/**
 * Jest lets a mock factory refer to outer variables whose names start with "mock". Both are read
 * or set only when the component starts watching, after they have been initialised.
 */
const mockWatch = jest.fn();
let mockUnblock: (() => void) | null = null;

jest.mock('../../services/locationPermissionWatch', () => ({
  watchLocationUnblocked: (onUnblocked: () => void) => {
    mockUnblock = onUnblocked;
    return mockWatch;
  },
}));
jest.mock('../../ui/ThemeProvider', () => jest.requireActual('../../accounts/__fixtures__/screenMocks').themeModule);
jest.mock('expo-linear-gradient', () => ({ LinearGradient: jest.requireActual('react-native').View }));

beforeEach(() => {
  mockWatch.mockReset();
  mockUnblock = null;
});

describe('LocationSettingsHelp in a browser', () => {
  it('shows how to allow location for the site, with a retry', async () => {
    const onRetry = jest.fn();
    await render(<LocationSettingsHelp blocked onRetry={onRetry} retrying={false} />);
    expect(screen.getByText('Location is blocked for this site')).toBeOnTheScreen();
    // The step is rendered with its number in front, so a pattern matches part of the text where a
    // plain string would need all of it.
    expect(screen.getByText(/set Location to Allow/)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('retries by itself once the browser lifts the block, and stops watching when it goes', async () => {
    const onRetry = jest.fn();
    const view = await render(<LocationSettingsHelp blocked onRetry={onRetry} retrying={false} />);
    mockUnblock?.();
    expect(onRetry).toHaveBeenCalledTimes(1);
    await view.unmount();
    // mockWatch is the effect's cleanup, so its one call comes from the unmount.
    expect(mockWatch).toHaveBeenCalledTimes(1);
  });

  it('shows the retry running', async () => {
    await render(<LocationSettingsHelp blocked onRetry={jest.fn()} retrying />);
    expect(screen.getByRole('button', { name: 'Checking...' })).toBeOnTheScreen();
  });

  it('shows nothing when location is off or unreadable rather than refused', async () => {
    await render(<LocationSettingsHelp blocked={false} onRetry={jest.fn()} retrying={false} />);
    expect(screen.queryByText('Location is blocked for this site')).toBeNull();
  });
});
