/*
 * Keeps the help-desk slice: search results, popular articles, the details of one article, ticket
 * progress and the contact texts. A fetch action raises the flag of its own request, and the
 * matching result or error action lowers it, so the requests can overlap without disturbing each
 * other's flags. Suggestions and contacts are read from the deployment once, when the module
 * loads, and no action changes them. The selectors read `state.helpDesk`, so the reducer has to be
 * mounted under that key.
 */
import { listSetting, setting } from '@/config';
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const SEARCH_HELP_DESK_FETCH = 'SEARCH_HELP_DESK_FETCH';
export const SEARCH_HELP_DESK_RESULT = 'SEARCH_HELP_DESK_RESULT';
export const SEARCH_HELP_DESK_ERROR = 'SEARCH_HELP_DESK_ERROR';
export const POPULAR_HELP_DESK_FETCH = 'POPULAR_HELP_DESK_FETCH';
export const POPULAR_HELP_DESK_RESULT = 'POPULAR_HELP_DESK_RESULT';
export const POPULAR_HELP_DESK_ERROR = 'POPULAR_HELP_DESK_ERROR';
export const HELP_DESK_DETAILS_FETCH = 'HELP_DESK_DETAILS_FETCH';
export const HELP_DESK_DETAILS_RESULT = 'HELP_DESK_DETAILS_RESULT';
export const CREATE_HELP_DESK_TICKET = 'CREATE_HELP_DESK_TICKET';
export const CREATE_HELP_DESK_TICKET_SUCCESS = 'CREATE_HELP_DESK_TICKET_SUCCESS';
export const CREATE_HELP_DESK_TICKET_ERROR = 'CREATE_HELP_DESK_TICKET_ERROR';

/** A knowledge-base article. */
export type HelpDeskArticle = Record<string, unknown>;

/**
 * Both fields are optional because the record fills in steps: `{}` at first, the title from the
 * fetch action, then whatever the result brings.
 */
export interface HelpDeskDetails {
  title?: string;
  body?: string;
}

export interface HelpDeskState {
  popularItems: HelpDeskArticle[];
  /**
   * Belongs to the popular list only; a search uses `searching` and the details use
   * `loadingDetails`.
   */
  loading: boolean;
  items: HelpDeskArticle[];
  searching: boolean;
  suggestions: string[];
  /**
   * Shared by the search and the popular list, so the later error overwrites the earlier one
   * whichever request it came from.
   */
  error: string | null;
  details: HelpDeskDetails;
  loadingDetails: boolean;
  creatingTicket: boolean;
  telephone: string;
  email: string;
  website: string;
  createTicketError: null;
}

/**
 * The constants have literal types, so `type` selects the payload each handler sees. That holds at
 * compile time only, which is why the handlers still check lists and messages at run time.
 */
export type HelpDeskAction =
  | { type: typeof SEARCH_HELP_DESK_FETCH }
  | { type: typeof SEARCH_HELP_DESK_RESULT; payload: { items: HelpDeskArticle[] } }
  | { type: typeof SEARCH_HELP_DESK_ERROR; payload: { error: string } }
  | { type: typeof POPULAR_HELP_DESK_FETCH }
  | { type: typeof POPULAR_HELP_DESK_RESULT; payload: { items: HelpDeskArticle[] } }
  | { type: typeof POPULAR_HELP_DESK_ERROR; payload: { error: string } }
  | { type: typeof HELP_DESK_DETAILS_FETCH; payload: { title?: string } }
  | { type: typeof HELP_DESK_DETAILS_RESULT; payload: HelpDeskDetails }
  | { type: typeof CREATE_HELP_DESK_TICKET }
  | { type: typeof CREATE_HELP_DESK_TICKET_SUCCESS }
  | { type: typeof CREATE_HELP_DESK_TICKET_ERROR; payload?: { error: string } }
  | { type: typeof LOG_OUT };

/**
 * Evaluated once on import, so a setting changed afterwards has no effect. A missing contact
 * becomes an empty string, which keeps those fields plain strings. Sign-out hands out this very
 * object, so handlers must copy a slice and never write to it.
 */
export const initialHelpDeskState: HelpDeskState = {
  popularItems: [],
  loading: false,
  items: [],
  searching: false,
  suggestions: listSetting('HELP_DESK_SUGGESTIONS'),
  error: null,
  details: {},
  loadingDetails: false,
  creatingTicket: false,
  telephone: setting('HELP_DESK_PHONE_NUMBER') ?? '',
  email: setting('HELP_DESK_EMAIL') ?? '',
  website: setting('HELP_DESK_WEBSITE') ?? '',
  createTicketError: null,
};

