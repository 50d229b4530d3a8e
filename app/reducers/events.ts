/*
 * Holds the events list with its paging, the search over it, one event in detail and the
 * recommended groups. A reload replaces the list and returns to page 1, while later pages are
 * appended. A search filters the loaded events at once, and the backend's reply then adds those
 * not shown yet. Attendee counts are adjusted locally by one in the four counted lists, on copies
 * made beforehand, because the exported helper changes its argument in place. Handlers therefore
 * never alter the slice they receive, which lets shared references stand for unchanged data.
 */
import { listSetting } from '@/config';
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const GET_EVENT = 'GET_EVENT';
export const EVENT_DEEP_LINKING_ERROR = 'EVENT_DEEP_LINKING_ERROR';
export const EVENT_DEEP_LINKING_ERROR_RESET = 'EVENT_DEEP_LINKING_ERROR_RESET';
export const GET_EVENTS = 'GET_EVENTS';
export const REQUEST_RELOAD_EVENTS = 'REQUEST_RELOAD_EVENTS';
export const RELOAD_EVENTS = 'RELOAD_EVENTS';
export const NEXT_EVENTS_PAGE = 'NEXT_EVENTS_PAGE';
export const SEARCH_EVENTS_REQUEST = 'SEARCH_EVENTS_REQUEST';
export const SEARCH_EVENTS_SUCCESS = 'SEARCH_EVENTS_SUCCESS';
export const SEARCH_EVENTS_CANCEL = 'SEARCH_EVENTS_CANCEL';
export const TOGGLE_EVENTS_SEARCH = 'TOGGLE_EVENTS_SEARCH';
export const CHANGE_CURRENT_EVENTS_CATEGORY = 'CHANGE_CURRENT_EVENTS_CATEGORY';
export const GET_RECOMMENDED_EVENTS = 'GET_RECOMMENDED_EVENTS';
/**
 * Carries just an event id; the new count is worked out from the one held in the lists, not taken
 * from the action.
 */
export const ADD_EVENT_COUNT = 'ADD_EVENT_COUNT';
export const REMOVE_EVENT_COUNT = 'REMOVE_EVENT_COUNT';

/** A campus event as the backend sends it; fields the app does not read are carried along. */
export interface Event {
  _id: string;
  title?: string;
  /** HTML body. */
  description?: string;
  location?: string;
  /** ISO 8601 date-time. */
  startDate?: string;
  /** ISO 8601 date-time; may be empty or absent. */
  endDate?: string;
  url?: string;
  actionUrl?: string;
  actionText?: string;
  /** May be absent or null. */
  numberOfAttendees?: number | null;
  imageUrl?: string;
  type?: string;
  /**
   * Fields not named above are typed unknown and need a check before use.
   */
  [field: string]: unknown;
}

/** An events category tab; `_id` null stands for "All". */
export interface EventCategory {
  _id: string | null;
  title: string;
}

export interface EventsState {
  event: Event | null;
  deepLinkingError: boolean;
  items: Event[];
  /**
   * The total the backend reports, not the number of events loaded; the two are compared to decide
   * whether more pages exist.
   */
  totalItems: number;
  /**
   * One flag for several requests: a reload request or a search lowers it, and a page, a reload,
   * search results or recommended groups raise it.
   */
  eventsLoaded: boolean;
  page: number;
  searching: boolean;
  /**
   * Not among the counted lists, so an attendee change does not show here.
   */
  searchResults: Event[];
  trendingSearches: string[];
  currentCategory: EventCategory;
  itemsToday: Event[];
  itemsThisWeekend: Event[];
  itemsUpcoming: Event[];
  uniqueCategories: string[];
}

/** The `data` of "/events/recommended". */
export interface RecommendedEvents {
  /**
   * A group may be missing from the reply; it is then stored as an empty list and does not keep
   * its earlier content.
   */
  itemsToday?: Event[];
  itemsThisWeekend?: Event[];
  itemsUpcoming?: Event[];
  uniqueCategories?: string[];
}

export type EventsAction =
  | { type: typeof GET_EVENT; payload: Event }
  | { type: typeof EVENT_DEEP_LINKING_ERROR }
  | { type: typeof EVENT_DEEP_LINKING_ERROR_RESET }
  | { type: typeof GET_EVENTS; items: Event[]; totalItems: number }
  | { type: typeof REQUEST_RELOAD_EVENTS }
  | { type: typeof RELOAD_EVENTS; items: Event[]; totalItems: number }
  | { type: typeof NEXT_EVENTS_PAGE }
  | { type: typeof SEARCH_EVENTS_REQUEST; query: string }
  | { type: typeof SEARCH_EVENTS_SUCCESS; items: Event[] }
  | { type: typeof SEARCH_EVENTS_CANCEL }
  | { type: typeof TOGGLE_EVENTS_SEARCH }
  | { type: typeof CHANGE_CURRENT_EVENTS_CATEGORY; payload: { eventCategory: EventCategory } }
  | { type: typeof GET_RECOMMENDED_EVENTS; payload: RecommendedEvents }
  | { type: typeof ADD_EVENT_COUNT; _id: string }
  | { type: typeof REMOVE_EVENT_COUNT; _id: string }
  | { type: typeof LOG_OUT };

