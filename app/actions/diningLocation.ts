// Campus dining: the list of locations, one location's detail, and which
// fields of a location a detail view shows as name, title and description.
import { getFromApi } from '@/api';
import {
  GET_DINING_LOCATION,
  GET_DINING_OPTION_FETCH,
  GET_DINING_OPTION_RESULT,
  PASS_DINING_DETAIL,
  type DiningDescription,
  type DiningLocationAction,
} from '@/reducers/diningLocation';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

interface DataReply {
  data?: unknown;
}

export const getDiningLocations =
  (): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    await getFromApi<DataReply>({ url: '/campus-dish/locations', dispatch, getState }, (error, reply) => {
      if (error) return;
      // A reply without data must not leave readers walking `undefined`.
      dispatch({ type: GET_DINING_LOCATION, response: reply?.data ?? {} });
    });
  };

/** A failure leaves `loading` on and the previous selection in place. */
export const getDiningLocationDetail =
  ({ _id, title }: { _id: string; title?: string }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: GET_DINING_OPTION_FETCH, payload: { title } });
    await getFromApi<DataReply>(
      { url: `/campus-dish/locations/${encodeURIComponent(_id)}`, dispatch, getState },
      (error, reply) => {
        if (error) return;
        dispatch({ type: GET_DINING_OPTION_RESULT, response: reply?.data });
      },
    );
  };

export function passDiningDetail({ name, title, description }: DiningDescription): DiningLocationAction {
  return { type: PASS_DINING_DETAIL, name, title, description };
}
