import { sliceReducer } from '@/store/sliceReducer';

export const REQUEST_MORE_TAB_ITEMS = 'REQUEST_MORE_TAB_ITEMS';
export const SET_MORE_TAB_ITEMS = 'SET_MORE_TAB_ITEMS';
export const RESET_MORE_TAB_REQUEST = 'RESET_MORE_TAB_REQUEST';

/** A resource of the More tab: one row, opened by link or by route name. */
export interface MoreResource {
  _id: string;
  title?: string;
  /** A remote address (any text containing "http"), a built-in icon name, or an image source as it comes. */
  icon?: unknown;
  url?: string;
  iosUrl?: string;
  androidUrl?: string;
  /** A route name, opened when the resource has no link. */
  key?: string;
  [field: string]: unknown;
}

/** One page of the featured carousel. */
export interface FeaturedResource {
  title?: string;
  featureTitle?: string;
  description?: string;
  imageUrl?: string;
  cloudinary?: { path?: string; [field: string]: unknown } | null;
  crop?: Record<string, string | number | null | undefined> | null;
  url?: string;
  iosUrl?: string;
  androidUrl?: string;
  key?: string;
  /** The title handed to the route named by `key`. */
  navTitle?: string;
  [field: string]: unknown;
}

export interface MoreState {
  loading: boolean;
  items: MoreResource[];
  featuredItems: FeaturedResource[];
}

export interface MoreItemsPayload {
  items?: MoreResource[] | null;
  featuredItems?: FeaturedResource[] | null;
}

export type MoreAction =
  | { type: typeof REQUEST_MORE_TAB_ITEMS }
  | { type: typeof SET_MORE_TAB_ITEMS; payload: MoreItemsPayload }
  | { type: typeof RESET_MORE_TAB_REQUEST };

export const initialMoreState: MoreState = {
  loading: false,
  items: [],
  featuredItems: [],
};

// A reply without one of the lists must not leave a screen walking `undefined`.
const listOrEmpty = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

// Persisted and kept across a sign-out, so the lists show at once at the next sign-in.
export const more = sliceReducer<MoreState, MoreAction>(initialMoreState, {
  [REQUEST_MORE_TAB_ITEMS]: (slice) => ({ ...slice, loading: true }),
  [SET_MORE_TAB_ITEMS]: (slice, action) => ({
    ...slice,
    items: listOrEmpty<MoreResource>(action.payload?.items),
    featuredItems: listOrEmpty<FeaturedResource>(action.payload?.featuredItems),
    loading: false,
  }),
  [RESET_MORE_TAB_REQUEST]: (slice) => ({ ...slice, loading: false }),
});

type WithMore = { more: MoreState };

export const selectMoreItems = (state: WithMore): MoreResource[] => state.more.items;
export const selectFeaturedItems = (state: WithMore): FeaturedResource[] => state.more.featuredItems;
export const selectMoreLoading = (state: WithMore): boolean => state.more.loading;
