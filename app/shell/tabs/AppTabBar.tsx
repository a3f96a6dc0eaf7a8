/*
 * Draws the bottom tab bar from the navigator's state, with an icon per visible route and no
 * written label, and hides itself while the keyboard is shown. visibleTabItems turns the routes
 * into items with a label and a selected mark; a press is first announced as a tabPress event and
 * navigates only if no listener prevents it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { BottomTabBarProps } from 'expo-router/tabs';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { subscribeKeyboard } from '../../ui/keyboardEvents';
import { useTheme } from '../../ui/ThemeProvider';
import { spacing } from '../../ui/tokens';
import { TAB_ICON_SIZE } from './TabIcon';
import { visibleTabItems, type TabRouteLike } from './tabBarItems';

export type AppTabBarProps = BottomTabBarProps & { hiddenRouteNames?: readonly string[] };

/** True from a keyboard-shown event until the next keyboard-hidden event. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  // The effect returns what subscribeKeyboard returns, which React calls as the clean-up on
  // unmount. With the empty list it subscribes once per mount.
  useEffect(() => subscribeKeyboard(() => setShown(true), () => setShown(false)), []);
  return shown;
}

export function AppTabBar({ state, descriptors, navigation, insets, hiddenRouteNames = [] }: AppTabBarProps) {
  const { colors } = useTheme();
  const keyboardShown = useKeyboardShown();
  // This must stay below the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (keyboardShown) return null;

  const optionsOf = (route: TabRouteLike) => descriptors[route.key]?.options ?? {};
  // state.index counts within the full route list, so that list is passed along with the hidden
  // names. Dropping a route at 3 beforehand would make index 4 point past its tab.
  const items = visibleTabItems(state.routes, state.index, optionsOf, hiddenRouteNames);

  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        {
          backgroundColor: colors.tabBarBackground,
          borderTopColor: colors.glassBorder,
          paddingBottom: Math.max(insets.bottom, spacing.sm),
        },
      ]}
    >
      {items.map(({ route, label, selected }) => {
        const color = selected ? colors.pink : colors.textMuted;
        const icon = descriptors[route.key]?.options.tabBarIcon;

        const onPress = () => {
          // Emitted before navigating, so a listener can still call preventDefault;
          // canPreventDefault is what makes that possible.
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          // Pressing the selected tab only tells its listeners; it does not navigate again.
          if (!selected && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };

        return (
          <Pressable
            key={route.key}
            role="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={label}
            onPress={onPress}
            style={({ pressed }) => [styles.item, { opacity: pressed ? 0.75 : 1 }]}
          >
            {icon ? (
              icon({ focused: selected, color, size: TAB_ICON_SIZE })
            ) : (
              <Ionicons name="ellipse-outline" size={TAB_ICON_SIZE} color={color} />
            )}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * minHeight, not height, lets the bar grow by the bottom inset instead of squeezing the items;
 * flex 1 gives each item an equal share of the width.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: 56,
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingTop: spacing.xs,
  },
  item: { flex: 1, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
