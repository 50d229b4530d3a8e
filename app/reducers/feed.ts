/*
 * Keeps the feed slice of the store: the loaded items, the featured posts, the paging and loading
 * state and an interaction count. Replies fill it, either merged in page by page or, for a reload,
 * replacing the items whole; optimistic actions then change entries found by id. Those handlers
 * copy the path down to what they change, share the rest, and return the slice they were given
 * when nothing matches, so reference comparisons see no change. Payloads are checked at run time,
 * since the declared types do not prove what arrives.
 */
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';
import { ADD_EVENT_COUNT, REMOVE_EVENT_COUNT, updateCounts } from './events';
import {
  countOf,
  isRecord,
  mergeFeedPage,
  type CategorySection,
  type FeedRecord,
  type ForYouItem,
  type PollOption,
  type Post,
  type Tweet,
} from './feedMerge';

export type { CategorySection, FeedRecord, ForYouItem, PollOption, Post, Tweet };

export const GET_FEED_REQUEST = 'GET_FEED_REQUEST';
export const GET_FEED_SUCCESS = 'GET_FEED_SUCCESS';
export const RELOAD_FEED_REQUEST = 'RELOAD_FEED_REQUEST';
export const RELOAD_FEED_SUCCESS = 'RELOAD_FEED_SUCCESS';
export const GET_FEATURED_POSTS = 'GET_FEATURED_POSTS';
export const GET_INTERACTION_COUNT = 'GET_INTERACTION_COUNT';
export const NEXT_FEED_PAGE = 'NEXT_FEED_PAGE';
export const OPTIMISTIC_POST_REACTION = 'OPTIMISTIC_POST_REACTION';
export const OPTIMISTIC_POLL_UPDATE = 'OPTIMISTIC_POLL_UPDATE';
export const OPTIMISTIC_PERSONA_REACTION = 'OPTIMISTIC_PERSONA_REACTION';
export const OPTIMISTIC_READ = 'OPTIMISTIC_READ';
export const OPTIMISTIC_DISMISS = 'OPTIMISTIC_DISMISS';
/**
 * Has no entry in the handlers: OPTIMISTIC_DISMISS has already taken the item out, so the
 * confirmation leaves the slice as it is.
 */
export const CONFIRM_DISMISS = 'CONFIRM_DISMISS';
export const OPTIMISTIC_FEED_POST_UPDATE = 'OPTIMISTIC_FEED_POST_UPDATE';
export const CONFIRM_FEED_UPDATE = 'CONFIRM_FEED_UPDATE';

/** Names a For-You item for a read mark or a dismissal; type "event" means `forYouEvents`. */
export interface FeedItemRef {
  contentId: string;
  type: string;
}

/** The reactions an announcement counts, with the field of each count. */
export type AnnouncementReaction = 'like' | 'approve' | 'smile';

export type FeedAction =
  | { type: typeof GET_FEED_REQUEST }
  | { type: typeof GET_FEED_SUCCESS; items: FeedRecord }
  | { type: typeof RELOAD_FEED_REQUEST }
  | { type: typeof RELOAD_FEED_SUCCESS; items: FeedRecord }
  | { type: typeof GET_FEATURED_POSTS; payload: { featuredPosts: Post[] } }
  | { type: typeof GET_INTERACTION_COUNT; payload: { aggregateCount: number } }
  | { type: typeof NEXT_FEED_PAGE }
  | { type: typeof OPTIMISTIC_POST_REACTION; postId: string; liked: boolean }
  | { type: typeof OPTIMISTIC_POLL_UPDATE; answer: PollOption; poll: ForYouItem; userId: string | null }
  | { type: typeof OPTIMISTIC_PERSONA_REACTION; contentId: string; liked: boolean; userId: string | null }
  | { type: typeof OPTIMISTIC_READ; payload: FeedItemRef }
  | { type: typeof OPTIMISTIC_DISMISS; payload: FeedItemRef }
  | { type: typeof CONFIRM_DISMISS; payload: { _id: string } }
  | { type: typeof OPTIMISTIC_FEED_POST_UPDATE; userFeedItemId: string; reaction: string }
  | { type: typeof CONFIRM_FEED_UPDATE; payload: Record<string, unknown> & { _id?: string } }
  | { type: typeof ADD_EVENT_COUNT; _id: string }
  | { type: typeof REMOVE_EVENT_COUNT; _id: string }
  | { type: typeof LOG_OUT };

export interface FeedState {
  items: FeedRecord;
  featuredPosts: Post[];
  reloading: boolean;
  loading: boolean;
  /**
   * Starts at 1, goes up by one per NEXT_FEED_PAGE and returns to 1 when a reload arrives, not
   * when it is requested.
   */
  page: number;
  aggregateCount: number;
}

/**
 * LOG_OUT returns this very object, so nothing may write into it.
 */
