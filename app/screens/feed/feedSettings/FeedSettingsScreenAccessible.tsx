/*
 * Offers the feed settings without any drag gesture: each row has a button for up, one for down
 * and a switch. It works directly on the entries rather than on category indexes, and hands every
 * change to the parent, which must pass back a new `working` list.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '@/config';
import type { FeedCategoryEntry } from '@/reducers/auth';

import type { MoveDirection } from './ordering';

/**
 * The list is drawn in array order and `order` is not consulted here, so `working` must arrive
 * already sorted.
 */
export interface FeedSettingsScreenAccessibleProps {
  /** The entries as the student edits them, in their current order. */
  working: FeedCategoryEntry[];
  /** Moves the entry one place up or down. */
  onMove: (entry: FeedCategoryEntry, direction: MoveDirection) => void;
  /** Flips the entry's `selected`. */
  onCheck: (entry: FeedCategoryEntry) => void;
}

/** The screen-reader body of the feed settings: buttons instead of dragging. */
export function FeedSettingsScreenAccessible({ working, onMove, onCheck }: FeedSettingsScreenAccessibleProps) {
  // The arrows stay enabled on the first and last rows. `moveEntry` in `ordering` handles the ends
  // by clamping: moving up from order 0 gives a target of 0, and nothing changes. The labels
  // include the title because the arrow icons alone are the same in every row.
  return (
    <FlatList
      style={styles.container}
      data={working}
      keyExtractor={(entry) => entry._id}
      renderItem={({ item }) => (
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Move Up ${item.title}, Button`}
            onPress={() => onMove(item, 'up')}
            hitSlop={8}
            style={styles.move}
          >
            <FontAwesome5 name="chevron-up" size={16} color={Colors.primary} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Move Down ${item.title}, Button`}
            onPress={() => onMove(item, 'down')}
            hitSlop={8}
            style={styles.move}
          >
            <FontAwesome5 name="chevron-down" size={16} color={Colors.primary} />
          </Pressable>
          <Text style={styles.title} numberOfLines={2}>
            {item.title}
          </Text>
          <Switch
            accessibilityLabel={item.title}
            value={item.selected}
            onValueChange={() => onCheck(item)}
            trackColor={{ false: Colors.grayLight, true: Colors.primary }}
          />
        </View>
      )}
    />
  );
}

/**
 * A 16-point icon with 8 points of padding and 8 of `hitSlop` on each side gives a touch area of
 * roughly 48 points.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightBorder,
  },
  move: { padding: 8, marginRight: 4 },
  title: { flex: 1, marginLeft: 8, fontSize: 16, fontWeight: '700', color: Colors.black },
});
