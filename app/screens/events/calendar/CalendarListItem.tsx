/*
 * Draws one row of a day's list from a calendar item, which is either a class meeting or an event.
 * `calendarItemTexts` is a pure function that turns the item into its two strings, and
 * `CalendarListItem` hands these to a `ListItem`, with a picture on the left for an event that has
 * one. The one piece of state is the picture's loading flag.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { ListItem } from '@/components/ListItem';
import { Colors } from '@/config';
import { dayjs } from '@/platform/dates';
import { getCalendarItemThumbnail } from '@/platform/imageDelivery';
import type { UserCalendarItem } from '@/reducers/userCalendarItems';

const COURSE_DAY_FORMAT = 'MMMM D';
const EVENT_TIME_FORMAT = 'MMMM Do, YYYY h:mmA';

export interface CalendarListItemProps {
  /** A class meeting (`type` "course") or an added event. */
  item: UserCalendarItem;
  /** Runs on a tap. */
  onPress?: () => void;
}

/**
 * Fields of the nested records may be absent or of another type; they become '' so that
 * "undefined" is not printed in a row.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The small grey line and the title of a row, in the phone's time zone. */
export function calendarItemTexts(item: UserCalendarItem): { label: string; title: string } {
  const date = dayjs(item.date);
  if (item.type === 'course') {
    // The clock time is the course's own `startTime`, not the time in `date`: MATH 101 on March 8
    // gives "March 8 9:00 AM" and "MATH101: Calculus I".
    const course = item.course ?? {};
    return {
      label: `${date.format(COURSE_DAY_FORMAT)} ${text(course.startTime)}`,
      title: `${text(course.subject)}${text(course.catalogNumber)}: ${text(course.title)}`,
    };
  }
  return { label: date.format(EVENT_TIME_FORMAT), title: text(item.event?.title) };
}

function Thumbnail({ uri }: { uri: string }) {
  // `onLoadEnd` fires after a failed load as well as a good one, so a broken picture does not
  // leave the spinner turning.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.thumbnail}>
      <Image source={{ uri }} style={styles.thumbnail} onLoadEnd={() => setLoading(false)} />
      {loading ? <ActivityIndicator size="small" color={Colors.gray} style={StyleSheet.absoluteFill} /> : null}
    </View>
  );
}

/** One row of the month calendar's day list. */
export function CalendarListItem({ item, onPress }: CalendarListItemProps) {
  const { label, title } = calendarItemTexts(item);
  const thumbnail = item.type === 'course' ? undefined : getCalendarItemThumbnail(text(item.event?.imageUrl));
  return (
    <ListItem
      onPress={onPress}
      leftAccessory={thumbnail ? <Thumbnail uri={thumbnail} /> : undefined}
      lightTitle={
        <View style={styles.labelRow}>
          <FontAwesome5 name="calendar" size={11} color={Colors.gray} />
          <Text style={styles.label} numberOfLines={1}>
            {label}
          </Text>
        </View>
      }
      title={title}
    />
  );
}

const styles = StyleSheet.create({
  thumbnail: { width: 30, height: 30 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  label: { marginLeft: 5, fontSize: 12, color: Colors.gray },
});
