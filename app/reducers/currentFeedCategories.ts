/*
 * Keeps the categories currently chosen for the feed, in the order they were added. Adding appends
 * a copy, removing filters by `_id`, and sign-out goes back to the empty list.
 */
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';
import type { ContentCategory } from './contentCategories';

// The constant names drop the suffix that the action texts carry.
export const ADD_CURRENT_FEED_CATEGORY = 'ADD_CURRENT_FEED_CATEGORY_ID';
export const REMOVE_CURRENT_FEED_CATEGORY = 'REMOVE_CURRENT_FEED_CATEGORY_ID';

export interface CurrentFeedCategoriesState {
  items: ContentCategory[];
}

export type CurrentFeedCategoriesAction =
  | { type: typeof ADD_CURRENT_FEED_CATEGORY; payload: { feedCategory: ContentCategory } }
  | { type: typeof REMOVE_CURRENT_FEED_CATEGORY; payload: { feedCategory: ContentCategory } }
  | { type: typeof LOG_OUT };

export const initialCurrentFeedCategoriesState: CurrentFeedCategoriesState = { items: [] };

export const currentFeedCategories = sliceReducer<CurrentFeedCategoriesState, CurrentFeedCategoriesAction>(
  initialCurrentFeedCategoriesState,
  {
    // No `_id` is looked up first, so adding the same category twice gives two entries; a single
    // removal then takes out both.
    [ADD_CURRENT_FEED_CATEGORY]: (slice, action) => ({
      ...slice,
      items: [...slice.items, { ...action.payload.feedCategory }],
    }),
    [REMOVE_CURRENT_FEED_CATEGORY]: (slice, action) => {
      const id = action.payload.feedCategory._id;
      // Filtering would build a new array even with nothing to remove; returning the slice itself
      // spares readers a change that did not happen.
      if (!slice.items.some((item) => item._id === id)) return slice;
      return { ...slice, items: slice.items.filter((item) => item._id !== id) };
    },
    [LOG_OUT]: () => initialCurrentFeedCategoriesState,
  },
);

export const selectCurrentFeedCategories = (state: { currentFeedCategories: CurrentFeedCategoriesState }): ContentCategory[] =>
  state.currentFeedCategories.items;