export const initialFeedState: FeedState = {
  items: {},
  featuredPosts: [],
  reloading: false,
  loading: false,
  page: 1,
  aggregateCount: 0,
};

type ForYouList = 'forYouCards' | 'forYouEvents';

/**
 * Gives back the stored array itself when there is one, so it can be compared by reference; other
 * values give a new empty list. Elements are cast, not checked.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const recordOf = (value: unknown): FeedRecord => (isRecord(value) ? (value as FeedRecord) : {});
/**
 * Undefined for an element that is no record, so a null entry in a list does not stop a search.
 */
const idOf = (element: unknown): unknown => (isRecord(element) ? element._id : undefined);

/**
 * Types other than "event", such as "poll" or "article", lead to the cards.
 */
const listFor = (type: unknown): ForYouList => (type === 'event' ? 'forYouEvents' : 'forYouCards');

/** The slice with one list of `items` replaced. */
const withList = (slice: FeedState, name: string, list: unknown[], extra: FeedRecord = {}): FeedState => ({
  ...slice,
  items: { ...slice.items, [name]: list, ...extra },
});

/**
 * The slice with each For-You item of `name` whose `_id` is `id` replaced by
 * `change(item)`; the very slice when none matches.
 */
function changingForYou(
  slice: FeedState,
  name: ForYouList,
  id: unknown,
  change: (item: ForYouItem) => ForYouItem,
): FeedState {
  const list = listOf<ForYouItem>(slice.items[name]);
  // Checked first because `map` makes a new array even when no item changes.
  if (!list.some((item) => idOf(item) === id)) return slice;
  return withList(slice, name, list.map((item) => (idOf(item) === id ? change(item) : item)));
}

function likedPost(post: Post, liked: boolean): Post {
  const userData = isRecord(post.userData) ? post.userData : {};
  const own = isRecord(userData.post) ? userData.post : {};
  // Spreading the old records keeps fields such as `savedAt`. An absent count is taken as 0:
  // liking a post with 4 gives 5, unliking one without a count gives -1.
  return {
    ...post,
    userData: { ...userData, post: { ...own, liked } },
    numberOfLikes: countOf(post.numberOfLikes) + (liked ? 1 : -1),
  };
}

/**
 * Likes or unlikes `postId` in a list of either shape: inside the `data` of a
 * category section, and as an element of its own. The very list when absent.
 */
function withPostLike<T>(list: readonly T[], postId: unknown, liked: boolean): readonly T[] {
  // `map` gives a new array in any case, so this flag decides whether the caller gets that or the
  // list it passed in.
  let changed = false;
  const next = list.map((element) => {
    if (!isRecord(element)) return element;
    let result: Record<string, unknown> = element;
    const posts = element.data;
    // Sections without the post are not copied and keep their reference.
    if (Array.isArray(posts) && posts.some((post) => idOf(post) === postId)) {
      result = { ...result, data: posts.map((post: Post) => (idOf(post) === postId ? likedPost(post, liked) : post)) };
    }
    // Starts from `result`, not `element`, so that a change just made to `data` is kept.
    if (element._id === postId) result = likedPost(result as Post, liked);
    if (result !== element) changed = true;
    return result as T;
  });
  return changed ? next : list;
}

/** Marks the unread items with `contentId` read, or takes every item with it out. */
function withReadOrDismissed(slice: FeedState, ref: unknown, dismiss: boolean): FeedState {
  if (!isRecord(ref)) return slice;
  const name = listFor(ref.type);
  const list = listOf<ForYouItem>(slice.items[name]);
  if (!list.some((item) => idOf(item) === ref.contentId)) return slice;
  // A read mark needs an item whose `read` is exactly false. One that is already read or has no
  // `read` field leaves the slice as it is, count included.
  if (!dismiss && !list.some((item) => idOf(item) === ref.contentId && item.read === false)) return slice;
  let unread = countOf(slice.items.unreadItemCount);
  const next: ForYouItem[] = [];
  for (const item of list) {
    if (idOf(item) !== ref.contentId) {
      next.push(item);
      continue;
    }
    const wasUnread = item.read === false;
    // Goes down once per unread copy but stops at 0: with a count of 1 and two unread copies, the
    // first gives 0 and the second changes nothing.
    if (wasUnread && unread > 0) unread -= 1;
    // Comes after the countdown, so that dismissing an unread item lowers the count as well.
    if (dismiss) continue;
    next.push(wasUnread ? { ...item, read: true } : item);
  }
  return withList(slice, name, next, { unreadItemCount: unread });
}

/**
 * Works from the poll stored in the feed, not from the counts sent with the answer. Answering
 * Salad on a poll with 3 and 1 answers and 4 votes gives 3 and 2 answers, 5 votes and the response
 * 'Salad'.
 */
