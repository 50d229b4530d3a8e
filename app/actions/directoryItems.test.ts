/*
 * Runs the directory thunks and action creators against a real store with a scripted `fetch`, so
 * the request layer and the reducer take part in what is asserted. Each test gets a fresh store
 * from `setup`, puts answers into `replies`, dispatches, then compares the requests in `sent`, the
 * actions in `log` and the resulting slice. Replies are consumed in order, one per request, so
 * they must be queued before the dispatch that uses them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import type { DirectoryEntry } from '@/reducers/directoryItems';
import { createAppStore, whenRestored, type AppDispatch } from '@/store';

import { cancelSearchDirectory, getDirectory, getNextPage, searchDirectory, setItem, toggleSearch } from './directoryItems';

// The demo deployment's API_URL (deployments/demo.json).
const MOBILE = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-1';
/**
 * The text recorded when a failure brings no message of its own, as with a thrown network error or
 * a malformed list.
 */
const UNKNOWN = 'An unknown error has occurred';
const API_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  Authorization: `Bearer ${TOKEN}`,
};

const ADA: DirectoryEntry = { _id: 'd1', name: 'Ada Lovelace', email: 'ada@campus.test' };
const GRACE: DirectoryEntry = { _id: 'd2', name: 'Grace Hopper', phone: '555-0102' };
/**
 * The parenthesis in this name and in `ALAN` matters: the search for "(main" must treat it as
 * plain text, where a regular expression would reject an unclosed group.
 */
const OFFICE: DirectoryEntry = { _id: 'd3', name: 'Registrar (Main Office)' };
const ALAN: DirectoryEntry = { _id: 'd5', name: 'Alan (Main) Turing' };

/**
 * An `Error` makes the fake `fetch` reject like a lost connection; an object becomes a response
 * with that status and JSON body.
 */
type Reply = { status: number; body?: unknown } | Error;
interface Sent {
  address: string;
  method?: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
}

let sent: Sent[];
let replies: Reply[];
let persistors: Persistor[];
/**
 * Taken while the module loads, before `beforeEach` puts the fake in its place.
 */
const expoFetch = globalThis.fetch;

