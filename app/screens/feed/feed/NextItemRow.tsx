import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';
import type { NoCalendarItem, UserCalendarItem } from '@/reducers/userCalendarItems';

import { nextItemText } from './feedTexts';

export interface NextItemRowProps {
  /** The student's next class or event; the empty record shows nothing. */
  item: UserCalendarItem | NoCalendarItem;
  /** Runs with the item when the row is pressed. */
  onPress: (item: UserCalendarItem) => void;
}

/** "Your next class/event is ..." under the greeting. */
export function NextItemRow({ item, onPress }: NextItemRowProps) {
  const text = nextItemText(item);
  if (text === null) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => onPress(item as UserCalendarItem)}
      style={styles.row}
    >
      <FontAwesome5 name="calendar-alt" size={16} color={Colors.white} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 15, marginTop: 8 },
  text: { marginLeft: 8, fontSize: 16, color: Colors.white },
});
