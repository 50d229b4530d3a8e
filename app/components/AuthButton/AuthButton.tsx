/*
 * Draws a pressable pill that holds either a row of optional picture, label and optional arrow, or
 * a spinner. It keeps no state of its own: the caller owns the loading flag and must clear it
 * before the label returns and presses work again. The spoken label stays on the outer pressable
 * either way.
 */
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors, Icons } from '@/config';

export interface AuthButtonProps {
  /** The button's text. */
  label: string;
  /** What a screen reader says for the button. */
  accessibilityLabel: string;
  onPress: () => void;
  /** A picture before the label. */
  image?: ImageSourcePropType;
  /** Shows the arrow picture after the label. */
  arrow?: boolean;
  /** Replaces the content with a white spinner and ignores presses. */
  loading?: boolean;
  /**
   * Applied over the base look but under the pressed one, so an opacity set here gives way to 0.8
   * during a press.
   */
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
}

/** The sign-in kit's button. */
export function AuthButton({ label, accessibilityLabel, onPress, image, arrow, loading = false, style, labelStyle }: AuthButtonProps) {
  // Loading feeds both `disabled`, which blocks the press, and the accessibility state, which
  // reports busy. The minimum height of 48 keeps the button from shrinking around the spinner.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={onPress}
      style={({ pressed }) => [styles.button, style, pressed && !loading ? styles.pressed : null]}
    >
      {loading ? (
        <ActivityIndicator color={Colors.white} testID="AuthButtonSpinner" />
      ) : (
        <View style={styles.row}>
          {image ? <Image source={image} style={styles.image} /> : null}
          <Text style={[styles.label, labelStyle]}>{label}</Text>
          {arrow ? <Image source={Icons.arrow} style={styles.arrow} /> : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: Colors.white,
  },
  pressed: { opacity: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  image: { width: 20, height: 20, marginRight: 10 },
  arrow: { width: 16, height: 16, marginLeft: 10 },
  label: { fontSize: 17, fontWeight: '600', color: Colors.primary },
});
