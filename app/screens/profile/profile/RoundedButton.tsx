import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Button } from '@/components/Button';
import { Colors } from '@/config';

export interface RoundedButtonProps {
  /** The visible text; an icon-only button has none. */
  label?: string;
  /** A Font Awesome 5 icon before the text. */
  icon?: ComponentProps<typeof FontAwesome5>['name'];
  /** What a screen reader says for the button. */
  accessibilityLabel: string;
  onPress: () => void;
  /** Stretches the button over the whole width. */
  wide?: boolean;
  /** Applied after the button's own look. */
  style?: StyleProp<ViewStyle>;
}

/** The rounded primary button of the profile page. */
export function RoundedButton({ label, icon, accessibilityLabel, onPress, wide = false, style }: RoundedButtonProps) {
  return (
    <Button
      primary
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, wide && styles.wide, style]}
    >
      {icon ? <FontAwesome5 name={icon} solid size={16} color={Colors.white} /> : null}
      {label ? (
        <Text numberOfLines={1} style={[styles.label, icon ? styles.afterIcon : null]}>
          {label}
        </Text>
      ) : null}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 40, borderRadius: 20 },
  wide: { alignSelf: 'stretch' },
  label: { fontSize: 16, fontWeight: '600', color: Colors.white },
  afterIcon: { marginLeft: 8 },
});
