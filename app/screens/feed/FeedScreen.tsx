/*
 * Draws the home feed from the store and starts the fetches that fill it. On the first showing it
 * sets the header, dispatches nine thunks through `refresh` and tracks the view; the results come
 * back through the selectors, which redraw the screen. Pulling down runs the same `refresh` with
 * another event. The accessible flag picks between two versions of the For You block and the
 * category sections, and a spinner replaces the whole page while a reload has left the feed empty.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { incrementAnnouncementViews } from '@/actions/announcements';
import { getContentCategories } from '@/actions/contentCategories';
import { getCourses } from '@/actions/courses';
import { getRecommendedEvents } from '@/actions/events';
import { dismiss, getFeaturedPosts, getInteractionCount, reloadFeed } from '@/actions/feed';
import { clearWarningAlert } from '@/actions/notifications';
import { getNextEvent, getUserCalendarItems } from '@/actions/userCalendarItems';
import { getSchoolData } from '@/api/session';
import { FeedCategories, FeedCategoriesAccessible } from '@/components/FeedCategories';
import { ForYou, ForYouAccessible } from '@/components/ForYou';
import { NavBarButton } from '@/components/NavBar';
import { TrendingTwitterCard } from '@/components/TrendingTwitterCard';
import { Colors, flag, Icons } from '@/config';
import { navigateToTab } from '@/navigation/navigateToTab';
import type { CourseItemParams, FeedStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { callWithConfirmation, handleOpenUrl } from '@/platform/links';
import { selectAccessible } from '@/reducers/app';
import type { Event as EventRecord } from '@/reducers/events';
import { selectFeedItems, selectFeedReloading, type ForYouItem } from '@/reducers/feed';
import { selectNotificationWarningAlert } from '@/reducers/notifications';
import { selectNextEvent, type UserCalendarItem } from '@/reducers/userCalendarItems';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { forYouList } from './feed/feedTexts';
import { Greeting } from './feed/Greeting';
import { NextItemRow } from './feed/NextItemRow';
import { PoliceButton } from './feed/PoliceButton';
import { WarningRow } from './feed/WarningRow';

type Props = NativeStackScreenProps<FeedStackParamList, 'FeedScreen'>;

/** The home view: greeting, next item, For You, the category sections and tweets. */
export function FeedScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const accessible = useAppSelector(selectAccessible);
  const firstName = useAppSelector((state) => state.auth.currentUser?.firstName);
  const items = useAppSelector(selectFeedItems);
  const reloading = useAppSelector(selectFeedReloading);
  const nextEvent = useAppSelector(selectNextEvent);
  const warningAlert = useAppSelector(selectNotificationWarningAlert);

  // Turns true in the first effect and stays so. It is a ref because changing it must not cause
  // another render.
  const shown = useRef(false);

  // Depends on `dispatch` alone, so the handler stays the same between renders. The tap is tracked
  // before the confirmation, and is therefore counted whichever button the student then presses.
  const handleEmergencyCall = useCallback(() => {
    MixpanelInstance.track('Tapped Campus Police Button');
    // The header keeps the handler it was given, so the number is read at the press.
    const emergencyNumber = dispatch((_next, getState) => getState().currentSchool.emergencyNumber);
    callWithConfirmation(
      emergencyNumber,
      dispatch,
      () => MixpanelInstance.track('Campus Police - Successful Call'),
      () => MixpanelInstance.track('Campus Police - Cancelled Call'),
    );
  }, [dispatch]);

  // Nothing is awaited, so a slow request holds back none of the others. The order written here is
  // the order in which the requests start, and the tests compare it exactly.
  const refresh = useCallback(() => {
    void dispatch(getFeaturedPosts());
    void dispatch(reloadFeed(false));
    void dispatch(getCourses());
    void dispatch(getNextEvent());
    void dispatch(getUserCalendarItems());
    void dispatch(getRecommendedEvents());
    void dispatch(getSchoolData());
    void dispatch(getContentCategories());
    void dispatch(getInteractionCount());
  }, [dispatch]);

  // Runs twice on the first showing: from the layout effect without a handler, so the buttons are
  // there before the first paint, then from the effect with the emergency handler.
  const setHeader = useCallback(
    (onEmergencyCall?: () => void) => {
      navigation.setOptions({
        headerLeft: flag('POLICE_BUTTON_ENABLED') ? () => <PoliceButton onPress={onEmergencyCall} /> : undefined,
        headerRight: () => (
          <NavBarButton
            position="right"
            icon={Icons.filter}
            accessibilityLabel="Feed Settings Button"
            onPress={() => navigation.navigate('FeedSettingsModal')}
          />
        ),
      });
    },
    [navigation],
  );

  // Layout effects run before passive ones, so `shown` is still false on mount. Without the guard,
  // a later change of `setHeader` would put back a header whose police button has no handler.
  useLayoutEffect(() => {
    if (!shown.current) setHeader();
  }, [setHeader]);

  useEffect(() => {
    if (shown.current) return;
    // Set before the other steps, so a rerun caused by a changed callback returns early and sends
    // neither a second round of requests nor a second 'Viewed Feed'.
    shown.current = true;
    setHeader(handleEmergencyCall);
    refresh();
    MixpanelInstance.track('Viewed Feed');
  }, [setHeader, handleEmergencyCall, refresh]);

  const onRefresh = () => {
    refresh();
    MixpanelInstance.track('Reloaded Feed');
  };

  // The whole item is passed along, with no `id`, so the detail screen draws it straight away and
  // starts no fetch of its own.
  const openAnnouncement = (item: ForYouItem) => {
    void dispatch(incrementAnnouncementViews(item._id));
    navigation.navigate('AnnouncementItemScreen', { data: item });
  };
  // The event screen belongs to another tab, so a plain `navigate` within this stack is not used.
  const openEvent = (event: EventRecord | ForYouItem, dismissEvent = false) => {
    navigateToTab(navigation, 'Events', 'EventItemScreen', { data: event as EventRecord, dismissEvent });
  };
  const openPoll = (item: ForYouItem) => navigation.navigate('PollItemScreen', { data: item });
  // The course arrives as a loose record, so its title is passed on only if it is a string; the
  // cast on `course` checks nothing at run time.
  const openCourse = (course: Record<string, unknown>) => {
    const params: CourseItemParams = {
      title: typeof course.title === 'string' ? course.title : undefined,
      course: course as CourseItemParams['course'],
      showDateTime: true,
      showInstructor: true,
      category: 'in-progress',
    };
    navigateToTab(navigation, 'Classes', 'CourseItemScreen', params);
  };
  const openLink = (url: string) => {
    MixpanelInstance.track('Opened Feed Item URL', { url });
    void handleOpenUrl(url);
  };
  // A null or undefined type is sent as ''.
  const onDismiss = (item: ForYouItem) => void dispatch(dismiss(item._id, item.type ?? ''));
  const openAccessibleList = (list: Record<string, unknown>[]) => navigation.navigate('AccessibleListScreen', { data: list });
  // If an item carries both, the course wins; with neither, the press does nothing.
  const openNextItem = (item: UserCalendarItem) => {
    if (item.course) openCourse(item.course);
    else if (item.event) openEvent(item.event, false);
  };

  // Both conditions are needed. A reload that still has items keeps them on screen, and an empty
  // feed with no reload running draws the normal page with empty sections. This return must stay
  // below the hooks, whose order may not change between renders.
  if (reloading && Object.keys(items).length === 0) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading" />
      </View>
    );
  }

  const forYou = forYouList(items);
  // Feed fields are checked by type, so a feed that lacks them still draws: the count becomes 0
  // and the lists become empty.
  const unreadCount = typeof items.unreadItemCount === 'number' ? items.unreadItemCount : 0;
  const sections = Array.isArray(items.feedCategoryContent) ? items.feedCategoryContent : [];
  const tweets = Array.isArray(items.tweets) ? items.tweets : [];

  // In the accessible variant both blocks open their lists through `openAccessibleList`. In the
  // standard one, ForYou reports presses to the handlers above, while FeedCategories is given
  // `navigation` itself.
  return (
    <ScrollView
      testID="FeedScrollView"
      style={styles.container}
      // The reload shows in the sections themselves; the pull starts it and never spins.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
    >
      <View style={styles.banner}>
        {warningAlert ? <WarningRow onClear={() => dispatch(clearWarningAlert())} /> : null}
        <Greeting firstName={firstName} />
        <NextItemRow item={nextEvent} onPress={openNextItem} />
        <View style={styles.forYou}>
          {accessible ? (
            <ForYouAccessible data={forYou} unreadCount={unreadCount} onOpenAccessibleList={openAccessibleList} />
          ) : (
            <ForYou
              data={forYou}
              unreadCount={unreadCount}
              onOpenAnnouncement={openAnnouncement}
              onOpenEvent={openEvent}
              onOpenPoll={openPoll}
              onDismiss={onDismiss}
            />
          )}
        </View>
      </View>
      <View style={styles.sections}>
        {accessible ? (
          <FeedCategoriesAccessible feedCategories={sections} onOpenAccessibleList={openAccessibleList} />
        ) : (
          <FeedCategories feedCategories={sections} navigation={navigation} />
        )}
      </View>
      {tweets.length > 0 ? <TrendingTwitterCard tweets={tweets} onOpenLink={openLink} /> : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  container: { flex: 1, backgroundColor: Colors.grayLighter },
  banner: { paddingBottom: 15, backgroundColor: Colors.primary },
  forYou: { marginTop: 15 },
  sections: { paddingVertical: 10, backgroundColor: Colors.grayLighter },
});
