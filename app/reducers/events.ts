import { listSetting } from '@/config';
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export interface Event {
  _id: string;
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
  totalItems: number;
  eventsLoaded: boolean;
  page: number;
  searching: boolean;
  searchResults: Event[];
  trendingSearches: string[];
  currentCategory: EventCategory;
  itemsToday: Event[];
  itemsThisWeekend: Event[];
  itemsUpcoming: Event[];
  uniqueCategories: string[];
}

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

export const events = sliceReducer<EventsState>(initialEventsState, {
  [LOG_OUT]: () => initialEventsState,
});
