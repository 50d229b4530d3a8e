/*
 * Holds the directory's paged list, the chosen entry and the search over it. List pages are
 * appended by id, and the page number is raised by an action of its own. A search first filters
 * the entries already loaded, then the server's reply adds those not shown yet, provided its query
 * still equals the active one. The list and the search share one loading flag. Handlers return new
 * objects or the given slice and leave their input unchanged, and the selectors read fields
 * straight from the state.
 */
import { listSetting } from '@/config';
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const ALL_DIRECTORY_ITEMS_REQUEST = 'ALL_DIRECTORY_ITEMS_REQUEST';
export const ALL_DIRECTORY_ITEMS_SUCCESS = 'ALL_DIRECTORY_ITEMS_SUCCESS';
export const GET_DIRECTORY_ITEMS_NEXT_PAGE = 'GET_DIRECTORY_ITEMS_NEXT_PAGE';
export const SEARCH_DIRECTORY_ITEMS_REQUEST = 'SEARCH_DIRECTORY_ITEMS_REQUEST';
export const SEARCH_DIRECTORY_ITEMS_SUCCESS = 'SEARCH_DIRECTORY_ITEMS_SUCCESS';
export const SEARCH_DIRECTORY_ITEMS_CANCEL = 'SEARCH_DIRECTORY_ITEMS_CANCEL';
export const TOGGLE_DIRECTORY_SEARCH = 'TOGGLE_DIRECTORY_SEARCH';
export const SET_DIRECTORY_ITEM = 'SET_DIRECTORY_ITEM';

/**
 * The id alone is required and identifies an entry when lists are merged. Other fields are typed
 * unknown, so they need a check before use.
 */
