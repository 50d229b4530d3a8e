/*
 * Offers the category sections as plain headings and buttons instead of carousels. Pressing a
 * button hands that section's posts to the callback, so this component does no navigation of its
 * own.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { Colors } from '@/config';
import type { CategorySection, Post } from '@/reducers/feedMerge';

export interface FeedCategoriesAccessibleProps {
  /** The category sections, in the order shown. */
  feedCategories?: readonly CategorySection[] | null;
  /** Opens the plain list of the given posts. */
  onOpenAccessibleList: (items: Post[]) => void;
}

/** The category sections for screen-reader users: a heading and one button each. */
export function FeedCategoriesAccessible({ feedCategories, onOpenAccessibleList }: FeedCategoriesAccessibleProps) {
  return (
    <View>
      {(feedCategories ?? []).map((section, index) => {
        const posts = section.data;
        // This check has to be made here, since no swiper is involved to drop empty sections;
        // otherwise a heading would stand over a button that opens an empty list.
        if (!Array.isArray(posts) || posts.length === 0) {
          return null;
        }
        // The section title is part of the label, so buttons can be told apart when read without
        // their headings.
        const label = `View ${section.title ?? ''} Items`;
        return (
          <View key={section.id ?? String(index)} style={styles.section}>
            <Text accessibilityRole="header" style={styles.title}>
              {section.title}
            </Text>
            <Button primary large label={label} accessibilityLabel={label} onPress={() => onOpenAccessibleList([...posts])} style={styles.button} />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 15 },
  title: { marginBottom: 10, fontSize: 20, fontWeight: 'bold', color: Colors.black },
  button: { paddingVertical: 15 },
});