/**
 * Also the state after sign-out, which returns this very object, so nothing may change it in
 * place.
 */
export const initialEventsState: EventsState = {
  event: null,
  deepLinkingError: false,
  items: [],
  totalItems: 0,
  eventsLoaded: false,
  page: 1,
  searching: false,
  searchResults: [],
  trendingSearches: listSetting('EVENTS_DEFAULT_SEARCH'),
  currentCategory: { title: 'Recommended', _id: 'recommended' },
  itemsToday: [],
  itemsThisWeekend: [],
  itemsUpcoming: [],
  uniqueCategories: [],
};

/** The lists whose attendee counts the events slice keeps up to date, in the order they are changed. */
export const COUNTED_EVENT_LISTS = ['items', 'itemsThisWeekend', 'itemsToday', 'itemsUpcoming'] as const;

/**
 * Arrays are ruled out too, since typeof calls them objects.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Gives back the same array, not a copy, and does not check its elements; what is not an array
 * becomes an empty list.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/**
 * Changes the event it is given, so the caller must own that object. Adding and removing treat odd
 * values differently: adding always leaves a number, while removing leaves an absent, negative or
 * malformed count alone.
 */
function changedCount(event: Record<string, unknown>, add: boolean): void {
  const count = event.numberOfAttendees;
  if (add) {
    // 12 becomes 13, whereas 0, null, NaN, text or an absent count become 1.
    event.numberOfAttendees = typeof count === 'number' && Number.isFinite(count) && count !== 0 ? count + 1 : 1;
    return;
  }
  // Null counts as nobody attending, so removing turns it into a plain 0.
  if (count === null) {
    event.numberOfAttendees = 0;
  } else if (typeof count === 'number' && count >= 0) {
    // 1 becomes 0 and 0 stays 0, so removing never takes a whole count below zero.
    event.numberOfAttendees = count !== 0 ? count - 1 : 0;
  }
  // Absent, negative or malformed counts stay as they are.
}

/**
 * Changes the attendee count of the first event with `id` in each named list
 * of `record`, in place, and gives the same record back. Callers pass their
 * own copy: the slices' state must never be changed.
 */
export function updateCounts<R extends object>(record: R, lists: readonly string[], id: string, add: boolean): R {
  const fields = record as Record<string, unknown>;
  for (const name of lists) {
    const list = fields[name];
    // A name that is missing from the record, or does not hold a list, is passed over.
    if (!Array.isArray(list)) continue;
    // The search stops at the first match, so a second event with the same id further down the
    // list keeps its count.
    const event: unknown = list.find((item: unknown) => isRecord(item) && item._id === id);
    if (isRecord(event)) changedCount(event, add);
  }
  return record;
}

/** A copy of the slice in which the counted lists and the events with `id` are new records. */
function withCountsChanged(slice: EventsState, id: string, add: boolean): EventsState {
  // Without a match the same slice is returned, so code that compares references sees no change.
  if (!COUNTED_EVENT_LISTS.some((name) => slice[name].some((event) => event?._id === id))) return slice;
  const copy: EventsState = { ...slice };
  for (const name of COUNTED_EVENT_LISTS) {
    // Must run before the update below. Each list gets its own copy of the matching event: if one
    // object sat in two lists uncopied, it would be raised twice, from 12 to 14, and the old state
    // would change with it. Other events are shared with the old slice.
    copy[name] = slice[name].map((event) => (event?._id === id ? { ...event } : event));
  }
  return updateCounts(copy, COUNTED_EVENT_LISTS, id, add);
}

const FIELDS_SEARCHED = ['title', 'description', 'location'] as const;

/** Events whose title, description or location holds the query, letter case aside; nothing in it is a pattern. */
export function matchingEvents(events: readonly Event[], query: string): Event[] {
  const needle = query.toLowerCase();
  return events.filter((event) =>
    FIELDS_SEARCHED.some((field) => {
      // Tolerates a null entry in the list, which simply does not match.
      const text = event?.[field];
      // An absent field is skipped and not turned into the text "undefined", which a query could
      // otherwise hit.
      return typeof text === 'string' && text.toLowerCase().includes(needle);
    }),
  );
}

/**
 * A total of 0 is accepted as it is; NaN, infinity, text or nothing gives the fallback.
 */
const totalOf = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

/**
 * Leaves the loaded flag as the search set it, so it stays low until a later reply raises it.
 */
const endedSearch = (slice: EventsState): EventsState => ({ ...slice, searching: false, searchResults: [] });

