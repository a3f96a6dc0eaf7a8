import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { showAlert, type AlertButton } from '../services/alert';
import { ThemeProvider } from '../ui/ThemeProvider';
import { ProfileScreen } from './ProfileScreen';

const mockSignOut = jest.fn(async () => undefined);
jest.mock('../accounts/AuthProvider', () => ({
  useAuth: () => ({ user: { id: 1, email: 'rudo@example.com', profile: { display_name: 'Rudo' } }, signOut: mockSignOut }),
}));
jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
const mockFeatures = { payments_enabled: true };
jest.mock('../shell/FeaturesProvider', () => ({ useFeatures: () => ({ features: mockFeatures }) }));
// The sheet itself has its own tests; here only whether the screen opens it.
jest.mock('../shop/PaywallSheet', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PaywallSheet: ({ visible, type }: { visible: boolean; type: string }) => (visible ? <Text>{`paywall ${type}`}</Text> : null),
  };
});

function renderScreen() {
  render(
    <ThemeProvider>
      <ProfileScreen />
    </ThemeProvider>,
  );
}

describe('ProfileScreen (stand-in)', () => {
  it('signs out only after the confirmation', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(mockSignOut).not.toHaveBeenCalled();

    const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
    expect([title, message]).toEqual(['Sign out', 'Are you sure you want to sign out?']);
    const [cancel, confirm] = buttons as AlertButton[];
    expect(cancel).toMatchObject({ text: 'Cancel', style: 'cancel' });
    expect(confirm).toMatchObject({ text: 'Sign out', style: 'destructive' });
    confirm.onPress?.();
    expect(mockSignOut).toHaveBeenCalledTimes(1);
  });

  it.each`
    label                     | href
    ${'Edit profile'}         | ${'/profile/edit'}
    ${'Matching preferences'} | ${'/profile/preferences'}
    ${'Verification status'}  | ${'/profile/verification'}
    ${'Payment history'}      | ${'/profile/payments'}
  `('"$label" opens $href', ({ label, href }) => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(router.push).toHaveBeenCalledWith(href);
  });

  it('"Get boosts" opens the boost paywall; with payments off neither it nor the history is offered', () => {
    renderScreen();
    expect(screen.queryByText('paywall boost')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Get boosts' }));
    expect(screen.getByText('paywall boost')).toBeTruthy();

    mockFeatures.payments_enabled = false;
    try {
      screen.unmount();
      renderScreen();
      expect(screen.queryByRole('button', { name: 'Get boosts' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'Payment history' })).toBeNull();
    } finally {
      mockFeatures.payments_enabled = true;
    }
  });
});
