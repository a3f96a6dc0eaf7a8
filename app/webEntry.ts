/* eslint-disable @typescript-eslint/no-require-imports -- the router is loaded in a later task, not at import */
// The app's entry in the browser (index.ts picks it). The page arrives prerendered, so nothing waits on this script
// to show the screen; what it must not do is hold the page's only thread for long. Loading the
// route modules inside React's first render would be one long task, so each is loaded in a task
// of its own first, then the prerendered page is hydrated (React slices that work itself).
// `@expo/metro-runtime` must come first.
import '@expo/metro-runtime';
import { ctx } from 'expo-router/_ctx';

import { loadInTurns } from './shell/loadInTurns';
import { prerenderMatches } from './shell/prerenderMatch';

type QualifiedEntry = typeof import('expo-router/build/qualified-entry');
type RootRender = typeof import('expo-router/build/renderRootComponent');
/** The route folder as the bundler hands it over: its file names, and a loader per name. */
interface RouteModules {
  keys(): string[];
  (key: string): unknown;
}

const routes = ctx as unknown as RouteModules;
void loadInTurns([
  // React's renderer, React Native (the router's own modules load React Native Web's index), Expo,
  // the router and its navigators, then the root the router renders: libraries the app loads anyway.
  () => require('react-dom/client') as unknown,
  // React Native Web's index loads every component it has, and the router's index every part of
  // it; each of their heavy modules gets a task of its own first (by what a trace of the first
  // load showed), so none of these tasks holds the page for long.
  () => require('react-native-web/dist/modules/prefixStyles') as unknown,
  () => require('react-native-web/dist/exports/StyleSheet/compiler') as unknown,
  () => require('react-native-web/dist/exports/StyleSheet') as unknown,
  () => require('react-native-web/dist/exports/createElement') as unknown,
  () => require('react-native-web/dist/exports/View') as unknown,
  () => require('react-native-web/dist/exports/Text') as unknown,
  () => require('react-native-web/dist/exports/Image') as unknown,
  () => require('react-native-web/dist/exports/ScrollView') as unknown,
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList') as unknown,
  () => require('react-native-web/dist/exports/FlatList') as unknown,
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps') as unknown,
  () => require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent') as unknown,
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation') as unknown,
  () => require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock') as unknown,
  () => require('react-native-web/dist/vendor/react-native/Animated/Animated') as unknown,
  () => require('react-native-web/dist/exports/Pressable') as unknown,
  () => require('react-native-web/dist/exports/TouchableOpacity') as unknown,
  () => require('react-native-web/dist/exports/Modal') as unknown,
  () => require('react-native-web/dist/exports/Button') as unknown,
  () => require('react-native-web/dist/exports/CheckBox') as unknown,
  () => require('react-native-web/dist/exports/Switch') as unknown,
  () => require('react-native-web/dist/exports/ActivityIndicator') as unknown,
  () => require('react-native-web/dist/exports/TextInput') as unknown,
  () => require('react-native') as unknown,
  () => require('expo') as unknown,
  () => require('expo-router/build/react-navigation/routers') as unknown,
  () => require('expo-router/build/react-navigation/core/useDescriptors') as unknown,
  () => require('expo-router/build/react-navigation/core/useNavigationBuilder') as unknown,
  () => require('expo-router/build/react-navigation/core/BaseNavigationContainer') as unknown,
  () => require('expo-router/build/react-navigation/core') as unknown,
  () => require('expo-router/build/utils/color') as unknown,
  () => require('expo-router/build/react-navigation/elements/Background') as unknown,
  () => require('expo-router/build/react-navigation/elements/Badge') as unknown,
  () => require('expo-router/build/react-navigation/elements/Header/Header') as unknown,
  () => require('expo-router/build/react-navigation/elements') as unknown,
  () => require('expo-router/build/react-navigation/native/NavigationContainer') as unknown,
  () => require('expo-router/build/react-navigation/native/createStaticNavigation') as unknown,
  () => require('expo-router/build/react-navigation/native') as unknown,
  () => require('react-native-screens') as unknown,
  () => require('expo-router/build/react-navigation/bottom-tabs/views/BottomTabBar') as unknown,
  () => require('expo-router/build/react-navigation/bottom-tabs') as unknown,
  () => require('expo-router/build/link/linking') as unknown,
  () => require('expo-router/build/getLinkingConfig') as unknown,
  () => require('expo-router/build/useScreens') as unknown,
  () => require('expo-router/build/global-state/useStore') as unknown,
  () => require('expo-router/build/global-state/router-store') as unknown,
  () => require('expo-router/build/layouts/stack-utils') as unknown,
  () => require('expo-router/build/fork/native-stack/createNativeStackNavigator') as unknown,
  () => require('expo-router/build/layouts/StackClient') as unknown,
  () => require('expo-router/build/views/Navigator') as unknown,
  () => require('expo-router/build/link/Link') as unknown,
  () => require('expo-router/build/views/Unmatched') as unknown,
  () => require('expo-router/build/ExpoRoot') as unknown,
  () => require('expo-router/build/hooks') as unknown,
  () => require('expo-router/build/exports') as unknown,
  () => require('expo-router') as unknown,
  () => require('expo-router/build/qualified-entry') as QualifiedEntry,
  // The typed requests, which bring zod and the shared schemas; the schemas are built as their
  // module loads, so that work gets a task of its own too.
  () => require('./services/request') as unknown,
  // Each route module and what it imports (the order the router would load them in).
  ...routes.keys().map((key) => () => routes(key)),
]).then(() => {
  const { App } = require('expo-router/build/qualified-entry') as QualifiedEntry;
  const { renderRootComponent } = require('expo-router/build/renderRootComponent') as RootRender;
  // The page asks to be taken over as it is; where its prerendered screen would differ from the
  // app's first render, the app draws it afresh instead (React would otherwise keep stale parts).
  const page = globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean };
  const prefersDark = window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false;
  page.__EXPO_ROUTER_HYDRATE__ = page.__EXPO_ROUTER_HYDRATE__ === true && prerenderMatches({ search: window.location.search, prefersDark });
  renderRootComponent(App);
});
