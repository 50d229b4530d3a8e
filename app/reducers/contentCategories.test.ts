/*
 * Checks the two category reducers side by side: the full list from the backend and the categories
 * currently picked for the feed. Each table row gives a slice, one action and the slice expected
 * afterwards. The feed cases build their add and remove actions with the real action creators, so
 * a mismatch between creator and reducer fails here too.
 */
import { addCurrentFeedCategory, removeCurrentFeedCategory } from '@/actions/currentFeedCategories';

import { LOG_OUT } from './auth';
import { contentCategories, GET_CATEGORY_LIST, initialContentCategoriesState } from './contentCategories';
import {
  ADD_CURRENT_FEED_CATEGORY,
  currentFeedCategories,
  initialCurrentFeedCategoriesState,
  REMOVE_CURRENT_FEED_CATEGORY,
} from './currentFeedCategories';

const NEWS = { _id: 'cat-news', title: 'Campus News' };
const LIFE = { _id: 'cat-life', title: 'Student Life', colour: 'teal' };

describe('contentCategories reducer', () => {
  it.each([
    ['GET_CATEGORY_LIST takes the list', { categories: [] }, { type: GET_CATEGORY_LIST, payload: [NEWS, LIFE] }, { categories: [NEWS, LIFE] }],
    ['GET_CATEGORY_LIST without a list keeps the old one', { categories: [NEWS] }, { type: GET_CATEGORY_LIST, payload: null }, { categories: [NEWS] }],
    ['LOG_OUT empties it', { categories: [NEWS] }, { type: LOG_OUT }, initialContentCategoriesState],
  ])('%s', (_case, before, action, after) => {
    // Freezing makes a direct write to a field of the slice throw in strict mode; it is shallow,
    // so the arrays inside stay writable.
    expect(contentCategories(Object.freeze(before), action)).toEqual(after);
  });
});

describe('currentFeedCategories reducer', () => {
  it('uses the action texts ending in _ID', () => {
    expect([ADD_CURRENT_FEED_CATEGORY, REMOVE_CURRENT_FEED_CATEGORY]).toEqual([
      'ADD_CURRENT_FEED_CATEGORY_ID',
      'REMOVE_CURRENT_FEED_CATEGORY_ID',
    ]);
  });

  // The removal passes an empty title on purpose: the match rests on `_id` alone.
  it.each([
    ['adding appends', { items: [NEWS] }, addCurrentFeedCategory(LIFE), { items: [NEWS, LIFE] }],
    ['removing takes the same _id out', { items: [NEWS, LIFE] }, removeCurrentFeedCategory({ _id: 'cat-news', title: '' }), { items: [LIFE] }],
    ['removing an unknown one changes nothing', { items: [NEWS] }, removeCurrentFeedCategory(LIFE), { items: [NEWS] }],
    ['LOG_OUT empties it', { items: [NEWS] }, { type: LOG_OUT }, initialCurrentFeedCategoriesState],
  ])('%s', (_case, before, action, after) => {
    expect(currentFeedCategories(Object.freeze(before), action)).toEqual(after);
  });
});
