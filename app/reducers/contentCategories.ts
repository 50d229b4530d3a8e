/*
 * Stores the list of content categories and hands it out through a selector. A list replaces the
 * previous one whole, and sign-out empties it.
 */
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const GET_CATEGORY_LIST = 'GET_CATEGORY_LIST';

export interface ContentCategory {
  _id: string;
  title: string;
  [field: string]: unknown;
}

export interface ContentCategoriesState {
  categories: ContentCategory[];
}

export type ContentCategoriesAction =
  | { type: typeof GET_CATEGORY_LIST; payload?: ContentCategory[] | null }
  | { type: typeof LOG_OUT };

export const initialContentCategoriesState: ContentCategoriesState = { categories: [] };

/**
 * Each category is copied one level deep, so changing a field on a dispatched category later does
 * not reach the slice; nested values are still shared with the payload.
 */
export const contentCategories = sliceReducer<ContentCategoriesState, ContentCategoriesAction>(
  initialContentCategoriesState,
  {
    // Only a list replaces the categories: a malformed reply must not break every reader.
    [GET_CATEGORY_LIST]: (slice, action) =>
      Array.isArray(action.payload) ? { ...slice, categories: action.payload.map((category) => ({ ...category })) } : slice,
    [LOG_OUT]: () => initialContentCategoriesState,
  },
);

/**
 * Returns the stored array itself, so its reference changes just when the slice takes a new list.
 */
export const selectContentCategories = (state: { contentCategories: ContentCategoriesState }): ContentCategory[] =>
  state.contentCategories.categories;
