// The feed: pages, reloads, featured posts, the interaction count and the
// student's reactions. Reactions change the slice before their request and
// are never taken back: the next reload brings the server's view.
import { getFromApi, postToApi, putToApi } from '@/api';
import { utcOffsetMinutes } from '@/platform/dates';
import {
  CONFIRM_DISMISS,
  CONFIRM_FEED_UPDATE,
  GET_FEATURED_POSTS,
  GET_FEED_SUCCESS,
  GET_INTERACTION_COUNT,
  NEXT_FEED_PAGE,
  OPTIMISTIC_DISMISS,
  OPTIMISTIC_FEED_POST_UPDATE,
  OPTIMISTIC_PERSONA_REACTION,
  OPTIMISTIC_POLL_UPDATE,
  OPTIMISTIC_POST_REACTION,
  OPTIMISTIC_READ,
  RELOAD_FEED_REQUEST,
  RELOAD_FEED_SUCCESS,
  type FeedAction,
  type FeedRecord,
  type ForYouItem,
  type PollOption,
  type Post,
} from '@/reducers/feed';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

interface Reply<T = unknown> {
  data?: T;
}

const FEED_PATH = '/user-feed-items';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const idPath = (id: string): string => encodeURIComponent(id);

// Thrown inside a completion, a malformed reply is recorded as a failure instead of reaching the slice.
function feedOf(reply: Reply | undefined): FeedRecord {
  if (!isRecord(reply?.data)) throw new Error('The feed reply has no record');
  return reply.data as FeedRecord;
}

/** Fetches the slice's `page` of the feed for the student's categories and merges it in. */
export const getFeed = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  const { feed, currentFeedCategories } = getState();
  const feedCategoryIds = currentFeedCategories.items.map((category) => category._id);
  await getFromApi<Reply>(
    { url: FEED_PATH, params: { page: feed.page, feedCategoryIds }, dispatch, getState },
    (error, reply) => {
      if (error) return;
      dispatch({ type: GET_FEED_SUCCESS, items: feedOf(reply) } satisfies FeedAction);
    },
  );
};

/** Fetches the first page and replaces the feed with it; with `request`, empties the feed while it loads. */
export const reloadFeed =
  (request = false): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    if (request) dispatch({ type: RELOAD_FEED_REQUEST } satisfies FeedAction);
    await getFromApi<Reply>({ url: FEED_PATH, params: { page: 1 }, dispatch, getState }, (error, reply) => {
      if (error) return;
      dispatch({ type: RELOAD_FEED_SUCCESS, items: feedOf(reply) } satisfies FeedAction);
    });
  };

/** Raises the page first, so that the fetch asks for the next one. */
export const nextPage = (): Thunk<Promise<void>> => (dispatch) => {
  dispatch({ type: NEXT_FEED_PAGE } satisfies FeedAction);
  return dispatch(getFeed());
};

export const getFeaturedPosts = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  await getFromApi<Reply>(
    { url: '/feature/feed/carousel', params: { offset: utcOffsetMinutes() }, dispatch, getState },
    (error, reply) => {
      if (error) return;
      if (!Array.isArray(reply?.data)) throw new Error('The featured posts reply has no list');
      dispatch({ type: GET_FEATURED_POSTS, payload: { featuredPosts: reply.data as Post[] } } satisfies FeedAction);
    },
  );
};

export const getInteractionCount = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  await getFromApi<Reply>({ url: `${FEED_PATH}/count`, dispatch, getState }, (error, reply) => {
    if (error) return;
    const count = reply?.data;
    if (typeof count !== 'number' || !Number.isFinite(count)) throw new Error('The interaction count is no number');
    dispatch({ type: GET_INTERACTION_COUNT, payload: { aggregateCount: count } } satisfies FeedAction);
  });
};

/** Marks a For-You item read; type "event" names an event, any other type a card. */
export const read =
  (contentId: string, type: string): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: OPTIMISTIC_READ, payload: { contentId, type } } satisfies FeedAction);
    await putToApi({ url: `${FEED_PATH}/${idPath(contentId)}/read`, body: { type }, dispatch, getState });
  };

export const confirmDismiss = (payload: { _id: string }): FeedAction => ({ type: CONFIRM_DISMISS, payload });

/** Takes a For-You item out of the feed; confirmed only when the backend agrees. */
export const dismiss =
  (contentId: string, type: string): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: OPTIMISTIC_DISMISS, payload: { contentId, type } } satisfies FeedAction);
    await putToApi(
      { url: `${FEED_PATH}/${idPath(contentId)}/dismiss`, body: { contentId, type }, dispatch, getState },
      (error) => {
        if (!error) dispatch(confirmDismiss({ _id: contentId }));
      },
    );
  };

/** Likes or unlikes a post in the category sections and among the featured posts. */
export const reactToPost =
  ({ postId, liked = false }: { postId: string; liked?: boolean }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: OPTIMISTIC_POST_REACTION, postId, liked } satisfies FeedAction);
    await putToApi({ url: '/posts/react', body: { _id: postId, liked }, dispatch, getState });
  };

export const incrementPostViews =
  ({ _id }: { _id: string }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    await putToApi({ url: '/posts/increment', body: { _id }, dispatch, getState });
  };

export const optimisticPollAnswer = (answer: PollOption, poll: ForYouItem, userId: string | null): FeedAction => ({
  type: OPTIMISTIC_POLL_UPDATE,
  answer,
  poll,
  userId,
});

export const answerPoll =
  (answer: PollOption, poll: ForYouItem): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(optimisticPollAnswer(answer, poll, getState().auth.userId));
    await putToApi({
      url: `${FEED_PATH}/poll/answer`,
      body: { parentId: poll._id, response: answer.text },
      dispatch,
      getState,
    });
  };

/** Likes or unlikes a For-You item of another kind than announcement, poll or event. */
export const reactToPersonaItem =
  ({ contentId, type, liked = false }: { contentId: string; type: string; liked?: boolean }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: OPTIMISTIC_PERSONA_REACTION, liked, contentId, userId: getState().auth.userId } satisfies FeedAction);
    await postToApi({ url: `${FEED_PATH}/content/react`, body: { contentId, type, liked }, dispatch, getState });
  };

export const optimisticPostReaction = (userFeedItemId: string, reaction: string): FeedAction => ({
  type: OPTIMISTIC_FEED_POST_UPDATE,
  userFeedItemId,
  reaction,
});

export const confirmFeedUpdate = (payload: Record<string, unknown> & { _id?: string }): FeedAction => ({
  type: CONFIRM_FEED_UPDATE,
  payload,
});

/** Gives or takes back "like", "approve" or "smile"; the backend's record of the item replaces the local one. */
export const reactToAnnouncement =
  (contentId: string, reaction: string): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch(optimisticPostReaction(contentId, reaction));
    await putToApi<Reply>(
      { url: `${FEED_PATH}/announcements/react`, body: { _id: contentId, reaction }, dispatch, getState },
      (error, reply) => {
        if (error) return;
        const data = reply?.data;
        if (!isRecord(data) || !isRecord(data.userData)) throw new Error('The reaction reply has no record');
        dispatch(confirmFeedUpdate(data.userData));
      },
    );
  };