function answeredPoll(poll: ForYouItem, answer: unknown): ForYouItem {
  const text = isRecord(answer) ? answer.text : undefined;
  const options = Array.isArray(poll.options)
    ? poll.options.map((option) =>
        isRecord(option) && option.text === text ? { ...option, answerCount: countOf(option.answerCount) + 1 } : option,
      )
    : poll.options;
  return { ...poll, options, response: text as string, voteCount: countOf(poll.voteCount) + 1 };
}

/**
 * A missing count is not taken as 0 and then changed, as it is for a post: 0 is stored for a like
 * and an unlike alike. With a count of 0, a like gives 1.
 */
function personaLiked(item: ForYouItem, liked: boolean): ForYouItem {
  // A count that is no number gives no number, which is stored as 0.
  const count = typeof item.likeCount === 'number' ? item.likeCount + (liked ? 1 : -1) : Number.NaN;
  return { ...item, liked, likeCount: Number.isFinite(count) ? count : 0 };
}

/**
 * A reaction without an entry here, such as 'wow', goes into the student's list but changes no
 * count.
 */
const REACTION_COUNTS: Record<AnnouncementReaction, 'likeCount' | 'approveCount' | 'smileCount'> = {
  like: 'likeCount',
  approve: 'approveCount',
  smile: 'smileCount',
};

/**
 * Works as a switch: a reaction already in the list is taken out and its count lowered, a new one
 * is appended and its count raised. Taking back a smile moves smileCount from 1 to 0.
 */
function reactedAnnouncement(item: ForYouItem, reaction: string): ForYouItem {
  const userData = isRecord(item.userData) ? item.userData : {};
  const announcement = isRecord(userData.announcement) ? userData.announcement : {};
  const reactions = listOf<string>(announcement.reactions);
  const given = reactions.includes(reaction);
  const next: ForYouItem = {
    ...item,
    userData: {
      ...userData,
      announcement: {
        ...announcement,
        reactions: given ? reactions.filter((entry) => entry !== reaction) : [...reactions, reaction],
      },
    },
  };
  // An own-property check, since a plain lookup with a name such as 'toString' would find an
  // inherited function and use it as a field name.
  const countField = Object.prototype.hasOwnProperty.call(REACTION_COUNTS, reaction)
    ? REACTION_COUNTS[reaction as AnnouncementReaction]
    : undefined;
  if (countField) next[countField] = countOf(item[countField]) + (given ? -1 : 1);
  return next;
}

function withReaction(slice: FeedState, userFeedItemId: unknown, reaction: unknown): FeedState {
  if (typeof reaction !== 'string') return slice;
  const list = listOf<ForYouItem>(slice.items.forYouCards);
  // The action names the student's own record, `userData._id`, so the card's `_id` plays no part.
  // The `?.` lets null entries in the list pass.
  const matches = (item: ForYouItem): boolean => isRecord(item?.userData) && item.userData._id === userFeedItemId;
  if (!list.some(matches)) return slice;
  return withList(slice, 'forYouCards', list.map((item) => (matches(item) ? reactedAnnouncement(item, reaction) : item)));
}

/** The attendee count of the first For-You event with `id`, by the events slice's rule. */
function withAttendeeCount(slice: FeedState, id: unknown, add: boolean): FeedState {
  const list = listOf<ForYouItem>(slice.items.forYouEvents);
  const index = list.findIndex((event) => idOf(event) === id);
  if (index < 0 || typeof id !== 'string') return slice;
  // `updateCounts` leaves the new count in the list it is handed, so the list and the one event
  // are copied first and the slice's own objects stay as they were.
  const copy = list.slice();
  copy[index] = { ...copy[index] };
  const items = updateCounts({ ...slice.items, forYouEvents: copy }, ['forYouEvents'], id, add);
  // Compares the copy's count with the stored one, so taking an attendee from an absent count or
  // from 0 gives back the very slice.
  return Object.is(copy[index].numberOfAttendees, list[index].numberOfAttendees) ? slice : { ...slice, items };
}

