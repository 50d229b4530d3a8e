// Campus events: the paged list of a category, the recommended groups, the
// search, one event by id, attendee counts and the calendar subscription.
// Counts change before their request and are never taken back.
import { getFromApi, putToApi } from '@/api';
import { setting } from '@/config';
import { MixpanelInstance } from '@/platform/analytics';
import { utcOffsetMinutes } from '@/platform/dates';
import { handleOpenUrl } from '@/platform/links';
import {
  ADD_EVENT_COUNT,
  CHANGE_CURRENT_EVENTS_CATEGORY,
  EVENT_DEEP_LINKING_ERROR,
  EVENT_DEEP_LINKING_ERROR_RESET,
  GET_EVENT,
  GET_EVENTS,
  GET_RECOMMENDED_EVENTS,
  NEXT_EVENTS_PAGE,
  RELOAD_EVENTS,
  REMOVE_EVENT_COUNT,
  REQUEST_RELOAD_EVENTS,
  SEARCH_EVENTS_CANCEL,
  SEARCH_EVENTS_REQUEST,
  SEARCH_EVENTS_SUCCESS,
  TOGGLE_EVENTS_SEARCH,
  type Event,
  type EventCategory,
  type EventsAction,
  type RecommendedEvents,
} from '@/reducers/events';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** Names an event for the attendee count requests. */
export interface EventCountRef {
  type: string;
  parentId: string;
  [field: string]: unknown;
}

interface Reply<T> {
  data?: T;
}

interface EventsPage {
  items?: unknown;
  totalItems?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const idPath = (id: string): string => encodeURIComponent(id);

/** The page of a list reply; thrown inside a completion, a malformed one is recorded as a failure. */
function pageOf(reply: Reply<EventsPage> | undefined): { items: Event[]; totalItems: number } {
  const data = reply?.data;
  if (!isRecord(data) || !Array.isArray(data.items)) throw new Error('The events reply has no list');
  return { items: data.items as Event[], totalItems: data.totalItems as number };
}

export const eventDeepLinkingReset = (): EventsAction => ({ type: EVENT_DEEP_LINKING_ERROR_RESET });
export const cancelSearchEvents = (): EventsAction => ({ type: SEARCH_EVENTS_CANCEL });
export const toggleSearch = (): EventsAction => ({ type: TOGGLE_EVENTS_SEARCH });
export const changeCurrentCategory = (eventCategory: EventCategory): EventsAction => ({
  type: CHANGE_CURRENT_EVENTS_CATEGORY,
  payload: { eventCategory },
});

/** Fetches one event for a link that carries only its id. */
export const getEvent =
  (id: string): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    let found: Event | null = null;
    if (typeof id === 'string' && id !== '') {
      await getFromApi<Reply<unknown>>({ url: `/events/${idPath(id)}`, dispatch, getState }, (error, reply) => {
        if (!error && isRecord(reply?.data)) found = reply.data as Event;
      });
    }
    const event = found as Event | null;
    dispatch(event ? { type: GET_EVENT, payload: event } : { type: EVENT_DEEP_LINKING_ERROR });
  };

/** Fetches the slice's current page of the current category and appends it. */
export const getEvents = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  const { page, currentCategory } = getState().events;
  await getFromApi<Reply<EventsPage>>(
    { url: '/events', params: { page, eventCategoryId: currentCategory._id }, dispatch, getState },
    (error, reply) => {
      if (error) return;
      dispatch({ type: GET_EVENTS, ...pageOf(reply) });
    },
  );
};

/** Loads the first page of the current category afresh. */
export const reloadEvents = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  dispatch({ type: REQUEST_RELOAD_EVENTS });
  const params = { page: 1, contentCategoryId: getState().events.currentCategory._id, offset: utcOffsetMinutes() };
  await getFromApi<Reply<EventsPage>>({ url: '/events', params, dispatch, getState }, (error, reply) => {
    if (error) return;
    dispatch({ type: RELOAD_EVENTS, ...pageOf(reply) });
  });
};

/** Advances the page and fetches it; a failed page is not requested again by itself. */
export const nextPage = (): Thunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: NEXT_EVENTS_PAGE });
  await dispatch(getEvents());
};

// Counts searches so that a reply overtaken by a newer search is dropped.
let latestSearch = 0;

/** Shows the local matches at once, then adds the backend's. */
export const searchEvents =
  ({ query }: { query: string }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    const search = ++latestSearch;
    dispatch({ type: SEARCH_EVENTS_REQUEST, query });
    const params = {
      // Encoded here and once more as a query field.
      query: encodeURIComponent(query),
      schoolId: getState().auth.currentUser?.schoolId,
      offset: utcOffsetMinutes(),
    };
    await getFromApi<Reply<unknown>>({ url: '/events/search', params, dispatch, getState }, (error, reply) => {
      if (error || search !== latestSearch) return;
      if (!Array.isArray(reply?.data)) throw new Error('The event search reply has no list');
      // After a cancel only the loading flag is lifted: the results were emptied on purpose.
      const items = getState().events.searching ? (reply.data as Event[]) : [];
      dispatch({ type: SEARCH_EVENTS_SUCCESS, items });
    });
  };

/** Fetches the groups "today", "this weekend" and "upcoming", as the backend forms them for this offset. */
export const getRecommendedEvents = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  await getFromApi<Reply<RecommendedEvents>>(
    { url: '/events/recommended', params: { offset: utcOffsetMinutes() }, dispatch, getState },
    (error, reply) => {
      if (error) return;
      if (!isRecord(reply?.data)) throw new Error('The recommended events reply has no data');
      dispatch({ type: GET_RECOMMENDED_EVENTS, payload: reply.data });
    },
  );
};

/** Raises the event's attendee count at once, then tells the backend. */
export const addEventCount =
  (ref: EventCountRef): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: ADD_EVENT_COUNT, _id: ref.parentId });
    await putToApi({ url: `/events/${idPath(ref.parentId)}/add`, body: { ...ref }, dispatch, getState });
  };

/** Lowers the event's attendee count at once, then tells the backend. */
export const removeEventCount =
  (ref: EventCountRef): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: REMOVE_EVENT_COUNT, _id: ref.parentId });
    await putToApi({ url: `/events/${idPath(ref.parentId)}/remove`, body: { ...ref }, dispatch, getState });
  };

/** The address with its "http://" or "https://" scheme, in any letter case, replaced by "webcal://". */
export function webcalAddress(address: string): string {
  return address.replace(/^https?:\/\//i, 'webcal://');
}

/** The student's calendar feed, carrying the session token, for the phone's calendar app. */
export function calendarSubscriptionAddress(serverUrl: string, userId: string, authToken: string): string {
  return webcalAddress(
    `${serverUrl}/mobile/v1/calendar/${encodeURIComponent(userId)}?auth_token=${encodeURIComponent(authToken)}`,
  );
}

/** Hands the phone's calendar app a subscription to the student's personal calendar. */
export const subscribeToCalendar = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  const { userId, authToken } = getState().auth;
  if (!userId || !authToken) {
    // A feed address for nobody would only fail inside the calendar app.
    console.warn('Calendar subscription needs a signed-in user');
    return;
  }
  MixpanelInstance.track('Subscribed to Calendar');
  await handleOpenUrl(calendarSubscriptionAddress(setting('SERVER_URL') ?? '', userId, authToken), dispatch);
};
