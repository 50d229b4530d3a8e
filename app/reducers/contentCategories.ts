import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export interface ContentCategory {
  _id: string;
  title: string;
  [field: string]: unknown;
}

export interface ContentCategoriesState {
  categories: ContentCategory[];
}

export const initialContentCategoriesState: ContentCategoriesState = { categories: [] };

export const contentCategories = sliceReducer<ContentCategoriesState>(initialContentCategoriesState, {
  [LOG_OUT]: () => initialContentCategoriesState,
});
