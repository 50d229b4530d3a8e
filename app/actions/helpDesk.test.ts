/*
 * Runs the help-desk operations against a store built by createAppStore and a mocked global fetch,
 * and checks the requests, the order of plain actions and the messages left in the helpDesk and
 * error slices. A test calls setup, fills `replies`, then dispatches an operation; the mocked
 * fetch records the request in `sent` and plays the next reply. One table of failures is run
 * against all four operations, because they share the ways to fail but differ in what they do
 * afterwards. The hooks reset the shared arrays and stop persistence between tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import { createAppStore, whenRestored, type AppDispatch } from '@/store';

import { createTicket, getDetails, getPopularSearches, searchHelpDesk } from './helpDesk';

// The demo deployment's SERVER_URL (deployments/demo.json).
const HELP_DESK = 'http://127.0.0.1:8790/mobile/v1/salesforce';
const TOKEN = 'tok-1';
const USER_ID = 'u1';
/**
 * Expected wherever a failure brings no message of its own, including successes whose data has the
 * wrong shape.
 */
const UNKNOWN = 'An unknown error has occurred';
/**
 * The GET requests must carry exactly these two headers; toEqual would fail on an additional one
 * such as Content-Type.
 */
const AUTH_HEADERS = { 'X-Auth-Token': TOKEN, 'X-User-Id': USER_ID };

/**
 * Articles are expected in the list state exactly as they arrive, capitalised keys included.
 */
const VPN_ARTICLE = { Id: 'ka1', Title: 'Connecting to the VPN' };
const PASSWORD_ARTICLE = { Id: 'ka2', Title: 'Resetting your password' };

/**
 * Three outcomes of a request: a readable reply, a reply whose json() rejects, and a fetch that
 * itself rejects.
 */
type Reply = { status: number; body?: unknown } | { status: number; unreadable: Error } | Error;
/**
 * The body is kept as sent and not parsed, so the ticket test compares the exact JSON text.
 */
interface Sent {
  address: string;
  method?: string;
  headers?: HeadersInit;
  body?: BodyInit | null;
}

let sent: Sent[];
let replies: Reply[];
let persistors: Persistor[];
const expoFetch = globalThis.fetch;

beforeEach(async () => {
  sent = [];
  replies = [];
  persistors = [];
  // Clearing comes before any store is created, so that no session from an earlier test is
  // restored. The signed-out case depends on this.
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    sent.push({ address, method: init.method, headers: init.headers, body: init.body });
    const reply = replies.shift();
    if (!reply) throw new Error(`No reply left for ${address}`);
    // An Error in the queue stands for a failed connection, so it is thrown and no response
    // exists. This check also leaves only the object forms for the `in` test below.
    if (reply instanceof Error) throw reply;
    // The rejection is created only when json() is called, so the fetch still resolves with its
    // status first, as it does for a real reply with an unreadable body.
    const json = 'unreadable' in reply ? async () => Promise.reject(reply.unreadable) : async () => reply.body;
    return { status: reply.status, json } as unknown as Response;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const persistor of persistors) {
    // Flushing before pausing completes the outstanding writes, so none of them reaches storage
    // after the next test has cleared it.
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
  // restoreAllMocks undoes the console spy but not this global, which was replaced by plain
  // assignment.
  globalThis.fetch = expoFetch;
});

