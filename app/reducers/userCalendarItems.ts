import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';
import type { Event } from './events';

export const GET_USER_CALENDAR_ITEMS = 'GET_USER_CALENDAR_ITEMS';
export const RECEIVE_USER_CALENDAR_ITEMS = 'RECEIVE_USER_CALENDAR_ITEMS';
export const ADDED_USER_CALENDAR_ITEM = 'ADDED_USER_CALENDAR_ITEM';
export const REMOVED_USER_CALENDAR_ITEM = 'REMOVED_USER_CALENDAR_ITEM';
export const FETCH_NEXT_USER_CALENDAR_ITEM = 'FETCH_NEXT_USER_CALENDAR_ITEM';
export const RECEIVE_NEXT_USER_CALENDAR_ITEM = 'RECEIVE_NEXT_USER_CALENDAR_ITEM';

/** One entry of the personal calendar: an added event or a class meeting. */
export interface UserCalendarItem {
  _id: string;
  /** "event" for an added event, "course" for a class meeting. */
  type?: string;
  /** For an event item, the `_id` of the event. */
  parentId?: string;
  /** ISO 8601 date-time of the item. */
  date?: string;
  event?: Event;
  /** The class section; read for `subject`, `catalogNumber`, `title` and `startTime`. */
  course?: Record<string, unknown>;
  [field: string]: unknown;
}

/** What the app sends to add an event to the calendar. */
export interface NewUserCalendarItem {
  type: 'event';
  parentId: string;
  date?: string;
  [field: string]: unknown;
}

export type NoCalendarItem = Record<string, never>;

export interface UserCalendarItemsState {
  items: UserCalendarItem[];
  loading: boolean;
  nextEventLoading: boolean;
  nextEvent: UserCalendarItem | NoCalendarItem;
}

export type UserCalendarItemsAction =
  | { type: typeof GET_USER_CALENDAR_ITEMS }
  | { type: typeof RECEIVE_USER_CALENDAR_ITEMS; userCalendarItems: UserCalendarItem[] }
  | { type: typeof ADDED_USER_CALENDAR_ITEM; payload: { userCalendarItem: UserCalendarItem } }
  | { type: typeof REMOVED_USER_CALENDAR_ITEM; _id: string }
  | { type: typeof FETCH_NEXT_USER_CALENDAR_ITEM }
  | { type: typeof RECEIVE_NEXT_USER_CALENDAR_ITEM; payload: UserCalendarItem | NoCalendarItem | null }
  | { type: typeof LOG_OUT };

export const initialUserCalendarItemsState: UserCalendarItemsState = {
  items: [],
  loading: true,
  nextEventLoading: false,
  nextEvent: {},
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const userCalendarItems = sliceReducer<UserCalendarItemsState, UserCalendarItemsAction>(
  initialUserCalendarItemsState,
  {
    [GET_USER_CALENDAR_ITEMS]: (slice) => ({ ...slice, loading: true }),
    [RECEIVE_USER_CALENDAR_ITEMS]: (slice, action) => ({
      ...slice,
      items: Array.isArray(action.userCalendarItems) ? action.userCalendarItems : [],
      loading: false,
    }),
    [ADDED_USER_CALENDAR_ITEM]: (slice, action) => {
      const item = isRecord(action.payload) ? action.payload.userCalendarItem : undefined;
      return isRecord(item) ? { ...slice, items: [...slice.items, item as UserCalendarItem] } : slice;
    },
    [REMOVED_USER_CALENDAR_ITEM]: (slice, action) => {
      const at = slice.items.findIndex((item) => item?._id === action._id);
      return at < 0 ? slice : { ...slice, items: [...slice.items.slice(0, at), ...slice.items.slice(at + 1)] };
    },
    [FETCH_NEXT_USER_CALENDAR_ITEM]: (slice) => ({ ...slice, nextEventLoading: true }),
    // Readers rely on a record being there, so anything else becomes the empty one.
    [RECEIVE_NEXT_USER_CALENDAR_ITEM]: (slice, action) => ({
      ...slice,
      nextEvent: isRecord(action.payload) ? (action.payload as UserCalendarItem | NoCalendarItem) : {},
      nextEventLoading: false,
    }),
    [LOG_OUT]: () => initialUserCalendarItemsState,
  },
);

type WithCalendar = { userCalendarItems: UserCalendarItemsState };

export const selectUserCalendarItems = (state: WithCalendar): UserCalendarItem[] => state.userCalendarItems.items;
export const selectUserCalendarLoading = (state: WithCalendar): boolean => state.userCalendarItems.loading;
export const selectNextEvent = (state: WithCalendar): UserCalendarItem | NoCalendarItem =>
  state.userCalendarItems.nextEvent;
export const selectNextEventLoading = (state: WithCalendar): boolean => state.userCalendarItems.nextEventLoading;
/** Whether the student's calendar holds the event with `eventId`. */
export const selectIsAttending = (state: WithCalendar, eventId: string): boolean =>
  state.userCalendarItems.items.some((item) => item?.type === 'event' && item.parentId === eventId);
