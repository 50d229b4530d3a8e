// Route names and their parameters, one list per stack. Detail screens take
// the record to show as `data`, or an `id` to fetch it by.
import type { NavigatorScreenParams } from '@react-navigation/native';

/** Parameters of a detail screen: the record itself, or the id to fetch it by. */
export type DetailParams<T = Record<string, unknown>> = { data?: T; id?: string };

export type FeedStackParamList = {
  FeedScreen: undefined;
  FeedSettingsModal: undefined;
  FeedViewAllScreen: { category?: Record<string, unknown>; id?: string; title?: string } | undefined;
  AccessibleListScreen: { items?: Record<string, unknown>[]; title?: string } | undefined;
  FeedItemScreen: DetailParams | undefined;
  AnnouncementItemScreen: DetailParams | undefined;
  PollItemScreen: DetailParams | undefined;
};

export type EventsStackParamList = {
  EventsScreen: undefined;
  EventItemScreen: DetailParams | undefined;
};

export type ProfileStackParamList = {
  ProfileScreen: undefined;
  UserSettingsScreen: undefined;
  NotificationItemScreen: (DetailParams & { title?: string }) | undefined;
  NotificationsScreen: undefined;
  PrivacyPolicyScreen: { title?: string } | undefined;
  ReportAProblemScreen: { title?: string } | undefined;
  ReportAProblemSubmitScreen: { type?: string; title?: string } | undefined;
};

export type ClassesStackParamList = {
  CoursesScreen: undefined;
  CourseItemScreen: DetailParams | undefined;
  CoursesHistoricalScreen: undefined;
};

export type MoreStackParamList = {
  MoreScreen: undefined;
};

export type TabParamList = {
  Feed: NavigatorScreenParams<FeedStackParamList> | undefined;
  Events: NavigatorScreenParams<EventsStackParamList> | undefined;
  Profile: NavigatorScreenParams<ProfileStackParamList> | undefined;
  Classes: NavigatorScreenParams<ClassesStackParamList> | undefined;
  More: NavigatorScreenParams<MoreStackParamList> | undefined;
};

export type TabRouteName = keyof TabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends TabParamList {}
  }
}
