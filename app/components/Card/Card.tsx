import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Calendar } from '@/components/Calendar';
import { Colors } from '@/config';
import { useOptionsMenu } from '@/platform/actionSheet';

export interface CardProps {
  /** The background picture's address. */
  imgSrc?: string;
  /** The main title, at most three lines. */
  title?: string;
  /** The call-to-action label; no call-to-action row without it. */
  ctaLabel?: string;
  /** The item type: "announcement", "event", "poll" or any other. */
  category?: string;
  /** Runs when the card or its call-to-action is pressed. */
  onPress?: () => void;
  /** When given, a close control runs it. */
  onClose?: () => void;
  /** An ISO 8601 date, shown as a date badge on an "event" card. */
  eventDate?: string;
  /** Menu labels and what each runs; when given, a more-options control opens them in this order. */
  moreOptions?: Record<string, () => void>;
  /** Overrides the outer look (corners, height). */
  style?: StyleProp<ViewStyle>;
}

type IconName = ComponentProps<typeof FontAwesome5>['name'];

// The exact lower-case type picks the icon; anything else is news.
const CATEGORY_ICONS: Record<string, IconName> = {
  announcement: 'bullhorn',
  event: 'calendar-plus',
  poll: 'chart-bar',
};
const DEFAULT_CATEGORY_ICON: IconName = 'newspaper';

const MENU_TITLE = 'Additional Options';

function categoryLabel(category: string): string {
  return category.charAt(0).toUpperCase() + category.slice(1).toLowerCase();
}

/** The tall picture card of announcements, events, polls and posts. */
export function Card({ imgSrc, title, ctaLabel, category, onPress, onClose, eventDate, moreOptions, style }: CardProps) {
  const openMenu = useOptionsMenu();
  const icon = (category !== undefined && Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : undefined) ?? DEFAULT_CATEGORY_ICON;

  const showMoreOptions = () => {
    if (!moreOptions) {
      return;
    }
    openMenu(
      MENU_TITLE,
      Object.entries(moreOptions).map(([label, run]) => ({ label, onPress: run })),
    );
  };

  return (
    // The panel is not announced itself; its parts are.
    <Pressable accessible={false} onPress={onPress} style={[styles.card, style]}>
      {imgSrc ? (
        <Image accessible accessibilityLabel="Background Image" source={{ uri: imgSrc }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      ) : null}
      <LinearGradient colors={['transparent', Colors.black]} style={StyleSheet.absoluteFill} pointerEvents="none" />
      <View style={styles.topRow}>
        {moreOptions ? (
          <Pressable accessibilityRole="button" accessibilityLabel="More Options Button" hitSlop={10} onPress={showMoreOptions}>
            <FontAwesome5 name="ellipsis-v" size={24} color={Colors.white} />
          </Pressable>
        ) : null}
        {onClose ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Go Back Button" hitSlop={10} onPress={onClose} style={styles.close}>
            <FontAwesome5 name="times" size={24} color={Colors.white} />
          </Pressable>
        ) : null}
      </View>
      <View>
        {category === 'event' && eventDate ? <Calendar date={eventDate} style={styles.badge} /> : null}
        <View style={styles.categoryRow}>
          <FontAwesome5 name={icon} solid size={15} color={Colors.white} />
          {category ? <Text style={styles.category}>{categoryLabel(category)}</Text> : null}
        </View>
        {title ? (
          <Text accessibilityRole="header" numberOfLines={3} ellipsizeMode="tail" style={styles.title}>
            {title}
          </Text>
        ) : null}
        {ctaLabel ? (
          <Pressable accessibilityRole="button" accessibilityLabel={ctaLabel} onPress={onPress} style={styles.ctaRow}>
            <Text style={styles.ctaLabel}>{ctaLabel}</Text>
            <FontAwesome5 name="caret-right" size={15} color={Colors.white} />
          </Pressable>
        ) : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: 460,
    padding: 20,
    borderRadius: 7,
    overflow: 'hidden',
    justifyContent: 'space-between',
    backgroundColor: Colors.black,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  // Pushed to the right whether or not the more-options control is there.
  close: { marginLeft: 'auto' },
  badge: { marginBottom: 12 },
  categoryRow: { flexDirection: 'row', alignItems: 'center', opacity: 0.7 },
  category: { marginLeft: 6, fontSize: 14, fontWeight: 'bold', color: Colors.white },
  title: { marginTop: 6, fontSize: 28, fontWeight: 'bold', color: Colors.white },
  ctaRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: 12 },
  ctaLabel: { marginRight: 6, fontSize: 16, fontWeight: 'bold', color: Colors.white },
});
