/*
 * Runs lists of actions through the feed reducer and compares the result with the expected slice.
 * The tables start from `LOADED`, a slice built by the reducer itself, and state what they expect
 * as differences from it. `run` freezes the slice and the action before each step, so the expected
 * values, which share those objects, stay as written. The cases cover page merges, paging and
 * reloads, optimistic changes, and actions that must give back the very same slice object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { feed, initialFeedState as INITIAL, type FeedRecord, type FeedState } from './feed';
import {
  ARTS,
  ARTS_POST,
  CONCERT,
  FEED,
  GYM_POST,
  HOCKEY_POST,
  LIBRARY_POST,
  LUNCH_POLL,
  NEWS,
  SNOW_DAY,
  SPORTS,
  STUDY_TIPS,
  TALK,
  TWEET,
} from './feed.fixtures';

/**
 * Freezes a value and what can be reached from it, and returns the same object, so identity checks
 * still hold.
 */
function deepFreeze<T>(value: T): T {
  // A frozen object is taken as already done, which spares shared fixtures a second walk. An
  // object that was frozen only at its top level would therefore keep unfrozen children.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    // Frozen before the descent, so an object that refers back to itself is met as frozen and is
    // not walked again.
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

// Frozen input: a handler that changes what it is given throws here.
const run = (state: FeedState, actions: UnknownAction[]): FeedState =>
  actions.reduce<FeedState>((slice, action) => feed(deepFreeze(slice), deepFreeze(action)), state);

/**
 * `items` is unknown so that a test can send a malformed reply such as null.
 */
const page = (items: unknown): UnknownAction => ({ type: 'GET_FEED_SUCCESS', items });
const reloaded = (items: unknown): UnknownAction => ({ type: 'RELOAD_FEED_SUCCESS', items });
const readMark = (contentId: string, type: string): UnknownAction => ({ type: 'OPTIMISTIC_READ', payload: { contentId, type } });
const dismissal = (contentId: string, type: string): UnknownAction => ({ type: 'OPTIMISTIC_DISMISS', payload: { contentId, type } });
const like = (postId: string, liked: boolean): UnknownAction => ({ type: 'OPTIMISTIC_POST_REACTION', postId, liked });
/**
 * `userFeedItemId` is matched with the `_id` inside a card's `userData`, such as 'ufi-snow', not
 * with the card's own id, 'ann-snow'.
 */
const reaction = (userFeedItemId: string, name: string): UnknownAction => ({
  type: 'OPTIMISTIC_FEED_POST_UPDATE',
  userFeedItemId,
  reaction: name,
});

/**
 * The library post is in the news section as well, so one like has to reach both places.
 */
const FEATURED = [LIBRARY_POST, { _id: 'post-featured', title: 'Welcome week' }];
/**
 * Built through the reducer, so the tests that use it also depend on these three actions. The
 * result has page 1, both flags false, an unread count of 2 and an interaction count of 17.
 */
const LOADED = run(INITIAL, [
  reloaded(FEED),
  { type: 'GET_FEATURED_POSTS', payload: { featuredPosts: FEATURED } },
  { type: 'GET_INTERACTION_COUNT', payload: { aggregateCount: 17 } },
]);

/** The loaded feed with some fields of `items` replaced. */
const itemsWith = (fields: FeedRecord): FeedRecord => ({ ...FEED, ...fields });

describe('feed page merge', () => {
  // Each row gives a name, the actions run on `LOADED` and the whole `items` expected afterwards.
  // Page counts are added to the loaded 2, so pages with 3 and 4 give 9; a read mark followed by a
  // page with 1 gives 2 - 1 + 1 = 2.
  it.each<[string, UnknownAction[], FeedRecord]>([
    [
      'a new section goes after the known ones; a known one gains only the posts it lacks, at its end',
      [page({ feedCategoryContent: [{ ...NEWS, data: [GYM_POST, HOCKEY_POST, ARTS_POST] }, ARTS], unreadItemCount: 0 })],
      itemsWith({ feedCategoryContent: [{ ...NEWS, data: [LIBRARY_POST, GYM_POST, HOCKEY_POST, ARTS_POST] }, SPORTS, ARTS] }),
    ],
    [
      'known ids of cards, events and tweets leave the lists as they are',
      [page({ forYouCards: [LUNCH_POLL, SNOW_DAY], forYouEvents: [TALK], tweets: [TWEET], feedCategoryContent: [SPORTS] })],
      FEED,
    ],
    [
      'new ids are appended in reply order',
      [page({ forYouCards: [{ _id: 'c-new' }, SNOW_DAY], forYouEvents: [{ _id: 'e-new' }], tweets: [{ _id: 'tw-2' }] })],
      itemsWith({
        forYouCards: [SNOW_DAY, LUNCH_POLL, STUDY_TIPS, { _id: 'c-new' }],
        forYouEvents: [CONCERT, TALK, { _id: 'e-new' }],
        tweets: [TWEET, { _id: 'tw-2' }],
      }),
    ],
    [
      'an element the page itself repeats is taken once, the first copy',
      [page({ tweets: [{ _id: 'tw-2', body: 'first' }, { _id: 'tw-2', body: 'second' }] })],
      itemsWith({ tweets: [TWEET, { _id: 'tw-2', body: 'first' }] }),
    ],
    [
      'a post that the page repeats in a known section is taken once',
      [page({ feedCategoryContent: [{ ...SPORTS, data: [{ _id: 'post-film' }, { _id: 'post-film', title: 'again' }] }] })],
      itemsWith({ feedCategoryContent: [NEWS, { ...SPORTS, data: [HOCKEY_POST, { _id: 'post-film' }] }] }),
    ],
    [
      'a new section that the page repeats is appended once and gains the posts of the repeat',
      [page({ feedCategoryContent: [ARTS, { ...ARTS, title: 'Ignored', data: [ARTS_POST, { _id: 'post-film' }] }] })],
      itemsWith({ feedCategoryContent: [NEWS, SPORTS, { ...ARTS, data: [ARTS_POST, { _id: 'post-film' }] }] }),
    ],
    [
      'a field the feed lacks starts empty; fields that are no list are skipped',
      [page({ clubs: [{ _id: 'club-1' }, { _id: 'club-1' }], banner: 'Hello', unreadItemCount: 1 })],
      itemsWith({ clubs: [{ _id: 'club-1' }], unreadItemCount: 3 }),
    ],
    ['the unread counts add up', [page({ unreadItemCount: 3 }), page({ unreadItemCount: 4 })], itemsWith({ unreadItemCount: 9 })],
    ['a page without a count adds nothing', [page({ forYouCards: [] })], FEED],
    [
      'a known element keeps its local change',
      [readMark('ann-snow', 'announcement'), page({ forYouCards: [SNOW_DAY], unreadItemCount: 1 })],
      itemsWith({ forYouCards: [{ ...SNOW_DAY, read: true }, LUNCH_POLL, STUDY_TIPS], unreadItemCount: 2 }),
    ],
  ])('%s', (_name, actions, expected) => {
    // Compares `items` alone; the `loading` flag that a page also writes has its own test below.
    expect(run(LOADED, actions).items).toEqual(expected);
  });

  it('merges into the emptied feed while a flagged reload is in flight', () => {
    // The reload request has emptied `items`, so the unread count starts from nothing and ends at
    // 2, not 4. The repeated tweet is taken once even though no list exists yet.
    const state = run(LOADED, [{ type: 'RELOAD_FEED_REQUEST' }, page({ tweets: [TWEET, TWEET], unreadItemCount: 2 })]);
    // `reloading` stays true because an ordinary page clears only `loading`; the flag waits for
    // the reload's own reply.
    expect(state).toEqual({ ...LOADED, items: { tweets: [TWEET], unreadItemCount: 2 }, reloading: true });
  });

  it('ends loading with every page, and a reply that is no record merges nothing', () => {
    const loading = run(LOADED, [{ type: 'GET_FEED_REQUEST' }]);
    expect(loading.loading).toBe(true);
    // null fails the record check, so the items stay, yet `loading` goes back to false and the
    // slice equals `LOADED` again. Otherwise a bad reply would leave the flag set.
    expect(run(loading, [page(null)])).toEqual(LOADED);
  });

  it('grows a feed stored with a section that has no posts list', () => {
    // This section has an id and a title but no `data`, a shape that the merge has to accept as a
    // section without posts.
    const stored = run(INITIAL, [reloaded({ feedCategoryContent: [{ id: 'cat-news', title: 'Campus News' }] })]);
    // The section gains both posts in page order. `unreadItemCount` appears as 0 although neither
    // side had one, because the merge writes a total here.
    expect(run(stored, [page({ feedCategoryContent: [NEWS] })]).items).toEqual({ feedCategoryContent: [NEWS], unreadItemCount: 0 });
  });
});

describe('feed paging and reloads', () => {
  // The third column holds just the fields that differ from `LOADED`; an empty object means that
  // nothing may change.
  it.each<[string, UnknownAction[], Partial<FeedState>]>([
    ['a flagged reload empties the feed and keeps the page', [{ type: 'NEXT_FEED_PAGE' }, { type: 'RELOAD_FEED_REQUEST' }], { items: {}, reloading: true, page: 2 }],
    [
      'two pages on, then a reload: page 3 until it arrives, 1 after',
      [{ type: 'NEXT_FEED_PAGE' }, { type: 'NEXT_FEED_PAGE' }, { type: 'RELOAD_FEED_REQUEST' }, reloaded({ tweets: [] })],
      { items: { tweets: [] }, page: 1 },
    ],
    ['a reload without the flag replaces the items whole', [page({ tweets: [{ _id: 'tw-2' }] }), reloaded({ tweets: [] })], { items: { tweets: [] } }],
    ['featured posts are replaced', [{ type: 'GET_FEATURED_POSTS', payload: { featuredPosts: [GYM_POST] } }], { featuredPosts: [GYM_POST] }],
    ['the interaction count is replaced', [{ type: 'GET_INTERACTION_COUNT', payload: { aggregateCount: 0 } }], { aggregateCount: 0 }],
    ['a count that is no number is not stored', [{ type: 'GET_INTERACTION_COUNT', payload: { aggregateCount: 'many' } }], {}],
  ])('%s', (_name, actions, expected) => {
    // Spreading over `LOADED` makes the untouched fields part of the check, for example the 17
    // interactions after a reload.
    expect(run(LOADED, actions)).toEqual({ ...LOADED, ...expected });
  });

  it('counts pages from 1 and the flagged reload ends with its arrival', () => {
    // Two steps from page 1 give 3, and asking for a reload does not reset it.
    const two = run(INITIAL, [{ type: 'NEXT_FEED_PAGE' }, { type: 'NEXT_FEED_PAGE' }, { type: 'RELOAD_FEED_REQUEST' }]);
    expect(two.page).toBe(3);
    // The reply sets page 1 and clears `reloading`; no other field but `items` was touched, so the
    // rest equals the initial slice.
    expect(run(two, [reloaded(FEED)])).toEqual({ ...INITIAL, items: FEED });
  });

  it('sign-out empties the items, the featured posts and the counts, and sets page 1', () => {
    // Leaves page 2, both flags true, and the featured posts and the count of 17 still in place,
    // so sign-out has something to reset in each of them. The reload request has already emptied
    // the items.
    const busy = run(LOADED, [{ type: 'NEXT_FEED_PAGE' }, { type: 'GET_FEED_REQUEST' }, { type: 'RELOAD_FEED_REQUEST' }]);
    expect(run(busy, [{ type: 'LOG_OUT' }])).toEqual(INITIAL);
  });
});

describe('optimistic reactions', () => {
  // One like takes 4 to 5. `savedAt` must survive, since the like is written into the student's
  // existing record and does not replace it.
  const likedLibrary = { ...LIBRARY_POST, numberOfLikes: 5, userData: { post: { liked: true, savedAt: '2024-03-01T10:00:00.000Z' } } };

  // A post without a count is taken as 0, so an unlike stores -1, while a card in the same case
  // stores 0. The unread count stops at 0: with two unread copies and a count of 1, the first copy
  // makes it 0 and the second leaves it there. Rows that begin with `reloaded` replace the loaded
  // items before the action under test.
  it.each<[string, UnknownAction[], Partial<FeedState>]>([
    [
      'a like changes the post in its section and among the featured posts',
      [like('post-library', true)],
      {
        items: itemsWith({ feedCategoryContent: [{ ...NEWS, data: [likedLibrary, GYM_POST] }, SPORTS] }),
        featuredPosts: [likedLibrary, FEATURED[1]],
      },
    ],
    [
      'unliking a post without a count stores -1 and creates its own record',
      [like('post-gym', false)],
      {
        items: itemsWith({
          feedCategoryContent: [{ ...NEWS, data: [LIBRARY_POST, { ...GYM_POST, numberOfLikes: -1, userData: { post: { liked: false } } }] }, SPORTS],
        }),
      },
    ],
    [
      'a poll answer raises the option, the vote count and sets the response',
      [{ type: 'OPTIMISTIC_POLL_UPDATE', answer: { text: 'Salad', answerCount: 1 }, poll: LUNCH_POLL, userId: 'u1' }],
      {
        items: itemsWith({
          forYouCards: [
            SNOW_DAY,
            { ...LUNCH_POLL, options: [{ text: 'Pizza', answerCount: 3 }, { text: 'Salad', answerCount: 2 }], voteCount: 5, response: 'Salad' },
            STUDY_TIPS,
          ],
        }),
      },
    ],
    [
      'a content like raises its count and sets the flag',
      [{ type: 'OPTIMISTIC_PERSONA_REACTION', contentId: 'content-tips', liked: true, userId: 'u1' }],
      { items: itemsWith({ forYouCards: [SNOW_DAY, LUNCH_POLL, { ...STUDY_TIPS, liked: true, likeCount: 1 }] }) },
    ],
    [
      'a content unlike without a count stores 0',
      [reloaded({ forYouCards: [{ _id: 'c1', liked: true }] }), { type: 'OPTIMISTIC_PERSONA_REACTION', contentId: 'c1', liked: false, userId: 'u1' }],
      { items: { forYouCards: [{ _id: 'c1', liked: false, likeCount: 0 }] } },
    ],
    [
      'reading an unread card marks it and lowers the count',
      [readMark('ann-snow', 'announcement')],
      { items: itemsWith({ forYouCards: [{ ...SNOW_DAY, read: true }, LUNCH_POLL, STUDY_TIPS], unreadItemCount: 1 }) },
    ],
    [
      'reading with type "event" looks only at the events',
      [readMark('ev-concert', 'event')],
      { items: itemsWith({ forYouEvents: [{ ...CONCERT, read: true }, TALK], unreadItemCount: 1 }) },
    ],
    [
      'the count never goes below 0',
      [reloaded({ forYouCards: [SNOW_DAY], unreadItemCount: 0 }), readMark('ann-snow', 'announcement')],
      { items: { forYouCards: [{ ...SNOW_DAY, read: true }], unreadItemCount: 0 } },
    ],
    [
      'dismissing an unread card takes it out and lowers the count',
      [dismissal('ann-snow', 'announcement')],
      { items: itemsWith({ forYouCards: [LUNCH_POLL, STUDY_TIPS], unreadItemCount: 1 }) },
    ],
    ['dismissing a read card keeps the count', [dismissal('poll-lunch', 'poll')], { items: itemsWith({ forYouCards: [SNOW_DAY, STUDY_TIPS] }) }],
    [
      'dismissing with type "event" takes out only events',
      [reloaded({ ...FEED, forYouCards: [{ ...CONCERT, type: 'other' }] }), dismissal('ev-concert', 'event')],
      { items: itemsWith({ forYouCards: [{ ...CONCERT, type: 'other' }], forYouEvents: [TALK], unreadItemCount: 1 }) },
    ],
    [
      'every copy of a dismissed id goes, each unread one lowering the count',
      [reloaded({ forYouCards: [SNOW_DAY, LUNCH_POLL, SNOW_DAY], unreadItemCount: 1 }), dismissal('ann-snow', 'announcement')],
      { items: { forYouCards: [LUNCH_POLL], unreadItemCount: 0 } },
    ],
    [
      'a new announcement reaction is appended and counted',
      [reaction('ufi-snow', 'approve')],
      {
        items: itemsWith({
          forYouCards: [{ ...SNOW_DAY, approveCount: 1, userData: { _id: 'ufi-snow', announcement: { reactions: ['smile', 'approve'] } } }, LUNCH_POLL, STUDY_TIPS],
        }),
      },
    ],
    [
      'a reaction given before is taken back',
      [reaction('ufi-snow', 'smile')],
      {
        items: itemsWith({
          forYouCards: [{ ...SNOW_DAY, smileCount: 0, userData: { _id: 'ufi-snow', announcement: { reactions: [] } } }, LUNCH_POLL, STUDY_TIPS],
        }),
      },
    ],
    [
      'another reaction changes only the list, created when absent',
      [reloaded({ forYouCards: [{ _id: 'ann-2', userData: { _id: 'ufi-2' } }] }), reaction('ufi-2', 'wow')],
      { items: { forYouCards: [{ _id: 'ann-2', userData: { _id: 'ufi-2', announcement: { reactions: ['wow'] } } }] } },
    ],
    [
      'the confirmation replaces the item with the same _id',
      [{ type: 'CONFIRM_FEED_UPDATE', payload: { _id: 'poll-lunch', type: 'poll', read: true } }],
      { items: itemsWith({ forYouCards: [SNOW_DAY, { _id: 'poll-lunch', type: 'poll', read: true }, STUDY_TIPS] }) },
    ],
    ['an attendee makes a count of 0 one', [{ type: 'ADD_EVENT_COUNT', _id: 'ev-concert' }], { items: itemsWith({ forYouEvents: [{ ...CONCERT, numberOfAttendees: 1 }, TALK] }) }],
    ['an absent count becomes one', [{ type: 'ADD_EVENT_COUNT', _id: 'ev-talk' }], { items: itemsWith({ forYouEvents: [CONCERT, { ...TALK, numberOfAttendees: 1 }] }) }],
    [
      'taking out lowers a positive count',
      [{ type: 'ADD_EVENT_COUNT', _id: 'ev-concert' }, { type: 'ADD_EVENT_COUNT', _id: 'ev-concert' }, { type: 'REMOVE_EVENT_COUNT', _id: 'ev-concert' }],
      { items: itemsWith({ forYouEvents: [{ ...CONCERT, numberOfAttendees: 1 }, TALK] }) },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(LOADED, actions)).toEqual({ ...LOADED, ...expected });
  });

  // These actions find nothing to change: an id that the searched list lacks, an item that is not
  // unread, a payload without an id, a count with nothing to take away, or a type without a
  // handler.
  it.each<[string, UnknownAction]>([
    ['reading a card already read', readMark('poll-lunch', 'poll')],
    ['reading a card without a read field', readMark('content-tips', 'article')],
    ['reading an event id as a card', readMark('ev-concert', 'announcement')],
    ['dismissing an unknown id', dismissal('nope', 'event')],
    ['liking an unknown post', like('nope', true)],
    ['answering an unknown poll', { type: 'OPTIMISTIC_POLL_UPDATE', answer: { text: 'Pizza' }, poll: { _id: 'nope' }, userId: null }],
    ['reacting to an unknown feed entry', reaction('nope', 'like')],
    ['confirming a record without _id', { type: 'CONFIRM_FEED_UPDATE', payload: { type: 'poll' } }],
    ['the dismissal confirmation', { type: 'CONFIRM_DISMISS', payload: { _id: 'ann-snow' } }],
    ['taking out an attendee from an absent count', { type: 'REMOVE_EVENT_COUNT', _id: 'ev-talk' }],
    ['taking out an attendee from a count of 0', { type: 'REMOVE_EVENT_COUNT', _id: 'ev-concert' }],
    ['an attendee of an event the feed lacks', { type: 'ADD_EVENT_COUNT', _id: 'ev-other' }],
    ['an action of another slice', { type: 'RECEIVE_NOTIFICATIONS', items: [] }],
  ])('%s keeps the very slice', (_name, action) => {
    // This run also freezes `LOADED` and the action, so the direct call below works on frozen
    // input.
    expect(run(LOADED, [action])).toEqual(LOADED);
    // Identity, not equality: a handler that returned an equal copy would pass the line above and
    // fail here, and code that compares slices by reference would see a change.
    expect(feed(LOADED, action)).toBe(LOADED);
  });

  it('counts attendees on nothing when the feed has no For-You events', () => {
    // The concert is stored as a card and `forYouEvents` is absent, so the lookup must neither
    // turn to the cards nor create the list.
    const bare = run(INITIAL, [reloaded({ forYouCards: [CONCERT] })]);
    expect(feed(bare, { type: 'ADD_EVENT_COUNT', _id: 'ev-concert' })).toBe(bare);
  });
});