/**
 * Checks the container, not the elements. A payload of `{}` gives `undefined` here and so an empty
 * list, which lets readers iterate without a guard.
 */
const listOrEmpty = (value: unknown): HelpDeskArticle[] => (Array.isArray(value) ? (value as HelpDeskArticle[]) : []);
/**
 * Accepts text only: `{ error: 'Down' }` gives 'Down', while a missing payload or an error that is
 * an object gives null.
 */
const messageOf = (payload: { error?: unknown } | undefined): string | null =>
  typeof payload?.error === 'string' ? payload.error : null;

export const helpDesk = sliceReducer<HelpDeskState, HelpDeskAction>(initialHelpDeskState, {
  // Leaves `items` alone, so the previous results stay in the slice until the new ones replace
  // them.
  [SEARCH_HELP_DESK_FETCH]: (slice) => ({ ...slice, searching: true }),
  [SEARCH_HELP_DESK_RESULT]: (slice, action) => ({ ...slice, searching: false, items: listOrEmpty(action.payload?.items) }),
  // Lowers the flag even when no message can be read, so a search cannot stay marked as running
  // after its error action.
  [SEARCH_HELP_DESK_ERROR]: (slice, action) => ({ ...slice, searching: false, error: messageOf(action.payload) }),
  [POPULAR_HELP_DESK_FETCH]: (slice) => ({ ...slice, loading: true }),
  // Writes `popularItems` and never `items`, so a popular reply that arrives during a search
  // leaves the search results untouched.
  [POPULAR_HELP_DESK_RESULT]: (slice, action) => ({
    ...slice,
    loading: false,
    popularItems: listOrEmpty(action.payload?.items),
  }),
  [POPULAR_HELP_DESK_ERROR]: (slice, action) => ({ ...slice, loading: false, error: messageOf(action.payload) }),
  // Replaces the details whole instead of merging. With `{ title: 'VPN', body: '…' }` held, a
  // fetch for 'Email' leaves `{ title: 'Email' }`, so the old body never appears under the new
  // title. The spread also makes a copy, and gives `{}` for a missing payload.
  [HELP_DESK_DETAILS_FETCH]: (slice, action) => ({ ...slice, loadingDetails: true, details: { ...action.payload } }),
  // Replaces whole as well: the title set by the fetch survives only if the result carries a title
  // itself.
  [HELP_DESK_DETAILS_RESULT]: (slice, action) => ({ ...slice, loadingDetails: false, details: { ...action.payload } }),
  [CREATE_HELP_DESK_TICKET]: (slice) => ({ ...slice, creatingTicket: true, createTicketError: null }),
  [CREATE_HELP_DESK_TICKET_SUCCESS]: (slice) => ({ ...slice, creatingTicket: false, createTicketError: null }),
  [CREATE_HELP_DESK_TICKET_ERROR]: (slice) => ({ ...slice, creatingTicket: false }),
  // Ignores the current slice, so articles, details and messages of the session are dropped while
  // the deployment's texts remain.
  [LOG_OUT]: () => initialHelpDeskState,
});

/**
 * Names only the part of the state the selectors need, so a caller can pass `{ helpDesk: slice }`
 * without a full store.
 */
type WithHelpDesk = { helpDesk: HelpDeskState };

/**
 * Like the other selectors, returns the stored reference, so its result changes identity only when
 * the reducer replaces the value.
 */
export const selectHelpDeskPopularItems = (state: WithHelpDesk): HelpDeskArticle[] => state.helpDesk.popularItems;
export const selectHelpDeskItems = (state: WithHelpDesk): HelpDeskArticle[] => state.helpDesk.items;
export const selectHelpDeskSearching = (state: WithHelpDesk): boolean => state.helpDesk.searching;
export const selectHelpDeskLoading = (state: WithHelpDesk): boolean => state.helpDesk.loading;
export const selectHelpDeskSuggestions = (state: WithHelpDesk): string[] => state.helpDesk.suggestions;
export const selectHelpDeskError = (state: WithHelpDesk): string | null => state.helpDesk.error;
export const selectHelpDeskDetails = (state: WithHelpDesk): HelpDeskDetails => state.helpDesk.details;
export const selectHelpDeskLoadingDetails = (state: WithHelpDesk): boolean => state.helpDesk.loadingDetails;
export const selectCreatingHelpDeskTicket = (state: WithHelpDesk): boolean => state.helpDesk.creatingTicket;
export const selectHelpDeskTelephone = (state: WithHelpDesk): string => state.helpDesk.telephone;
export const selectHelpDeskEmail = (state: WithHelpDesk): string => state.helpDesk.email;
export const selectHelpDeskWebsite = (state: WithHelpDesk): string => state.helpDesk.website;
