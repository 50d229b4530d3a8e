import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { dayjs } from '@/platform/dates';

const DAY_FORMAT = 'dddd, MMMM Do';
const TIME_FORMAT = 'h:mm A';
const END_TIME_FORMAT = 'h:mm A z';

export interface DateAndTimeProps {
  /** ISO 8601 start. */
  startDate?: string;
  /** ISO 8601 end; may be empty or absent. */
  endDate?: string | null;
}

/** The texts of the block, all in the phone's time zone. */
export function dateAndTimeTexts(startDate: string | undefined, endDate: string | null | undefined) {
  const start = dayjs(startDate);
  const end = endDate ? dayjs(endDate) : null;
  const startDay = start.format(DAY_FORMAT);
  const startTime = start.format(TIME_FORMAT);
  // The whole date is compared, so an event of exactly a year still shows its last day.
  const endDay = end && !end.isSame(start, 'day') ? end.format(DAY_FORMAT) : null;
  const endTime = end ? end.format(END_TIME_FORMAT) : null;
  const time = endTime === null ? startTime : `${startTime} - ${endTime}`;
  let label = `Event Starts: ${startDay}, Event Time: ${startTime}`;
  if (end && endTime !== null) label += ` to ${endTime}, Event Ends: ${end.format(DAY_FORMAT)}`;
  return { startDay, endDay, time, label };
}

/** The event's days and times as one accessible block. */
export function DateAndTime({ startDate, endDate }: DateAndTimeProps) {
  const { startDay, endDay, time, label } = dateAndTimeTexts(startDate, endDate);
  return (
    <View accessible accessibilityLabel={label} style={styles.row}>
      <FontAwesome5 name="calendar" size={18} color={Colors.grayDark} accessibilityLabel="calendar icon" style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.day}>{startDay}</Text>
        {endDay !== null ? <Text style={styles.day}>{`— ${endDay}`}</Text> : null}
        <Text style={styles.time}>{time}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 20, paddingTop: 20 },
  icon: { width: 24, marginTop: 2 },
  texts: { flex: 1, marginLeft: 10 },
  day: { fontSize: 16, fontWeight: 'bold', color: Colors.black },
  time: { marginTop: 4, fontSize: 16, color: Colors.grayDark },
});
