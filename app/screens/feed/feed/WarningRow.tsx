/*
 * Draws a red alert bar that is one large button, so a tap anywhere on it, not just on the cross,
 * calls `onClear`. It keeps no state and stays visible until the parent stops rendering it.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from '@/config';

export interface WarningRowProps {
  /** Hides the row. */
  onClear: () => void;
}

/** The red row that points to an urgent notification. */
export function WarningRow({ onClear }: WarningRowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Clear Warning Button" onPress={onClear} style={styles.row}>
      <Text style={styles.text}>Alert! Check your notifications.</Text>
      <FontAwesome5 name="times" size={16} color={Colors.white} />
    </Pressable>
  );
}

/**
 * The text's `flex: 1` takes the spare width and holds the cross at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: Colors.red,
  },
  text: { flex: 1, fontSize: 15, fontWeight: '600', color: Colors.white },
});
