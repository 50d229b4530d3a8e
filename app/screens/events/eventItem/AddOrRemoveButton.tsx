import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { StyleSheet } from 'react-native';

import { addUserCalendarItem, removeUserCalendarItem } from '@/actions/userCalendarItems';
import { Button } from '@/components/Button';
import { Colors } from '@/config';
import type { Event } from '@/reducers/events';
import { selectIsAttending } from '@/reducers/userCalendarItems';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

export interface AddOrRemoveButtonProps {
  /** The event the button adds to or removes from the personal calendar. */
  event: Event;
}

/** Adds the event to the personal calendar, or removes it when it is there already. */
export function AddOrRemoveButton({ event }: AddOrRemoveButtonProps) {
  const dispatch = useAppDispatch();
  // Follows the calendar list, so the text changes only when the backend has answered.
  const attending = useAppSelector((state) => selectIsAttending(state, event._id));
  const label = attending ? 'Remove from Calendar' : 'Add to Calendar';

  const onPress = () => {
    if (attending) {
      void dispatch(removeUserCalendarItem({ type: 'event', parentId: event._id }));
    } else {
      void dispatch(addUserCalendarItem({ type: 'event', parentId: event._id, date: event.startDate }));
    }
  };

  return (
    <Button primary large label={label} accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <FontAwesome5 name={attending ? 'calendar-minus' : 'calendar-plus'} size={16} color={Colors.white} style={styles.icon} />
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 22, paddingVertical: 12 },
  icon: { marginLeft: 8 },
});
