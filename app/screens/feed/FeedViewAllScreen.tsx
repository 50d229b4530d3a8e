/*
 * Lists the posts of one category from the feed already in the store, picked by the id in the
 * route params. Rows send likes and open the post detail; the footer asks for the next page of the
 * feed. The screen keeps no copy of the posts, so likes and new pages show up when the selectors
 * deliver changed sections.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { nextPage, reactToPost } from '@/actions/feed';
import { PostItem } from '@/components/PostItem';
import { Colors } from '@/config';
import type { FeedStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import {
  selectFeedCategoryContent,
  selectFeedLoading,
  selectFeedReloading,
  type Post,
} from '@/reducers/feed';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import { LoadMoreFooter } from './posts/LoadMoreFooter';

type Props = NativeStackScreenProps<FeedStackParamList, 'FeedViewAllScreen'>;

/**
 * A constant gives the list the same empty array on each render.
 */
const NO_POSTS: Post[] = [];

/** Every post of one content category, with likes and paging. */
export function FeedViewAllScreen({ navigation, route }: Props) {
  const dispatch = useAppDispatch();
  const categoryId = route.params?.data;
  // `||` is used so that an empty title becomes "All" as well, not just a missing one.
  const title = route.params?.title || 'All';
  const sections = useAppSelector(selectFeedCategoryContent);
  const loading = useAppSelector(selectFeedLoading);
  const reloading = useAppSelector(selectFeedReloading);
  // Without an id the search is skipped, since comparing with undefined would match a section that
  // has no id itself.
  const section = categoryId === undefined ? undefined : sections.find((entry) => entry.id === categoryId);
  // The check covers a missing section and also data that is not an array, which the list could
  // not render.
  const posts = Array.isArray(section?.data) ? section.data : NO_POSTS;

  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);

  // No category is passed on: the next page belongs to the whole feed, and this screen gains rows
  // only if that page holds posts for its section.
  const loadMore = () => {
    void dispatch(nextPage());
    MixpanelInstance.track('Loaded More Feed');
  };

  return (
    <FlatList
      style={styles.list}
      data={posts}
      keyExtractor={(post, index) => (typeof post._id === 'string' ? post._id : String(index))}
      renderItem={({ item }) => (
        <PostItem
          data={item}
          onPress={(post) => {
            // The title travels along for the record; the detail shows the logo instead.
            const params = { title: 'Article Details', data: post };
            navigation.navigate('FeedItemScreen', params);
          }}
          likePress={(postId, liked) => void dispatch(reactToPost({ postId, liked }))}
        />
      )}
      ListFooterComponent={<LoadMoreFooter loading={loading} reloading={reloading} onLoadMore={loadMore} />}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.background },
});
