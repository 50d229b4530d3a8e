import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';

export interface SectionProps {
  /** The bold heading; no heading row without it. */
  title?: string;
  /** The section's content, above the dividing line. */
  children?: ReactNode;
}

/** A block of the profile page with an optional heading and a thin line below. */
export function Section({ title, children }: SectionProps) {
  return (
    <View style={styles.section}>
      {title ? (
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

export interface SectionItemProps {
  /** The large bold label, up to two lines. */
  label: string;
  /** The smaller grey line under the label. */
  supportingText?: string;
  /** Placed under the texts (buttons, for instance). */
  children?: ReactNode;
}

/** One entry of a section: a large label, an optional grey line and any content. */
export function SectionItem({ label, supportingText, children }: SectionItemProps) {
  return (
    <View style={styles.item}>
      <Text numberOfLines={2} adjustsFontSizeToFit style={styles.label}>
        {label}
      </Text>
      {supportingText ? (
        <Text numberOfLines={1} adjustsFontSizeToFit style={styles.supporting}>
          {supportingText}
        </Text>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grayLight,
    backgroundColor: Colors.background,
  },
  title: { marginBottom: 8, fontSize: 16, fontWeight: '700', color: Colors.grayDark },
  item: { paddingVertical: 6 },
  label: { fontSize: 24, fontWeight: '700', color: Colors.black },
  supporting: { marginTop: 2, fontSize: 14, color: Colors.gray },
});
