/*
 * Shows a month calendar with the user's items marked, and below it the items of the chosen day.
 * Showing it dispatches a fetch; the items then come back through the store selector, and the
 * marks and the day's rows are both derived from them. `viewing` is the one piece of local state:
 * a press on a day replaces it, which moves the selected mark, the list title and the rows
 * together. A press on a row opens the course or event screen with the record the item carries.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation, type CompositeNavigationProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useLayoutEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import { getUserCalendarItems } from '@/actions/userCalendarItems';
import { EmptyMessage } from '@/components/EmptyMessage';
import { contentInset } from '@/components/insets';
import { List } from '@/components/List';
import { booleanSetting, Colors } from '@/config';
import type { ClassesStackParamList, EventsStackParamList, TabParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { dayjs } from '@/platform/dates';
import type { Event } from '@/reducers/events';
import { selectUserCalendarItems, type UserCalendarItem } from '@/reducers/userCalendarItems';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { CalendarListItem } from './CalendarListItem';

// Weeks start on Sunday, with one letter per weekday.
LocaleConfig.locales.kestrune = {
  ...LocaleConfig.locales[''],
  dayNamesShort: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
};
// The locale setting belongs to the library as a whole, so it applies to its other calendars too
// once this module has loaded.
LocaleConfig.defaultLocale = 'kestrune';

/**
 * The calendar looks marks up by day strings of this form, so keys in another format would match
 * no day.
 */
const DAY_KEY = 'YYYY-MM-DD';
const DAY_TITLE_FORMAT = 'dddd, MMMM D';

type Navigation = CompositeNavigationProp<
  NativeStackNavigationProp<EventsStackParamList>,
  BottomTabNavigationProp<TabParamList>
>;

/** The local day of each item, for the calendar's marks. */
export function calendarDays(items: readonly UserCalendarItem[]): string[] {
  // Several items on one day give the same string several times; `markedDatesOf` folds them into
  // one key.
  return items.map((item) => dayjs(item.date).startOf('day').format(DAY_KEY));
}

/** The items on the local day of `day`, earliest first; equal times keep the backend's order. */
export function itemsOfDay(items: readonly UserCalendarItem[], day: dayjs.Dayjs): UserCalendarItem[] {
  // Filtering and mapping build new arrays, so the sort does not reorder the store's list. Items
  // at 9:00, 0:30 and 8:00 come out as 0:30, 8:00, 9:00; for equal times the difference is 0 and
  // the index decides.
  return items
    .filter((item) => dayjs(item.date).isSame(day, 'day'))
    .map((item, index) => ({ item, index, time: dayjs(item.date).valueOf() }))
    .sort((a, b) => a.time - b.time || a.index - b.index)
    .map(({ item }) => item);
}

function markedDatesOf(items: readonly UserCalendarItem[], selected: string): MarkedDates {
  const marks: MarkedDates = {};
  for (const day of calendarDays(items)) {
    // Fresh records: the calendar writes a corner radius into them.
    marks[day] = {
      marked: true,
      customStyles: { container: { backgroundColor: Colors.primary }, text: { color: Colors.white } },
    };
  }
  // Must follow the loop, which would otherwise overwrite the selection. The spread keeps `marked`
  // on a day with items and adds nothing on an empty day, while black replaces the primary colour
  // in both cases.
  marks[selected] = {
    ...marks[selected],
    selected: true,
    customStyles: { container: { backgroundColor: Colors.black }, text: { color: Colors.white } },
  };
  return marks;
}

/** The "My Calendar" side of the events screen: the month and the items of the chosen day. */
export function EventsCalendar() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<Navigation>();
  const items = useAppSelector(selectUserCalendarItems);
  const { width } = useWindowDimensions();
  // Starts at the current moment, time of day included, whereas a pressed day is parsed from its
  // date string. That makes no difference here, since `viewing` is compared and formatted by day.
  const [viewing, setViewing] = useState(() => dayjs());

  // Before the first drawing, each time the calendar side is shown.
  useLayoutEffect(() => {
    // `false` asks for the whole calendar, past items included (`fromNow=false` in the request),
    // so earlier days can be marked and listed too.
    void dispatch(getUserCalendarItems(false));
    MixpanelInstance.track('Viewed Calendar');
  }, [dispatch]);

  // A string rather than the `dayjs` object, so the marks are rebuilt when the day or the items
  // change and not for a new object on the same day.
  const selectedKey = viewing.format(DAY_KEY);
  const markedDates = useMemo(() => markedDatesOf(items, selectedKey), [items, selectedKey]);
  const dayItems = useMemo(() => itemsOfDay(items, viewing), [items, viewing]);

  const openItem = (item: UserCalendarItem) => {
    if (item.type === 'course') {
      // With courses switched off the row is still listed, but a tap on it does nothing.
      if (booleanSetting('DISABLE_COURSES')) return;
      const course = item.course ?? {};
      // The course screen reads these beside its record.
      const params = {
        title: course.title,
        course,
        showDateTime: true,
        showInstructor: true,
        category: 'in-progress',
      } as unknown as ClassesStackParamList['CourseItemScreen'];
      // `initial: false` keeps the Classes stack's first screen beneath the course, so going back
      // leads there instead of the course becoming the root of that stack.
      navigation.navigate('Classes', { screen: 'CourseItemScreen', params, initial: false });
      return;
    }
    // The event nested in the calendar item is passed on as it is, without a fetch here.
    navigation.navigate('EventItemScreen', { data: item.event as Event, title: 'Event Details' });
  };

  return (
    <ScrollView
      style={styles.page}
      contentInset={contentInset({ navbar: false, topTabs: false })}
      contentContainerStyle={styles.content}
    >
      <Calendar
        testID="EventCalendar"
        current={selectedKey}
        markingType="custom"
        markedDates={markedDates}
        firstDay={0}
        onDayPress={(day: DateData) => setViewing(dayjs(day.dateString))}
        renderArrow={(direction) => <Text style={styles.arrow}>{direction === 'left' ? '<' : '>'}</Text>}
        style={[styles.calendar, { width }]}
        theme={{
          dayTextColor: Colors.black,
          textSectionTitleColor: Colors.black,
          monthTextColor: Colors.black,
          todayTextColor: Colors.black,
          arrowColor: Colors.black,
        }}
      />
      <List title={viewing.format(DAY_TITLE_FORMAT).toUpperCase()}>
        {dayItems.length === 0 ? (
          <EmptyMessage message="NO EVENTS SCHEDULED" />
        ) : (
          dayItems.map((item, index) => (
            <CalendarListItem key={`${item._id}-${index}`} item={item} onPress={() => openItem(item)} />
          ))
        )}
      </List>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingBottom: 20 },
  calendar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grayLight,
  },
  arrow: { fontSize: 20, color: Colors.black, paddingHorizontal: 10 },
});
