import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, type ImageSourcePropType, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { Colors } from '@/config';

export interface ButtonProps {
  /** The button's text. */
  label?: string;
  /** A picture before the label. */
  icon?: ImageSourcePropType;
  onPress?: () => void;
  /** Primary colour with a white label. */
  primary?: boolean;
  /** Secondary colour with a white label. */
  secondary?: boolean;
  /** White with a 1 point border; the label takes the primary or secondary colour when that flag is set too. */
  bordered?: boolean;
  /** Label at size 16 instead of 12. */
  large?: boolean;
  /** Dims the button and ignores presses. */
  disabled?: boolean;
  /** Applied after the variant's look. */
  style?: StyleProp<ViewStyle>;
  /** Applied after the variant's label look. */
  labelStyle?: StyleProp<TextStyle>;
  /** What a screen reader says for the button. */
  accessibilityLabel?: string;
  /** Placed after the label. */
  children?: ReactNode;
}

/** The app's common button. */
export function Button({
  label,
  icon,
  onPress,
  primary = false,
  secondary = false,
  bordered = false,
  large = false,
  disabled = false,
  style,
  labelStyle,
  accessibilityLabel,
  children,
}: ButtonProps) {
  const hasLabel = label !== undefined && label !== '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      // Later looks win: plain, then primary, secondary, bordered, disabled, then the caller's.
      style={[
        styles.button,
        primary && styles.primary,
        secondary && styles.secondary,
        bordered && styles.bordered,
        disabled && styles.disabled,
        style,
      ]}
    >
      {icon ? <Image source={icon} style={hasLabel ? styles.iconBeforeLabel : undefined} /> : null}
      {hasLabel ? (
        <Text
          style={[
            styles.label,
            (primary || secondary) && styles.whiteLabel,
            bordered && styles.blackLabel,
            bordered && primary && styles.primaryLabel,
            bordered && secondary && styles.secondaryLabel,
            large && styles.largeLabel,
            labelStyle,
          ]}
        >
          {label}
        </Text>
      ) : null}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 3,
    borderWidth: 0,
    borderColor: Colors.grayLight,
    backgroundColor: Colors.grayLighter,
  },
  primary: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  secondary: { backgroundColor: Colors.secondary, borderColor: Colors.secondary },
  bordered: { backgroundColor: Colors.white, borderWidth: 1 },
  disabled: { opacity: 0.2 },
  iconBeforeLabel: { marginRight: 6 },
  label: { fontSize: 12, color: Colors.black },
  whiteLabel: { color: Colors.white },
  blackLabel: { color: Colors.black },
  primaryLabel: { color: Colors.primary },
  secondaryLabel: { color: Colors.secondary },
  largeLabel: { fontSize: 16 },
});
