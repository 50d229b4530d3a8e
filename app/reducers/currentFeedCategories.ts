import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';
import type { ContentCategory } from './contentCategories';

export interface CurrentFeedCategoriesState {
  items: ContentCategory[];
}

export const initialCurrentFeedCategoriesState: CurrentFeedCategoriesState = { items: [] };

export const currentFeedCategories = sliceReducer<CurrentFeedCategoriesState>(initialCurrentFeedCategoriesState, {
  [LOG_OUT]: () => initialCurrentFeedCategoriesState,
});