/** A fresh restored store, signed in; `log` records every plain action. */
async function setup(signedIn = true) {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  // Restoring has to finish before the log-in, or restored state could arrive on top of the
  // session.
  await whenRestored(persistor);
  if (signedIn) {
    // Sent to the store directly, so the log starts with the operation's own first action.
    store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: USER_ID } } });
  }
  const log: UnknownAction[] = [];
  const dispatch = ((action: unknown) => {
    // Passes on this wrapper instead of the store's dispatch; otherwise the actions that a thunk
    // dispatches would be missing from the log.
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  // slice and error are functions so that they read the state at the moment of the call. A value
  // taken before the operation would be out of date.
  return { log, dispatch, slice: () => store.getState().helpDesk, error: () => store.getState().error.message };
}

const get = (address: string): Sent => ({ address, method: 'GET', headers: AUTH_HEADERS, body: undefined });
/**
 * The HTTP status can be set apart from the envelope, which lets a test pair a 'success' envelope
 * with status 500.
 */
const success = (data: unknown, status = 200): Reply => ({ status, body: { status: 'success', data } });

// Every way a help-desk call can fail, with the message it must record.
const FAILURES: [string, Reply, string][] = [
  ['a refusal in the envelope', { status: 200, body: { status: 'error', message: 'Session expired' } }, 'Session expired'],
  ['a refusal without a message', { status: 403, body: { status: 'fail' } }, UNKNOWN],
  ['a network failure', new Error('Network request failed'), 'Network request failed'],
  ['a reply that is not JSON', { status: 502, unreadable: new SyntaxError('Unexpected token <') }, 'Unexpected token <'],
  ['a reply that is no record', { status: 200, body: null }, UNKNOWN],
];

describe('searchHelpDesk', () => {
  it('asks the knowledge base with the session headers and stores the articles', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [success([VPN_ARTICLE])];
    await dispatch(searchHelpDesk({ query: 'VPN & Wi-Fi' }));
    // The ampersand in the query must become %26; sent bare, it would end the q parameter after
    // "VPN ".
    expect(sent).toEqual([get(`${HELP_DESK}/kb?q=VPN%20%26%20Wi-Fi`)]);
    expect(log).toEqual([
      { type: 'SEARCH_HELP_DESK_FETCH' },
      { type: 'SEARCH_HELP_DESK_RESULT', payload: { items: [VPN_ARTICLE] } },
    ]);
    expect(slice()).toMatchObject({ searching: false, items: [VPN_ARTICLE], error: null });
  });

  it('goes by the envelope, not the HTTP status', async () => {
    const { dispatch, slice } = await setup();
    // The reverse of the first entry in FAILURES, where status 200 carries an error envelope. Here
    // status 500 carries a success and the articles are stored.
    replies = [success([VPN_ARTICLE], 500)];
    await dispatch(searchHelpDesk({ query: 'VPN' }));
    expect(slice().items).toEqual([VPN_ARTICLE]);
  });

  it('sends empty session headers when signed out', async () => {
    const { dispatch } = await setup(false);
    replies = [success([])];
    await dispatch(searchHelpDesk({ query: 'VPN' }));
    // Both headers are still sent when there is no session, as empty strings and not left out.
    expect(sent[0].headers).toEqual({ 'X-Auth-Token': '', 'X-User-Id': '' });
  });

  it.each(FAILURES)('after %s stores the message and records it', async (_name, reply, message) => {
    const { log, dispatch, slice, error } = await setup();
    replies = [reply];
    await dispatch(searchHelpDesk({ query: 'VPN' }));
    // The message is recorded twice, in a fixed order: SET_ERROR for the error slice, then the
    // search's own action, which ends the searching state.
    expect(log).toEqual([
      { type: 'SEARCH_HELP_DESK_FETCH' },
      { type: 'SET_ERROR', error: message },
      { type: 'SEARCH_HELP_DESK_ERROR', payload: { error: message } },
    ]);
    expect(slice()).toMatchObject({ searching: false, items: [], error: message });
    expect(error()).toBe(message);
  });

  it('takes a success whose data is no list as a failure', async () => {
    const { log, dispatch, slice } = await setup();
    // The envelope reports success, but a single record is not a list. It must not reach `items`,
    // and since it carries no message the general one is used.
    replies = [success({ Id: 'ka1' })];
    await dispatch(searchHelpDesk({ query: 'VPN' }));
    expect(log.map((action) => action.type)).toEqual(['SEARCH_HELP_DESK_FETCH', 'SET_ERROR', 'SEARCH_HELP_DESK_ERROR']);
    expect(slice()).toMatchObject({ items: [], error: UNKNOWN });
  });
});

describe('getPopularSearches', () => {
  it('always asks for the password articles', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [success([PASSWORD_ARTICLE])];
    await dispatch(getPopularSearches());
    expect(sent).toEqual([get(`${HELP_DESK}/kb?q=password`)]);
    expect(log).toEqual([
      { type: 'POPULAR_HELP_DESK_FETCH' },
      { type: 'POPULAR_HELP_DESK_RESULT', payload: { items: [PASSWORD_ARTICLE] } },
    ]);
    // Popular articles have a list of their own, so loading them leaves the search results in
    // `items` alone.
    expect(slice()).toMatchObject({ loading: false, popularItems: [PASSWORD_ARTICLE], items: [] });
  });

  it.each(FAILURES)('after %s stores the message and records it', async (_name, reply, message) => {
    const { log, dispatch, slice, error } = await setup();
    replies = [reply];
    await dispatch(getPopularSearches());
    expect(log.map((action) => action.type)).toEqual(['POPULAR_HELP_DESK_FETCH', 'SET_ERROR', 'POPULAR_HELP_DESK_ERROR']);
    // The message lands in the same `error` field of the slice that a failed search uses.
    expect(slice()).toMatchObject({ loading: false, popularItems: [], error: message });
    expect(error()).toBe(message);
  });
});

