import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/config';
import { useAppSelector } from '@/store/hooks';

import { BAR_HEIGHT } from './metrics';

export interface NavBarButtonProps {
  /** Run when pressed. */
  onPress: () => void;
  /** An icon picture from `Icons`, drawn before the label. */
  icon?: ImageSourcePropType;
  /** Text after the icon. */
  label?: string;
  /** "right" aligns the content to the end of its slot; anything else to the start. */
  position?: string;
  /** Whether the button is one element for screen readers (true by default). */
  accessible?: boolean;
  /** What a screen reader says for the button. */
  accessibilityLabel?: string;
  /** Sets the label in medium weight, for a confirming action such as "Done". */
  confirmation?: boolean;
  /** Draws the red dot on the icon while a notification is unread. */
  renderNotificationBadge?: boolean;
  /** Replaces the content by a spinner while the feed categories are being saved. */
  showFeedSettingsActivityIndicator?: boolean;
  /** Extra layout from the caller. */
  style?: StyleProp<ViewStyle>;
}

/** The one header button of every stack, coloured after the school. */
export function NavBarButton({
  onPress,
  icon,
  label,
  position,
  accessible = true,
  accessibilityLabel,
  confirmation = false,
  renderNotificationBadge = false,
  showFeedSettingsActivityIndicator = false,
  style,
}: NavBarButtonProps) {
  const darkTheme = useAppSelector((state) => state.currentSchool.darkTheme);
  const themeColor = useAppSelector((state) => state.currentSchool.themeColor);
  const unread = useAppSelector((state) => state.notifications.unreadNotifications);
  const saving = useAppSelector((state) => state.auth.savingCategories);

  const color = darkTheme ? Colors.white : themeColor;
  const busy = showFeedSettingsActivityIndicator && saving;

  return (
    <Pressable
      accessible={accessible}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.button, position === 'right' ? styles.end : styles.start, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" animating color={color} testID="NavBarButtonSpinner" />
      ) : (
        <>
          {icon ? (
            <View style={styles.iconBox}>
              <Image source={icon} resizeMode="contain" style={[styles.icon, { tintColor: color }]} />
              {renderNotificationBadge && unread > 0 ? <View style={styles.badge} testID="NavBarButtonBadge" /> : null}
            </View>
          ) : null}
          {label ? (
            <Text numberOfLines={1} style={[styles.label, { color }, confirmation ? styles.confirmation : null]}>
              {label}
            </Text>
          ) : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  iconBox: { marginRight: Platform.OS === 'ios' ? 6 : 0 },
  icon: { width: 22, height: 22 },
  badge: {
    position: 'absolute',
    top: 1,
    right: 3,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.red,
  },
  label: {
    fontSize: Platform.OS === 'android' ? 13 : 17,
    ...Platform.select({ android: { fontFamily: 'sans-serif' }, default: {} }),
  },
  confirmation: {
    fontWeight: '500',
    ...Platform.select({ android: { fontFamily: 'sans-serif-medium', fontWeight: 'normal' as const }, default: {} }),
  },
});
