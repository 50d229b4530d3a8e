/*
 * Shows one announcement full screen, taken from the route's `data` when that is a non-empty
 * object and otherwise from the store. On mount it fetches by `id` if one was given, tracks the
 * view and marks the content as read; until there is a non-empty record, only a spinner is drawn.
 * A deep-linking error in the store drives the unavailable alert, whose callback resets that
 * error. The card and the button row at the bottom share the same dismiss and share handlers.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { announcementDeepLinkingReset, getAnnouncement } from '@/actions/announcements';
import { dismiss, read } from '@/actions/feed';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Html } from '@/components/Html';
import { MoreOptionButtons } from '@/components/MoreOptionButtons';
import { Colors } from '@/config';
import type { FeedStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { getImage, type ImageFields } from '@/platform/imageDelivery';
import { handleOpenUrl } from '@/platform/links';
import { shareContent } from '@/platform/share';
import { selectAnnouncement, selectAnnouncementDeepLinkingError, type Announcement } from '@/reducers/announcements';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useLinkUnavailableAlert } from '@/navigation/useLinkUnavailableAlert';

type Props = NativeStackScreenProps<FeedStackParamList, 'AnnouncementItemScreen'>;

/**
 * Rejects null, arrays and `{}`, so an empty object counts as no announcement, while `{ _id: 'a1'
 * }` passes. Field types are not checked, which is why text fields are still read through
 * `textOf`.
 */
const isFilled = (value: unknown): value is Announcement =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

const HTML_BASE = { fontSize: 15, color: Colors.black };

/** One announcement in full: the one handed over as `data`, or the one fetched by `id`. */
export function AnnouncementItemScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const fetched = useAppSelector(selectAnnouncement);
  const deepLinkingError = useAppSelector(selectAnnouncementDeepLinkingError);
  const data = route.params?.data;
  // Turns an empty id into undefined, so the `id !== undefined` test in the effect also keeps ''
  // from starting a fetch.
  const id = route.params?.id || undefined;
  // Passed data wins over the store even when an `id` came along; the fetch still runs then, but
  // its result is not what gets drawn.
  const shown: Announcement | null = isFilled(data) ? data : fetched;

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Read once: the steps below belong to the first showing only.
  const firstShown = useRef(shown);
  // The record is left out of the dependencies, so a fetch that arrives later does not send the
  // event again.
  useEffect(() => {
    const record = firstShown.current;
    if (id !== undefined) void dispatch(getAnnouncement(id));
    // With `{ _id: 'a1' }` at first render the content id is 'a1'. With only `id: 'a2'` and no
    // record yet it is 'a2' and the title goes out as 'n/a'. With neither, the event is still
    // sent, but nothing is marked as read.
    const contentId = textOf(record?._id) || id;
    MixpanelInstance.track('Viewed Announcement', { id: contentId, title: textOf(record?.title) || 'n/a' });
    if (contentId) void dispatch(read(contentId, 'announcement'));
  }, [dispatch, id]);

  // Sits above the loading return because hooks must run in the same order on each render; it is
  // therefore active while the spinner shows.
  useLinkUnavailableAlert('Announcement Unavailable', Boolean(deepLinkingError), () => dispatch(announcementDeepLinkingReset()), navigation);

  if (!isFilled(shown)) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator accessibilityLabel="Loading" color={Colors.gray} size="large" />
      </View>
    );
  }

  const announcement = shown;
  const title = textOf(announcement.title);
  const url = textOf(announcement.url);
  const buttonText = textOf(announcement.buttonText);

  // The dismiss is not awaited, so the screen closes at once whatever becomes of the request.
  const onDismiss = () => {
    void dispatch(dismiss(announcement._id, textOf(announcement.type) || 'announcement'));
    goBack();
  };
  const onShare = () => {
    void shareContent({ message: title, title, url });
  };

  return (
    <ScrollView style={styles.container}>
      <Card
        style={styles.card}
        title={title}
        category="announcement"
        imgSrc={getImage(announcement as ImageFields)}
        onClose={goBack}
        moreOptions={{ Dismiss: onDismiss, Share: onShare }}
      />
      <View style={styles.body}>
        <Html html={textOf(announcement.body)} baseFontStyle={HTML_BASE} />
      </View>
      {url !== '' ? (
        <Button
          primary
          label={buttonText}
          accessibilityLabel={buttonText}
          onPress={() => void handleOpenUrl(url)}
          style={styles.link}
          labelStyle={styles.linkLabel}
        />
      ) : null}
      <MoreOptionButtons share dismiss onShare={onShare} onDismiss={onDismiss} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  card: { borderRadius: 0 },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  link: { marginHorizontal: 20, marginTop: 20, paddingVertical: 14, borderRadius: 30 },
  linkLabel: { fontSize: 18, fontWeight: 'bold', color: Colors.white },
});
