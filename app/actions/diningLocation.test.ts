/*
 * Tests the dining thunks and the description action against a real signed-in store, with fetch
 * replaced by a mock that records requests and answers from a queue. A test fills `replies`,
 * dispatches through the logging wrapper from setup, then compares the requests sent, the actions
 * logged and the final slice. The shared arrays are reset before each test, and the stores'
 * persistence is stopped after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import { initialDiningLocationState as INITIAL } from '@/reducers/diningLocation';
import { createAppStore, whenRestored, type AppDispatch } from '@/store';

import { getDiningLocationDetail, getDiningLocations, passDiningDetail } from './diningLocation';

// The demo deployment's API_URL (deployments/demo.json).
const MOBILE = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-1';
const UNKNOWN = 'An unknown error has occurred';
/**
 * Compared in full by the tests, so a header added to or dropped from API requests makes them
 * fail.
 */
const API_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  Authorization: `Bearer ${TOKEN}`,
};

const COMMONS = { _id: 'loc1', locationTitle: 'Commons', name: 'Commons Hall', description: 'All-you-care-to-eat' };
const GRILL = { _id: 'loc2', locationTitle: 'Grill', name: 'North Grill', description: 'Burgers' };
/**
 * Locations are grouped under a key, each group being a list; the thunk passes this shape on
 * without flattening it.
 */
const LOCATIONS = { central: [COMMONS], north: [GRILL] };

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
 * Captured at load time, before the first replacement, because restoreAllMocks would not bring
 * back an assigned global.
 */
const expoFetch = globalThis.fetch;

beforeEach(async () => {
  sent = [];
  replies = [];
  persistors = [];
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    sent.push({ address, method: init.method, headers: init.headers, body: init.body });
    // Each request takes the next reply, so the order in `replies` must match the order of the
    // requests. With none left the mock rejects, which the code under test sees as a network
    // failure.
    const reply = replies.shift();
    if (!reply) throw new Error(`No reply left for ${address}`);
    if (reply instanceof Error) throw reply;
    return { status: reply.status, json: async () => reply.body } as unknown as Response;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const persistor of persistors) {
    // Flushing first keeps a late write from landing in storage that the next test has just
    // cleared.
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
  globalThis.fetch = expoFetch;
});

/** A fresh restored store, signed in; `log` records every plain action. */
async function setup() {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  // Goes to the store directly and so stays out of the log; it supplies the token expected in the
  // Authorization header.
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u1' } } });
  const log: UnknownAction[] = [];
  // A thunk receives this wrapper in place of the store's dispatch, which is how the actions it
  // sends end up in the log.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  return { log, dispatch, slice: () => store.getState().diningLocation, error: () => store.getState().error.message };
}

/**
 * The undefined body matches a GET request that sends none.
 */
const get = (address: string): Sent => ({ address, method: 'GET', headers: API_HEADERS, body: undefined });

describe('getDiningLocations', () => {
  it('asks for the locations with the token and keeps them as sent', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [{ status: 200, body: { data: LOCATIONS } }];
    await dispatch(getDiningLocations());
    expect(sent).toEqual([get(`${MOBILE}/campus-dish/locations?`)]);
    // Unlike the detail request, the list sends no action before its reply arrives.
    expect(log).toEqual([{ type: 'GET_DINING_LOCATION', response: LOCATIONS }]);
    expect(slice()).toEqual({ ...INITIAL, locations: LOCATIONS, loading: false });
  });

  it('keeps an empty record when the reply has no data', async () => {
    const { dispatch, slice } = await setup();
    replies = [{ status: 200, body: {} }];
    await dispatch(getDiningLocations());
    // The thunk replaces the missing `data` with `{}`, so code that walks the groups finds none
    // instead of failing on undefined.
    expect(slice()).toEqual({ ...INITIAL, locations: {}, loading: false });
  });

  it('changes nothing but the recorded message after a failure', async () => {
    const { log, dispatch, slice, error } = await setup();
    replies = [new Error('offline')];
    await dispatch(getDiningLocations());
    expect(log.map((action) => action.type)).toEqual(['SET_ERROR']);
    // With no action sent at the start and none for the result, the slice still equals its initial
    // value.
    expect(slice()).toEqual(INITIAL);
    expect(error()).toBe(UNKNOWN);
  });
});

describe('getDiningLocationDetail', () => {
  it('selects the first element of the reply', async () => {
    const { log, dispatch, slice } = await setup();
    // Two elements are returned although one id was asked for, which shows that position decides:
    // COMMONS is selected because it comes first, not because its id matches.
    replies = [{ status: 200, body: { data: [COMMONS, GRILL] } }];
    await dispatch(getDiningLocationDetail({ _id: 'loc1', title: 'Commons' }));
    expect(sent).toEqual([get(`${MOBILE}/campus-dish/locations/loc1?`)]);
    expect(log).toEqual([
      { type: 'GET_DINING_OPTION_FETCH', payload: { title: 'Commons' } },
      { type: 'GET_DINING_OPTION_RESULT', response: [COMMONS, GRILL] },
    ]);
    expect(slice()).toMatchObject({ selected: COMMONS, loading: false });
  });

  it('leaves nothing selected after an empty reply', async () => {
    const { dispatch, slice } = await setup();
    // The first reply selects GRILL, so the undefined selection below proves that the empty list
    // cleared it, not that nothing was ever selected.
    replies = [
      { status: 200, body: { data: [GRILL] } },
      { status: 200, body: { data: [] } },
    ];
    await dispatch(getDiningLocationDetail({ _id: 'loc2', title: 'Grill' }));
    await dispatch(getDiningLocationDetail({ _id: 'loc9', title: 'Closed' }));
    expect(slice().selected).toBeUndefined();
    expect(slice().loading).toBe(false);
  });

  it('stays loading with the previous selection after a failure', async () => {
    const { dispatch, slice, error } = await setup();
    replies = [
      { status: 200, body: { data: [GRILL] } },
      { status: 404, body: {} },
    ];
    await dispatch(getDiningLocationDetail({ _id: 'loc2', title: 'Grill' }));
    await dispatch(getDiningLocationDetail({ _id: 'loc9', title: 'Gone' }));
    // The second request turned loading on, and its 404 brought no result action to turn it off or
    // to replace GRILL.
    expect(slice()).toMatchObject({ selected: GRILL, loading: true });
    expect(error()).toBe('Not found (404)');
  });
});

describe('passDiningDetail', () => {
  it('replaces the description fields with exactly the three given', async () => {
    const { log, dispatch, slice } = await setup();
    // The values are names of location fields, not texts to show: here a location's `hours` would
    // serve as its description.
    dispatch(passDiningDetail({ name: 'name', title: 'locationTitle', description: 'hours' }));
    expect(log).toEqual([{ type: 'PASS_DINING_DETAIL', name: 'name', title: 'locationTitle', description: 'hours' }]);
    expect(slice()).toMatchObject({ diningDescriptionProp: { name: 'name', title: 'locationTitle', description: 'hours' }, loading: false });
  });
});
