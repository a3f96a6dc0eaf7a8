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
  // React Native Web's index loads every component it has; its heaviest parts (the style sheet,
  // the element factory, the lists and Animated) each get a task of their own before it.
  () => require('react-native-web/dist/exports/StyleSheet') as unknown,
  () => require('react-native-web/dist/exports/createElement') as unknown,
  () => require('react-native-web/dist/exports/View') as unknown,
  () => require('react-native-web/dist/exports/ScrollView') as unknown,
  () => require('react-native-web/dist/vendor/react-native/VirtualizedList') as unknown,
  () => require('react-native-web/dist/exports/FlatList') as unknown,
  () => require('react-native-web/dist/vendor/react-native/Animated/nodes/AnimatedProps') as unknown,
  () => require('react-native-web/dist/vendor/react-native/Animated/createAnimatedComponent') as unknown,
  () => require('react-native-web/dist/vendor/react-native/Animated/Animated') as unknown,
  () => require('react-native') as unknown,
  () => require('expo') as unknown,
  // The router likewise: its navigation core, the navigators and its own views, then its index.
  () => require('expo-router/build/react-navigation/core') as unknown,
  () => require('expo-router/build/react-navigation/elements') as unknown,
  () => require('expo-router/build/react-navigation/native') as unknown,
  () => require('expo-router/build/react-navigation/bottom-tabs') as unknown,
  () => require('expo-router/build/global-state/router-store') as unknown,
  () => require('expo-router/build/layouts/StackClient') as unknown,
  () => require('expo-router/build/views/Navigator') as unknown,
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
