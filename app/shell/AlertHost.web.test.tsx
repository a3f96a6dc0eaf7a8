import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert } from '../services/alert.web';
import { ThemeProvider } from '../ui/ThemeProvider';
import { AlertHost } from './AlertHost.web';
import { getAlertQueue, pressAlertButton } from './alertStore';

function renderHost() {
  render(
    <ThemeProvider>
      <AlertHost />
    </ThemeProvider>,
  );
}

afterEach(() => {
  for (const request of getAlertQueue()) pressAlertButton(request.id, null);
});

describe('in-app alert dialog (browser)', () => {
  it('shows title, message and buttons; a press closes it first, then runs the action', () => {
    renderHost();
    const events: string[] = [];
    const confirm = jest.fn(() => events.push(`confirmed with ${getAlertQueue().length} open`));
    act(() =>
      showAlert('Sign out', 'Are you sure you want to sign out?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: confirm },
      ]),
    );

    expect(screen.getAllByText('Sign out')).toHaveLength(2); // the title and the button
    expect(screen.getByText('Are you sure you want to sign out?')).toBeTruthy();
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Cancel', 'Sign out']);

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(events).toEqual(['confirmed with 0 open']);
    expect(screen.queryByText('Are you sure you want to sign out?')).toBeNull();
  });

  it('gives a dialog without buttons a single OK and shows queued dialogs one after another', () => {
    renderHost();
    act(() => {
      showAlert('Saved');
      showAlert('Second', 'Next one');
    });
    expect(screen.queryByText('Next one')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Next one')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(getAlertQueue()).toHaveLength(0);
  });
});
