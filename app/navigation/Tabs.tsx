/*
 * Builds the bottom tab bar from the store's navigation config and keeps two background jobs
 * running while it is mounted. On mount it fetches the notifications, starts a repeating fetch and
 * asks for the navigation config; the results come back through the store, not through the calls.
 * Until the config has at least one key only an empty container is drawn, so `navigationRef` has
 * no navigator attached yet. The config's keys give the positions spoken for the tabs, while the
 * fixed list of stacks decides which tabs are drawn and in what order.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { refreshNavigationConfig } from '@/actions/navigation';
import { getNotifications } from '@/actions/notifications';
import { Colors } from '@/config';
import { booleanSetting } from '@/config/deployment';
import type { TabIconConfig } from '@/reducers/navigation';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { ClassesStack, EventsStack, FeedStack, MoreStack, ProfileStack } from './stacks';
import { TabBarIcon } from './TabBarIcon';
import type { TabParamList, TabRouteName } from './types';

/** How often the notification list is fetched while the tabs are shown. */
export const NOTIFICATION_POLL_INTERVAL_MS = 60000;

const Tab = createBottomTabNavigator<TabParamList>();

/** The tab root's navigation, for code outside the screens (and for tests). */
export const navigationRef = createNavigationContainerRef<TabParamList>();

const theme: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: Colors.background } };

/**
 * The order here is the order in the bar. Spoken positions come from the keys of
 * `navigationConfig`, so they match the bar only while both use the same order.
 */
const TAB_STACKS: readonly { name: TabRouteName; component: ComponentType }[] = [
  { name: 'Feed', component: FeedStack },
  { name: 'Events', component: EventsStack },
  { name: 'Profile', component: ProfileStack },
  { name: 'Classes', component: ClassesStack },
  { name: 'More', component: MoreStack },
];

/** What a screen reader says for a tab: "Feed, Tab, 1 of 5, Active". */
export function tabAccessibilityLabel(name: string, tabNames: string[], focused: boolean): string {
  // For the five tabs "Profile" has index 2 and is read as "3 of 5". A name that is not in the
  // list gives 0.
  const position = tabNames.indexOf(name) + 1;
  return `${name}, Tab, ${position} of ${tabNames.length}${focused ? ', Active' : ''}`;
}

function tabOptions(
  name: TabRouteName,
  tabNames: string[],
  iconConfig: TabIconConfig | undefined,
  focused: boolean,
): BottomTabNavigationOptions {
  return {
    tabBarAccessibilityLabel: tabAccessibilityLabel(name, tabNames, focused),
    // Too small to be seen: the icon is the visible part.
    tabBarLabel: () => (
      <Text style={styles.label} importantForAccessibility="no" accessibilityElementsHidden>
        {name}
      </Text>
    ),
    // The navigator passes the active or inactive tint as `color`. A tab without an icon entry
    // stays pressable but draws no icon, and a missing badge flag counts as false.
    tabBarIcon: ({ color }) =>
      iconConfig ? (
        <TabBarIcon name={iconConfig.faIcon} color={color} renderNotificationBadge={iconConfig.renderNotificationBadge === true} />
      ) : null,
  };
}

/** The signed-in top level: one stack per tab, shown once the tab set is known. */
export function Tabs() {
  const dispatch = useAppDispatch();
  const navigationConfig = useAppSelector((state) => state.navigation.navigationConfig);
  const navigationIconConfig = useAppSelector((state) => state.navigation.navigationIconConfig);

  useEffect(() => {
    // Fetched here as well because `setInterval` waits a full period before its first run.
    dispatch(getNotifications());
    const poll = setInterval(() => {
      dispatch(getNotifications());
    }, NOTIFICATION_POLL_INTERVAL_MS);
    dispatch(refreshNavigationConfig());
    // Without this, polling would go on after the tabs are gone, and each new mount would add
    // another timer.
    return () => clearInterval(poll);
  }, [dispatch]);

  // An empty config gives no names and so no navigator, but the effect above still runs and can
  // bring the config in.
  const tabNames = Object.keys(navigationConfig);
  const stacks = booleanSetting('DISABLE_COURSES') ? TAB_STACKS.filter((tab) => tab.name !== 'Classes') : TAB_STACKS;

  return (
    <View style={styles.container} testID="Tabs">
      {tabNames.length === 0 ? null : (
        <NavigationContainer ref={navigationRef} theme={theme}>
          <Tab.Navigator
            screenOptions={{
              headerShown: false,
              tabBarActiveTintColor: Colors.primary,
              tabBarInactiveTintColor: Colors.grayLightTab,
            }}
          >
            {stacks.map(({ name, component }) => (
              <Tab.Screen
                key={name}
                name={name}
                component={component}
                options={({ navigation }) => tabOptions(name, tabNames, navigationIconConfig[name], navigation.isFocused())}
              />
            ))}
          </Tab.Navigator>
        </NavigationContainer>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // No background of its own: until the tabs are known the root's colour shows through.
  container: { flex: 1 },
  label: { color: Colors.white, fontSize: 1 },
});
