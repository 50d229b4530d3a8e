/*
 * Draws up to two stacked text buttons, each switched on by its own flag and wired straight to its
 * own callback; it keeps no state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export interface MoreOptionButtonsProps {
  /** Shows "Share". */
  share?: boolean;
  /** Shows "Dismiss" below "Share". */
  dismiss?: boolean;
  /**
   * Visibility depends on `share` alone: without this handler the button is still drawn and a
   * press does nothing.
   */
  onShare?: () => void;
  /**
   * Independent of `onShare`; pressing one button does not run the other's handler.
   */
  onDismiss?: () => void;
}

/** The "Share" and "Dismiss" text buttons under a detail page. */
export function MoreOptionButtons({ share = false, dismiss = false, onShare, onDismiss }: MoreOptionButtonsProps) {
  // With both flags off an empty View remains, not null.
  return (
    <View>
      {share ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Share" onPress={onShare} style={styles.button}>
          <Text style={[styles.label, styles.share]}>Share</Text>
        </Pressable>
      ) : null}
      {dismiss ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={onDismiss} style={styles.button}>
          <Text style={[styles.label, styles.dismiss]}>Dismiss</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { paddingVertical: 20, alignItems: 'center', backgroundColor: 'transparent' },
  label: { fontSize: 18, fontWeight: 'bold' },
  share: { color: Colors.primary },
  dismiss: { color: Colors.red },
});