describe('getDetails', () => {
  it('shows the title at once, then the article title and resolution', async () => {
    const { log, dispatch, slice } = await setup();
    let during: ReturnType<typeof slice> | undefined;
    // Overrides the shared mock for one call, to look at the slice while the request is under way.
    // The shared version is bypassed, so this one has to add to `sent` itself.
    (globalThis.fetch as jest.Mock).mockImplementationOnce(async (address: string, init: RequestInit) => {
      sent.push({ address, method: init.method, headers: init.headers, body: init.body });
      during = slice();
      return { status: 200, json: async () => ({ status: 'success', data: { Title: 'Connecting to the VPN', Resolution: '<p>Open the client.</p>' } }) } as unknown as Response;
    });
    await dispatch(getDetails({ _id: 'ka1', title: 'VPN' }));
    expect(sent).toEqual([get(`${HELP_DESK}/kb/ka1`)]);
    // The caller's title is already shown and loadingDetails is true before any reply exists.
    expect(during).toMatchObject({ loadingDetails: true, details: { title: 'VPN' } });
    // The reply's Title and Resolution become title and body, and the article's own title replaces
    // the one passed in.
    expect(log).toEqual([
      { type: 'HELP_DESK_DETAILS_FETCH', payload: { title: 'VPN' } },
      { type: 'HELP_DESK_DETAILS_RESULT', payload: { title: 'Connecting to the VPN', body: '<p>Open the client.</p>' } },
    ]);
    expect(slice()).toMatchObject({ loadingDetails: false, details: { title: 'Connecting to the VPN', body: '<p>Open the client.</p>' } });
  });

  it('keeps an article id inside its path segment', async () => {
    const { dispatch } = await setup();
    replies = [success({ Title: 'x', Resolution: 'y' })];
    await dispatch(getDetails({ _id: 'ka/1?x', title: 'x' }));
    // Unencoded, the slash would add a path segment and the question mark would start a query, so
    // the request would name a different article.
    expect(sent[0].address).toBe(`${HELP_DESK}/kb/ka%2F1%3Fx`);
  });

  // Adds a case to the shared table: an array as data, which is right for a search but is no
  // record for details.
  it.each([...FAILURES, ['a success without a record', success(['ka1']), UNKNOWN] as [string, Reply, string]])(
    'after %s only records the message and stays loading',
    async (_name, reply, message) => {
      const { log, dispatch, slice, error } = await setup();
      replies = [reply];
      await dispatch(getDetails({ _id: 'ka1', title: 'VPN' }));
      // Unlike the searches, no error action of its own follows SET_ERROR. The slice therefore
      // keeps the passed title and a null error, and the message is found only in the error slice.
      expect(log.map((action) => action.type)).toEqual(['HELP_DESK_DETAILS_FETCH', 'SET_ERROR']);
      expect(slice()).toMatchObject({ loadingDetails: true, details: { title: 'VPN' }, error: null });
      expect(error()).toBe(message);
    },
  );
});

describe('createTicket', () => {
  it('posts the description as JSON with the session headers', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [success({ id: 'case-1' })];
    // The quotation marks in the description show that the body is built with JSON escaping and
    // not by joining strings.
    await dispatch(createTicket({ description: 'Printer "B" is jammed' }));
    expect(sent).toEqual([
      {
        address: `${HELP_DESK}/case`,
        method: 'POST',
        headers: { ...AUTH_HEADERS, 'Content-Type': 'application/json' },
        body: JSON.stringify({ description: 'Printer "B" is jammed' }),
      },
    ]);
    // Neither action has a payload, so the id in the reply is not passed on.
    expect(log).toEqual([{ type: 'CREATE_HELP_DESK_TICKET' }, { type: 'CREATE_HELP_DESK_TICKET_SUCCESS' }]);
    expect(slice()).toMatchObject({ creatingTicket: false, createTicketError: null });
  });

  it.each(FAILURES)('after %s ends the ticket and records the message', async (_name, reply, message) => {
    const { log, dispatch, slice, error } = await setup();
    replies = [reply];
    await dispatch(createTicket({ description: 'Printer jammed' }));
    // The general record comes first and the ticket's own action second, the same order as in the
    // searches; that last action is what ends creatingTicket.
    expect(log).toEqual([
      { type: 'CREATE_HELP_DESK_TICKET' },
      { type: 'SET_ERROR', error: message },
      { type: 'CREATE_HELP_DESK_TICKET_ERROR', payload: { error: message } },
    ]);
    expect(slice()).toMatchObject({ creatingTicket: false, createTicketError: null });
    expect(error()).toBe(message);
  });
});
