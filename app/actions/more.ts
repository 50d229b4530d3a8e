// The school's More-tab resources and featured carousel.
import { getFromApi } from '@/api';
import {
  REQUEST_MORE_TAB_ITEMS,
  RESET_MORE_TAB_REQUEST,
  SET_MORE_TAB_ITEMS,
  type FeaturedResource,
  type MoreResource,
} from '@/reducers/more';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

interface MoreItemsReply {
  data?: { items?: MoreResource[]; featuredItems?: FeaturedResource[] } | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * Fetches the resources and the featured items; any argument is ignored, so it
 * can be passed as a refresh handler. A failure, or a reply without `data`,
 * only ends the loading state: the last lists stay on screen.
 */
export const getItems =
  (..._ignored: unknown[]): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: REQUEST_MORE_TAB_ITEMS });
    await getFromApi<MoreItemsReply>({ url: '/more-tab-items', dispatch, getState }, (error, reply) => {
      if (error || !isRecord(reply) || !isRecord(reply.data)) {
        dispatch({ type: RESET_MORE_TAB_REQUEST });
        return;
      }
      dispatch({
        type: SET_MORE_TAB_ITEMS,
        payload: { items: reply.data.items, featuredItems: reply.data.featuredItems },
      });
    });
  };
