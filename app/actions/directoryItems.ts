// The campus directory: paged listing, a search that answers at once from the
// entries already fetched and then adds the server's matches, and the chosen entry.
import { getFromApi } from '@/api';
import {
  ALL_DIRECTORY_ITEMS_REQUEST,
  ALL_DIRECTORY_ITEMS_SUCCESS,
  GET_DIRECTORY_ITEMS_NEXT_PAGE,
  SEARCH_DIRECTORY_ITEMS_CANCEL,
  SEARCH_DIRECTORY_ITEMS_REQUEST,
  SEARCH_DIRECTORY_ITEMS_SUCCESS,
  SET_DIRECTORY_ITEM,
  TOGGLE_DIRECTORY_SEARCH,
  type DirectoryEntry,
  type DirectoryItemsAction,
} from '@/reducers/directoryItems';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

interface ListReply {
  data?: unknown;
}

// Thrown inside the completion, so the request functions record it as a failure.
function listOf(reply: ListReply | undefined): DirectoryEntry[] {
  if (!Array.isArray(reply?.data)) throw new Error('The directory reply has no list');
  return reply.data as DirectoryEntry[];
}

/** Fetches the slice's current page and adds its entries. A failure leaves `loading` on. */
export const getDirectory =
  (): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: ALL_DIRECTORY_ITEMS_REQUEST });
    const { page } = getState().directoryItems;
    await getFromApi<ListReply>({ url: '/directory-items/all', params: { page }, dispatch, getState }, (error, reply) => {
      if (error) return;
      dispatch({ type: ALL_DIRECTORY_ITEMS_SUCCESS, items: listOf(reply) });
    });
  };

export const getNextPage =
  (): Thunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: GET_DIRECTORY_ITEMS_NEXT_PAGE });
    await dispatch(getDirectory());
  };

/** Shows the local matches at once, then adds the server's matches that are not listed yet. */
export const searchDirectory =
  ({ query }: { query: string }): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    const text = typeof query === 'string' ? query : '';
    dispatch({ type: SEARCH_DIRECTORY_ITEMS_REQUEST, query: text });
    const schoolId = getState().auth.currentUser?.schoolId;
    await getFromApi<ListReply>(
      // The request functions encode the text once; the server reads it as typed.
      // Encoded here and once more as a query field, as the directory service expects.
      { url: '/directory-items/search', params: { query: encodeURIComponent(text), schoolId }, dispatch, getState },
      (error, reply) => {
        if (error) return;
        dispatch({ type: SEARCH_DIRECTORY_ITEMS_SUCCESS, query: text, items: listOf(reply) });
      },
    );
  };

export function cancelSearchDirectory(): DirectoryItemsAction {
  return { type: SEARCH_DIRECTORY_ITEMS_CANCEL };
}

export function toggleSearch(): DirectoryItemsAction {
  return { type: TOGGLE_DIRECTORY_SEARCH };
}

export function setItem(item: Partial<DirectoryEntry>): DirectoryItemsAction {
  return { type: SET_DIRECTORY_ITEM, item };
}
