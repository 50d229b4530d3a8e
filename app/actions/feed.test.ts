/*
 * Runs the feed operations against a store built by createAppStore and a mocked global fetch, then
 * checks the requests sent, the plain actions dispatched and the resulting feed slice. A typical
 * test calls setup, queues replies with answer, and dispatches an operation through the dispatch
 * that setup returned. The mocked fetch takes replies off a shared queue and notes the slice at
 * that moment, which separates changes made before a request from those made after its reply. The
 * arrays and the store live at module level, so the hooks reset them and stop persistence between
 * tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import { CONCERT, FEED, GYM_POST, LIBRARY_POST, LUNCH_POLL, NEWS, SNOW_DAY, SPORTS } from '@/reducers/feed.fixtures';
import { createAppStore, whenRestored, type AppDispatch, type AppStore, type RootState } from '@/store';

import {
  answerPoll,
  dismiss,
  getFeaturedPosts,
  getFeed,
  getInteractionCount,
  incrementPostViews,
  nextPage,
  reactToAnnouncement,
  reactToPersonaItem,
  reactToPost,
  read,
  reloadFeed,
} from './feed';

// The demo deployment's API_URL (deployments/demo.json).
const MOBILE = 'http://127.0.0.1:8790/mobile/v1';
/**
 * setup signs in with this token and user id, so the Authorization header and the userId in the
 * poll and content reactions have to match them.
 */
const TOKEN = 'tok-1';
const USER_ID = 'u1';
const HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  Authorization: `Bearer ${TOKEN}`,
};

/**
 * The shape in which a request is recorded and expected. Comparisons use toEqual, which treats an
 * undefined property like a missing one, so a GET without a body matches.
 */
interface Call {
  address: string;
  method?: string;
  headers: unknown;
  body: unknown;
}

type Reply = { status: number; body?: unknown };
const ok = (body: unknown): Reply => ({ status: 200, body });
const REFUSED: Reply = { status: 500, body: { error: 'Refused' } };

let calls: Call[];
let replies: Reply[];
let persistors: Persistor[];
/**
 * Assigned by setup and read by the mocked fetch, so setup has to run before an operation is
 * dispatched.
 */
let store: AppStore;
/** The feed slice as it was when each request left. */
let sliceAtCall: RootState['feed'][];
/**
 * Kept at module load, before beforeEach first overwrites the global, so that afterEach has the
 * real function to put back.
 */
const expoFetch = globalThis.fetch;

/**
 * Replaces the queue instead of adding to it, so a test that sends two requests must pass both
 * replies in one call, in request order.
 */
const answer = (...next: Reply[]) => {
  replies = next;
};