beforeEach(async () => {
  sent = [];
  replies = [];
  persistors = [];
  // Storage is emptied before a test creates its store, so nothing saved by an earlier test is
  // restored into it.
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    sent.push({ address, method: init.method, headers: init.headers, body: init.body });
    const reply = replies.shift();
    // An unplanned request rejects, which the code under test sees as a network failure; the
    // missing answer then shows up in the asserted state or message.
    if (!reply) throw new Error(`No reply left for ${address}`);
    if (reply instanceof Error) throw reply;
    // Just `status` and `json` exist on this response, so request code that came to read another
    // member, such as `ok`, would find it undefined here.
    return { status: reply.status, json: async () => reply.body } as unknown as Response;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Pending writes are finished and the persistor paused, so a store from this test does not write
  // into the storage of the next one.
  for (const persistor of persistors) {
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes spies, but `fetch` was replaced by plain assignment and has to be put
  // back by hand.
  globalThis.fetch = expoFetch;
});

/** A fresh restored store, signed in as a student of school s1; `log` records every plain action. */
async function setup({ signedIn = true }: { signedIn?: boolean } = {}) {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  // Sign-in waits for the restore, so rehydration is finished before the test's own state goes in.
  await whenRestored(persistor);
  if (signedIn) {
    store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u1' } } });
    store.dispatch({ type: 'SET_CURRENT_USER', user: { _id: 'u1', schoolId: 's1' } });
  }
  const log: UnknownAction[] = [];
  // Thunks receive this wrapper as their `dispatch`, so the actions of nested thunks and of
  // request completions reach `log` too. The sign-in actions above go straight to the store and
  // stay out of it.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  // `slice` and `error` are functions so that a call reads the state of that moment, even in the
  // middle of a request.
  return { log, dispatch, slice: () => store.getState().directoryItems, error: () => store.getState().error.message };
}

const types = (log: UnknownAction[]) => log.map((action) => action.type);
const get = (address: string): Sent => ({ address, method: 'GET', headers: API_HEADERS, body: undefined });

describe('getDirectory', () => {
  it('asks for the current page with the token and appends the entries', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [{ status: 200, body: { data: [ADA, GRACE] } }];
    await dispatch(getDirectory());
    expect(sent).toEqual([get(`${MOBILE}/directory-items/all?page=1`)]);
    expect(log).toEqual([
      { type: 'ALL_DIRECTORY_ITEMS_REQUEST' },
      { type: 'ALL_DIRECTORY_ITEMS_SUCCESS', items: [ADA, GRACE] },
    ]);
    expect(slice()).toMatchObject({ items: [ADA, GRACE], page: 1, loading: false });
  });

  it('lists a page fetched twice only once', async () => {
    const { dispatch, slice } = await setup();
    replies = [
      { status: 200, body: { data: [ADA, GRACE] } },
      { status: 200, body: { data: [ADA, GRACE] } },
    ];
    // Fetching does not advance the page, so both calls ask for page 1 and the second reply holds
    // entries already listed.
    await dispatch(getDirectory());
    await dispatch(getDirectory());
    expect(sent.map((request) => request.address)).toEqual([
      `${MOBILE}/directory-items/all?page=1`,
      `${MOBILE}/directory-items/all?page=1`,
    ]);
    expect(slice().items).toEqual([ADA, GRACE]);
  });

  // The last case has status 200, but its `data` is an object, so `listOf` throws inside the
  // completion and the request functions record that as a failure.
  it.each<[string, Reply, string]>([
    ['a network failure', new Error('offline'), UNKNOWN],
    ['a refusal with a message', { status: 422, body: { error: 'Bad page' } }, 'Bad page'],
    ['a reply without a list', { status: 200, body: { data: { items: [] } } }, UNKNOWN],
  ])('after %s keeps the entries, stays loading and records the message', async (_name, reply, message) => {
    const { log, dispatch, slice, error } = await setup();
    replies = [{ status: 200, body: { data: [ADA] } }, reply];
    await dispatch(getDirectory());
    await dispatch(getDirectory());
    expect(types(log)).toEqual(['ALL_DIRECTORY_ITEMS_REQUEST', 'ALL_DIRECTORY_ITEMS_SUCCESS', 'ALL_DIRECTORY_ITEMS_REQUEST', 'SET_ERROR']);
    // `loading` was raised by the second request action, and on failure no success action follows
    // to lower it.
    expect(slice()).toMatchObject({ items: [ADA], loading: true });
    expect(error()).toBe(message);
  });
});

describe('getNextPage', () => {
  it('asks for the next page and appends it after the first', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [
      { status: 200, body: { data: [ADA] } },
      { status: 200, body: { data: [GRACE, OFFICE] } },
    ];
    await dispatch(getDirectory());
    // The page moves from 1 to 2 before the request is built, because `getDirectory` reads it from
    // the state.
    await dispatch(getNextPage());
    expect(sent.map((request) => request.address)).toEqual([
      `${MOBILE}/directory-items/all?page=1`,
      `${MOBILE}/directory-items/all?page=2`,
    ]);
    expect(types(log).slice(2)).toEqual(['GET_DIRECTORY_ITEMS_NEXT_PAGE', 'ALL_DIRECTORY_ITEMS_REQUEST', 'ALL_DIRECTORY_ITEMS_SUCCESS']);
    expect(slice()).toMatchObject({ items: [ADA, GRACE, OFFICE], page: 2, loading: false });
  });
});

