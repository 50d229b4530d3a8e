import { getFromApi } from '@/api';
import { REFRESH_NAVIGATION_CONFIG } from '@/reducers/navigation';
import type { AppDispatch, RootState } from '@/store';

/** Asks the backend for the navigation config, then builds the tabs whether or not it answered. */
export const refreshNavigationConfig =
  () =>
  async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    let payload: unknown = {};
    await getFromApi<{ data?: unknown }>({ url: '/app-config/navigation', dispatch, getState }, (error, reply) => {
      if (error === null && reply?.data !== undefined && reply.data !== null) payload = reply.data;
    });
    dispatch({ type: REFRESH_NAVIGATION_CONFIG, payload });
  };