beforeEach(async () => {
  calls = [];
  replies = [];
  persistors = [];
  sliceAtCall = [];
  // Storage is emptied before a test creates its store; otherwise the new store could restore what
  // an earlier test persisted.
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    // A string body is parsed so that tests compare its values and not the key order or spacing of
    // the JSON text. A request without a body records undefined.
    calls.push({
      address,
      method: init.method,
      headers: init.headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    // Runs before the reply is handed over, so the entry at index n shows the feed as it was when
    // request n left. Keeping a reference is enough as long as the reducers return new objects
    // instead of changing old ones.
    sliceAtCall.push(store.getState().feed);
    const reply = replies.shift();
    // An unplanned request makes the fetch reject instead of resolving with an undefined response.
    if (!reply) throw new Error(`No reply left for ${address}`);
    // Only status and json exist on this response, so code that starts to read another member,
    // such as ok or headers, needs it added here.
    return { status: reply.status, json: async () => reply.body } as unknown as Response;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const persistor of persistors) {
    // Pending writes are finished before the persistor is paused, so that no late write lands in
    // the storage that the next test has just cleared.
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
  // The mock was assigned to the global directly and not through jest.spyOn, so restoreAllMocks
  // does not bring the real fetch back.
  globalThis.fetch = expoFetch;
});

const CATEGORIES = [
  { _id: 'cat-sports', title: 'Athletics' },
  { _id: 'cat-news', title: 'Campus News' },
];

/**
 * A fresh restored store, signed in, holding the loaded feed; `log` records
 * every plain action, and `getState` shows the student's chosen categories.
 */
async function setup(preset: UnknownAction[] = [{ type: 'RELOAD_FEED_SUCCESS', items: FEED }]) {
  const created = createAppStore();
  store = created.store;
  persistors.push(created.persistor);
  // Waiting here keeps the restored state from arriving after the log-in and the preset actions
  // and mixing with them.
  await whenRestored(created.persistor);
  // The log-in and the preset go straight to the store, so they do not show up in `log`, and tests
  // can compare the whole log with what the operation dispatched.
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: USER_ID } } });
  preset.forEach((action) => store.dispatch(action));
  const log: UnknownAction[] = [];
  // Lays the categories over the live state at each call. The store itself is not changed, so only
  // thunks run through the dispatch below see these categories.
  const getState = (): RootState => ({ ...store.getState(), currentFeedCategories: { items: CATEGORIES } });
  const dispatch = ((action: unknown) => {
    // Thunks receive this same dispatch, not the store's. When nextPage dispatches getFeed(), the
    // inner thunk is therefore logged too and sees the chosen categories.
    if (typeof action === 'function') return action(dispatch, getState);
    // Logged before the reducers run, so the log keeps the order in which actions were dispatched.
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  return { log, dispatch, slice: () => store.getState().feed };
}

const types = (log: UnknownAction[]) => log.map((action) => action.type);
/**
 * Builds an expected request. The path must already be encoded, because it is joined to the base
 * address unchanged.
 */
const call = (path: string, method: string, body?: unknown): Call => ({ address: `${MOBILE}${path}`, method, headers: HEADERS, body });

describe('fetching the feed', () => {
  it('asks for the slice page with the chosen categories in order and merges the reply', async () => {
    const { dispatch, log, slice } = await setup();
    answer(ok({ data: { feedCategoryContent: [{ ...SPORTS, data: [GYM_POST] }], unreadItemCount: 1 } }));

    await dispatch(getFeed());

    expect(calls).toEqual([call('/user-feed-items?page=1&feedCategoryIds=cat-sports&feedCategoryIds=cat-news', 'GET')]);
    expect(types(log)).toEqual(['GET_FEED_SUCCESS']);
    // The new post joins the end of the existing sports section, while the news section, absent
    // from the reply, stays. The expected count of 3 differs from the 1 in the reply, so the count
    // is not simply overwritten.
    expect(slice().items).toEqual({ ...FEED, feedCategoryContent: [NEWS, { ...SPORTS, data: [...SPORTS.data!, GYM_POST] }], unreadItemCount: 3 });
  });

  it('raises the page before the fetch asks for it', async () => {
    const { dispatch, log, slice } = await setup();
    // An empty object still passes the record check in feedOf, so it counts as a successful fetch
    // that brings nothing new.
    answer(ok({ data: {} }));

    await dispatch(nextPage());

    // getFeed reads the page from the state when it starts. NEXT_FEED_PAGE has been reduced by
    // then, so the address says 2; with the order reversed it would ask for page 1 again.
    expect(calls[0].address).toBe(`${MOBILE}/user-feed-items?page=2&feedCategoryIds=cat-sports&feedCategoryIds=cat-news`);
    expect(types(log)).toEqual(['NEXT_FEED_PAGE', 'GET_FEED_SUCCESS']);
    expect(slice().page).toBe(2);
  });

  it.each<[string, Reply]>([
    ['a refused fetch', REFUSED],
    ['a reply without a feed record', ok({ data: null })],
  ])('%s changes nothing and records the failure', async (_name, reply) => {
    // The two cases fail at different points: on the refusal the completion returns early, while
    // null data makes feedOf throw inside the completion. Both must end in the same single
    // SET_ERROR.
    const { dispatch, log, slice } = await setup();
    const before = slice();
    answer(reply);

    await dispatch(getFeed());

    expect(types(log)).toEqual(['SET_ERROR']);
    // toBe compares identity, so this also fails if a reducer rebuilds an equal slice.
    expect(slice()).toBe(before);
  });
});

describe('reloading the feed', () => {
  const FRESH = { forYouCards: [LUNCH_POLL], unreadItemCount: 0 };

  it('without the flag keeps the old feed in view until the new one replaces it', async () => {
    // The extra NEXT_FEED_PAGE moves the slice to page 2, so the final page of 1 shows that the
    // reload resets it.
    const { dispatch, log, slice } = await setup([{ type: 'RELOAD_FEED_SUCCESS', items: FEED }, { type: 'NEXT_FEED_PAGE' }]);
    answer(ok({ data: FRESH }));

    await dispatch(reloadFeed());

    // A reload sends no category ids, unlike getFeed, even though categories are chosen.
    expect(calls).toEqual([call('/user-feed-items?page=1', 'GET')]);
    expect(sliceAtCall[0].items).toEqual(FEED);
    expect(types(log)).toEqual(['RELOAD_FEED_SUCCESS']);
    expect(slice()).toMatchObject({ items: FRESH, page: 1, reloading: false });
  });

  it('with the flag empties the feed first', async () => {
    const { dispatch, log, slice } = await setup();
    answer(ok({ data: FRESH }));

    await dispatch(reloadFeed(true));

    expect(sliceAtCall[0]).toMatchObject({ items: {}, reloading: true });
    expect(types(log)).toEqual(['RELOAD_FEED_REQUEST', 'RELOAD_FEED_SUCCESS']);
    expect(slice()).toMatchObject({ items: FRESH, reloading: false });
  });

  it('with the flag, a failure leaves the feed empty and reloading', async () => {
    const { dispatch, log, slice } = await setup();
    answer(REFUSED);

    await dispatch(reloadFeed(true));

    expect(types(log)).toEqual(['RELOAD_FEED_REQUEST', 'SET_ERROR']);
    // The completion returns on an error without dispatching anything, so the state set by
    // RELOAD_FEED_REQUEST stays in place.
    expect(slice()).toMatchObject({ items: {}, reloading: true });
    // The recorded text is a general one, not the 'Refused' from the reply body.
    expect(store.getState().error.message).toBe('An internal error has occurred');
  });
});

describe('featured posts and the interaction count', () => {
  it('asks for the featured posts with the phone offset, east positive', async () => {
    // getTimezoneOffset counts minutes from local time to UTC, so 300 means five hours west. The
    // request uses the opposite sign and must therefore carry -300.
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    const { dispatch, slice } = await setup();
    answer(ok({ data: [LIBRARY_POST] }));

    await dispatch(getFeaturedPosts());

    expect(calls).toEqual([call('/feature/feed/carousel?offset=-300', 'GET')]);
    expect(slice().featuredPosts).toEqual([LIBRARY_POST]);
  });

  it('stores the interaction count', async () => {
    const { dispatch, slice } = await setup();
    answer(ok({ data: 42 }));

    await dispatch(getInteractionCount());

    // The operation passes no params, yet the expected address still ends in a question mark.
    expect(calls).toEqual([call('/user-feed-items/count?', 'GET')]);
    expect(slice().aggregateCount).toBe(42);
  });

  it.each<[string, () => ReturnType<typeof getFeaturedPosts>, Reply]>([
    ['featured posts that are no list', getFeaturedPosts, ok({ data: { posts: [] } })],
    ['a count that is no number', getInteractionCount, ok({ data: '42' })],
    ['a refused count', getInteractionCount, REFUSED],
  ])('%s are not stored', async (_name, operation, reply) => {
    // The first two replies succeed over HTTP and are rejected by the type checks in the
    // completions: an object is not an array, and the string '42' is not converted to a number.
    const { dispatch, log, slice } = await setup();
    const before = slice();
    answer(reply);

    await dispatch(operation());

    expect(types(log)).toEqual(['SET_ERROR']);
    expect(slice()).toBe(before);
  });
});

describe('reactions', () => {
  // Each case: the operation, the one request it sends, the actions dispatched on success.
  it.each<[string, () => ReturnType<typeof read>, Call, UnknownAction[]]>([
    [
      'a read mark',
      () => read('ann/snow', 'announcement'),
      call('/user-feed-items/ann%2Fsnow/read', 'PUT', { type: 'announcement' }),
      [{ type: 'OPTIMISTIC_READ', payload: { contentId: 'ann/snow', type: 'announcement' } }],
    ],
    [
      'a dismissal, confirmed',
      () => dismiss('ev-concert', 'event'),
      call('/user-feed-items/ev-concert/dismiss', 'PUT', { contentId: 'ev-concert', type: 'event' }),
      [
        { type: 'OPTIMISTIC_DISMISS', payload: { contentId: 'ev-concert', type: 'event' } },
        { type: 'CONFIRM_DISMISS', payload: { _id: 'ev-concert' } },
      ],
    ],
    [
      'a post like, false by default',
      () => reactToPost({ postId: 'post-library' }),
      call('/posts/react', 'PUT', { _id: 'post-library', liked: false }),
      [{ type: 'OPTIMISTIC_POST_REACTION', postId: 'post-library', liked: false }],
    ],
    ['a post view', () => incrementPostViews({ _id: 'post-gym' }), call('/posts/increment', 'PUT', { _id: 'post-gym' }), []],
    [
      'a poll answer',
      () => answerPoll({ text: 'Salad', answerCount: 1 }, LUNCH_POLL),
      call('/user-feed-items/poll/answer', 'PUT', { parentId: 'poll-lunch', response: 'Salad' }),
      [{ type: 'OPTIMISTIC_POLL_UPDATE', answer: { text: 'Salad', answerCount: 1 }, poll: LUNCH_POLL, userId: USER_ID }],
    ],
    [
      'a content like',
      () => reactToPersonaItem({ contentId: 'content-tips', type: 'article', liked: true }),
      call('/user-feed-items/content/react', 'POST', { contentId: 'content-tips', type: 'article', liked: true }),
      [{ type: 'OPTIMISTIC_PERSONA_REACTION', liked: true, contentId: 'content-tips', userId: USER_ID }],
    ],
    [
      'an announcement reaction, confirmed with the record of the reply',
      () => reactToAnnouncement('ufi-snow', 'like'),
      call('/user-feed-items/announcements/react', 'PUT', { _id: 'ufi-snow', reaction: 'like' }),
      [
        { type: 'OPTIMISTIC_FEED_POST_UPDATE', userFeedItemId: 'ufi-snow', reaction: 'like' },
        { type: 'CONFIRM_FEED_UPDATE', payload: { _id: 'ann-snow', announcement: { reactions: ['like'] } } },
      ],
    ],
  ])('%s', async (_name, operation, request, dispatched) => {
    const { dispatch, log } = await setup();
    // One reply serves all the cases. Only the announcement reaction reads its userData; the other
    // operations ignore the content.
    answer(ok({ data: { userData: { _id: 'ann-snow', announcement: { reactions: ['like'] } } } }));

    await dispatch(operation());

    expect(calls).toEqual([request]);
    // Compares the whole log, so a stray SET_ERROR fails the case, and the post view must dispatch
    // nothing at all.
    expect(log).toEqual(dispatched);
  });

  it('changes the feed before the request leaves and keeps the change when it fails', async () => {
    const { dispatch, log, slice } = await setup();
    // One refusal for each of the two reactions below.
    answer(REFUSED, REFUSED);

    await dispatch(reactToPost({ postId: 'post-library', liked: true }));
    await dispatch(dismiss('ann-snow', 'announcement'));

    const likedLibrary = { ...LIBRARY_POST, numberOfLikes: 5, userData: { post: { ...LIBRARY_POST.userData!.post, liked: true } } };
    // Index 0 is the state when the like request left, before its refusal was known. Index 1 in
    // the next check belongs to the dismissal.
    expect(sliceAtCall[0].items.feedCategoryContent![0].data![0]).toEqual(likedLibrary);
    expect(sliceAtCall[1].items.forYouCards).not.toContainEqual(SNOW_DAY);
    expect(types(log)).toEqual(['OPTIMISTIC_POST_REACTION', 'SET_ERROR', 'OPTIMISTIC_DISMISS', 'SET_ERROR']);
    // After both refusals the like and the removal are still there, and no CONFIRM_DISMISS was
    // logged.
    expect(slice().items).toEqual({
      ...FEED,
      forYouCards: FEED.forYouCards!.filter((item) => item._id !== 'ann-snow'),
      feedCategoryContent: [{ ...NEWS, data: [likedLibrary, GYM_POST] }, SPORTS],
      unreadItemCount: 1,
    });
  });

  it.each<[string, Reply]>([
    ['a refused reaction', REFUSED],
    ['a reply without the record', ok({ data: {} })],
  ])('an announcement reaction is not confirmed after %s', async (_name, reply) => {
    // In the second case the data is a record but has no userData, so the completion throws before
    // it can dispatch CONFIRM_FEED_UPDATE.
    const { dispatch, log } = await setup();
    answer(reply);

    await dispatch(reactToAnnouncement('ufi-snow', 'smile'));

    expect(types(log)).toEqual(['OPTIMISTIC_FEED_POST_UPDATE', 'SET_ERROR']);
  });

  it('counts an attendee of a For-You event', async () => {
    const { slice } = await setup();
    // Dispatched straight to the store because this checks the reducer alone; no request is
    // involved.
    store.dispatch({ type: 'ADD_EVENT_COUNT', _id: 'ev-concert' });
    expect(slice().items.forYouEvents![0]).toEqual({ ...CONCERT, numberOfAttendees: 1 });
  });
});
