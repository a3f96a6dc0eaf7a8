import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

export interface TabRouteLike {
  key: string;
  name: string;
  params?: object;
}

export interface TabOptionsLike {
  title?: string;
  tabBarLabel?: unknown;
  tabBarItemStyle?: StyleProp<ViewStyle>;
  /** The router turns `href: null` into a hidden item; a raw null is honoured as well. */
  href?: unknown;
}

export interface TabBarItem {
  route: TabRouteLike;
  label: string;
  selected: boolean;
}

function isHiddenRoute(route: TabRouteLike, options: TabOptionsLike, hiddenRouteNames: readonly string[]): boolean {
  if (hiddenRouteNames.includes(route.name)) return true;
  if (options.href === null) return true;
  return StyleSheet.flatten(options.tabBarItemStyle)?.display === 'none';
}

/** The label a tab item shows and speaks: its text label, else its title, else the route name. */
export function tabLabel(route: TabRouteLike, options: TabOptionsLike): string {
  if (typeof options.tabBarLabel === 'string') return options.tabBarLabel;
  if (typeof options.title === 'string') return options.title;
  return route.name;
}

/**
 * The items the bar draws, in the navigator's order. `selected` compares the route's position
 * in the navigator (hidden routes included) with the navigator's current index.
 */
export function visibleTabItems(
  routes: readonly TabRouteLike[],
  currentIndex: number,
  optionsOf: (route: TabRouteLike) => TabOptionsLike,
  hiddenRouteNames: readonly string[] = [],
): TabBarItem[] {
  const items: TabBarItem[] = [];
  routes.forEach((route, index) => {
    const options = optionsOf(route);
    if (isHiddenRoute(route, options, hiddenRouteNames)) return;
    items.push({ route, label: tabLabel(route, options), selected: index === currentIndex });
  });
  return items;
}
