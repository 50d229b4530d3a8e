import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/config';

export interface CardSwiperProps<T> {
  /** The records to show, one card each; nothing at all is shown without any. */
  data?: readonly T[] | null;
  /** Turns one record into its card. */
  renderItem: (item: T, index: number) => ReactElement | null;
  /** The heading, in bold. */
  title?: string;
  /** When given, a "View All" link in the heading runs it. */
  onViewAll?: () => void;
  /** Heading texts in white instead of black. */
  lightText?: boolean;
  /** Unread items; a badge "{n} new" shows while above 0. */
  unreadCount?: number;
  /** Applied to the whole block. */
  style?: StyleProp<ViewStyle>;
}

// A card is this much narrower than the window, so the neighbours' edges show.
const CARD_INSET = 23;
const CARD_PADDING = 3.5;

function keyOf(item: unknown, index: number): string {
  if (item !== null && typeof item === 'object') {
    const record = item as { _id?: unknown; id?: unknown };
    const id = record._id ?? record.id;
    if (typeof id === 'string' || typeof id === 'number') return String(id);
  }
  return String(index);
}

/** A heading over a horizontal carousel that snaps to one card at a time. */
export function CardSwiper<T>({ data, renderItem, title, onViewAll, lightText = false, unreadCount, style }: CardSwiperProps<T>) {
  const { width: windowWidth } = useWindowDimensions();
  if (!data || data.length === 0) {
    return null;
  }
  const width = Math.round(windowWidth);
  const cardWidth = width - CARD_INSET;
  const textColor = lightText ? Colors.white : Colors.black;
  const unread = typeof unreadCount === 'number' && unreadCount > 0 ? unreadCount : 0;

  return (
    <View style={style}>
      <View style={styles.heading}>
        <View style={styles.titleRow}>
          {title ? <Text style={[styles.title, { color: textColor }]}>{title}</Text> : null}
          {unread > 0 ? (
            <View style={styles.badge}>
              <View style={styles.dot} />
              <Text style={[styles.unread, { color: textColor }]}>{`${unread} new`}</Text>
            </View>
          ) : null}
        </View>
        {onViewAll ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`View all ${title ?? ''}`}
            hitSlop={10}
            onPress={onViewAll}
            style={styles.viewAll}
          >
            <Text style={[styles.viewAllText, { color: textColor }]}>View All</Text>
            <FontAwesome5 name="caret-right" size={14} color={textColor} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        horizontal
        data={data}
        keyExtractor={keyOf}
        renderItem={({ item, index }) => <View style={{ width: cardWidth, paddingHorizontal: CARD_PADDING }}>{renderItem(item, index)}</View>}
        showsHorizontalScrollIndicator={false}
        snapToInterval={cardWidth}
        snapToAlignment="start"
        decelerationRate="fast"
        disableIntervalMomentum
        style={{ width }}
        // Centres each snapped card between the edges of its neighbours.
        contentContainerStyle={{ paddingHorizontal: CARD_INSET / 2 }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  title: { fontSize: 20, fontWeight: 'bold' },
  badge: { flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: 5, backgroundColor: Colors.red },
  unread: { fontSize: 14 },
  viewAll: { flexDirection: 'row', alignItems: 'center' },
  viewAllText: { marginRight: 5, fontSize: 14, fontWeight: '600' },
});
