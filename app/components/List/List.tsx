import type { ReactNode } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/config';

/** Further list settings handed to the underlying virtualised list. */
export type ListTuning<T> = Omit<FlatListProps<T>, 'data' | 'renderItem' | 'style' | 'scrollEnabled' | 'scrollsToTop' | 'children'>;

export interface ListProps<T> extends Partial<ListTuning<T>> {
  /** A small section title above the content; drawn when not empty. */
  title?: string;
  /** Space above the content and hairlines above and below it. */
  grouped?: boolean;
  /** Hairlines above and below the content, without the space. */
  bordered?: boolean;
  /** Extra style of the whole container. */
  style?: StyleProp<ViewStyle>;
  /** The entries of a scrolling list; without it the children are the content. */
  dataSource?: readonly T[] | null;
  /** Draws one entry of `dataSource`. */
  renderItem?: ListRenderItem<T>;
  /** Whether the list scrolls (passed on to it). */
  scrollEnabled?: boolean;
  /** The content when there is no `dataSource`. */
  children?: ReactNode;
}

// Rows of the backend carry `_id`; fall back to other ids, then the position.
function defaultKey(item: unknown, index: number): string {
  if (item !== null && typeof item === 'object') {
    const record = item as Record<string, unknown>;
    for (const field of ['_id', 'id', 'key']) {
      const value = record[field];
      if (typeof value === 'string' || typeof value === 'number') {
        return `${field}:${value}`;
      }
    }
  }
  return `index:${index}`;
}

/** A list container with an optional section title; scrolls when given a `dataSource`. */
export function List<T>({
  title,
  grouped = false,
  bordered = false,
  style,
  dataSource,
  renderItem,
  scrollEnabled,
  children,
  keyExtractor = defaultKey,
  ...tuning
}: ListProps<T>) {
  const scrolling = dataSource != null;
  return (
    <View style={[scrolling ? styles.shrink : null, style]}>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      <View style={[scrolling ? styles.shrink : null, grouped ? styles.grouped : null, grouped || bordered ? styles.bordered : null]}>
        {scrolling ? (
          <FlatList
            {...tuning}
            data={dataSource}
            renderItem={renderItem}
            keyExtractor={keyExtractor}
            scrollEnabled={scrollEnabled}
            scrollsToTop={false}
          />
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A bounded parent lets the list scroll; an open one lets it take its height.
  shrink: { flexShrink: 1 },
  title: {
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 6,
    fontSize: 13,
    fontWeight: '500',
    color: Colors.gray,
  },
  grouped: { marginTop: 20 },
  bordered: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.grayLight,
  },
});
