import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export interface LoadMoreFooterProps {
  /** A page is on its way: a small indicator shows. */
  loading: boolean;
  /** The feed is being replaced: neither indicator nor button shows. */
  reloading: boolean;
  onLoadMore: () => void;
}

/** Under the last post: an indicator while a page loads, else "Load More" when the feed is settled. */
export function LoadMoreFooter({ loading, reloading, onLoadMore }: LoadMoreFooterProps) {
  if (loading) {
    return (
      <View style={styles.footer}>
        <ActivityIndicator accessibilityLabel="Loading" size="small" color={Colors.gray} />
      </View>
    );
  }
  if (reloading) return null;
  return (
    <View style={styles.footer}>
      <Pressable accessibilityRole="button" accessibilityLabel="Load More" onPress={onLoadMore} style={styles.button}>
        <Text style={styles.label}>Load More</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 20 },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.quorvaneBlue,
  },
  label: { fontSize: 16, color: Colors.quorvaneBlue },
});
