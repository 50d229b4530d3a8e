import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/config';
import { useAppSelector } from '@/store/hooks';

export const TAB_ICON_SIZE = 24;

export interface TabBarIconProps {
  /** Name of a solid FontAwesome 5 icon. */
  name: string;
  /** Tint of the icon: the selected or the unselected tab colour. */
  color: string;
  /** Draws the red dot while a notification is unread. */
  renderNotificationBadge?: boolean;
}

/** The icon of one tab, with the unread dot where the tab asks for it. */
export function TabBarIcon({ name, color, renderNotificationBadge = false }: TabBarIconProps) {
  const unread = useAppSelector((state) => state.notifications.unreadNotifications);
  return (
    <View style={styles.box}>
      <FontAwesome5 name={name as ComponentProps<typeof FontAwesome5>['name']} solid size={TAB_ICON_SIZE} color={color} />
      {renderNotificationBadge && unread > 0 ? <View style={styles.badge} testID="TabBarBadge" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: TAB_ICON_SIZE + 8, height: TAB_ICON_SIZE, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.red,
  },
});
