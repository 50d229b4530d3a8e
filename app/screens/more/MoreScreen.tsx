/*
 * Draws the More tab and holds the state that its carousel, favourites, resource list, search view
 * and editor share. Resources and featured items come from the store, filled by a request on mount
 * and on each pull, while favourites are kept as ids in device storage. The editor works on a
 * separate selection that reaches storage only on save, after which the row is read back. Typed
 * search text passes through a throttle before it becomes the query that filters the resources.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import throttle from 'lodash/throttle';
import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { NavBarButton } from '@/components/NavBar';
import { SearchView } from '@/components/SearchView';
import { Colors, Icons, flag } from '@/config';
import { getItems } from '@/actions/more';
import type { MoreStackParamList } from '@/navigation/types';
import { readFavorites, writeFavorites } from '@/platform/favourites';
import { selectAccessible } from '@/reducers/app';
import { selectFeaturedItems, selectMoreItems, type FeaturedResource, type MoreResource } from '@/reducers/more';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { FavoritesEditor } from './more/FavoritesEditor';
import { FavoritesRow } from './more/FavoritesRow';
import { FeaturedCarousel } from './more/FeaturedCarousel';
import { ResourceRow } from './more/ResourceRow';
import { favoriteResources, openFeatured, openResource, searchResources } from './more/resources';
import { flipSelection, selectedIds, selectionFrom, type Selection } from './more/selection';

type Props = NativeStackScreenProps<MoreStackParamList, 'MoreScreen'>;

const SEARCH_INTERVAL_MS = 300;

/** The More tab: featured carousel, favourites, the school's resources, search and the favourites editor. */
export function MoreScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const items = useAppSelector(selectMoreItems);
  const featuredItems = useAppSelector(selectFeaturedItems);
  const accessible = useAppSelector(selectAccessible);

  // Ids in stored order. They may include ids the server no longer lists, which must stay here so
  // that a later save keeps them.
  const [favorites, setFavorites] = useState<string[]>([]);
  const [modalVisible, setModalVisible] = useState(false);
  // The editor's draft; ticking boxes changes this and leaves `favorites` alone.
  const [selection, setSelection] = useState<Selection>([]);
  const [showSearch, setShowSearch] = useState(false);
  // The typed text as last let through the rate limit; results follow the current list.
  const [query, setQuery] = useState('');
  const searchResults = useMemo(() => searchResources(items, query), [items, query]);

  // First change of a burst at once, the last one when the window ends.
  const filter = useMemo(() => throttle((text: string) => setQuery(text), SEARCH_INTERVAL_MS), []);
  // Drops a pending run on unmount, so no state is set on a screen that is gone.
  useEffect(() => () => filter.cancel(), [filter]);

  const clearSearch = useCallback(() => {
    // A trailing run from before must not refill the results.
    filter.cancel();
    // Set directly, not through the throttle, so the results are empty at once when the view is
    // next shown.
    setQuery('');
  }, [filter]);

  // Clears on opening as well as on closing, so the search starts empty whichever way it was left.
  const toggleSearch = useCallback(() => {
    clearSearch();
    setShowSearch((shown) => !shown);
  }, [clearSearch]);

  const closeSearch = useCallback(() => {
    clearSearch();
    setShowSearch(false);
  }, [clearSearch]);

  // A layout effect puts the button into the header before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => <NavBarButton icon={Icons.search} accessibilityLabel="Search Button" onPress={toggleSearch} />,
    });
  }, [navigation, toggleSearch]);

  const loadFavorites = useCallback(async () => {
    const stored = await readFavorites();
    // An unreadable storage leaves the row as it is.
    if (stored) setFavorites(stored);
  }, []);

  // Resources and favourites load independently; whichever arrives first is kept, and the
  // favourites row is worked out again when the other comes in.
  useEffect(() => {
    void dispatch(getItems());
    void readFavorites().then((stored) => {
      if (stored) setFavorites(stored);
    });
  }, [dispatch]);

  // Reloads the server's resources only; the favourites are not read again.
  const refresh = useCallback(() => {
    void dispatch(getItems());
  }, [dispatch]);

  const open = useCallback((resource: MoreResource) => openResource(resource, navigation), [navigation]);
  const openPage = useCallback((featured: FeaturedResource) => openFeatured(featured, navigation), [navigation]);

  // Rebuilds the draft from the saved favourites at each opening, which is what discards ticks
  // left by a cancelled edit.
  const openEditor = useCallback(() => {
    setSelection(selectionFrom(favorites));
    setModalVisible(true);
  }, [favorites]);

  const closeEditor = useCallback(() => setModalVisible(false), []);

  // Flips from the current value rather than a captured one, so quick taps in a row build on each
  // other.
  const toggleFavorite = useCallback((id: string) => setSelection((current) => flipSelection(current, id)), []);

  // The ids are taken from the draft and the editor closes before the write, so the user does not
  // wait for storage. Reading must follow the awaited write, or the row could show the old
  // favourites.
  const saveFavorites = useCallback(async () => {
    const ids = selectedIds(selection);
    setModalVisible(false);
    await writeFavorites(ids);
    // The row shows what the storage holds, whether or not the write went through.
    await loadFavorites();
  }, [selection, loadFavorites]);

  // All three conditions must hold; with a screen reader on, or no featured items, the page starts
  // at the favourites.
  const showCarousel = !flag('MORE_CAROUSEL_DISABLED') && !accessible && featuredItems.length > 0;
  // Joins ids with resources for display, so it must be redone when either side changes.
  const favoriteRow = useMemo(() => favoriteResources(favorites, items), [favorites, items]);

  return (
    <View style={styles.container}>
      <ScrollView
        style={styles.page}
        // Covered by the search view: screen readers must not walk the page behind it.
        aria-hidden={showSearch}
        refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} />}
      >
        {showCarousel ? <FeaturedCarousel items={featuredItems} onOpen={openPage} /> : null}
        <FavoritesRow favorites={favoriteRow} onOpen={open} onEdit={openEditor} />
        {items.map((resource, index) => (
          <ResourceRow key={`${index}:${resource._id}`} resource={resource} onPress={open} />
        ))}
      </ScrollView>
      {showSearch ? (
        <SearchView placeholder="Search" onChangeText={filter} onCancel={closeSearch} results={searchResults} onResultPress={open} />
      ) : null}
      <FavoritesEditor
        visible={modalVisible}
        items={items}
        selection={selection}
        onToggle={toggleFavorite}
        onSave={() => void saveFavorites()}
        onCancel={closeEditor}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.background },
  page: { flex: 1 },
});
