/*
 * Renders one tweet as a pressable row and works out the address that a press opens. On mount the
 * row asks the system whether the Twitter app can be opened; the answer picks the app or web
 * address and decides whether hashtags become links. The row opens nothing itself: its own address
 * and those of links in the text all go to onOpenLink. The address and the spoken label are built
 * by plain functions that work without rendering.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useEffect, useState } from 'react';
import { Image, Linking, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Autolink from 'react-native-autolink';

import { Colors, TWITTER_WEB_URL } from '@/config';
import { dayjs } from '@/platform/dates';
import { getTweetImage } from '@/platform/imageDelivery';
import type { Tweet } from '@/reducers/feedMerge';

export interface TweetItemProps {
  /** The tweet to show. */
  data: Tweet;
  /** Opens an address: the tweet itself or a link in its text. */
  onOpenLink: (url: string) => void;
}

/**
 * Used both to ask for the app and as the start of its links. iOS answers truthfully only for
 * schemes declared in the app's Info.plist.
 */
const TWITTER_APP_URL = 'twitter://';

const secure = (address: string | undefined): string => (address ?? '').replace('http://', 'https://');

/** The tweet's address: in the Twitter app when the phone has it, else on the web. */
export function tweetLink(tweet: Tweet, hasTwitterApp: boolean): string {
  const statusId = tweet.statusId ?? '';
  if (hasTwitterApp) {
    return `${TWITTER_APP_URL}status?id=${encodeURIComponent(statusId)}`;
  }
  // Slashes at the end of the base are cut first, so that the join has exactly one.
  return `${TWITTER_WEB_URL.replace(/\/+$/, '')}/${tweet.profileScreenName ?? ''}/status/${statusId}`;
}

/** What a screen reader says for the tweet's row. */
export function tweetLabel(tweet: Tweet): string {
  const label = `Tweet by ${tweet.profileScreenName ?? ''}: ${tweet.body ?? ''}`;
  // Only a literal true counts, the same test that the row uses to draw the quote, so label and
  // picture agree.
  return tweet.hasQuote === true ? `${label}, Re Tweet Quote by ${tweet.quoteProfileScreenName ?? ''}: ${tweet.quoteBody ?? ''}` : label;
}

interface TweetTextProps {
  text: string;
  hashtags: boolean;
  onOpenLink: (url: string) => void;
}

/**
 * Shared by the tweet's body and its quote. Prefix and trailing slash are stripped from the shown
 * text only; onOpenLink still gets the full address. Mentions are links in either case, hashtags
 * only when the flag is set. Long text is cut by the limit of two lines, since truncate 0 turns
 * off the shortening of single links.
 */
function TweetText({ text, hashtags, onOpenLink }: TweetTextProps) {
  return (
    <Autolink
      text={text}
      linkStyle={styles.link}
      url
      email
      phone={false}
      mention="twitter"
      hashtag={hashtags ? 'twitter' : false}
      stripPrefix
      stripTrailingSlash
      truncate={0}
      numberOfLines={2}
      style={styles.body}
      onPress={(url) => onOpenLink(url)}
    />
  );
}

/** One tweet: author, age, text, an optional quote and picture. */
export function TweetItem({ data, onOpenLink }: TweetItemProps) {
  // False until the system answers, so an early press opens the web address.
  const [hasTwitterApp, setHasTwitterApp] = useState(false);
  const { width: windowWidth } = useWindowDimensions();

  // Asks once per mount; an app installed later is noticed only by a newly mounted row. A failed
  // question is swallowed and leaves the web address in use.
  useEffect(() => {
    // Cleared on unmount, so that a late answer doesn't set state on a row that is gone.
    let current = true;
    Linking.canOpenURL(TWITTER_APP_URL).then(
      (answer) => {
        if (current) setHasTwitterApp(answer === true);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);

  // Computed while rendering, so the text doesn't move on until the row renders again. Without
  // createdAt it is empty.
  const age = data.createdAt ? dayjs(data.createdAt).fromNow() : '';
  // A window 750 wide gives 702, and the picture's height is half of that, 351. A change to the
  // side margins around the row has to be matched in the 48.
  const imageWidth = Math.floor(windowWidth) - 48;
  const image = getTweetImage(data.imageUrl, windowWidth);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tweetLabel(data)}
      onPress={() => onOpenLink(tweetLink(data, hasTwitterApp))}
      style={styles.row}
    >
      <View style={styles.top}>
        <Image source={{ uri: secure(data.profileImageUrl) }} style={styles.avatar} />
        <View style={styles.content}>
          <View style={styles.byline}>
            <FontAwesome5 name="twitter" brand size={14} color={Colors.primary} />
            <Text style={styles.author}>{`@${data.profileScreenName ?? ''} • ${age}`}</Text>
          </View>
          <TweetText text={data.body ?? ''} hashtags={hasTwitterApp} onOpenLink={onOpenLink} />
        </View>
      </View>
      {data.hasQuote === true ? (
        <View style={styles.quote}>
          <View style={styles.byline}>
            <FontAwesome5 name="retweet" size={14} color={Colors.primary} />
            <Text style={styles.author}>{`@${data.quoteProfileScreenName ?? ''} • ${age}`}</Text>
          </View>
          <TweetText text={data.quoteBody ?? ''} hashtags={hasTwitterApp} onOpenLink={onOpenLink} />
        </View>
      ) : null}
      {image ? (
        <Image
          source={{ uri: image }}
          style={[styles.picture, { width: imageWidth, height: Math.floor(imageWidth / 2) }]}
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: 12 },
  top: { flexDirection: 'row' },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: Colors.grayLighter },
  content: { flex: 1, marginLeft: 10 },
  byline: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  author: { marginLeft: 6, fontSize: 13, color: Colors.grayDark },
  body: { fontSize: 15, color: Colors.black },
  link: { color: Colors.primary },
  quote: { marginTop: 10, padding: 10, borderWidth: 1, borderRadius: 6, borderColor: Colors.grayLight },
  picture: { marginTop: 10, borderRadius: 6 },
});
