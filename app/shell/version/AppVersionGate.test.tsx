/*
 * Runs the version gate with the client's request method mocked, so the check, the store and the
 * screens work together. The first test is one sequence: the store keeps its verdict from step to
 * step, so the steps depend on their order. Returning to the foreground is simulated by calling
 * the listener the gate registered. The second test renders the update notice alone, from fixed
 * props.
 */
import { AxiosError } from 'axios';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Linking, Text, type AppStateStatus } from 'react-native';

import { answeredError, offlineError } from '../../services/__fixtures__/apiErrors';
import { api } from '../../services/api';
import { ThemeProvider } from '../../ui/ThemeProvider';
import { AppVersionGate } from './AppVersionGate';
import { currentAppVersion } from '../../services/appVersionStore';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';

// The one client's request method: the typed functions and the answer reader above it are real.
jest.mock('../../services/api', () => ({ api: { request: jest.fn() } }));

const get = jest.mocked(api.request);
/**
 * Set by the AppState spy below when the gate mounts; calling it with 'active' starts another
 * check.
 */
let foreground: ((state: AppStateStatus) => void) | undefined;
/**
 * Called from an effect with an empty dependency list, so it counts mounts of the app and not its
 * re-renders.
 */
const mounts = jest.fn();

function App() {
  useEffect(() => {
    mounts();
  }, []);
  return <Text>the app</Text>;
}

/**
 * The parameter is unknown and the result is cast, so a step can send values of the wrong type,
 * such as a number for download_url.
 */
function config(mobileApp: unknown) {
  return { data: { mobile_app: mobileApp } } as Awaited<ReturnType<typeof api.request>>;
}

beforeEach(() => {
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    foreground = listener as (state: AppStateStatus) => void;
    return { remove: jest.fn() };
  });
});

afterEach(() => jest.restoreAllMocks());

it('holds the app behind a spinner, then follows each verdict', async () => {
  let failStart: (error: unknown) => void = () => undefined;
  // Keeps the promise's reject function, which holds the first check open while the spinner is
  // examined; the check fails only when failStart is called.
  get.mockImplementationOnce(() => new Promise((_resolve, reject) => (failStart = reject)));

  render(
    <ThemeProvider>
      <AppVersionGate>
        <App />
      </AppVersionGate>
    </ThemeProvider>,
  );
  expect(screen.getByTestId('app-version-spinner')).toBeTruthy();
  expect(mounts).not.toHaveBeenCalled();

  // An unreachable backend never blocks the start.
  await act(async () => failStart(offlineError()));
  expect(screen.getByText('the app')).toBeTruthy();

  // The backend demands an update, naming no version: the notice without the required line.
  get.mockResolvedValueOnce(config({ update_required: true, download_url: 42 }));
  await act(async () => foreground?.('active'));
  // The listener starts the check without returning its promise, so the notice is waited for
  // instead of being read at once.
  await waitFor(() => expect(screen.getByText('Update required')).toBeTruthy());
  expect(screen.queryByText('the app')).toBeNull();
  expect(screen.getByText(`Installed version ${currentAppVersion()}`)).toBeTruthy();
  expect(screen.queryByText(/Required version/)).toBeNull();

  // A failed check keeps the verdict; a 426 without a body keeps what is known.
  get.mockRejectedValueOnce(new AxiosError('timeout', 'ECONNABORTED'));
  await act(async () => foreground?.('active'));
  get.mockRejectedValueOnce(answeredError(426, undefined));
  await act(async () => foreground?.('active'));
  // The time-out gives a 'continue' outcome and the 426 a 'required' one with null details;
  // neither may bring the app back.
  expect(screen.getByText('Update required')).toBeTruthy();

  // Once the requirement is lifted the app starts afresh.
  get.mockResolvedValueOnce(config({ update_required: false }));
  await act(async () => foreground?.('active'));
  await waitFor(() => expect(screen.getByText('the app')).toBeTruthy());
  // One mount follows the failed first check, the other the lifted requirement. In between the
  // gate had removed the app, not just covered it, so its component state was lost.
  expect(mounts).toHaveBeenCalledTimes(2);
});

it('shows the required version when known and opens the download link', () => {
  // The rejection is deliberate: it takes the path where the system cannot open the link, which
  // the screen has to catch itself.
  const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
  render(
    <ThemeProvider>
      <UpdateRequiredScreen installedVersion="1.0.0" requiredVersion="2.1.0" downloadUrl="https://dl.example/v2.apk" />
    </ThemeProvider>,
  );
  expect(screen.getByText('Installed version 1.0.0')).toBeTruthy();
  expect(screen.getByText('Required version 2.1.0')).toBeTruthy();
  expect(
    screen.getByText('This version of Velarion can no longer be used. Download the latest version to continue.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Download update' }));
  expect(openURL).toHaveBeenCalledWith('https://dl.example/v2.apk');
});
