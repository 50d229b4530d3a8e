// Polls fetched by id (links).
import { getFromApi } from '@/api';
import {
  GET_POLL_DATA,
  POLL_DEEP_LINKING_ERROR,
  POLL_DEEP_LINKING_ERROR_RESET,
  type Poll,
  type PollsAction,
} from '@/reducers/polls';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Resolves to the fetched poll, or null when there is none. */
export const getPoll =
  (id: string): Thunk<Promise<Poll | null>> =>
  async (dispatch, getState) => {
    // Filled in by the completion below, and still null after a failed request or a reply whose
    // data is missing, null or a list.
    let poll: Poll | null = null;
    await getFromApi<{ data?: unknown }>(
      { url: `/polls/${encodeURIComponent(id)}`, dispatch, getState },
      (error, reply) => {
        if (error || !isRecord(reply?.data)) return;
        poll = reply.data as Poll;
      },
    );
    // Whatever left `poll` null ends in the same error action, so the state tells a failed link
    // from a loaded poll but not why it failed; the caller gets the null as well.
    if (poll) dispatch({ type: GET_POLL_DATA, payload: poll } satisfies PollsAction);
    else dispatch({ type: POLL_DEEP_LINKING_ERROR } satisfies PollsAction);
    return poll;
  };

export const pollDeepLinkingReset = (): PollsAction => ({ type: POLL_DEEP_LINKING_ERROR_RESET });