export const feed = sliceReducer<FeedState, FeedAction>(initialFeedState, {
  [GET_FEED_REQUEST]: (slice) => ({ ...slice, loading: true }),
  // A reply that is no record adds nothing, but `loading` still ends. `reloading` and `page` are
  // left alone.
  [GET_FEED_SUCCESS]: (slice, action) => ({
    ...slice,
    items: isRecord(action.items) ? mergeFeedPage(recordOf(slice.items), action.items) : slice.items,
    loading: false,
  }),
  // Empties the items at once while the page number stays until the reply; a page that arrives in
  // between is merged into the empty feed.
  [RELOAD_FEED_REQUEST]: (slice) => ({ ...slice, reloading: true, items: {} }),
  // Nothing of the old items is kept, and a reply that is no record leaves an empty feed.
  [RELOAD_FEED_SUCCESS]: (slice, action) => ({ ...slice, items: recordOf(action.items), page: 1, reloading: false }),
  [GET_FEATURED_POSTS]: (slice, action) => ({
    ...slice,
    featuredPosts: listOf<Post>(isRecord(action.payload) ? action.payload.featuredPosts : undefined),
  }),
  [GET_INTERACTION_COUNT]: (slice, action) => {
    const count: unknown = isRecord(action.payload) ? action.payload.aggregateCount : undefined;
    // NaN, infinities and values that are no number keep the earlier count.
    return typeof count === 'number' && Number.isFinite(count) ? { ...slice, aggregateCount: count } : slice;
  },
  [NEXT_FEED_PAGE]: (slice) => ({ ...slice, page: slice.page + 1 }),
  [OPTIMISTIC_POST_REACTION]: (slice, action) => {
    const liked = action.liked === true;
    // `listOf` gives the stored array back, which makes the reference comparison below work; for
    // an absent list, one empty array is compared with itself.
    const sections = listOf<CategorySection>(slice.items.feedCategoryContent);
    const likedSections = withPostLike(sections, action.postId, liked);
    const featuredPosts = withPostLike(slice.featuredPosts, action.postId, liked) as Post[];
    if (likedSections === sections && featuredPosts === slice.featuredPosts) return slice;
    const items =
      likedSections === sections
        ? slice.items
        : { ...slice.items, feedCategoryContent: likedSections as CategorySection[] };
    return { ...slice, items, featuredPosts };
  },
  [OPTIMISTIC_POLL_UPDATE]: (slice, action) =>
    isRecord(action.poll)
      ? changingForYou(slice, 'forYouCards', action.poll._id, (poll) => answeredPoll(poll, action.answer))
      : slice,
  [OPTIMISTIC_PERSONA_REACTION]: (slice, action) =>
    changingForYou(slice, 'forYouCards', action.contentId, (item) => personaLiked(item, action.liked === true)),
  [OPTIMISTIC_READ]: (slice, action) => withReadOrDismissed(slice, action.payload, false),
  [OPTIMISTIC_DISMISS]: (slice, action) => withReadOrDismissed(slice, action.payload, true),
  [OPTIMISTIC_FEED_POST_UPDATE]: (slice, action) => withReaction(slice, action.userFeedItemId, action.reaction),
  [CONFIRM_FEED_UPDATE]: (slice, action) => {
    const payload: unknown = action.payload;
    // Without this test an undefined id would match entries that have no `_id`, and the payload
    // would take their place.
    if (!isRecord(payload) || payload._id === undefined) return slice;
    return changingForYou(slice, 'forYouCards', payload._id, () => payload as ForYouItem);
  },
  [ADD_EVENT_COUNT]: (slice, action) => withAttendeeCount(slice, action._id, true),
  [REMOVE_EVENT_COUNT]: (slice, action) => withAttendeeCount(slice, action._id, false),
  [LOG_OUT]: () => initialFeedState,
});

type WithFeed = { feed: FeedState };

// Shared empty lists, so that a selector over an absent list gives the same value each time.
const NO_CARDS: ForYouItem[] = [];
const NO_SECTIONS: CategorySection[] = [];
const NO_TWEETS: Tweet[] = [];

export const selectFeed = (state: WithFeed): FeedState => state.feed;
export const selectFeedItems = (state: WithFeed): FeedRecord => state.feed.items;
export const selectForYouCards = (state: WithFeed): ForYouItem[] =>
  Array.isArray(state.feed.items.forYouCards) ? state.feed.items.forYouCards : NO_CARDS;
export const selectForYouEvents = (state: WithFeed): ForYouItem[] =>
  Array.isArray(state.feed.items.forYouEvents) ? state.feed.items.forYouEvents : NO_CARDS;
export const selectFeedCategoryContent = (state: WithFeed): CategorySection[] =>
  Array.isArray(state.feed.items.feedCategoryContent) ? state.feed.items.feedCategoryContent : NO_SECTIONS;
export const selectTweets = (state: WithFeed): Tweet[] =>
  Array.isArray(state.feed.items.tweets) ? state.feed.items.tweets : NO_TWEETS;
/**
 * Gives 0 while the items hold no count, as in the initial slice or after a reload request.
 */
export const selectUnreadItemCount = (state: WithFeed): number => countOf(state.feed.items.unreadItemCount);
export const selectFeaturedPosts = (state: WithFeed): Post[] => state.feed.featuredPosts;
export const selectFeedReloading = (state: WithFeed): boolean => state.feed.reloading;
export const selectFeedLoading = (state: WithFeed): boolean => state.feed.loading;
export const selectFeedPage = (state: WithFeed): number => state.feed.page;
export const selectAggregateCount = (state: WithFeed): number => state.feed.aggregateCount;
