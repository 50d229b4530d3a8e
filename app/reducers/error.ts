/*
 * Keeps the last reported failure until another report replaces it or sign-out clears it.
 */
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const SET_ERROR = 'SET_ERROR';

/** The last failure: a message text, or the record a caller handed over. */
export type ErrorMessage = string | Record<string, unknown> | null;

export interface ErrorState {
  message: ErrorMessage;
}

export type ErrorAction = { type: typeof SET_ERROR; error: unknown } | { type: typeof LOG_OUT };

export const initialErrorState: ErrorState = { message: null };

export function setError(error: unknown = null): ErrorAction {
  // Logs on each call, so a plain setError() that clears the message also prints null.
  console.warn(error);
  return { type: SET_ERROR, error };
}

export const error = sliceReducer<ErrorState, ErrorAction>(initialErrorState, {
  // Falsy values such as undefined, 0 or an empty string become null, so readers need to test for
  // just one empty value.
  [SET_ERROR]: (slice, action) => ({ ...slice, message: action.error ? (action.error as ErrorMessage) : null }),
  [LOG_OUT]: () => initialErrorState,
});

export const selectErrorMessage = (state: { error: ErrorState }): ErrorMessage => state.error.message;
