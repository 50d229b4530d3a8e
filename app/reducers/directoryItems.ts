import { listSetting } from '@/config';
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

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
  loading: boolean;
  totalCount: number;
  currentItem: Partial<DirectoryEntry>;
  loadingItem: boolean;
  searching: boolean;
  searchResults: DirectoryEntry[];
  query: string | null;
  trendingSearches: string[];
}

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

export const directoryItems = sliceReducer<DirectoryItemsState>(initialDirectoryItemsState, {
  [LOG_OUT]: () => initialDirectoryItemsState,
});
