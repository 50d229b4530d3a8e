// The personal calendar. Adding and removing change the event's attendee
// count at once; the list itself follows the backend's replies.
import { deleteFromApi, getFromApi, postToApi } from '@/api';
import {
  ADDED_USER_CALENDAR_ITEM,
  FETCH_NEXT_USER_CALENDAR_ITEM,
  GET_USER_CALENDAR_ITEMS,
  RECEIVE_NEXT_USER_CALENDAR_ITEM,
  RECEIVE_USER_CALENDAR_ITEMS,
  REMOVED_USER_CALENDAR_ITEM,
  type NewUserCalendarItem,
  type UserCalendarItem,
} from '@/reducers/userCalendarItems';
import type { AppDispatch, RootState } from '@/store';

import { addEventCount, removeEventCount } from './events';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/** Names an added event in the calendar. */
export interface CalendarEventRef {
  type: 'event';
  parentId: string;
  [field: string]: unknown;
}

interface Reply<T> {
  data?: T;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Fetches the whole calendar, or with `fromNow` only what the backend keeps from now on. */
export const getUserCalendarItems =
  (fromNow = false): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: GET_USER_CALENDAR_ITEMS });
    await getFromApi<Reply<unknown>>(
      { url: '/user-calendar-items/all', params: { fromNow }, dispatch, getState },
      (error, reply) => {
        if (error) return;
        if (!Array.isArray(reply?.data)) throw new Error('The calendar reply has no list');
        dispatch({ type: RECEIVE_USER_CALENDAR_ITEMS, userCalendarItems: reply.data as UserCalendarItem[] });
      },
    );
  };

/** Adds an event; the count and both requests go out at once, the list changes with the reply. */
export const addUserCalendarItem =
  (item: NewUserCalendarItem): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    const counted = dispatch(addEventCount({ type: 'event', parentId: item.parentId }));
    const added = postToApi<Reply<unknown>>(
      { url: '/user-calendar-items', body: { ...item }, dispatch, getState },
      (error, reply) => {
        if (error) return;
        if (!isRecord(reply?.data) || !isRecord(reply.data.userCalendarItem)) {
          throw new Error('The calendar reply has no item');
        }
        dispatch({
          type: ADDED_USER_CALENDAR_ITEM,
          payload: reply.data as { userCalendarItem: UserCalendarItem },
        });
      },
    );
    await Promise.all([counted, added]);
  };

/** Removes an event; the backend names the calendar item it took out. */
export const removeUserCalendarItem =
  (ref: CalendarEventRef): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    const counted = dispatch(removeEventCount({ type: 'event', parentId: ref.parentId }));
    const removed = deleteFromApi<Reply<unknown>>(
      { url: '/user-calendar-items', body: { ...ref }, dispatch, getState },
      (error, reply) => {
        if (error) return;
        const id = isRecord(reply?.data) ? reply.data._id : undefined;
        if (typeof id !== 'string') throw new Error('The calendar reply names no item');
        dispatch({ type: REMOVED_USER_CALENDAR_ITEM, _id: id });
      },
    );
    await Promise.all([counted, removed]);
  };

/** Fetches the student's next calendar item; none gives the empty record. */
export const getNextEvent = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  dispatch({ type: FETCH_NEXT_USER_CALENDAR_ITEM });
  await getFromApi<Reply<unknown>>({ url: '/user-calendar-items/next', dispatch, getState }, (error, reply) => {
    if (error) return;
    const next = reply?.data;
    dispatch({ type: RECEIVE_NEXT_USER_CALENDAR_ITEM, payload: isRecord(next) ? (next as UserCalendarItem) : {} });
  });
};
