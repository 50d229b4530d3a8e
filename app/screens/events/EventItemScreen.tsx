/*
 * Shows one event in full, taking it either from the caller's copy in the route or, for an id
 * alone, from a fetch whose result lands in the store. Each render runs selectShownEvent over the
 * store, so the page follows store changes without local state. The first effect starts the fetch,
 * records the view and marks the event as read, while a spinner stands in until a non-empty event
 * is available. The share and dismiss handlers are built once per render and handed to both the
 * card's menu and the buttons at the bottom.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { eventDeepLinkingReset, getEvent } from '@/actions/events';
import { dismiss, read } from '@/actions/feed';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Html } from '@/components/Html';
import { MoreOptionButtons } from '@/components/MoreOptionButtons';
import { Colors } from '@/config';
import type { EventsStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { getImage } from '@/platform/imageDelivery';
import { handleOpenUrl } from '@/platform/links';
import { shareContent } from '@/platform/share';
import type { Event } from '@/reducers/events';
import type { RootState } from '@/store';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { useLinkUnavailableAlert } from '@/navigation/useLinkUnavailableAlert';

import { AddOrRemoveButton } from './eventItem/AddOrRemoveButton';
import { DateAndTime } from './eventItem/DateAndTime';

type Props = NativeStackScreenProps<EventsStackParamList, 'EventItemScreen'>;

/**
 * Arrays and null also have typeof 'object', so both are ruled out by hand before any key is read.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Only proves that there is at least one key; the fields of Event stay unchecked, which is why the
 * page gives fallbacks for several of them.
 */
const isFilled = (value: unknown): value is Event => isRecord(value) && Object.keys(value).length > 0;

/**
 * The event to show. The live copies in the store come first, so that a count
 * changed since the caller took its copy shows at once.
 */
export function selectShownEvent(state: RootState, data: Event | undefined, id: string | undefined): Event | null {
  if (id !== undefined) {
    const fetched = state.events.event;
    // A link opened before leaves its event behind: only the one asked for counts.
    return fetched && fetched._id === id ? fetched : null;
  }
  // Without an _id there is nothing to match in the store, so such data goes straight to the last
  // return.
  const wanted = data?._id;
  if (wanted !== undefined) {
    // The paged list is searched before the featured posts, so its copy wins when both hold the
    // event.
    const live =
      state.events.items.find((event) => event?._id === wanted) ??
      (state.feed.featuredPosts as unknown[]).find((post) => isRecord(post) && post._id === wanted);
    if (isFilled(live)) return live;
    const next = state.userCalendarItems.nextEvent as Record<string, unknown>;
    // A calendar entry refers to its event through parentId. With parentId 'e1' and 'e1' wanted,
    // the nested event is used if it is an object, otherwise the entry itself.
    if (next.parentId === wanted) return (isRecord(next.event) ? next.event : next) as Event;
  }
  return data ?? null;
}

/** One campus event in full, with adding to and removing from the personal calendar. */
export function EventItemScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const data = route.params?.data;
  // An empty id becomes undefined here, so it neither starts a fetch nor keeps selectShownEvent
  // from using data.
  const id = route.params?.id || undefined;
  const dismissEvent = route.params?.dismissEvent === true;
  const event = useAppSelector((state) => selectShownEvent(state, data, id));
  const deepLinkingError = useAppSelector((state) => state.events.deepLinkingError);

  const goBack = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Read once: these steps belong to the first showing only.
  const firstData = useRef(data);
  useEffect(() => {
    const shown = firstData.current;
    if (id !== undefined) void dispatch(getEvent(id));
    // The caller's copy names the event first; with a bare id, that id is reported and the title
    // and url go out as null.
    const reportedId = shown?._id || id;
    MixpanelInstance.track('Viewed Event Item', {
      id: reportedId ?? null,
      title: shown?.title ?? null,
      url: shown?.url ?? null,
    });
    if (reportedId) void dispatch(read(reportedId, 'event'));
  }, [dispatch, id]);

  // Has to stay above the early return below, because React needs the same hooks in the same order
  // on every render.
  useLinkUnavailableAlert('Event Unavailable', Boolean(deepLinkingError), () => dispatch(eventDeepLinkingReset()), navigation);

  // Covers both a fetch still under way and an empty object. Below this point event is known to be
  // filled, also inside the handlers.
  if (!isFilled(event)) {
    return (
      <View style={[styles.page, styles.loading]}>
        <ActivityIndicator accessibilityLabel="Loading" color={Colors.gray} size="large" />
      </View>
    );
  }

  const onShare = () => {
    void shareContent({ message: event.title ?? '', title: event.title ?? '', url: event.url || '' });
  };
  // The dismissal is not awaited, so the screen closes at once, whatever the request's outcome.
  const onDismiss = () => {
    void dispatch(dismiss(event._id, event.type ?? 'event'));
    goBack();
  };
  // String keys keep their insertion order, so Dismiss comes before Share when both are present.
  const moreOptions: Record<string, () => void> = {};
  if (dismissEvent) moreOptions.Dismiss = onDismiss;
  moreOptions.Share = onShare;

  const actionLabel = event.actionText || 'More Info';
  // Held in a constant so that the check for a value below still counts inside the onPress
  // closure. An empty or missing url leaves the button out.
  const actionUrl = event.actionUrl;

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Card
        title={event.title}
        category="event"
        imgSrc={getImage(event)}
        eventDate={event.startDate}
        onClose={goBack}
        moreOptions={moreOptions}
        style={styles.card}
      />
      <DateAndTime startDate={event.startDate} endDate={event.endDate} />
      <View style={styles.place}>
        <FontAwesome5 name="map-marker-alt" size={18} color={Colors.grayDark} style={styles.placeIcon} />
        <Text style={styles.placeText}>{event.location ?? ''}</Text>
      </View>
      <View style={styles.buttons}>
        <AddOrRemoveButton event={event} />
        {actionUrl ? (
          <Button
            primary
            large
            label={actionLabel}
            accessibilityLabel={actionLabel}
            onPress={() => void handleOpenUrl(actionUrl)}
            style={[styles.actionButton]}
          >
            <FontAwesome5 name="chevron-right" size={14} color={Colors.white} style={styles.actionIcon} />
          </Button>
        ) : null}
      </View>
      <View style={styles.description}>
        <Html html={event.description ?? ''} />
      </View>
      <MoreOptionButtons share dismiss={dismissEvent} onShare={onShare} onDismiss={onDismiss} />
    </ScrollView>
  );
}

/**
 * The icon box is 24 wide for an icon of size 18, so the place text starts at the same spot
 * whatever the glyph's own width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  loading: { alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 30 },
  card: { borderRadius: 0 },
  place: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingTop: 15 },
  placeIcon: { width: 24, textAlign: 'center' },
  placeText: { flex: 1, marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: Colors.black },
  buttons: { paddingHorizontal: 20, paddingTop: 20 },
  actionButton: { marginTop: 12, borderRadius: 22, paddingVertical: 12 },
  actionIcon: { marginLeft: 8 },
  description: { paddingHorizontal: 20, paddingTop: 20 },
});