export const events = sliceReducer<EventsState, EventsAction>(initialEventsState, {
  // A successful fetch also clears an earlier deep-link error, so the two never stand together.
  [GET_EVENT]: (slice, action) => ({ ...slice, event: action.payload, deepLinkingError: false }),
  [EVENT_DEEP_LINKING_ERROR]: (slice) => ({ ...slice, event: null, deepLinkingError: true }),
  [EVENT_DEEP_LINKING_ERROR_RESET]: (slice) => ({ ...slice, deepLinkingError: false }),
  // Appends without comparing ids and leaves the page number alone, which has its own action.
  // Without a usable total the previous one is kept.
  [GET_EVENTS]: (slice, action) => ({
    ...slice,
    items: [...slice.items, ...listOf<Event>(action.items)],
    totalItems: totalOf(action.totalItems, slice.totalItems),
    eventsLoaded: true,
  }),
  // The old events stay in place until the reload's reply replaces them.
  [REQUEST_RELOAD_EVENTS]: (slice) => ({ ...slice, eventsLoaded: false }),
  // Replaces the list and starts again at page 1. Without a usable total the length of the new
  // list is taken, so no further pages are offered.
  [RELOAD_EVENTS]: (slice, action) => {
    const items = listOf<Event>(action.items);
    return { ...slice, items, page: 1, totalItems: totalOf(action.totalItems, items.length), eventsLoaded: true };
  },
  [NEXT_EVENTS_PAGE]: (slice) => ({ ...slice, page: slice.page + 1 }),
  // Looks through the events loaded so far, so the first results can be incomplete until the
  // backend replies.
  [SEARCH_EVENTS_REQUEST]: (slice, action) => ({
    ...slice,
    searching: true,
    searchResults: matchingEvents(slice.items, typeof action.query === 'string' ? action.query : ''),
    eventsLoaded: false,
  }),
  [SEARCH_EVENTS_SUCCESS]: (slice, action) => {
    // Ids already shown are left out of the reply, so the local version of an event and its
    // position are kept.
    const known = new Set(slice.searchResults.map((event) => event?._id));
    const added = listOf<Event>(action.items).filter((event) => isRecord(event) && !known.has(event._id));
    return { ...slice, searchResults: [...slice.searchResults, ...added], eventsLoaded: true };
  },
  [SEARCH_EVENTS_CANCEL]: endedSearch,
  [TOGGLE_EVENTS_SEARCH]: endedSearch,
  [CHANGE_CURRENT_EVENTS_CATEGORY]: (slice, action) => ({ ...slice, currentCategory: action.payload.eventCategory }),
  [GET_RECOMMENDED_EVENTS]: (slice, action) => {
    // A payload that is not an object is treated as empty, which empties the four groups instead
    // of throwing.
    const payload: RecommendedEvents = isRecord(action.payload) ? action.payload : {};
    return {
      ...slice,
      itemsToday: listOf<Event>(payload.itemsToday),
      itemsThisWeekend: listOf<Event>(payload.itemsThisWeekend),
      itemsUpcoming: listOf<Event>(payload.itemsUpcoming),
      uniqueCategories: listOf<string>(payload.uniqueCategories),
      eventsLoaded: true,
    };
  },
  [ADD_EVENT_COUNT]: (slice, action) => withCountsChanged(slice, action._id, true),
  [REMOVE_EVENT_COUNT]: (slice, action) => withCountsChanged(slice, action._id, false),
  [LOG_OUT]: () => initialEventsState,
});

/**
 * Names just the key the selectors read, so they also accept a small object such as { events:
 * slice }.
 */
type WithEvents = { events: EventsState };

export const selectEvent = (state: WithEvents): Event | null => state.events.event;
export const selectEventDeepLinkingError = (state: WithEvents): boolean => state.events.deepLinkingError;
export const selectEventItems = (state: WithEvents): Event[] => state.events.items;
export const selectTotalEvents = (state: WithEvents): number => state.events.totalItems;
export const selectEventsLoaded = (state: WithEvents): boolean => state.events.eventsLoaded;
/** Further pages are offered while the loaded count differs from the backend's total. */
export const selectHasMoreEvents = (state: WithEvents): boolean =>
  state.events.items.length !== state.events.totalItems;
export const selectEventsSearching = (state: WithEvents): boolean => state.events.searching;
/**
 * Returns the array held in the state, so callers must copy it before sorting or changing it.
 */
export const selectEventSearchResults = (state: WithEvents): Event[] => state.events.searchResults;
export const selectTrendingEventSearches = (state: WithEvents): string[] => state.events.trendingSearches;
export const selectCurrentEventsCategory = (state: WithEvents): EventCategory => state.events.currentCategory;
export const selectEventsToday = (state: WithEvents): Event[] => state.events.itemsToday;
export const selectEventsThisWeekend = (state: WithEvents): Event[] => state.events.itemsThisWeekend;
export const selectEventsUpcoming = (state: WithEvents): Event[] => state.events.itemsUpcoming;
export const selectUniqueEventCategories = (state: WithEvents): string[] => state.events.uniqueCategories;