describe('searchDirectory', () => {
  async function listed() {
    const context = await setup();
    replies = [{ status: 200, body: { data: [ADA, GRACE, OFFICE] } }];
    await context.dispatch(getDirectory());
    // Forgets the listing request, so `sent[0]` is the search. `log` still holds the two listing
    // actions, hence `log.slice(2)` below.
    sent = [];
    return context;
  }

  it('shows literal local matches at once, then adds the new server matches once', async () => {
    const { log, dispatch, slice } = await listed();
    let during: ReturnType<typeof slice> | undefined;
    // Stands in for one request and samples the slice while it is in flight, when just the local
    // matches can be there.
    (globalThis.fetch as jest.Mock).mockImplementationOnce(async (address: string, init: RequestInit) => {
      sent.push({ address, method: init.method, headers: init.headers, body: init.body });
      during = slice();
      return { status: 200, json: async () => ({ data: [OFFICE, ALAN, ALAN] }) } as unknown as Response;
    });
    await dispatch(searchDirectory({ query: '(main' }));
    expect(sent).toEqual([get(`${MOBILE}/directory-items/search?query=(main&schoolId=s1`)]);
    expect(during).toMatchObject({ searching: true, loading: true, query: '(main', searchResults: [OFFICE] });
    // The success action carries the server's list unfiltered, `OFFICE` again and `ALAN` twice;
    // the duplicates disappear in the reducer.
    expect(log.slice(2)).toEqual([
      { type: 'SEARCH_DIRECTORY_ITEMS_REQUEST', query: '(main' },
      { type: 'SEARCH_DIRECTORY_ITEMS_SUCCESS', query: '(main', items: [OFFICE, ALAN, ALAN] },
    ]);
    expect(slice()).toMatchObject({ searching: true, loading: false, searchResults: [OFFICE, ALAN] });
  });

  it('encodes the text, and the request functions encode it once more', async () => {
    const { dispatch } = await listed();
    replies = [{ status: 200, body: { data: [] } }];
    await dispatch(searchDirectory({ query: 'Ada & Grace 100%' }));
    // Traced for the three special characters: a space becomes %20 and then %2520, "&" becomes %26
    // and then %2526, "%" becomes %25 and then %2525.
    expect(sent[0].address).toBe(`${MOBILE}/directory-items/search?query=Ada%2520%2526%2520Grace%2520100%2525&schoolId=s1`);
  });

  it('leaves the school out when no user record is present', async () => {
    const { dispatch } = await setup({ signedIn: false });
    replies = [{ status: 200, body: { data: [] } }];
    await dispatch(searchDirectory({ query: 'ada' }));
    // An undefined `schoolId` is dropped from the query altogether, not sent as an empty field.
    expect(sent[0].address).toBe(`${MOBILE}/directory-items/search?query=ada`);
  });

  it('keeps the local matches and stays loading when the server fails', async () => {
    const { dispatch, slice, error } = await listed();
    replies = [new Error('offline')];
    await dispatch(searchDirectory({ query: 'ADA' }));
    expect(slice()).toMatchObject({ searching: true, loading: true, searchResults: [ADA] });
    expect(error()).toBe(UNKNOWN);
  });

  it('adds nothing from a reply that arrives after a cancel', async () => {
    const { dispatch, slice } = await listed();
    // Cancelling inside `fetch` places the cancel after the request action and before the reply.
    // The thunk still dispatches its success action, so it is the reducer that must ignore `ALAN`.
    (globalThis.fetch as jest.Mock).mockImplementationOnce(async () => {
      dispatch(cancelSearchDirectory());
      return { status: 200, json: async () => ({ data: [ALAN] }) } as unknown as Response;
    });
    await dispatch(searchDirectory({ query: 'a' }));
    expect(slice()).toMatchObject({ searching: false, loading: false, query: null, searchResults: [] });
  });
});

describe('plain directory actions', () => {
  it('toggling ends the search and setItem chooses the entry', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [{ status: 200, body: { data: [] } }];
    await dispatch(searchDirectory({ query: 'ada' }));
    dispatch(toggleSearch());
    dispatch(setItem(GRACE));
    // The last two log entries are the plain actions; the search's own actions come before them.
    expect(log.slice(-2)).toEqual([{ type: 'TOGGLE_DIRECTORY_SEARCH' }, { type: 'SET_DIRECTORY_ITEM', item: GRACE }]);
    expect(slice()).toMatchObject({ searching: false, query: null, searchResults: [], currentItem: GRACE });
  });
});
