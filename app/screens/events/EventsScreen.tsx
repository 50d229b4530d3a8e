/*
 * Draws two segments, the personal calendar and the campus events, with a search view laid out
 * after them when it is open. Events, categories and search results live in the store, while the
 * chosen segment and the search view's visibility are local state. On mount it requests the
 * recommended groups, the calendar and the categories; the category in the store then decides
 * whether carousels or the paged list appear. Typing and subscribing pass through throttled
 * functions that are kept across renders and cancelled on unmount. In accessibility mode both
 * segments show plain rows instead.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import throttle from 'lodash/throttle';
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, InteractionManager, Platform, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { cancelSearchEvents, getRecommendedEvents, reloadEvents, nextPage, searchEvents, subscribeToCalendar } from '@/actions/events';
import { getContentCategories } from '@/actions/contentCategories';
import { getUserCalendarItems } from '@/actions/userCalendarItems';
import { AccessibleListScreen, type AccessibleListItem, type AccessibleListPress } from '@/components/AccessibleListScreen';
import { Button } from '@/components/Button';
import { EmptyMessage } from '@/components/EmptyMessage';
import { contentInset } from '@/components/insets';
import { NavBarButton } from '@/components/NavBar';
import { SearchView } from '@/components/SearchView';
import { SegmentedControl } from '@/components/SegmentedControl';
import { booleanSetting, Colors, Icons } from '@/config';
import { navigateToTab } from '@/navigation/navigateToTab';
import type { ClassesStackParamList, EventsStackParamList, TabParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { selectAccessible } from '@/reducers/app';
import {
  selectCurrentEventsCategory,
  selectEventItems,
  selectEventSearchResults,
  selectEventsLoaded,
  selectEventsThisWeekend,
  selectEventsToday,
  selectEventsUpcoming,
  selectTotalEvents,
  selectTrendingEventSearches,
  type Event,
} from '@/reducers/events';
import { selectUserCalendarItems } from '@/reducers/userCalendarItems';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { EventsCalendar } from './calendar/EventsCalendar';
import { EventCard } from './events/EventCard';
import { EventCategoryTabs } from './events/EventCategoryTabs';
import { EventsCarousel } from './events/EventsCarousel';

/**
 * The order matters: a position in this list is the value that the segment state holds and that
 * EVENTS_SEGMENT refers to.
 */
export const SEGMENTS = ['My Calendar', 'Events'] as const;
export const SEARCH_INTERVAL_MS = 300;
export const SUBSCRIBE_INTERVAL_MS = 7500;
const EVENTS_SEGMENT = 1;

/** The spoken labels of both segments while `selected` is chosen. */
export function segmentLabels(selected: number): string[] {
  // For selected = 1 this gives 'My Calendar, Tab' and 'Events, Tab, Active'.
  return SEGMENTS.map((segment, index) => `${segment}, Tab${index === selected ? ', Active' : ''}`);
}

/**
 * Joins both navigators' types, so that one object can open screens in this stack and also be used
 * to move to another tab.
 */
type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<EventsStackParamList, 'EventsScreen'>,
  BottomTabNavigationProp<TabParamList>
>;

