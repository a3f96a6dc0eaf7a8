/*
 * Draws the tab navigator once tabsGateTarget allows it. Account and feature state go into that
 * function, and its answer is a spinner, a place to redirect to, or the tabs themselves. The
 * payments flag then decides whether the premium route is offered, while the titles and icons set
 * as screen options travel to AppTabBar in the navigator's props.
 */
import { Redirect } from 'expo-router';
import { Tabs } from 'expo-router/tabs';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '../../accounts/AuthProvider';
import { BrandMark } from '../../ui/BrandMark';
import { useTheme } from '../../ui/ThemeProvider';
import { AppTabBar } from './AppTabBar';
import { useFeatures } from '../FeaturesProvider';
import { tabsGateTarget } from '../entry/gates';
import { TabIcon } from './TabIcon';

/**
 * Both lists live at module level, so the bar is handed the same array on each render while the
 * payments flag stays the same.
 */
const NO_HIDDEN_TABS: readonly string[] = [];
const SHOP_HIDDEN: readonly string[] = ['premium'];

/**
 * The other tabs give TabIcon a filled and an outline name to switch between; this one shows focus
 * by opacity alone, 1 when focused and 0.45 otherwise.
 */
function DiscoverTabIcon({ focused }: { focused: boolean }) {
  return (
    <View style={{ opacity: focused ? 1 : 0.45 }}>
      <BrandMark size={20} showWordmark={false} />
    </View>
  );
}

export function TabsLayout() {
  const { user, loading, locationReviewPending } = useAuth();
  const { features, loading: featuresLoading } = useFeatures();
  const { colors } = useTheme();

  const target = tabsGateTarget({ user, loading, locationReviewPending, featuresLoading });
  if (target === 'spinner') {
    return (
      <View style={[styles.centre, { backgroundColor: colors.backgroundDeep }]}>
        <ActivityIndicator size="large" color={colors.pink} accessibilityLabel="Loading" testID="tabs-spinner" />
      </View>
    );
  }
  // Any answer other than 'spinner' or 'tabs' is used as an address. The hooks stay above these
  // early returns because React needs the same hooks to run on each render.
  if (target !== 'tabs') return <Redirect href={target} />;

  // With payments off the shop tab is hidden twice over: no link, and named to the bar.
  const paymentsEnabled = features.payments_enabled;
  // The premium screen stays declared below in both cases, so the tabs after it keep their
  // position: profile is at index 4 with or without the shop.
  const hiddenRouteNames = paymentsEnabled ? NO_HIDDEN_TABS : SHOP_HIDDEN;

  return (
    <Tabs
      screenOptions={{ headerShown: false, tabBarHideOnKeyboard: true }}
      tabBar={(props) => <AppTabBar {...props} hiddenRouteNames={hiddenRouteNames} />}
    >
      <Tabs.Screen
        name="discover"
        options={{ title: 'Discover', tabBarIcon: ({ focused }) => <DiscoverTabIcon focused={focused} /> }}
      />
      <Tabs.Screen
        name="matches"
        options={{
          title: 'Matches',
          tabBarIcon: ({ focused }) => <TabIcon focused={focused} name="heart" outlineName="heart-outline" />,
        }}
      />
      <Tabs.Screen
        name="messages"
        options={{
          title: 'Messages',
          tabBarIcon: ({ focused }) => (
            <TabIcon focused={focused} name="chatbubbles" outlineName="chatbubbles-outline" />
          ),
        }}
      />
      <Tabs.Screen
        name="premium"
        options={{
          title: 'Shop',
          href: paymentsEnabled ? undefined : null,
          tabBarIcon: ({ focused }) => <TabIcon focused={focused} name="diamond" outlineName="diamond-outline" />,
        }}
      />
      <Tabs.Screen
        name="profile"
        options={{
          title: 'Profile',
          tabBarIcon: ({ focused }) => <TabIcon focused={focused} name="person" outlineName="person-outline" />,
        }}
      />
    </Tabs>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
