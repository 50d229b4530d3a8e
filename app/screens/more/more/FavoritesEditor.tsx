/*
 * Draws a controlled picker: the ticks live with the caller, and a tap only hands an id to
 * onToggle, so a tile changes its look once a new selection comes back as a prop. Each render
 * looks up every resource in that selection and derives the tile's checked state, spoken label and
 * border from the one result. OK calls onSave without arguments, so the caller has to save the
 * selection it already holds. Both ways of leaving without saving end in onCancel.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ActionSheet } from '@/components/ActionSheet';
import { Colors } from '@/config';
import type { MoreResource } from '@/reducers/more';

import { plainTitle, resourceIconSource } from './resources';
import { isSelected, type Selection } from './selection';

export interface FavoritesEditorProps {
  visible: boolean;
  /** Every resource, in list order. */
  items: readonly MoreResource[];
  /** The ticks so far. */
  selection: Selection;
  /** Called with the tapped tile's id. */
  onToggle: (id: string) => void;
  /** "OK". */
  onSave: () => void;
  /** "Cancel", the backdrop or the system back action. */
  onCancel: () => void;
}

/** The favourites picker on the action sheet: a grid of four columns of tiles to tick. */
export function FavoritesEditor({ visible, items, selection, onToggle, onSave, onCancel }: FavoritesEditorProps) {
  return (
    <ActionSheet
      visible={visible}
      onRequestClose={onCancel}
      actions={[{ label: 'Cancel', onPress: onCancel }]}
      primaryActionLabel="OK"
      onPrimaryActionPress={onSave}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Text accessibilityRole="header" style={styles.heading}>
          Favorites
        </Text>
        <Text style={styles.line}>Select your favorite resources</Text>
        <View style={styles.grid}>
          {items.map((resource) => {
            // An id that was never entered and one that was unticked both give false, so the two
            // look the same here.
            const selected = isSelected(selection, resource._id);
            // When this is undefined, a plain grey circle with the same styles stands in for the
            // picture, so the grid keeps its shape and the tick still shows.
            const source = resourceIconSource(resource.icon);
            // The spoken label uses the title as stored, while the visible text goes through
            // plainTitle. A missing title becomes an empty string, which keeps the word
            // "undefined" out of the label.
            const title = resource.title ?? '';
            return (
              <Pressable
                key={resource._id}
                accessibilityRole="checkbox"
                accessibilityState={{ checked: selected }}
                accessibilityLabel={selected ? `Remove ${title} from favorites` : `Add ${title} to favorites`}
                onPress={() => onToggle(resource._id)}
                style={styles.tile}
              >
                {source ? (
                  <Image
                    source={source}
                    resizeMode="cover"
                    style={[styles.image, selected ? styles.selected : styles.unselected]}
                  />
                ) : (
                  <View style={[styles.image, selected ? styles.selected : styles.unselected]} />
                )}
                <Text numberOfLines={2} style={styles.title}>
                  {plainTitle(resource.title)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </ActionSheet>
  );
}

/**
 * Side of the picture; half of it, 30, as the corner radius makes the square a circle.
 */
const IMAGE = 60;

/**
 * Tiles of 25% wrap after the fourth, so ten resources give rows of 4, 4 and 2. React Native draws
 * the 4 wide border inside the 60 wide box, so ticking a tile moves none of its neighbours.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 15, paddingHorizontal: 10 },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', color: Colors.black },
  line: { marginTop: 4, marginBottom: 12, fontSize: 15, textAlign: 'center', color: Colors.gray },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', alignItems: 'center', marginBottom: 12, paddingHorizontal: 4 },
  image: { width: IMAGE, height: IMAGE, borderRadius: IMAGE / 2, backgroundColor: Colors.grayLighter },
  selected: { opacity: 1, borderWidth: 4, borderColor: Colors.quorvaneBlue },
  unselected: { opacity: 0.5 },
  title: { marginTop: 4, fontSize: 12, fontWeight: 'bold', textAlign: 'center', color: Colors.black },
});