export interface DirectoryEntry {
  _id: string;
  name?: string;
  email?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface DirectoryItemsState {
  items: DirectoryEntry[];
  page: number;
  /**
   * Raised by a page request and by a search request alike, so it does not tell which of the two
   * is outstanding.
   */
  loading: boolean;
  totalCount: number;
  /**
   * An empty object, not null, means that no entry is chosen.
   */
  currentItem: Partial<DirectoryEntry>;
  loadingItem: boolean;
  searching: boolean;
  /**
   * Local matches come first, in list order, followed by what the server added.
   */
  searchResults: DirectoryEntry[];
  /** The text of the active search, null when none is active. */
  query: string | null;
  trendingSearches: string[];
}

/**
 * A search reply carries the query it answers, which lets the reducer tell a current reply from an
 * outdated one.
 */
export type DirectoryItemsAction =
  | { type: typeof ALL_DIRECTORY_ITEMS_REQUEST }
  | { type: typeof ALL_DIRECTORY_ITEMS_SUCCESS; items: DirectoryEntry[] }
  | { type: typeof GET_DIRECTORY_ITEMS_NEXT_PAGE }
  | { type: typeof SEARCH_DIRECTORY_ITEMS_REQUEST; query: string }
  | { type: typeof SEARCH_DIRECTORY_ITEMS_SUCCESS; query: string; items: DirectoryEntry[] }
  | { type: typeof SEARCH_DIRECTORY_ITEMS_CANCEL }
  | { type: typeof TOGGLE_DIRECTORY_SEARCH }
  | { type: typeof SET_DIRECTORY_ITEM; item: Partial<DirectoryEntry> }
  | { type: typeof LOG_OUT };

export const initialDirectoryItemsState: DirectoryItemsState = {
  items: [],
  page: 1,
  loading: false,
  totalCount: 0,
  currentItem: {},
  loadingItem: false,
  searching: false,
  searchResults: [],
  query: null,
  trendingSearches: listSetting('DIRECTORY_DEFAULT_SEARCH'),
};

/**
 * Other fields, such as a room, are not searched.
 */
const SEARCHED_FIELDS = ['name', 'email', 'phone'] as const;

/**
 * Entries whose name, e-mail or phone contains `query`, ignoring case. A plain
 * substring test, so "(" or "*" are just characters and never fail.
 */
export function matchingEntries(items: readonly DirectoryEntry[], query: string): DirectoryEntry[] {
  const needle = query.toLowerCase();
  return items.filter((entry) =>
    SEARCHED_FIELDS.some((field) => {
      const value = entry[field];
      // Entries may lack a field or hold something other than text in it; without the type check
      // toLowerCase would throw.
      return typeof value === 'string' && value.toLowerCase().includes(needle);
    }),
  );
}

/** `existing` followed by the entries of `incoming` whose `_id` is not listed yet, each once. */
export function mergeById(existing: readonly DirectoryEntry[], incoming: unknown): DirectoryEntry[] {
  // A reply without a list still yields a fresh array, so the result is never the caller's own
  // array.
  if (!Array.isArray(incoming)) return [...existing];
  // Merging d2, d5, d5 into d1, d2 gives d1, d2, d5: d2 is known from the start, and the second d5
  // is known once the first is added.
  const seen = new Set(existing.map((entry) => entry._id));
  const merged = [...existing];
  for (const entry of incoming as DirectoryEntry[]) {
    // A known id is skipped, not updated, so the entry already listed wins over a newer version of
    // it.
    if (entry === null || typeof entry !== 'object' || seen.has(entry._id)) continue;
    seen.add(entry._id);
    merged.push(entry);
  }
  return merged;
}

/**
 * Leaves loading as it was. If a reply is still on its way, its arrival lowers the flag through
 * the branch for inactive searches.
 */
const cancelled = (slice: DirectoryItemsState): DirectoryItemsState => ({
  ...slice,
  query: null,
  searching: false,
  searchResults: [],
});

export const directoryItems = sliceReducer<DirectoryItemsState, DirectoryItemsAction>(initialDirectoryItemsState, {
  [ALL_DIRECTORY_ITEMS_REQUEST]: (slice) => ({ ...slice, loading: true }),
  // A page fetched twice, or overlapping the last one, must not list an entry twice.
  [ALL_DIRECTORY_ITEMS_SUCCESS]: (slice, action) => ({ ...slice, items: mergeById(slice.items, action.items), loading: false }),
  // Counts up at once, without waiting for a reply; two of these from page 1 give page 3.
  [GET_DIRECTORY_ITEMS_NEXT_PAGE]: (slice) => ({ ...slice, page: slice.page + 1 }),
  [SEARCH_DIRECTORY_ITEMS_REQUEST]: (slice, action) => {
    // A query that is not text is treated as empty, which matches each entry that has a name,
    // e-mail or phone.
    const query = typeof action.query === 'string' ? action.query : '';
    return { ...slice, query, searching: true, loading: true, searchResults: matchingEntries(slice.items, query) };
  },
  [SEARCH_DIRECTORY_ITEMS_SUCCESS]: (slice, action) => {
    // A reply that arrives after a cancel, or after a newer search began, belongs to no active search.
    if (!slice.searching) return slice.loading ? { ...slice, loading: false } : slice;
    // With "grace" active, a reply for "ada" is dropped and loading stays true, since the newer
    // reply is still awaited.
    if (action.query !== slice.query) return slice;
    return { ...slice, searchResults: mergeById(slice.searchResults, action.items), loading: false };
  },
  [SEARCH_DIRECTORY_ITEMS_CANCEL]: cancelled,
  [TOGGLE_DIRECTORY_SEARCH]: cancelled,
  // A missing item clears the choice back to the empty object.
  [SET_DIRECTORY_ITEM]: (slice, action) => ({ ...slice, currentItem: action.item ?? {} }),
  [LOG_OUT]: () => initialDirectoryItemsState,
});

type WithDirectoryItems = { directoryItems: DirectoryItemsState };

export const selectDirectoryItems = (state: WithDirectoryItems): DirectoryEntry[] => state.directoryItems.items;
export const selectDirectoryPage = (state: WithDirectoryItems): number => state.directoryItems.page;
export const selectDirectoryLoading = (state: WithDirectoryItems): boolean => state.directoryItems.loading;
export const selectDirectorySearching = (state: WithDirectoryItems): boolean => state.directoryItems.searching;
/**
 * Hands out the array held in the state, not a copy, so callers must not sort or change it in
 * place.
 */
export const selectDirectorySearchResults = (state: WithDirectoryItems): DirectoryEntry[] =>
  state.directoryItems.searchResults;
export const selectDirectoryQuery = (state: WithDirectoryItems): string | null => state.directoryItems.query;
export const selectCurrentDirectoryItem = (state: WithDirectoryItems): Partial<DirectoryEntry> =>
  state.directoryItems.currentItem;
export const selectDirectoryTrendingSearches = (state: WithDirectoryItems): string[] =>
  state.directoryItems.trendingSearches;
