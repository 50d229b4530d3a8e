// Route names and their parameters, one list per stack. Detail screens take
// the record to show as `data`, or an `id` to fetch it by.
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { Event as EventRecord } from '@/reducers/events';

import type { CourseSection, Enrollment, YearRecord } from '@/reducers/courses';

/** Parameters of a detail screen: the record itself, or the id to fetch it by. */
export type DetailParams<T = Record<string, unknown>> = { data?: T; id?: string };

export type FeedStackParamList = {
  FeedScreen: undefined;
  FeedSettingsModal: undefined;
  FeedViewAllScreen: { data?: string; category?: Record<string, unknown>; id?: string; title?: string } | undefined;
  AccessibleListScreen: { data?: Record<string, unknown>[]; items?: Record<string, unknown>[]; title?: string } | undefined;
  FeedItemScreen: DetailParams | undefined;
  AnnouncementItemScreen: DetailParams | undefined;
  PollItemScreen: DetailParams | undefined;
};

export type EventsStackParamList = {
  EventsScreen: undefined;
  EventItemScreen:
    | (DetailParams<EventRecord> & {
        /** Offer "Dismiss": the event came from the feed. */
        dismissEvent?: boolean;
        title?: string;
      })
    | undefined;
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

/** Which list a course was opened from; it chooses the credits caption. */
export type CourseCategory = 'in-progress' | 'future' | 'historical';

/** What the course detail shows; callers switch its blocks on. */
export type CourseItemParams = {
  title?: string;
  course?: CourseSection | Record<string, never>;
  enrollment?: Enrollment | Record<string, never>;
  showDateTime?: boolean;
  showGrade?: boolean;
  showInstructor?: boolean;
  category?: CourseCategory;
};

export type ClassesStackParamList = {
  CoursesScreen: undefined;
  CourseItemScreen: CourseItemParams | undefined;
  CoursesHistoricalScreen: { title?: string; enrollmentsByTerm?: YearRecord } | undefined;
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
