// The IT help desk: knowledge-base search, popular articles, one article and
// new tickets, through the backend's pass-through to the school's case system.
// These calls carry the session's own headers and answer with a `status`
// envelope, so they do not go through the mobile request functions.
import { UNKNOWN_ERROR, queryString, type Params } from '@/api/request';
import { setting } from '@/config';
import { setError } from '@/reducers/error';
import {
  CREATE_HELP_DESK_TICKET,
  CREATE_HELP_DESK_TICKET_ERROR,
  CREATE_HELP_DESK_TICKET_SUCCESS,
  HELP_DESK_DETAILS_FETCH,
  HELP_DESK_DETAILS_RESULT,
  POPULAR_HELP_DESK_ERROR,
  POPULAR_HELP_DESK_FETCH,
  POPULAR_HELP_DESK_RESULT,
  SEARCH_HELP_DESK_ERROR,
  SEARCH_HELP_DESK_FETCH,
  SEARCH_HELP_DESK_RESULT,
  type HelpDeskArticle,
} from '@/reducers/helpDesk';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const HELP_DESK_PATH = '/mobile/v1/salesforce/';
/** The popular list is the knowledge base's answer to this one search. */
export const POPULAR_QUERY = 'password';

type Outcome = { ok: true; data: unknown } | { ok: false; message: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

interface HelpDeskRequest {
  /** Below the help-desk root, without a leading "/". */
  path: string;
  params?: Params;
  body?: Record<string, unknown>;
}

/**
 * Sends one help-desk request and reads its envelope. Never rejects: every
 * failure becomes a message, already recorded with setError.
 */
async function callHelpDesk(request: HelpDeskRequest, dispatch: AppDispatch, getState: () => RootState): Promise<Outcome> {
  const { authToken, userId } = getState().auth;
  let address = `${setting('SERVER_URL') ?? ''}${HELP_DESK_PATH}${request.path}`;
  if (request.params) address += `?${queryString(request.params)}`;
  const headers: Record<string, string> = { 'X-Auth-Token': authToken ?? '', 'X-User-Id': userId ?? '' };
  const init: RequestInit = { method: request.body ? 'POST' : 'GET', headers };
  if (request.body) {
    headers['Content-Type'] = 'application/json';
    init.body = JSON.stringify(request.body);
  }

  let outcome: Outcome;
  try {
    // The HTTP status says nothing here: the envelope's `status` does.
    const reply: unknown = await (await fetch(address, init)).json();
    if (isRecord(reply) && reply.status === 'success') {
      outcome = { ok: true, data: reply.data };
    } else {
      outcome = { ok: false, message: isRecord(reply) && nonEmptyText(reply.message) ? reply.message : UNKNOWN_ERROR };
    }
  } catch (err) {
    outcome = { ok: false, message: err instanceof Error && nonEmptyText(err.message) ? err.message : UNKNOWN_ERROR };
  }
  if (!outcome.ok) dispatch(setError(outcome.message));
  return outcome;
}

/** A success whose `data` is not a list is a failure too: the lists must stay lists. */
async function fetchArticles(
  query: string,
  dispatch: AppDispatch,
  getState: () => RootState,
): Promise<{ items: HelpDeskArticle[] } | { error: string }> {
  const outcome = await callHelpDesk({ path: 'kb', params: { q: query } }, dispatch, getState);
  if (!outcome.ok) return { error: outcome.message };
  if (Array.isArray(outcome.data)) return { items: outcome.data as HelpDeskArticle[] };
  dispatch(setError(UNKNOWN_ERROR));
  return { error: UNKNOWN_ERROR };
}

export const searchHelpDesk =
  ({ query }: { query: string }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: SEARCH_HELP_DESK_FETCH });
    const result = await fetchArticles(typeof query === 'string' ? query : '', dispatch, getState);
    if ('items' in result) dispatch({ type: SEARCH_HELP_DESK_RESULT, payload: { items: result.items } });
    else dispatch({ type: SEARCH_HELP_DESK_ERROR, payload: { error: result.error } });
  };

export const getPopularSearches =
  (): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: POPULAR_HELP_DESK_FETCH });
    const result = await fetchArticles(POPULAR_QUERY, dispatch, getState);
    if ('items' in result) dispatch({ type: POPULAR_HELP_DESK_RESULT, payload: { items: result.items } });
    else dispatch({ type: POPULAR_HELP_DESK_ERROR, payload: { error: result.error } });
  };

/** Shows the title at once and the article's resolution once fetched; a failure leaves `loadingDetails` on. */
export const getDetails =
  ({ _id, title }: { _id: string; title?: string }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: HELP_DESK_DETAILS_FETCH, payload: { title } });
    const outcome = await callHelpDesk({ path: `kb/${encodeURIComponent(_id)}` }, dispatch, getState);
    if (!outcome.ok) return;
    if (!isRecord(outcome.data)) {
      dispatch(setError(UNKNOWN_ERROR));
      return;
    }
    const { Title, Resolution } = outcome.data;
    dispatch({
      type: HELP_DESK_DETAILS_RESULT,
      payload: {
        title: typeof Title === 'string' ? Title : undefined,
        body: typeof Resolution === 'string' ? Resolution : undefined,
      },
    });
  };

export const createTicket =
  ({ description }: { description: string }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: CREATE_HELP_DESK_TICKET });
    const outcome = await callHelpDesk({ path: 'case', body: { description } }, dispatch, getState);
    if (outcome.ok) dispatch({ type: CREATE_HELP_DESK_TICKET_SUCCESS });
    else dispatch({ type: CREATE_HELP_DESK_TICKET_ERROR, payload: { error: outcome.message } });
  };
