import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

/** The feed as the backend assembles it: lists by section. */
export type FeedRecord = Record<string, unknown>;

export interface Post {
  _id: string;
  [field: string]: unknown;
}

export interface FeedState {
  items: FeedRecord;
  featuredPosts: Post[];
  reloading: boolean;
  loading: boolean;
  page: number;
  aggregateCount: number;
}

export const initialFeedState: FeedState = {
  items: {},
  featuredPosts: [],
  reloading: false,
  loading: false,
  page: 1,
  aggregateCount: 0,
};

export const feed = sliceReducer<FeedState>(initialFeedState, {
  [LOG_OUT]: () => initialFeedState,
});
