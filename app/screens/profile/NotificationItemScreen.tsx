/*
 * Shows a single notification on its own page, reading it from the store's `current` entry. Opened
 * without an id, the page relies on that entry having been set before navigation; opened with an
 * id, it requests the notification and shows a spinner until `current` carries the same id. One
 * effect does the fetching, sends the analytics event and marks the notification viewed. Rendering
 * is separate from it and follows the store alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, Image, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getNotification, notificationDeepLinkingReset, viewNotification } from '@/actions/notifications';
import { Colors, Icons } from '@/config';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { selectCurrentNotification, selectNotificationDeepLinkingError } from '@/reducers/notifications';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useLinkUnavailableAlert } from '@/navigation/useLinkUnavailableAlert';

import { notificationTime } from './NotificationsScreen';

/**
 * The `Do` token comes from a dayjs plugin that NotificationsScreen registers when it is imported.
 * 2024-03-01T09:05:00 reads "March 1st, 9:05AM".
 */
const DETAIL_TIME_FORMAT = 'MMMM Do, h:mmA';

type Props = NativeStackScreenProps<ProfileStackParamList, 'NotificationItemScreen'>;

/** One notification in full: the one tapped in the list, or the one named by `id`. */
export function NotificationItemScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const current = useAppSelector(selectCurrentNotification);
  const deepLinkingError = useAppSelector(selectNotificationDeepLinkingError);
  // An empty id becomes undefined too, so every later check has to compare with undefined only.
  const id = route.params?.id || undefined;

  // Read once: the steps below belong to the first showing only.
  const firstCurrent = useRef(current);
  // Taking `current` from the ref keeps it out of the dependencies. If it were a dependency, the
  // arrival of the fetched notification would run this again and report a second view.
  useEffect(() => {
    const shown = firstCurrent.current;
    // Opened by id, an earlier `current` is some other notification: report the one asked for.
    const own = id === undefined || shown._id === id ? shown : {};
    if (id !== undefined) void dispatch(getNotification(id));
    // Opened with id "b" while "a" is still current, `own` is empty, so "b" is reported with an
    // empty title.
    const reportedId = own._id || id;
    MixpanelInstance.track('Viewed Notification Item', { id: reportedId, title: own.title ?? '' });
    if (reportedId) void dispatch(viewNotification({ _id: reportedId }));
  }, [dispatch, id]);

  const goBack = () => {
    // A page opened by id may have nothing beneath it, and then there is no screen to go back to.
    if (navigation.canGoBack()) navigation.goBack();
  };

  useLinkUnavailableAlert('Notification Unavailable', Boolean(deepLinkingError), () => dispatch(notificationDeepLinkingReset()), navigation);

  // Until the asked-for notification arrives, an earlier one must not show.
  const ready = Object.keys(current).length > 0 && (id === undefined || current._id === id);

  let content: ReactNode;
  // An empty `current` object means nothing has been loaded, with or without an id.
  if (!ready) {
    content = (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Loading" color={Colors.gray} size="large" />
      </View>
    );
  } else {
    // Without a usable date this is an empty string, and the time line is left out.
    const time = notificationTime(current, DETAIL_TIME_FORMAT);
    content = (
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text style={styles.title}>{current.title ?? ''}</Text>
        <View testID="NotificationDivider" style={styles.divider} />
        <Text style={styles.text}>{current.text ?? ''}</Text>
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </ScrollView>
    );
  }

  if (id === undefined) {
    return <View style={styles.container}>{content}</View>;
  }
  // Opened by id, the page keeps itself inside the safe area, and on iOS it also lays a close
  // button over the content.
  return (
    <SafeAreaView style={styles.container}>
      {content}
      {Platform.OS === 'ios' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Go Back Button"
          hitSlop={10}
          onPress={goBack}
          style={styles.close}
        >
          <Image source={Icons.close} style={styles.closeIcon} resizeMode="contain" />
        </Pressable>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { padding: 20 },
  title: { fontSize: 20, fontWeight: '700', color: Colors.black },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 15, backgroundColor: Colors.grayLight },
  text: { fontSize: 20, lineHeight: 28, color: Colors.grayDark },
  time: { marginTop: 15, fontSize: 14, color: Colors.gray },
  close: { position: 'absolute', top: 10, right: 15, padding: 5 },
  closeIcon: { width: 18, height: 18, tintColor: Colors.grayDark },
});
