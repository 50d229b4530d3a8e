/*
 * Checks getItems through a real store and a mocked fetch: the request it sends, the loading flag,
 * and which replies may replace the stored lists. A case installs its reply with answer, builds a
 * restored store with newStore, dispatches the thunk and reads the `more` slice. The persistor is
 * kept at module level so that afterEach can pause it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { createAppStore, whenRestored, type AppStore } from '@/store';

import { getItems } from './more';

const ADDRESS = 'http://127.0.0.1:8790/mobile/v1/more-tab-items?';
const LIBRARY = { _id: 'library', title: 'Library', icon: 'library', url: 'https://library.example.edu' };
const FEATURE = { title: 'Orientation', featureTitle: 'Welcome Week', description: 'First days' };

let fetchMock: jest.Mock;
let persistor: Persistor | undefined;

/**
 * Installs a fresh mock on each call, so a case can change the reply between two requests, and
 * call counts start again from zero.
 */
function answer(status: number, body: unknown) {
  fetchMock = jest.fn(async () => ({ status, ok: status < 300, json: async () => body }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
}

async function newStore(): Promise<AppStore> {
  const created = createAppStore();
  persistor = created.persistor;
  await whenRestored(created.persistor);
  return created.store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  persistor?.pause();
  persistor = undefined;
  jest.restoreAllMocks();
});

describe('getItems', () => {
  it('asks GET /more-tab-items without parameters and stores both lists', async () => {
    answer(200, { data: { items: [LIBRARY], featuredItems: [FEATURE] } });
    const store = await newStore();
    await store.dispatch(getItems());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [address, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(address).toBe(ADDRESS);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(store.getState().more).toEqual({ loading: false, items: [LIBRARY], featuredItems: [FEATURE] });
  });

  it('is loading while the request is out', async () => {
    // This promise never settles, which holds the request open. The thunk is therefore not
    // awaited; loading is already true because getItems dispatches its request action before its
    // first await.
    fetchMock = jest.fn(() => new Promise(() => undefined));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const store = await newStore();
    void store.dispatch(getItems());
    expect(store.getState().more.loading).toBe(true);
  });

  // A null message means the case makes no claim about the error slice. Both such replies come
  // with status 200 and fail only the check for a `data` record.
  it.each([
    ['a server error', 500, { error: 'down' }, 'An internal error has occurred'],
    ['a reply without data', 200, {}, null],
    ['an empty reply', 200, null, null],
  ])('keeps the last lists after %s', async (_case, status, body, message) => {
    answer(200, { data: { items: [LIBRARY], featuredItems: [FEATURE] } });
    const store = await newStore();
    // The first fetch fills the lists, so the second one has something to lose.
    await store.dispatch(getItems());
    answer(status, body);
    await store.dispatch(getItems());
    expect(store.getState().more).toEqual({ loading: false, items: [LIBRARY], featuredItems: [FEATURE] });
    if (message) expect(store.getState().error.message).toBe(message);
  });
});
