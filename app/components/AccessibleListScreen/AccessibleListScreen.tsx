import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import { navigateToTab } from '@/navigation/navigateToTab';

/** Any record of the list: a For-You item, a post, an event or a personal calendar item. */
export type AccessibleListItem = Record<string, unknown> & { _id?: string };

/** What a tap hands to `onItemPress` when the list is embedded. */
export interface AccessibleListPress {
  item: Record<string, unknown>;
  type: 'event' | 'course';
}

export interface AccessibleListScreenProps {
  /** The items, in the order shown. */
  data?: readonly AccessibleListItem[] | null;
  /** Every item is an event; taps go to `onItemPress`. */
  event?: boolean;
  /** Every item is a personal calendar item holding an `event` or a `course`; taps go to `onItemPress`. */
  userCalendarItems?: boolean;
  /** Runs for taps on event and course rows while embedded. */
  onItemPress?: (press: AccessibleListPress) => void;
}

const FOOTER_HEIGHT = 120;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));
const recordOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
const withoutTags = (text: string): string => text.replace(/<[^>]*>/g, '');

interface RowProps {
  text: string;
  label?: string;
  numberOfLines?: number;
  onPress: () => void;
}

function Row({ text, label, numberOfLines, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label ?? text} onPress={onPress} style={styles.row}>
      <Text numberOfLines={numberOfLines} style={styles.text}>
        {text}
      </Text>
    </Pressable>
  );
}

/** A plain vertical list, one large text button per item, for screen-reader users. */
export function AccessibleListScreen({ data, event = false, userCalendarItems = false, onItemPress }: AccessibleListScreenProps) {
  const navigation = useNavigation();
  const embedded = event || userCalendarItems;
  const navigate = navigation.navigate as (name: string, params?: object) => void;

  const eventRow = (record: unknown) => {
    const item = recordOf(record);
    return (
      <Row
        text={`Event: ${textOf(item.title)}`}
        onPress={() => {
          if (embedded) onItemPress?.({ item, type: 'event' });
          else navigateToTab(navigation, 'Events', 'EventItemScreen', { data: item as never, dismissEvent: true });
        }}
      />
    );
  };

  const renderItem = ({ item }: { item: AccessibleListItem }) => {
    if (userCalendarItems) {
      if (item.event != null) return eventRow(item.event);
      const course = recordOf(item.course);
      return <Row text={`Course: ${textOf(course.title)}`} onPress={() => onItemPress?.({ item: course, type: 'course' })} />;
    }
    if (item.type === 'announcement' && !event) {
      return (
        <Row text={`Announcement: ${textOf(item.title)}`} onPress={() => navigate.call(navigation, 'AnnouncementItemScreen', { data: item })} />
      );
    }
    if (item.type === 'event' || event) {
      return eventRow(item);
    }
    if (item.type === 'poll') {
      return (
        <Row
          text={`Poll: ${textOf(item.question)} ${textOf(item.questionBody)}`}
          onPress={() => navigate.call(navigation, 'PollItemScreen', { data: item })}
        />
      );
    }
    const title = textOf(item.title);
    return (
      <Row
        text={withoutTags(title)}
        label={title}
        numberOfLines={4}
        onPress={() => navigate.call(navigation, 'FeedItemScreen', { title: 'Article Details', data: item })}
      />
    );
  };

  if (!data || data.length === 0) {
    return (
      <View style={styles.container}>
        <View style={styles.row}>
          <Text style={styles.text}>You Have No Items</Text>
        </View>
      </View>
    );
  }

  return (
    <FlatList
      style={styles.container}
      data={data}
      keyExtractor={(item, index) => textOf(item._id) || String(index)}
      renderItem={renderItem}
      ListFooterComponent={<View style={styles.footer} />}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.white },
  row: { paddingHorizontal: 20, paddingVertical: 24, borderBottomWidth: 4, borderBottomColor: Colors.black, backgroundColor: Colors.white },
  text: { fontSize: 26, fontWeight: 'bold', color: Colors.black },
  footer: { height: FOOTER_HEIGHT },
});
