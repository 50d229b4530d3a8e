/*
 * Draws the strip of category tabs above an event list and switches the list's category. The tabs
 * are worked out on each render from a flag and two store lists by `eventCategoryTabs`, while the
 * highlighted position is kept locally. A press updates that position, writes the chosen category
 * to the store, asks for a reload and reports the choice to analytics.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { reloadEvents, changeCurrentCategory } from '@/actions/events';
import { Colors, flag } from '@/config';
import { MixpanelInstance, type AnalyticsProperties } from '@/platform/analytics';
import { selectContentCategories, type ContentCategory } from '@/reducers/contentCategories';
import { selectUniqueEventCategories, type EventCategory } from '@/reducers/events';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

/**
 * This id is a word of the app's own, set beside the `_id` values of content categories in one
 * list, so it must differ from theirs.
 */
export const RECOMMENDED_CATEGORY: EventCategory = { title: 'Recommended', _id: 'recommended' };
/**
 * A `null` id stands for no single category; the strip substitutes 'all' where React needs a key.
 */
export const ALL_CATEGORY: EventCategory = { title: 'All', _id: null };

/** The strip's tabs: "Recommended", "All", then, when enabled, the content categories that have events. */
export function eventCategoryTabs(
  categoriesEnabled: boolean,
  contentCategories: readonly ContentCategory[],
  uniqueCategories: readonly string[],
): EventCategory[] {
  const tabs = [RECOMMENDED_CATEGORY, ALL_CATEGORY];
  if (!categoriesEnabled) return tabs;
  // Filtering the content categories, rather than mapping the ids, keeps the content order and
  // drops ids without a record. Sports, Arts, Music with the ids of Music and Sports gives
  // Recommended, All, Sports, Music.
  const withEvents = new Set(uniqueCategories);
  return [
    ...tabs,
    ...contentCategories.filter((category) => withEvents.has(category._id)).map(({ _id, title }) => ({ _id, title })),
  ];
}

/** "Sports Tab, 3 of 4, Active"; an unselected tab's label ends in ", ". */
export function categoryTabLabel(title: string, index: number, count: number, active: boolean): string {
  return `${title} Tab, ${index + 1} of ${count}, ${active ? 'Active' : ''}`;
}

/** The sideways strip of event category tabs; a press reloads the list for that category. */
export function EventCategoryTabs() {
  const dispatch = useAppDispatch();
  const contentCategories = useAppSelector(selectContentCategories);
  const uniqueCategories = useAppSelector(selectUniqueEventCategories);
  const themeColor = useAppSelector((state) => state.currentSchool.themeColor);
  // Starts at the first tab each time the strip is shown.
  const [selected, setSelected] = useState(0);

  const tabs = eventCategoryTabs(flag('EVENT_CATEGORIES_ENABLED'), contentCategories, uniqueCategories);
  // `||` also falls back to the primary colour when the school's theme colour is an empty string.
  const barColor = themeColor || Colors.primary;

  const choose = (tab: EventCategory) => {
    // Tabs are matched by `_id`, because the content tabs are new objects on each render and could
    // not be relied on to match by identity.
    setSelected(tabs.findIndex((candidate) => candidate._id === tab._id));
    // The reload is given no category, so the choice has to be in the store before it is
    // dispatched.
    dispatch(changeCurrentCategory(tab));
    void dispatch(reloadEvents());
    // The client sends nested records as JSON.
    MixpanelInstance.track('Changed Event Category', { category: tab } as unknown as AnalyticsProperties);
  };

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip} contentContainerStyle={styles.content}>
      {tabs.map((tab, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={tab._id ?? 'all'}
            accessibilityRole="tab"
            accessibilityLabel={categoryTabLabel(tab.title, index, tabs.length, active)}
            accessibilityState={{ selected: active }}
            onPress={() => choose(tab)}
            style={styles.tab}
          >
            <Text style={[styles.title, active && styles.activeTitle]}>{tab.title}</Text>
            <View style={[styles.bar, active && { backgroundColor: barColor }]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * The bar keeps its 3 points of height when transparent, so selecting a tab colours it without
 * shifting the layout.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, backgroundColor: Colors.white },
  content: { paddingHorizontal: 10 },
  tab: { paddingTop: 14, paddingHorizontal: 10, alignItems: 'center' },
  title: { fontSize: 15, color: Colors.grayDark },
  activeTitle: { color: Colors.black, fontWeight: '600' },
  bar: { alignSelf: 'stretch', height: 3, marginTop: 10, backgroundColor: 'transparent' },
});
