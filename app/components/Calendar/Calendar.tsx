import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/config';

dayjs.extend(advancedFormat);

export interface CalendarProps {
  /** An ISO 8601 date-time; shown in the phone's time zone. */
  date: string;
  style?: StyleProp<ViewStyle>;
}

/** The round date badge: short month above the day of the month. */
export function Calendar({ date, style }: CalendarProps) {
  const day = dayjs(date);
  // A broken date would read "Invalid Date"; no badge is better.
  if (!day.isValid()) {
    return null;
  }
  return (
    <View accessible accessibilityLabel={day.format('MMMM Do')} style={[styles.badge, style]}>
      <Text style={styles.month}>{day.format('MMM').toUpperCase()}</Text>
      <Text style={styles.day}>{day.format('D')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
  },
  month: { fontSize: 12, lineHeight: 14, color: Colors.red },
  day: { fontSize: 25, lineHeight: 28, color: Colors.black },
});
