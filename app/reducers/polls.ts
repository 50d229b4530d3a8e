/*
 * Holds one poll at a time with an error flag. A received poll replaces the old one and lowers the
 * flag, while an error drops the poll and raises it, so neither action leaves a poll and an error
 * together. Both build the whole slice anew and do not look at the previous one.
 */
import { sliceReducer } from '@/store/sliceReducer';

/** A For-You item of type "poll". */
export interface Poll {
  _id: string;
  [field: string]: unknown;
}

export interface PollsState {
  poll: Poll | null;
  deepLinkingError: boolean;
}

export const GET_POLL_DATA = 'GET_POLL_DATA';
export const POLL_DEEP_LINKING_ERROR = 'POLL_DEEP_LINKING_ERROR';
export const POLL_DEEP_LINKING_ERROR_RESET = 'POLL_DEEP_LINKING_ERROR_RESET';

export type PollsAction =
  | { type: typeof GET_POLL_DATA; payload: Poll }
  | { type: typeof POLL_DEEP_LINKING_ERROR }
  | { type: typeof POLL_DEEP_LINKING_ERROR_RESET };

export const initialPollsState: PollsState = {
  poll: null,
  deepLinkingError: false,
};

// Kept across a sign-out: no "LOG_OUT" case.
export const polls = sliceReducer<PollsState, PollsAction>(initialPollsState, {
  [GET_POLL_DATA]: (_slice, action) => ({ poll: action.payload, deepLinkingError: false }),
  [POLL_DEEP_LINKING_ERROR]: () => ({ poll: null, deepLinkingError: true }),
  // Lowers the flag only; after an error `poll` therefore remains null until the next one arrives.
  [POLL_DEEP_LINKING_ERROR_RESET]: (slice) => ({ ...slice, deepLinkingError: false }),
});

type WithPolls = { polls: PollsState };

export const selectPoll = (state: WithPolls): Poll | null => state.polls.poll;
export const selectPollDeepLinkingError = (state: WithPolls): boolean => state.polls.deepLinkingError;
