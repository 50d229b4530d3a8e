/*
 * Checks the category request and its effect on the store, using a real restored store and a fetch
 * mock with one fixed reply per case. The store is created after storage is cleared, so the list
 * starts out empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { Persistor } from 'redux-persist';

import { createAppStore, whenRestored } from '@/store';

import { getContentCategories } from './contentCategories';

const ADDRESS = 'http://127.0.0.1:8790/mobile/v1/content-categories?';
const NEWS = { _id: 'cat-news', title: 'Campus News' };
let persistor: Persistor | undefined;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Pending writes are finished before persistence pauses, so none of them lands in the storage of
  // the next test.
  await persistor?.flush();
  persistor?.pause();
  jest.restoreAllMocks();
});

describe('getContentCategories', () => {
  it.each([
    ['stores the reply data', 200, { data: [NEWS] }, [NEWS]],
    ['keeps the list on a failure', 500, { error: 'down' }, []],
  ])('asks GET /content-categories without parameters and %s', async (_case, status, body, expected) => {
    const fetchMock = jest.fn(async () => ({ status, ok: status < 300, json: async () => body }));
    globalThis.fetch = fetchMock as unknown as typeof fetch;
    const created = createAppStore();
    persistor = created.persistor;
    await whenRestored(created.persistor);
    await created.store.dispatch(getContentCategories());
    // The mock declares no parameters, so its recorded arguments need a cast before they can be
    // read.
    const [address, init] = fetchMock.mock.calls[0] as unknown as [string, RequestInit];
    expect(address).toBe(ADDRESS);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    // On status 500 the expected `[]` is the untouched starting list.
    expect(created.store.getState().contentCategories.categories).toEqual(expected);
  });
});
