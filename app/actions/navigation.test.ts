/*
 * Checks that refreshNavigationConfig builds the tabs whatever the backend answers. signedInStore
 * supplies the token that the expected headers carry, and answer installs a fetch that verifies
 * the request before replying. The cases then compare the dispatched payload, the resulting tab
 * names and the recorded error. afterEach flushes the persistor before pausing it and restores
 * fetch.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { LOG_IN_SUCCESS } from '@/reducers/auth';
import { createAppStore, whenRestored } from '@/store';

import { refreshNavigationConfig } from './navigation';

const ADDRESS = 'http://127.0.0.1:8790/mobile/v1/app-config/navigation?';
const HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  Authorization: 'Bearer tok-nav',
};

let persistor: Persistor | undefined;
const expoFetch = globalThis.fetch;

/** Answers exactly one GET of the navigation config, and nothing else. */
function answer(status: number, body: unknown) {
  const fetchMock = jest.fn(async (address: string, init: RequestInit) => {
    // A mismatch throws inside the async mock, so it reaches the action as a rejected fetch rather
    // than failing the test at this point.
    expect(address).toBe(ADDRESS);
    expect(init).toEqual({ method: 'GET', headers: HEADERS, body: undefined });
    return { status, ok: status >= 200 && status < 300, json: async () => body } as unknown as Response;
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

async function signedInStore() {
  const created = createAppStore();
  persistor = created.persistor;
  await whenRestored(created.persistor);
  created.store.dispatch({ type: LOG_IN_SUCCESS, payload: { auth_token: 'tok-nav', user: { _id: 'user-alice' } } });
  return created.store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Writes still pending would land after the test's environment is gone.
  await persistor?.flush();
  persistor?.pause();
  globalThis.fetch = expoFetch;
  jest.restoreAllMocks();
});

describe('refreshNavigationConfig', () => {
  // Columns are status, body, expected payload and expected error. Missing data, null data and a
  // failure all fall back to the empty payload, but only the failure leaves a message.
  it.each([
    ['a reply with data', 200, { data: { tabs: ['Feed'] } }, { tabs: ['Feed'] }, null],
    ['a reply without data', 200, {}, {}, null],
    ['a reply with null data', 200, { data: null }, {}, null],
    ['a failed request', 500, { error: 'boom' }, {}, 'An internal error has occurred'],
  ])('builds the tabs after %s', async (_case, status, body, payload, message) => {
    const fetchMock = answer(status, body);
    const store = await signedInStore();
    const dispatched: unknown[] = [];
    // Records every action handed to it before passing it on, so the payload can be checked as
    // well as the state it produces.
    const recording = ((action: unknown) => {
      dispatched.push(action);
      return store.dispatch(action as never);
    }) as typeof store.dispatch;
    await refreshNavigationConfig()(recording, store.getState);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(dispatched).toContainEqual({ type: 'REFRESH_NAVIGATION_CONFIG', payload });
    // The same five tabs in the same order are expected for every row, even where the reply names
    // only Feed.
    expect(Object.keys(store.getState().navigation.navigationConfig)).toEqual(['Feed', 'Events', 'Profile', 'Classes', 'More']);
    // The fallback lets a null or an undefined message both count as no error.
    expect(store.getState().error.message ?? null).toBe(message);
  });

  it('builds the tabs when the network is down', async () => {
    // Here fetch rejects instead of answering; the dispatch must still resolve and leave five
    // tabs.
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    const store = await signedInStore();
    await store.dispatch(refreshNavigationConfig());
    expect(Object.keys(store.getState().navigation.navigationConfig)).toHaveLength(5);
  });
});
