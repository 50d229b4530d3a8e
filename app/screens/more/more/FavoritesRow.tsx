/*
 * Shows the favourites as round tiles in a sideways scrolling row, using only what it is given: it
 * keeps no state and neither sorts nor filters. A tap on a tile passes the whole resource to
 * onOpen, so the caller decides where it leads. The "Edit" text and the plus tile at the end both
 * call onEdit, and the plus is drawn outside the map, so an empty list still offers a way to add
 * favourites.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/config';
import type { MoreResource } from '@/reducers/more';

import { plainTitle, resourceIconSource } from './resources';

export interface FavoritesRowProps {
  /** The favourite resources, in stored order. */
  favorites: readonly MoreResource[];
  /** Called with the tapped favourite. */
  onOpen: (resource: MoreResource) => void;
  /** Opens the favourites editor. */
  onEdit: () => void;
}

/**
 * Width of a tile and side of its circle. With the margin of 5 on both sides a tile takes 110 of
 * the row, so three favourites and the plus need 440 before the row's own padding.
 */
const TILE = 100;

/** The heading with "Edit" and a horizontal row of favourite tiles ending in a dotted plus. */
export function FavoritesRow({ favorites, onOpen, onEdit }: FavoritesRowProps) {
  return (
    <View testID="FavoritesRow" style={styles.container}>
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.heading}>
          Favorites
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Edit favorites" onPress={onEdit} hitSlop={8}>
          <Text style={styles.edit}>Edit</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
        {favorites.map((resource) => {
          // An icon without a picture gives undefined; the grey circle drawn instead has the same
          // size, so the titles stay on one level.
          const source = resourceIconSource(resource.icon);
          // React tells the tiles apart by _id, so favorites must hold each resource once;
          // favoriteResources ensures this by skipping repeated ids.
          return (
            <Pressable
              key={resource._id}
              accessibilityRole="button"
              accessibilityLabel={resource.title ?? ''}
              onPress={() => onOpen(resource)}
              style={styles.tile}
            >
              {source ? <Image source={source} style={styles.image} resizeMode="cover" /> : <View style={styles.image} />}
              <Text numberOfLines={2} adjustsFontSizeToFit style={styles.title}>
                {plainTitle(resource.title)}
              </Text>
            </Pressable>
          );
        })}
        <Pressable accessibilityRole="button" accessibilityLabel="Edit favorites" onPress={onEdit} style={styles.tile}>
          <View testID="AddFavoriteTile" style={styles.add}>
            <FontAwesome5 name="plus" size={28} color={Colors.gray} />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The fixed tile width bounds the title, which wraps to two lines and then shrinks to fit. The
 * plus circle repeats the picture's size and radius, so it lines up with the favourites.
 */
const styles = StyleSheet.create({
  container: { paddingVertical: 12, backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    marginBottom: 10,
  },
  heading: { fontSize: 20, fontWeight: 'bold', color: Colors.black },
  edit: { fontSize: 17, color: Colors.linkText },
  tiles: { paddingHorizontal: 10 },
  tile: { width: TILE, marginHorizontal: 5, alignItems: 'center' },
  image: { width: TILE, height: TILE, borderRadius: TILE / 2, backgroundColor: Colors.grayLighter },
  title: { marginTop: 6, fontSize: 14, fontWeight: 'bold', textAlign: 'center', color: Colors.black },
  add: {
    width: TILE,
    height: TILE,
    borderRadius: TILE / 2,
    borderWidth: 2,
    borderStyle: 'dotted',
    borderColor: Colors.gray,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
