/*
 * Lists the notifications held in the store and lets each be opened by a tap or deleted after a
 * swipe. The screen fetches on mount and on a pull; the rows only pass taps and deletions up, and
 * the screen turns them into dispatched actions. Opening stores the tapped notification as the
 * current one and then navigates, since the detail page reads it from the store. The time
 * formatting is shared with that page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { dismissNotification, getNotifications, setCurrentNotification } from '@/actions/notifications';
import { EmptyMessage } from '@/components/EmptyMessage';
import { List } from '@/components/List';
import { ListItem } from '@/components/ListItem';
import { Colors } from '@/config';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { selectNotifications, selectNotificationsLoading, type Notification } from '@/reducers/notifications';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

// This extends dayjs globally and must run before any format with `Do`, which plain dayjs does not
// know. The detail page depends on it as well.
dayjs.extend(advancedFormat);

/**
 * 2024-03-01T09:05:00 reads "March 1st, 2024 @ 9:05AM".
 */
export const ROW_TIME_FORMAT = 'MMMM Do, YYYY @ h:mmA';

/** The time a notification shows: `publishedOn`, else `createdAt`, in `format`; empty when neither is a date. */
export function notificationTime(notification: Partial<Notification>, format: string): string {
  // With `||` an empty `publishedOn` also falls back to `createdAt`.
  const when = notification.publishedOn || notification.createdAt;
  if (!when) return '';
  const day = dayjs(when);
  // Without this check dayjs would put the words "Invalid Date" on the screen.
  return day.isValid() ? day.format(format) : '';
}

/**
 * Removes whatever stands between "<" and the next ">": "Parking lot <b>B</b> closed" becomes
 * "Parking lot B closed".
 */
const withoutTags = (text: string): string => text.replace(/<[^>]*>/g, '');

// A click that ends a drag must not also open the row.
const AFTER_DRAG_MS = 400;

interface RowProps {
  notification: Notification;
  onOpen: (notification: Notification) => void;
  onDelete: (notification: Notification) => void;
}

function NotificationRow({ notification, onOpen, onDelete }: RowProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  // Kept in a ref because nothing drawn depends on it: a drag causes no render, and `press` still
  // reads the latest values.
  const gesture = useRef({ dragging: false, open: false, releasedAt: 0 });
  const title = notification.title ?? '';
  const text = notification.text ?? '';
  const time = notificationTime(notification, ROW_TIME_FORMAT);

  const dragStarted = useCallback(() => {
    gesture.current.dragging = true;
  }, []);
  const released = useCallback((open: boolean) => {
    gesture.current = { dragging: false, open, releasedAt: Date.now() };
  }, []);

  const press = () => {
    const { dragging, open, releasedAt } = gesture.current;
    // A tap opens the notification only on a closed row at rest. With a release at 1000 ms, a
    // click at 1200 ms is taken as the end of the drag and closes the row, while one at 1500 ms
    // opens it if the row is closed.
    if (dragging || open || Date.now() - releasedAt < AFTER_DRAG_MS) {
      swipeable.current?.close();
      return;
    }
    onOpen(notification);
  };

  const renderDelete = () => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Delete"
      onPress={() => onDelete(notification)}
      style={styles.delete}
    >
      <Text style={styles.deleteText}>Delete</Text>
    </Pressable>
  );

  // With a friction of 2 the row moves half as far as the finger. The spoken label carries the raw
  // title and the full body, whereas the drawn title loses its tags and long text is cut.
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      friction={2}
      rightThreshold={40}
      overshootRight={false}
      renderRightActions={renderDelete}
      onSwipeableOpenStartDrag={dragStarted}
      onSwipeableCloseStartDrag={dragStarted}
      onSwipeableWillOpen={() => released(true)}
      onSwipeableWillClose={() => released(false)}
    >
      <ListItem
        arrow={false}
        onPress={press}
        accessibilityLabel={`Title: ${title}, Body: ${text}, Published Date: ${time}`}
        accessibilityTraits="button"
        leftAccessory={
          <View
            testID="UnreadDot"
            style={[styles.dot, notification.read === true ? styles.dotRead : null]}
          />
        }
        title={
          <Text numberOfLines={1} style={styles.title}>
            {withoutTags(title)}
          </Text>
        }
        body={text}
        bodyLines={2}
      >
        {time ? (
          <Text numberOfLines={1} style={styles.time}>
            {time}
          </Text>
        ) : null}
      </ListItem>
    </ReanimatedSwipeable>
  );
}

type Props = NativeStackScreenProps<ProfileStackParamList, 'NotificationsScreen'>;

/** The student's notifications: tap to read, swipe left to delete. */
export function NotificationsScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectNotifications);
  const loading = useAppSelector(selectNotificationsLoading);

  // `dispatch` keeps its identity, so this runs once per mount. Opening a notification leaves the
  // list mounted beneath it and therefore does not count as closing.
  useEffect(() => {
    void dispatch(getNotifications());
    // Counted when the list is closed, not when it opens.
    return () => MixpanelInstance.track('Viewed Notifications');
  }, [dispatch]);

  const refresh = useCallback(() => {
    void dispatch(getNotifications());
  }, [dispatch]);

  const open = useCallback(
    (notification: Notification) => {
      // This has to come before navigating: the detail page takes the current notification on its
      // first render and reports that one as viewed.
      void dispatch(setCurrentNotification(notification));
      navigation.navigate('NotificationItemScreen', { title: 'Notification Details' });
    },
    [dispatch, navigation],
  );

  const remove = useCallback(
    (notification: Notification) => {
      void dispatch(dismissNotification(notification));
    },
    [dispatch],
  );

  const renderItem: ListRenderItem<Notification> = ({ item }) => (
    <NotificationRow notification={item} onOpen={open} onDelete={remove} />
  );

  // `refreshing` is fixed at false, so a pull fetches without a lasting spinner. The empty message
  // waits for loading to end; otherwise it would flash before the first reply.
  return (
    <View style={styles.container}>
      <View style={styles.heading}>
        <Text accessibilityRole="header" style={styles.headingText}>
          Notifications
        </Text>
      </View>
      <List
        style={styles.list}
        dataSource={items}
        renderItem={renderItem}
        refreshing={false}
        onRefresh={refresh}
        contentContainerStyle={styles.content}
        ListEmptyComponent={loading ? null : <EmptyMessage message="NO NOTIFICATIONS" />}
      />
    </View>
  );
}

const DOT_SIZE = 12;

/**
 * `flexGrow` on the content lets it fill the list's height even when there are no rows, which
 * gives the empty message the whole area.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  heading: { paddingHorizontal: 15, paddingTop: 10, paddingBottom: 15, backgroundColor: Colors.primary },
  headingText: { fontSize: 28, fontWeight: '700', color: Colors.white },
  list: { flex: 1 },
  content: { flexGrow: 1 },
  dot: { width: DOT_SIZE, height: DOT_SIZE, borderRadius: DOT_SIZE / 2, backgroundColor: Colors.red },
  // Kept in place, so read and unread titles line up.
  dotRead: { opacity: 0 },
  title: { fontSize: 17, fontWeight: '700', color: Colors.black },
  time: { marginTop: 4, fontSize: 13, color: Colors.gray },
  delete: { justifyContent: 'center', alignItems: 'center', width: 90, backgroundColor: Colors.red },
  deleteText: { fontSize: 16, fontWeight: '600', color: Colors.white },
});
