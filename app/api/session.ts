import type { AppStateStatus } from 'react-native';

import { MixpanelInstance } from '@/platform/analytics';
import { LOG_OUT, REQUEST_CURRENT_USER, setCurrentUser, type User } from '@/reducers/auth';
import type { AppDispatch, RootState } from '@/store';

import { getFromApi } from './request';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const logOut = (): Thunk => (dispatch) => {
  dispatch({ type: LOG_OUT });
};

/** Refreshes the user record; any failure ends the session. */
export const getCurrentUser =
  (): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: REQUEST_CURRENT_USER });
    let user: User | null = null;
    await getFromApi<{ data?: User }>({ url: '/user/me', dispatch, getState }, (error, reply) => {
      user = !error && reply?.data && typeof reply.data === 'object' ? reply.data : null;
    });
    const signedIn = user as User | null;
    if (!signedIn) {
      dispatch(logOut());
      return;
    }
    dispatch(setCurrentUser(signedIn));
    await MixpanelInstance.identify(signedIn._id);
  };

/** The root's first showing in this run re-validates a restored session. */
export const rootShown = (): Thunk<Promise<void>> => (dispatch) => dispatch(getCurrentUser());

/** Times each foreground period and re-validates the session on every return. */
export const foregroundChanged =
  (next: AppStateStatus): Thunk =>
  (dispatch) => {
    if (next === 'active') {
      MixpanelInstance.timeEvent('Session Length');
      dispatch(getCurrentUser());
    } else if (next === 'background') {
      MixpanelInstance.track('Session Length');
    }
  };
