/*
 * Builds the plain actions that add or remove one feed category. Both carry the whole category
 * object, not just its id, and take effect only once the caller dispatches them.
 */
import {
  ADD_CURRENT_FEED_CATEGORY,
  REMOVE_CURRENT_FEED_CATEGORY,
  type CurrentFeedCategoriesAction,
} from '@/reducers/currentFeedCategories';
import type { ContentCategory } from '@/reducers/contentCategories';

export const addCurrentFeedCategory = (feedCategory: ContentCategory): CurrentFeedCategoriesAction => ({
  type: ADD_CURRENT_FEED_CATEGORY,
  payload: { feedCategory },
});

export const removeCurrentFeedCategory = (feedCategory: ContentCategory): CurrentFeedCategoriesAction => ({
  type: REMOVE_CURRENT_FEED_CATEGORY,
  payload: { feedCategory },
});
