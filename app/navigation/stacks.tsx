/*
 * Defines one native stack per tab and the header they share. Each stack lists its first screen at
 * the top, which is where the tab opens, and the detail screens it can push after it. The route
 * names must match the parameter lists in `types`, which `navigateToTab` also uses to check its
 * arguments. All stacks take their header from `stackScreenOptions`, and a single screen changes
 * it by setting a title.
 */
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import { AccessibleListScreen } from '@/screens/feed/AccessibleListScreen';
import { AnnouncementItemScreen } from '@/screens/feed/AnnouncementItemScreen';
import { FeedItemScreen } from '@/screens/feed/FeedItemScreen';
import { FeedScreen } from '@/screens/feed/FeedScreen';
import { FeedSettingsModal } from '@/screens/feed/FeedSettingsModal';
import { FeedViewAllScreen } from '@/screens/feed/FeedViewAllScreen';
import { PollItemScreen } from '@/screens/feed/PollItemScreen';
import { EventItemScreen } from '@/screens/events/EventItemScreen';
import { EventsScreen } from '@/screens/events/EventsScreen';
import { NotificationItemScreen } from '@/screens/profile/NotificationItemScreen';
import { NotificationsScreen } from '@/screens/profile/NotificationsScreen';
import { PrivacyPolicyScreen } from '@/screens/profile/PrivacyPolicyScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { ReportAProblemScreen } from '@/screens/profile/ReportAProblemScreen';
import { ReportAProblemSubmitScreen } from '@/screens/profile/ReportAProblemSubmitScreen';
import { UserSettingsScreen } from '@/screens/profile/UserSettingsScreen';
import { CourseItemScreen } from '@/screens/classes/CourseItemScreen';
import { CoursesHistoricalScreen } from '@/screens/classes/CoursesHistoricalScreen';
import { CoursesScreen } from '@/screens/classes/CoursesScreen';
import { MoreScreen } from '@/screens/more/MoreScreen';

import { HeaderLogoTitle } from './HeaderLogoTitle';
import type {
  ClassesStackParamList,
  EventsStackParamList,
  FeedStackParamList,
  MoreStackParamList,
  ProfileStackParamList,
} from './types';

/**
 * The header of every stack. The logo is the title unless the screen sets a
 * text `title` (or its own `headerTitle`), which then shows in white.
 */
export function stackScreenOptions(showBackTitle: boolean) {
  // The navigator calls this function for each screen with its route, which is how the title below
  // can be compared with the route's own name. `showBackTitle` is fixed per stack when the
  // navigator renders.
  return ({ route }: { route: { name: string } }): NativeStackNavigationOptions => ({
    headerStyle: { backgroundColor: Colors.primary },
    headerTintColor: Colors.white,
    headerTitleStyle: { color: Colors.white },
    headerTitleAlign: 'center',
    headerBackButtonDisplayMode: showBackTitle ? 'default' : 'minimal',
    // The navigator passes the title as `children` and falls back to the route name when none is
    // set, so equality means "no title given". `FeedScreen` arrives as "FeedScreen" and gets the
    // logo; `NotificationItemScreen` arrives as "Notification Details" and gets text. A title
    // spelled exactly like its route name would show the logo too.
    headerTitle: ({ children }) =>
      children === route.name ? (
        <HeaderLogoTitle />
      ) : (
        <Text numberOfLines={1} accessibilityRole="header" style={styles.title}>
          {children}
        </Text>
      ),
  });
}

/**
 * The navigators are created once, at module level. Created inside a component they would be new
 * component types on every render, and the stack would remount and lose its history.
 */
const Feed = createNativeStackNavigator<FeedStackParamList>();
const Events = createNativeStackNavigator<EventsStackParamList>();
const Profile = createNativeStackNavigator<ProfileStackParamList>();
const Classes = createNativeStackNavigator<ClassesStackParamList>();
const More = createNativeStackNavigator<MoreStackParamList>();

/**
 * The one stack that passes true, so its back button may carry a label where the platform shows
 * one; the others keep just the arrow.
 */
export function FeedStack() {
  return (
    <Feed.Navigator screenOptions={stackScreenOptions(true)}>
      <Feed.Screen name="FeedScreen" component={FeedScreen} />
      <Feed.Screen name="FeedSettingsModal" component={FeedSettingsModal} />
      <Feed.Screen name="FeedViewAllScreen" component={FeedViewAllScreen} />
      <Feed.Screen name="AccessibleListScreen" component={AccessibleListScreen} />
      <Feed.Screen name="FeedItemScreen" component={FeedItemScreen} />
      <Feed.Screen name="AnnouncementItemScreen" component={AnnouncementItemScreen} />
      <Feed.Screen name="PollItemScreen" component={PollItemScreen} />
    </Feed.Navigator>
  );
}

export function EventsStack() {
  return (
    <Events.Navigator screenOptions={stackScreenOptions(false)}>
      <Events.Screen name="EventsScreen" component={EventsScreen} />
      <Events.Screen name="EventItemScreen" component={EventItemScreen} />
    </Events.Navigator>
  );
}

/**
 * `NotificationItemScreen` has its text title from the start, through `options`. The other screens
 * here begin with the logo and show text only once they set a title themselves.
 */
export function ProfileStack() {
  return (
    <Profile.Navigator screenOptions={stackScreenOptions(false)}>
      <Profile.Screen name="ProfileScreen" component={ProfileScreen} />
      <Profile.Screen name="UserSettingsScreen" component={UserSettingsScreen} />
      <Profile.Screen name="NotificationItemScreen" component={NotificationItemScreen} options={{ title: 'Notification Details' }} />
      <Profile.Screen name="NotificationsScreen" component={NotificationsScreen} />
      <Profile.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
      <Profile.Screen name="ReportAProblemScreen" component={ReportAProblemScreen} />
      <Profile.Screen name="ReportAProblemSubmitScreen" component={ReportAProblemSubmitScreen} />
    </Profile.Navigator>
  );
}

export function ClassesStack() {
  return (
    <Classes.Navigator screenOptions={stackScreenOptions(false)}>
      <Classes.Screen name="CoursesScreen" component={CoursesScreen} />
      <Classes.Screen name="CourseItemScreen" component={CourseItemScreen} />
      <Classes.Screen name="CoursesHistoricalScreen" component={CoursesHistoricalScreen} />
    </Classes.Navigator>
  );
}

/**
 * With a single screen there is nothing to push, so this stack mainly supplies the shared header.
 */
export function MoreStack() {
  return (
    <More.Navigator screenOptions={stackScreenOptions(false)}>
      <More.Screen name="MoreScreen" component={MoreScreen} />
    </More.Navigator>
  );
}

/**
 * The custom title draws its own `Text` and does not take over `headerTitleStyle`, so its colour
 * has to be set here as well.
 */
const styles = StyleSheet.create({
  title: { color: Colors.white, fontSize: 17, fontWeight: '600' },
});
