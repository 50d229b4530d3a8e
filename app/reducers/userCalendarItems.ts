import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export interface UserCalendarItem {
  _id: string;
  [field: string]: unknown;
}

export interface UserCalendarItemsState {
  items: UserCalendarItem[];
  loading: boolean;
  nextEventLoading: boolean;
  nextEvent: UserCalendarItem | Record<string, never>;
}

export const initialUserCalendarItemsState: UserCalendarItemsState = {
  items: [],
  loading: true,
  nextEventLoading: false,
  nextEvent: {},
};

export const userCalendarItems = sliceReducer<UserCalendarItemsState>(initialUserCalendarItemsState, {
  [LOG_OUT]: () => initialUserCalendarItemsState,
});
