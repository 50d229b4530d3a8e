/*
 * Checks the two pure helpers behind the event category strip with tables of cases, without
 * rendering or a store: which tabs appear in which order, and how a tab is read out.
 */
import { categoryTabLabel, eventCategoryTabs } from './EventCategoryTabs';

const SPORTS = { _id: 'c-sports', title: 'Sports' };
const ARTS = { _id: 'c-arts', title: 'Arts' };
const MUSIC = { _id: 'c-music', title: 'Music' };
/**
 * Expected in front in each case, even when categories are switched off.
 */
const FIXED = [
  { title: 'Recommended', _id: 'recommended' },
  { title: 'All', _id: null },
];

describe('eventCategoryTabs', () => {
  it.each([
    ['categories switched off', false, [SPORTS, ARTS, MUSIC], ['c-sports'], FIXED],
    ['no categories with events', true, [SPORTS, ARTS, MUSIC], [], FIXED],
    ['no content categories', true, [], ['c-sports'], FIXED],
    ['only those with events, in content order', true, [SPORTS, ARTS, MUSIC], ['c-music', 'c-sports'], [...FIXED, SPORTS, MUSIC]],
    ['an unknown id gives no tab', true, [ARTS], ['c-unknown'], FIXED],
  ])('%s', (_name, enabled, categories, unique, expected) => {
    // In the ordering case the ids arrive as music, sports, yet Sports is expected first: the
    // content list sets the order.
    expect(eventCategoryTabs(enabled, categories, unique)).toEqual(expected);
  });
});

describe('categoryTabLabel', () => {
  it.each([
    ['Recommended', 0, 4, true, 'Recommended Tab, 1 of 4, Active'],
    ['All', 1, 4, false, 'All Tab, 2 of 4, '],
    ['Music', 3, 4, true, 'Music Tab, 4 of 4, Active'],
  ])('%s at %i of %i, active %p', (title, index, count, active, label) => {
    // The index counts from 0 and the spoken position from 1, so index 3 of 4 reads "4 of 4".
    expect(categoryTabLabel(title, index, count, active)).toBe(label);
  });
});
