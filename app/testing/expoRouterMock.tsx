import { act } from '@testing-library/react-native';
import { useEffect, type EffectCallback, type ReactNode } from 'react';
import { Text } from 'react-native';

// expo-router for screen tests, used as a jest.mock factory:
//   jest.mock('expo-router', () => jest.requireActual('../testing/expoRouterMock').expoRouterModule);
// Navigation calls are recorded on `router`; a redirect draws "redirected to {href}"; a screen is
// focused while mounted, and `refocusScreens()` plays a return to it.

const focusedScreens = new Set<() => void>();
let focusedOnMount = true;

/**
 * Screens mounted from now on start out of focus, as one mounted beneath another (the list under
 * a chat opened by a link); `refocusScreens()` then gives them their first focus.
 */
export function mountScreensUnfocused(): void {
  focusedOnMount = false;
}

function useFocusEffect(effect: EffectCallback): void {
  useEffect(() => {
    let cleanup = focusedOnMount ? effect() : undefined;
    const refocus = () => {
      if (typeof cleanup === 'function') cleanup();
      cleanup = effect();
    };
    focusedScreens.add(refocus);
    return () => {
      focusedScreens.delete(refocus);
      if (typeof cleanup === 'function') cleanup();
    };
  }, [effect]);
}

/** The person leaves the mounted screens and comes back to them. */
export async function refocusScreens(): Promise<void> {
  await act(async () => {
    for (const refocus of [...focusedScreens]) refocus();
  });
}

let searchParams: Record<string, string | string[]> = {};

/** The route parameters `useLocalSearchParams` gives the screen. */
export function setSearchParams(params: Record<string, string | string[]>): void {
  searchParams = params;
}

export const router = {
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  navigate: jest.fn(),
  dismissAll: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => false),
  canDismiss: jest.fn(() => false),
};

export const expoRouterModule = {
  router,
  useRouter: () => router,
  useFocusEffect,
  useLocalSearchParams: () => searchParams,
  useSegments: () => [],
  usePathname: () => '/',
  Redirect: ({ href }: { href: string }) => <Text>{`redirected to ${href}`}</Text>,
  Stack: { Screen: (props: { options?: Record<string, unknown> }) => <StackScreen {...props} /> },
};

/** Forgets the navigation calls and parameters of the previous test. */
export function resetRouterMock(): void {
  for (const fn of Object.values(router)) fn.mockClear();
  router.canGoBack.mockImplementation(() => false);
  searchParams = {};
  focusedOnMount = true;
  screenOptions.length = 0;
}

const screenOptions: Record<string, unknown>[] = [];

/** The options the screen last gave its navigation header (`<Stack.Screen options>`). */
export function lastScreenOptions(): Record<string, unknown> | undefined {
  return screenOptions[screenOptions.length - 1];
}

type HeaderPart = (() => ReactNode) | undefined;

// The header's own buttons are drawn in place, so a test can press them like any other.
function StackScreen({ options }: { options?: Record<string, unknown> }) {
  if (!options) return null;
  screenOptions.push(options);
  const left = options.headerLeft as HeaderPart;
  const right = options.headerRight as HeaderPart;
  return (
    <>
      {left?.()}
      {right?.()}
    </>
  );
}
