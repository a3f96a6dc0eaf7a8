/*
 * Renders the tab bar with hand-made navigator props and checks its items, its press handling and
 * its hiding under the keyboard. barProps builds the state, descriptors and a fake navigation;
 * renderBar draws the bar with them and hands back the navigation, whose recorded calls the press
 * tests read.
 */
import type { BottomTabBarProps } from 'expo-router/tabs';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Text } from 'react-native';

import { ThemeProvider } from '../../ui/ThemeProvider';
import { AppTabBar } from './AppTabBar';

/**
 * The order fixes what an index means in the tests: 1 is matches, 2 is messages.
 */
const names = ['discover', 'matches', 'messages', 'premium', 'profile'];
const titles: Record<string, string> = {
  discover: 'Discover',
  matches: 'Matches',
  messages: 'Messages',
  premium: 'Shop',
  profile: 'Profile',
};

/**
 * The params are there to show that a press passes them on. Matches gets no icon, so the bar's
 * fallback glyph is drawn too.
 */
function barProps(index: number, defaultPrevented = false) {
  const routes = names.map((name) => ({ key: `${name}-key`, name, params: { from: 'bar' } }));
  const descriptors = Object.fromEntries(
    routes.map((route) => [
      route.key,
      {
        options: {
          title: titles[route.name],
          tabBarIcon: route.name === 'matches' ? undefined : ({ focused }: { focused: boolean }) => <Text>{`${route.name} icon ${focused ? 'on' : 'off'}`}</Text>,
        },
      },
    ]),
  );
  // What emit returns stands for the listeners' verdict: defaultPrevented true means one of them
  // stopped the press.
  const navigation = {
    emit: jest.fn(() => ({ defaultPrevented })),
    navigate: jest.fn(),
  };
  // Only the fields given here are filled in, so the cast goes through unknown to satisfy the full
  // props type.
  const props = {
    state: { index, routes, key: 'tabs', routeNames: names, type: 'tab', stale: false, history: [] },
    descriptors,
    navigation,
    insets: { top: 0, bottom: 30, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  return { props, navigation };
}

function renderBar(index: number, hiddenRouteNames?: string[], defaultPrevented = false) {
  const { props, navigation } = barProps(index, defaultPrevented);
  render(
    <ThemeProvider>
      <AppTabBar {...props} hiddenRouteNames={hiddenRouteNames} />
    </ThemeProvider>,
  );
  return navigation;
}

// Puts the real Keyboard.addListener back after the keyboard test, even if that test fails.
afterEach(() => jest.restoreAllMocks());

describe('AppTabBar', () => {
  it('draws one item per visible route, labelled for screen readers, the current one selected', () => {
    renderBar(1);
    const buttons = screen.getAllByRole('tab');
    expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual(['Discover', 'Matches', 'Messages', 'Shop', 'Profile']);
    expect(screen.getByRole('tab', { name: 'Matches', selected: true })).toBeTruthy();
    // Index 1 selects matches, so discover's icon must be told it is not focused.
    expect(screen.getByText('discover icon off')).toBeTruthy();
  });

  it('leaves the shop out when it is named hidden', () => {
    renderBar(0, ['premium']);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.queryByRole('tab', { name: 'Shop' })).toBeNull();
  });

  // Messages is index 2, so the second row presses the tab already open. The event is expected in
  // all three rows; only the first may navigate.
  it.each`
    case                          | index | press         | prevented | navigates
    ${'another tab'}              | ${0}  | ${'Messages'} | ${false}  | ${true}
    ${'the selected tab'}         | ${2}  | ${'Messages'} | ${false}  | ${false}
    ${'a tab whose press is prevented'} | ${0} | ${'Messages'} | ${true} | ${false}
  `('pressing $case emits tabPress; navigates: $navigates', ({ index, press, prevented, navigates }) => {
    const navigation = renderBar(index, [], prevented);
    fireEvent.press(screen.getByRole('tab', { name: press }));
    expect(navigation.emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'messages-key', canPreventDefault: true });
    if (navigates) expect(navigation.navigate).toHaveBeenCalledWith('messages', { from: 'bar' });
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('draws nothing while the keyboard is shown', () => {
    // Collects the handlers by event name, so the test can fire keyboard events itself.
    const listeners: Record<string, () => void> = {};
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((event: string, listener: () => void) => {
      listeners[event] = listener;
      return { remove: jest.fn() };
    }) as unknown as typeof Keyboard.addListener);

    // The spy must be in place before this, since the bar subscribes when it mounts.
    renderBar(0);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // The handler sets state outside a React event, so act is needed to have the redraw done
    // before the next check.
    act(() => listeners.keyboardDidShow());
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    act(() => listeners.keyboardDidHide());
    expect(screen.getAllByRole('tab')).toHaveLength(5);
  });
});
