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

export const initialPollsState: PollsState = {
  poll: null,
  deepLinkingError: false,
};

// Kept across a sign-out: no "LOG_OUT" case.
export const polls = sliceReducer<PollsState>(initialPollsState, {});