/** The Events tab: the student's calendar beside the campus events, with search and calendar subscription. */
export function EventsScreen() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const accessible = useAppSelector(selectAccessible);
  const items = useAppSelector(selectEventItems);
  const totalItems = useAppSelector(selectTotalEvents);
  const eventsLoaded = useAppSelector(selectEventsLoaded);
  const currentCategory = useAppSelector(selectCurrentEventsCategory);
  const itemsToday = useAppSelector(selectEventsToday);
  const itemsThisWeekend = useAppSelector(selectEventsThisWeekend);
  const itemsUpcoming = useAppSelector(selectEventsUpcoming);
  const trendingSearches = useAppSelector(selectTrendingEventSearches);
  const searchResults = useAppSelector(selectEventSearchResults);
  const calendarItems = useAppSelector(selectUserCalendarItems);

  const [segment, setSegment] = useState(EVENTS_SEGMENT);
  const [searchShown, setSearchShown] = useState(false);

  // Rate-limited for the screen's whole life, so the limits span re-renders.
  const search = useMemo(
    () =>
      throttle((text: string) => {
        // Waits until running animations and touches are done, so that a search does not make them
        // stutter.
        void InteractionManager.runAfterInteractions(() => {
          // An emptied field clears the results instead of sending a search for nothing.
          if (text === '') dispatch(cancelSearchEvents());
          else void dispatch(searchEvents({ query: text }));
        });
      }, SEARCH_INTERVAL_MS),
    [dispatch],
  );
  // A first press acts at once and later ones within 7500 ms merge into one call at the end. The
  // inner arrow takes no arguments, so the press event is not passed on to the action.
  const subscribe = useMemo(() => throttle(() => void dispatch(subscribeToCalendar()), SUBSCRIBE_INTERVAL_MS), [dispatch]);
  useEffect(
    () => () => {
      // Drops a call still waiting for the end of its interval, which would otherwise fire after
      // the screen is gone.
      search.cancel();
      subscribe.cancel();
    },
    [search, subscribe],
  );

  // A layout effect puts the buttons into the header before the screen is painted. The search
  // button flips the previous value, so the effect need not run again whenever searchShown
  // changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <NavBarButton
          icon={Icons.search}
          accessibilityLabel="Search Button"
          onPress={() => setSearchShown((shown) => !shown)}
        />
      ),
      headerRight: () =>
        Platform.OS === 'ios' ? (
          <NavBarButton
            icon={Icons.subscribe_to_calendar}
            position="right"
            accessibilityLabel="Subscribe to Calendar Button"
            onPress={subscribe}
          />
        ) : null,
    });
  }, [navigation, subscribe]);

  // Once, when first shown; the paged list waits for a tab press or a pull.
  useEffect(() => {
    void dispatch(getRecommendedEvents());
    // Uses the mode as it is on mount; switching accessibility mode later does not repeat this
    // request.
    void dispatch(getUserCalendarItems(accessible));
    void dispatch(getContentCategories());
    MixpanelInstance.track('Viewed Events');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The list's copy travels along as data, so the event page can draw at once without a fetch.
  const openEvent = (event: Event) => navigation.navigate('EventItemScreen', { data: event });

  const refresh = async () => {
    // The two loads run one after the other: the paged list is reloaded only when the groups'
    // dispatch has resolved.
    await dispatch(getRecommendedEvents());
    await dispatch(reloadEvents());
  };

  const openCalendarItem = ({ item, type }: AccessibleListPress) => {
    if (type === 'event') {
      openEvent(item as Event);
      return;
    }
    // Anything that is not an event is treated as a course item and opened in the Classes tab.
    // With courses disabled the press does nothing.
    if (booleanSetting('DISABLE_COURSES')) return;
    navigateToTab(navigation, 'Classes', 'CourseItemScreen', {
      title: 'Course Details',
      course: item as NonNullable<ClassesStackParamList['CourseItemScreen']>['course'],
    });
  };

  const eventsList = () => {
    // Checked first because the carousels have their own store fields and do not depend on whether
    // the paged list has been loaded.
    if (currentCategory._id === 'recommended') {
      return (
        <>
          <EventsCarousel title="Happening Today" items={itemsToday} onPress={openEvent} />
          <EventsCarousel title="Upcoming" items={itemsUpcoming} onPress={openEvent} />
          <EventsCarousel title="This Weekend" items={itemsThisWeekend} onPress={openEvent} />
        </>
      );
    }
    if (!eventsLoaded) return <ActivityIndicator size="large" color={Colors.primary} style={styles.loading} />;
    // A loaded empty category says so, overlay or not: a spinner there would never stop.
    if (items.length === 0) return <EmptyMessage message="NO EVENTS SCHEDULED" />;
    // The index is part of each key, so an event that appears twice in the list does not produce a
    // duplicate key. 'Load More' stays while the counts differ, for example with 2 of 3 items
    // loaded.
    return (
      <View style={styles.list}>
        {items.map((event, index) => (
          <View key={`${event._id}-${index}`} style={styles.listCard}>
            <EventCard event={event} onPress={openEvent} />
          </View>
        ))}
        {items.length !== totalItems ? (
          <Button
            label="Load More"
            accessibilityLabel="Load More"
            bordered
            large
            onPress={() => void dispatch(nextPage())}
            style={styles.loadMore}
          />
        ) : null}
      </View>
    );
  };

  // The accessible branch keeps the category strip outside the list and skips eventsList, so it
  // shows the paged items even under the recommended category. In the other branch the strip
  // scrolls with the content, and refreshing stays false, so the pull indicator does not follow
  // the loading.
  const eventsSide = () =>
    accessible ? (
      <View style={styles.fill}>
        <EventCategoryTabs />
        <AccessibleListScreen data={items as AccessibleListItem[]} event onItemPress={({ item }) => openEvent(item as Event)} />
      </View>
    ) : (
      <ScrollView
        style={styles.fill}
        contentInset={contentInset({ navbar: false })}
        contentContainerStyle={styles.scrollContent}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void refresh()} />}
      >
        <EventCategoryTabs />
        {eventsList()}
      </ScrollView>
    );

  // The calendar items read above are used only for the accessible rows; EventsCalendar is given
  // no props.
  const calendarSide = () =>
    accessible ? (
      <AccessibleListScreen data={calendarItems as unknown as AccessibleListItem[]} userCalendarItems onItemPress={openCalendarItem} />
    ) : (
      <EventsCalendar />
    );

  // The search view comes after the segment content and is mounted only while searchShown is true.
  // Its results come from the store, so they outlast closing it with the header button.
  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <SegmentedControl
          values={SEGMENTS}
          selectedIndex={segment}
          accessibilityLabels={segmentLabels(segment)}
          activeTabColor={Colors.white}
          inactiveTabColor={Colors.primary}
          activeTextColor={Colors.primary}
          inactiveTextColor={Colors.white}
          onTabPress={setSegment}
          style={styles.segments}
        />
      </View>
      {segment === EVENTS_SEGMENT ? eventsSide() : calendarSide()}
      {searchShown ? (
        <SearchView
          placeholder="Search Events"
          trending={trendingSearches}
          results={searchResults}
          onChangeText={search}
          onCancel={() => {
            // Cancel clears the results directly, without going through the throttle, and that is
            // what sets it apart from the header button, which only hides the view.
            dispatch(cancelSearchEvents());
            setSearchShown(false);
          }}
          onResultPress={(event) =>
            void InteractionManager.runAfterInteractions(() =>
              navigation.navigate('EventItemScreen', { title: 'Event Details', data: event }),
            )
          }
        />
      ) : null}
    </View>
  );
}

/**
 * The page and fill styles both take the free height: fill lets the segment content use what the
 * coloured band leaves over.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  band: { backgroundColor: Colors.primary, paddingHorizontal: 12, paddingBottom: 10, paddingTop: 4 },
  segments: { borderWidth: 1, borderColor: Colors.white, borderRadius: 6 },
  scrollContent: { paddingBottom: 20 },
  loading: { marginTop: 40 },
  list: { paddingHorizontal: 12, paddingTop: 14 },
  listCard: { marginBottom: 12 },
  loadMore: { width: 140, alignSelf: 'center', marginTop: 8 },
});
