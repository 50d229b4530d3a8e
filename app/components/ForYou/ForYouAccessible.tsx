import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Colors } from '@/config';
import type { ForYouItem } from '@/reducers/feedMerge';

export interface ForYouAccessibleProps {
  /** The For-You list; nothing is shown without items. */
  data?: readonly ForYouItem[] | null;
  /** Unread items, read out while above 0. */
  unreadCount?: number;
  /** Opens the plain list of the given items. */
  onOpenAccessibleList: (items: ForYouItem[]) => void;
}

/** The For-You section for screen-reader users: one button to the plain list. */
export function ForYouAccessible({ data, unreadCount, onOpenAccessibleList }: ForYouAccessibleProps) {
  if (!data || data.length === 0) {
    return null;
  }
  const unread = typeof unreadCount === 'number' && unreadCount > 0 ? unreadCount : 0;
  return (
    <View style={styles.container}>
      {unread > 0 ? <Text style={styles.unread}>{`There are ${unread} new items for you`}</Text> : null}
      <Button
        primary
        large
        label="View For You Items"
        accessibilityLabel="View For You Items"
        onPress={() => onOpenAccessibleList([...data])}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { padding: 15 },
  unread: { marginBottom: 10, fontSize: 18, fontWeight: 'bold', color: Colors.white },
  button: { paddingVertical: 15, borderWidth: 1, borderColor: Colors.white },
});
