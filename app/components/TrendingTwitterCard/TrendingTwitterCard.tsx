import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import type { Tweet } from '@/reducers/feedMerge';

import { TweetItem } from './TweetItem';

export interface TrendingTwitterCardProps {
  /** The tweets, in the order shown. */
  tweets?: readonly Tweet[] | null;
  /** Opens an address: a tweet or a link in one. */
  onOpenLink: (url: string) => void;
}

/** The card of trending tweets. */
export function TrendingTwitterCard({ tweets, onOpenLink }: TrendingTwitterCardProps) {
  if (!tweets || tweets.length === 0) {
    return <View />;
  }
  return (
    <View style={styles.card}>
      <Text accessibilityRole="header" style={styles.title}>
        Trending on Twitter
      </Text>
      {tweets.map((tweet, index) => (
        <TweetItem key={tweet.statusId ?? String(index)} data={tweet} onOpenLink={onOpenLink} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 10, padding: 14, borderRadius: 7, backgroundColor: Colors.white },
  title: { fontSize: 20, fontWeight: 'bold', color: Colors.black },
});
