import { isValidElement, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityRole,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colors, Icons } from '@/config';

/** A text slot: a text drawn in the slot's style, or a ready-made element used as it is. */
export type ListItemSlot = ReactNode;

export interface ListItemProps {
  /** An element at the left of the row. */
  leftAccessory?: ReactNode;
  /** One line of large text. */
  label?: ListItemSlot;
  /** Up to two lines of large medium-weight text; kept clear of the timestamp. */
  title?: ListItemSlot;
  /** Up to two lines of small grey text. */
  lightTitle?: ListItemSlot;
  /** One line. */
  subject?: ListItemSlot;
  /** One line of small grey text. */
  subtitle?: ListItemSlot;
  /** Grey text of at most `bodyLines` lines. */
  body?: ListItemSlot;
  /** Line limit of `body` (2 by default). */
  bodyLines?: number;
  /** Content after the body. */
  children?: ReactNode;
  /** Picture (or element) at the left of the footer row. */
  footerImage?: ImageSourcePropType | ReactNode;
  /** Text at the left of the footer row. */
  footerText?: ListItemSlot;
  /** Timestamp at the right of the footer row. */
  footerTimestamp?: ListItemSlot;
  /** One line at the top right, followed by the small arrow. */
  timestamp?: ListItemSlot;
  /** One grey line, right-aligned. */
  value?: ListItemSlot;
  /** An element at the right of the row. */
  rightAccessory?: ReactNode;
  /** The small arrow at the far right (true by default). */
  arrow?: boolean;
  /** Called on a tap. */
  onPress?: () => void;
  /** Background while pressed. */
  underlayColor?: string;
  /** Extra style of the row. */
  style?: StyleProp<ViewStyle>;
  /** Extra style of the content area. */
  contentWrapperStyle?: StyleProp<ViewStyle>;
  /** What a screen reader says for the row; without one it reads the row's texts. */
  accessibilityLabel?: string;
  /** Spoken role, such as "button". */
  accessibilityTraits?: string | string[];
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '' || typeof value === 'boolean';
}

function slot(value: ListItemSlot, style: StyleProp<TextStyle>, lines?: number): ReactNode {
  if (isEmpty(value)) {
    return null;
  }
  if (typeof value === 'string' || typeof value === 'number') {
    return (
      <Text style={style} numberOfLines={lines}>
        {value}
      </Text>
    );
  }
  return value;
}

function picture(value: ListItemProps['footerImage']): ReactNode {
  if (isEmpty(value)) {
    return null;
  }
  if (isValidElement(value)) {
    return value;
  }
  return <Image source={value as ImageSourcePropType} style={styles.footerImage} resizeMode="contain" />;
}

function roleOf(traits: ListItemProps['accessibilityTraits']): AccessibilityRole | undefined {
  const first = Array.isArray(traits) ? traits[0] : traits;
  return first ? (first as AccessibilityRole) : undefined;
}

/** One pressable list row with optional slots. */
export function ListItem({
  leftAccessory,
  label,
  title,
  lightTitle,
  subject,
  subtitle,
  body,
  bodyLines = 2,
  children,
  footerImage,
  footerText,
  footerTimestamp,
  timestamp,
  value,
  rightAccessory,
  arrow = true,
  onPress,
  underlayColor,
  style,
  contentWrapperStyle,
  accessibilityLabel = '',
  accessibilityTraits,
}: ListItemProps) {
  const hasTimestamp = !isEmpty(timestamp);
  const hasFooter = !isEmpty(footerImage) || !isEmpty(footerText) || !isEmpty(footerTimestamp);
  return (
    <Pressable
      onPress={onPress}
      // An empty label would silence the row; its texts are read instead.
      accessibilityLabel={accessibilityLabel === '' ? undefined : accessibilityLabel}
      accessibilityRole={roleOf(accessibilityTraits)}
      style={({ pressed }) => [styles.row, style, pressed && underlayColor ? { backgroundColor: underlayColor } : null]}
    >
      {isEmpty(leftAccessory) ? null : <View style={styles.left}>{leftAccessory}</View>}
      <View style={[styles.content, contentWrapperStyle]}>
        <View style={styles.column}>
          {slot(label, styles.label, 1)}
          {slot(title, [styles.title, hasTimestamp ? styles.clearOfTimestamp : null], 2)}
          {slot(lightTitle, styles.lightTitle, 2)}
          {slot(subject, styles.subject, 1)}
          {slot(subtitle, styles.subtitle, 1)}
          {slot(body, styles.body, bodyLines)}
          {children}
          {hasFooter ? (
            <View style={styles.footer}>
              <View style={styles.footerStart}>
                {picture(footerImage)}
                {slot(footerText, styles.footerText, 1)}
              </View>
              {slot(footerTimestamp, styles.footerText, 1)}
            </View>
          ) : null}
          {hasTimestamp ? (
            <View style={styles.timestamp}>
              {slot(timestamp, styles.timestampText, 1)}
              <Image source={Icons.chevronRight} style={styles.timestampArrow} resizeMode="contain" />
            </View>
          ) : null}
        </View>
        {slot(value, styles.value, 1)}
        {isEmpty(rightAccessory) ? null : <View style={styles.right}>{rightAccessory}</View>}
        {arrow ? <Image source={Icons.chevronRight} style={styles.arrow} resizeMode="contain" testID="ListItemArrow" /> : null}
      </View>
    </Pressable>
  );
}

const TIMESTAMP_WIDTH = 96;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    paddingLeft: 15,
    backgroundColor: Colors.white,
  },
  left: { justifyContent: 'center', marginRight: 12 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayLight,
  },
  column: { flex: 1, position: 'relative' },
  label: { fontSize: 17, color: Colors.black },
  title: { fontSize: 17, fontWeight: '500', color: Colors.black },
  clearOfTimestamp: { paddingRight: TIMESTAMP_WIDTH },
  lightTitle: { fontSize: 13, color: Colors.gray },
  subject: { fontSize: 15, color: Colors.black },
  subtitle: { fontSize: 13, color: Colors.gray },
  body: { marginTop: 2, fontSize: 15, color: Colors.gray },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  footerStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  footerImage: { width: 16, height: 16, marginRight: 6 },
  footerText: { fontSize: 13, color: Colors.gray },
  timestamp: {
    position: 'absolute',
    top: 0,
    right: 0,
    maxWidth: TIMESTAMP_WIDTH,
    flexDirection: 'row',
    alignItems: 'center',
  },
  timestampText: { flexShrink: 1, fontSize: 13, color: Colors.gray },
  timestampArrow: { width: 8, height: 13, marginLeft: 4 },
  value: { marginLeft: 10, fontSize: 15, textAlign: 'right', color: Colors.gray },
  right: { marginLeft: 10, justifyContent: 'center' },
  arrow: { width: 8, height: 13, marginLeft: 10 },
});
