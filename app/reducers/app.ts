import { sliceReducer } from '@/store/sliceReducer';

export const SET_ACCESSIBLE = 'SET_ACCESSIBLE';

export interface AppState {
  /** True while the phone's screen reader is on. */
  accessible: boolean;
}

export type AppAction = { type: typeof SET_ACCESSIBLE; accessible: boolean };

export const initialAppState: AppState = { accessible: false };

export function setAccessible(accessible: boolean): AppAction {
  return { type: SET_ACCESSIBLE, accessible };
}

// No "LOG_OUT" case: the screen reader stays on across a sign-out.
export const app = sliceReducer<AppState, AppAction>(initialAppState, {
  [SET_ACCESSIBLE]: (slice, action) => ({ ...slice, accessible: action.accessible }),
});

export const selectAccessible = (state: { app: AppState }): boolean => state.app.accessible;
