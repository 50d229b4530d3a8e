/*
 * Draws the feed categories as a list sorted by dragging, with a switch on each row. The rows are
 * not categories but indexes into `categories`; the switch state is looked up in `working` by
 * category id. Nothing is stored here: switches report through `onCheck` and finished drags
 * through `onOrder`, and the parent passes the updated props back in.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import DraggableFlatList, { type RenderItemParams } from 'react-native-draggable-flatlist';

import { Colors, Images } from '@/config';
import type { FeedCategoryEntry } from '@/reducers/auth';
import type { ContentCategory } from '@/reducers/contentCategories';

/**
 * Since `rows` holds positions, it is valid only for the `categories` array it was built from;
 * reordering that array alone would make the rows point at other categories.
 */
export interface FeedSettingsScreenProps {
  /** The school's content categories, in the server's order. */
  categories: ContentCategory[];
  /** The rows: places in `categories`, in the order shown. */
  rows: number[];
  /** The entries as the student edits them; the switches read `selected` from here. */
  working: FeedCategoryEntry[];
  /** Flips the entry of the category with this id. */
  onCheck: (id: string) => void;
  /** Called after each drag with the new order of rows. */
  onOrder: (rows: number[]) => void;
}

/**
 * Distance from the list's edge within which a dragged row makes the list scroll. At 2000 it
 * exceeds the height of a phone screen, so the row need not be brought close to the edge.
 */
const AUTOSCROLL_THRESHOLD = 2000;

/** The drag-to-sort body of the feed settings. */
export function FeedSettingsScreen({ categories, rows, working, onCheck, onOrder }: FeedSettingsScreenProps) {
  // Dragging changes `rows` but none of the dependencies, so a new order alone keeps this
  // function. `working` has to be listed, or the switches would go on showing old values.
  const renderItem = useCallback(
    ({ item, drag, isActive }: RenderItemParams<number>) => {
      const category = categories[item];
      // An index with no category behind it draws nothing; its key falls back to the index itself.
      if (!category) return null;
      // A category without an entry in `working` shows as switched off.
      const selected = working.find((entry) => entry._id === category._id)?.selected ?? false;
      // Holding the row for 150 ms starts the drag. While it is being dragged the row is disabled,
      // so it takes no further presses.
      return (
        <Pressable
          onLongPress={drag}
          delayLongPress={150}
          disabled={isActive}
          accessibilityHint="Long press and drag to sort"
          style={[styles.row, isActive ? styles.activeRow : null]}
        >
          <FontAwesome5 name="bars" size={18} color={Colors.gray} style={styles.handle} />
          <Text style={styles.title} numberOfLines={1}>
            {category.title}
          </Text>
          <Switch
            accessibilityLabel={category.title}
            value={selected}
            onValueChange={() => onCheck(category._id)}
            trackColor={{ false: Colors.grayLight, true: Colors.primary }}
          />
        </Pressable>
      );
    },
    [categories, working, onCheck],
  );

  // With categories A, B, C and rows [2, 0, 1] the list reads C, A, B. Dragging A to the top calls
  // `onOrder` with [0, 2, 1]. Keys are category ids, so a row keeps its identity as its position
  // changes.
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={styles.heading}>Sort away</Text>
          <Text style={styles.description}>
            Arrange the feeds below in the order you would like them to appear in your personalized feed.
          </Text>
        </View>
        <Image source={Images.sortIllustration} resizeMode="contain" style={styles.illustration} />
      </View>
      <View style={styles.strip}>
        <Text style={styles.stripText}>Feed</Text>
      </View>
      <DraggableFlatList
        testID="FeedSettingsList"
        data={rows}
        keyExtractor={(item) => categories[item]?._id ?? String(item)}
        renderItem={renderItem}
        autoscrollThreshold={AUTOSCROLL_THRESHOLD}
        onDragEnd={({ data }) => onOrder(data)}
        ListFooterComponent={<View style={styles.footer} />}
        containerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The 200-point footer lets the last rows scroll well clear of the bottom edge. `activeRow` is
 * applied after `row`, so its background wins during a drag.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  header: { flexDirection: 'row', alignItems: 'center', padding: 20, backgroundColor: Colors.primary },
  headerText: { flex: 1, paddingRight: 12 },
  heading: { color: Colors.white, fontSize: 22, fontWeight: '700', marginBottom: 6 },
  description: { color: Colors.white, fontSize: 14, lineHeight: 20 },
  illustration: { width: 96, height: 96 },
  strip: { paddingHorizontal: 20, paddingVertical: 8, backgroundColor: Colors.grayLighter },
  stripText: { color: Colors.grayDark, fontSize: 13, fontWeight: '600' },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    backgroundColor: Colors.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.lightBorder,
  },
  activeRow: { backgroundColor: Colors.grayLighter },
  handle: { marginRight: 16 },
  title: { flex: 1, fontSize: 16, color: Colors.black },
  footer: { height: 200 },
});
