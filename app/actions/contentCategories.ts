// The school's content categories, which the feed and the events screens sort by.
import { getFromApi } from '@/api';
import { GET_CATEGORY_LIST, type ContentCategory } from '@/reducers/contentCategories';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const getContentCategories = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  await getFromApi<{ data?: ContentCategory[] }>({ url: '/content-categories', dispatch, getState }, (error, reply) => {
    if (error) return;
    dispatch({ type: GET_CATEGORY_LIST, payload: reply?.data });
  });
};
