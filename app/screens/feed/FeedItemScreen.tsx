/*
 * Draws a single post from the route's `data`, without fetching it: anything that is not a plain
 * record becomes an empty post, and its text fields are reduced to strings. On mount it sends one
 * analytics event and, if the post has an id, asks for the view to be counted. The category label
 * is looked up among the followed categories in the store, and the browser button appears only
 * when the post has an address.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';

import { incrementPostViews } from '@/actions/feed';
import { Button } from '@/components/Button';
import { Card } from '@/components/Card';
import { Html } from '@/components/Html';
import { Colors } from '@/config';
import type { FeedStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { getImage, type ImageFields } from '@/platform/imageDelivery';
import { handleOpenUrl } from '@/platform/links';
import { shareContent } from '@/platform/share';
import { selectCurrentFeedCategories } from '@/reducers/currentFeedCategories';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

type Props = NativeStackScreenProps<FeedStackParamList, 'FeedItemScreen'>;

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Arrays are refused because `typeof` calls them objects too; `{}` is accepted and simply draws an
 * empty card.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Held at module level so that each render passes Html the same object.
 */
const HTML_BASE = { fontSize: 15, color: Colors.black };
const DEFAULT_CATEGORY = 'Campus News';

/** The label of the button that opens the full article in the phone's browser. */
export const browserLabel = (): string => (Platform.OS === 'ios' ? 'View in Safari' : 'View in Chrome');

/** One post in full: its card, its text and a link to the whole article. */
export function FeedItemScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const categories = useAppSelector(selectCurrentFeedCategories);
  const post: Record<string, unknown> = isRecord(route.params?.data) ? route.params.data : {};
  const id = textOf(post._id);
  const title = textOf(post.title);
  const url = textOf(post.url);
  // A post whose id is 'cat-news' gets that category's title if the student follows it. No match,
  // or a match with an empty title, gives 'Campus News'; the empty title is covered because this
  // is `||` and not `??`.
  const category = categories.find((entry) => entry._id === post.feedCategoryId)?.title || DEFAULT_CATEGORY;

  // Read once: the view is counted for the post first shown.
  const firstShown = useRef(post);
  // Depends on `dispatch` alone, so a change of params or categories redraws the screen without
  // sending the event again.
  useEffect(() => {
    const shown = firstShown.current;
    const shownId = textOf(shown._id);
    MixpanelInstance.track('Viewed Feed Item', { id: shownId, title: textOf(shown.title), url: textOf(shown.url) });
    // No id names no post to count.
    if (shownId) void dispatch(incrementPostViews({ _id: shownId }));
  }, [dispatch]);

  const goBack = () => {
    // As the only screen in its history there is nothing to return to, and the press does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  };
  const onShare = () => {
    void shareContent({ message: title, title, url });
  };
  const label = browserLabel();

  // The test id is left unset for a post without an id, so no bare 'post-detail-' appears.
  return (
    <ScrollView style={styles.container} testID={id ? `post-detail-${id}` : undefined}>
      <Card
        style={styles.card}
        title={title}
        category={category}
        imgSrc={getImage(post as ImageFields)}
        onClose={goBack}
        moreOptions={{ Share: onShare }}
      />
      <View style={styles.body}>
        <Html html={textOf(post.body)} baseFontStyle={HTML_BASE} />
      </View>
      {url !== '' ? (
        <Button
          primary
          label={label}
          accessibilityLabel={label}
          onPress={() => void handleOpenUrl(url)}
          style={styles.link}
          labelStyle={styles.linkLabel}
        />
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  card: { borderRadius: 0 },
  body: { paddingHorizontal: 20, paddingTop: 20 },
  link: { marginHorizontal: 20, marginVertical: 20, paddingVertical: 14, borderRadius: 30 },
  linkLabel: { fontSize: 18, fontWeight: 'bold', color: Colors.white },
});
