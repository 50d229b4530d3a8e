/*
 * Exercises the whole store over storages the tests can look into: restoring the "root" entry,
 * saving it, where the session token lives, and how actions change the tree. A typical test
 * prepares an entry, creates a store, waits for the restore, dispatches, flushes, and then reads
 * the raw stored texts. Tests that pass no storages fall back on AsyncStorage and the secure store
 * mock, whose contents outlive a single store and are therefore cleared before each token test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { SecureStoreAdapter } from '@/platform/secureStore';
import { initialAuthState } from '@/reducers/auth';
import { initialCurrentSchoolState } from '@/reducers/currentSchool';
import { initialFeedState } from '@/reducers/feed';
import { initialMoreState } from '@/reducers/more';

import { createAppStore, LOG_OUT, setError, whenRestored, type AppStoreOptions } from './index';
import { rootReducer, type SlicesState } from './rootReducer';
import type { KeyValueStorage } from './secureStorage';

const ALICE = { _id: 'alice-1', firstName: 'Alice', lastName: 'Marsh', emails: [{ address: 'alice@harrowmere.example' }] };
const TOKEN = 'tok-alice-5f2e9c';

/**
 * Written out by hand instead of being taken from sliceReducers, so that a slice moved, added or
 * removed there makes the order test fail.
 */
const SLICE_ORDER = [
  'announcements', 'app', 'auth', 'courses', 'currentFeedCategories', 'contentCategories', 'currentSchool',
  'directoryItems', 'error', 'events', 'feed', 'mealplan', 'notifications', 'userCalendarItems', 'helpDesk',
  'navigation', 'diningLocation', 'more', 'polls',
] as const;

/** An in-memory key-value storage with the shape of AsyncStorage. */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage & { values: Map<string, string> } {
  // The map is handed out with the methods, so a test can read what was stored without going
  // through getItem and adding to its calls.
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    removeItem: jest.fn(async (key: string) => void values.delete(key)),
  };
}

/**
 * Same idea as memoryStorage, but removal is called deleteItem here, the name storeToken uses for
 * a null token.
 */
function memorySecure(initial: Record<string, string> = {}): SecureStoreAdapter & { values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    getItem: jest.fn(async (key: string) => values.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void values.set(key, value)),
    deleteItem: jest.fn(async (key: string) => void values.delete(key)),
  };
}

/** The "root" entry as it is stored: a record of slice texts. */
function entryOf(slices: Record<string, unknown>): string {
  // Encoding happens twice, as redux-persist does it: each slice becomes a text, then the record
  // of texts becomes one. For example { feed: { page: 3 } } gives a "feed" field holding the text
  // {"page":3}. The restore skips _persist because it only reads whitelisted keys.
  const texts = Object.fromEntries(Object.entries(slices).map(([key, slice]) => [key, JSON.stringify(slice)]));
  return JSON.stringify({ ...texts, _persist: JSON.stringify({ version: -1, rehydrated: true }) });
}

/**
 * Without the wait, a test would look at the initial state, since the stored entry is read
 * asynchronously.
 */
async function restored(options: AppStoreOptions) {
  const made = createAppStore(options);
  await whenRestored(made.persistor);
  return made;
}

/**
 * The first action brings the token and just the user's id, the second the full user record. Tests
 * that look for the token in storage and for ALICE in the auth slice need both.
 */
function signIn(store: ReturnType<typeof createAppStore>['store'], token = TOKEN) {
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: token, user: { _id: ALICE._id } } });
  store.dispatch({ type: 'SET_CURRENT_USER', user: ALICE });
}

// The in-memory map behind the secure store mock of the jest setup.
const secureValues = (): Map<string, string> => (SecureStore as unknown as { __values: Map<string, string> }).__values;

let warn: jest.SpyInstance;
beforeEach(() => {
  // Unreadable entries make readStoredSlices warn, so the output is silenced. The spy is made anew
  // for each test, so calls do not carry over from one to the next.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
});

describe('restoring', () => {
  it.each([
    ['an entry that is not JSON', () => memoryStorage({ root: '{"auth": "{' })],
    ['an entry that is a list', () => memoryStorage({ root: '[1,2,3]' })],
    ['an entry that is a number', () => memoryStorage({ root: '42' })],
    ['an auth text that is not JSON', () => memoryStorage({ root: JSON.stringify({ auth: '{"currentUser":' }) })],
    ['an auth slice that is a list', () => memoryStorage({ root: JSON.stringify({ auth: '[{"_id":"x"}]' }) })],
    ['an auth slice that is a text', () => memoryStorage({ root: JSON.stringify({ auth: '"signed in"' }) })],
    ['an auth slice stored as a record, not a text', () => memoryStorage({ root: JSON.stringify({ auth: { currentUser: ALICE } }) })],
    ['a storage read that throws', () => ({ ...memoryStorage(), getItem: jest.fn(async () => Promise.reject(new Error('disk I/O'))) })],
    ['no entry at all', () => memoryStorage()],
  ])('%s starts initial and signed out', async (_name, makeStorage) => {
    // The secure store holds a token in every one of these cases, and the state must still come
    // out signed out. With a broken auth slice decodeAuth gives null and the text passes on
    // without the token; with no entry at all getItem deletes the token and returns null.
    const { store, persistor } = await restored({ storage: makeStorage(), secure: memorySecure({ authToken: TOKEN }) });

    expect(persistor.getState().bootstrapped).toBe(true);
    const state = store.getState();
    expect(state.auth).toEqual(initialAuthState);
    expect(state.currentSchool).toEqual(initialCurrentSchoolState);
    expect(state.feed).toEqual(initialFeedState);
    expect(state.more).toEqual(initialMoreState);
  });

  it('drops only the slice that is broken', async () => {
    // The text "[]" is valid JSON but decodes to a list, so readStoredSlices skips feed and goes
    // on with the next key, while auth has already been taken.
    const storage = memoryStorage({ root: JSON.stringify({ auth: JSON.stringify({ currentUser: ALICE }), feed: '[]' }) });
    const { store } = await restored({ storage, secure: memorySecure() });
    expect(store.getState().auth.currentUser).toEqual(ALICE);
    expect(store.getState().feed).toEqual(initialFeedState);
  });

  it.each([
    ['a currentUser that is a text', { auth: { currentUser: 'alice', userId: 'alice-1' } }, 'auth', { ...initialAuthState, userId: 'alice-1' }],
    ['a loggingIn that is a text', { auth: { loggingIn: 'yes', schoolAuthBasic: true } }, 'auth', { ...initialAuthState, schoolAuthBasic: true }],
    ['feed items stored as a list', { feed: { items: [1, 2], page: 2 } }, 'feed', { ...initialFeedState, page: 2 }],
    ['more items stored as a record', { more: { items: { a: 1 }, featuredItems: [{ _id: 'f1' }] } }, 'more', { ...initialMoreState, featuredItems: [{ _id: 'f1' }] }],
  ] as const)('drops %s and keeps the rest of the slice', async (_name, slices, key, expected) => {
    // Transforms run last to first on the way in, so authTransform has already turned the
    // loggingIn text into false when shapeTransform compares kinds. The other odd fields are
    // dropped by shapeTransform, and autoMergeLevel2 then leaves the initial value in their place:
    // a feed with list items and page 2 ends up with the initial items and page 2.
    const { store } = await restored({ storage: memoryStorage({ root: entryOf(slices) }), secure: memorySecure() });
    expect(store.getState()[key]).toEqual(expected);
  });

  it('forces loggingIn false and keeps the other saved auth fields', async () => {
    // The saved record is caught in the middle of a sign-in. Its own authToken is the initial one,
    // and the expected TOKEN comes from the secure store, which getItem prefers to a token in the
    // plain entry.
    const saved = {
      ...initialAuthState,
      currentUser: ALICE,
      userId: ALICE._id,
      loggingIn: true,
      schoolAuthBasic: true,
      logoutAlert: { title: 'Login Failure', text: 'Please verify' },
    };
    const storage = memoryStorage({ root: entryOf({ auth: saved }) });
    const { store } = await restored({ storage, secure: memorySecure({ authToken: TOKEN }) });
    expect(store.getState().auth).toEqual({ ...saved, loggingIn: false, authToken: TOKEN });
  });

  it('gives a saved slice the initial value of a field it lacks', async () => {
    // Taking aggregateCount out gives an entry that lacks a field of the slice. autoMergeLevel2
    // lays the stored fields over the slice one by one, so the missing one keeps its initial
    // value; replacing the slice as a whole would lose it.
    const { aggregateCount: _dropped, ...older } = { ...initialFeedState, page: 3, featuredPosts: [{ _id: 'p1' }] };
    const storage = memoryStorage({ root: entryOf({ feed: older }) });
    const { store } = await restored({ storage, secure: memorySecure() });
    expect(store.getState().feed).toEqual({ ...initialFeedState, page: 3, featuredPosts: [{ _id: 'p1' }] });
  });

  it('keeps a slice that an action changed before the merge, and restores the others', async () => {
    let release: () => void = () => undefined;
    const storage = memoryStorage({
      root: entryOf({ auth: { ...initialAuthState, currentUser: { _id: 'stale' } }, feed: { ...initialFeedState, page: 5 } }),
    });
    const read = storage.getItem;
    // Holds the read open until the test calls release. The read must have begun by then: before
    // that, release is still the empty function, and the restore would wait forever.
    storage.getItem = jest.fn(async (key: string) => {
      await new Promise<void>((resolve) => (release = resolve));
      return read(key);
    });
    // Uses createAppStore directly, because the restored helper would wait for a restore that
    // cannot end before release is called.
    const { store, persistor } = createAppStore({ storage, secure: memorySecure() });

    // This marks auth as touched, so the stale user in the entry is left out of the merge. No
    // action touches feed, which therefore takes page 5 from the entry.
    store.dispatch({ type: 'SET_CURRENT_USER', user: ALICE });
    expect(persistor.getState().bootstrapped).toBe(false);
    release();
    await whenRestored(persistor);

    expect(store.getState().auth.currentUser).toEqual(ALICE);
    expect(store.getState().feed.page).toBe(5);
  });
});

describe('saving', () => {
  it('writes only the four persisted slices under "root"', async () => {
    const storage = memoryStorage();
    const { store, persistor } = await restored({ storage, secure: memorySecure() });
    signIn(store);
    // Changes a slice outside the whitelist, so that the key check below would notice if it were
    // saved too.
    store.dispatch(setError('boom'));
    // redux-persist spreads its writes over time; flush pushes out what is pending and waits for
    // the write, so the storage can be read right after it.
    await persistor.flush();

    expect([...storage.values.keys()]).toEqual(['root']);
    const entry = JSON.parse(storage.values.get('root') ?? '{}');
    expect(Object.keys(entry).sort()).toEqual(['_persist', 'auth', 'currentSchool', 'feed', 'more']);
  });

  it('keeps the last of quick successive saves even when the token write is slow', async () => {
    const storage = memoryStorage();
    const secure = memorySecure();
    const set = secure.setItem;
    let calls = 0;
    secure.setItem = jest.fn(async (key: string, value: string) => {
      // Only the first write is slow, so an unordered second save would overtake it.
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 30));
      return set(key, value);
    });
    const { store, persistor } = await restored({ storage, secure });

    signIn(store);
    // Not awaited on purpose, so that the second save starts while the first still sits in its 30
    // ms token write. Without the queue in setItem, the second entry would land first and the
    // older one would then replace it, losing savingCategories.
    const first = persistor.flush();
    store.dispatch({ type: 'SAVE_CATEGORIES', saving: true });
    await Promise.all([first, persistor.flush()]);

    // Two parses undo the two encodings: the outer one gives the record of slice texts, the inner
    // one the auth slice.
    const auth = JSON.parse(JSON.parse(storage.values.get('root') ?? '{}').auth);
    expect(auth.savingCategories).toBe(true);
    expect(secure.values.get('authToken')).toBe(TOKEN);
  });

  it('tries the token again at the next save after a failed write', async () => {
    const storage = memoryStorage();
    const secure = memorySecure();
    const set = secure.setItem;
    // Only the first token write fails; later ones reach the real in-memory method. The failure
    // sets knownToken back to undefined, so the next save does not take the token for already
    // stored.
    secure.setItem = jest.fn().mockRejectedValueOnce(new Error('keychain locked')).mockImplementation(set);
    // redux-persist catches a failed write and reports it through console.error, so the first
    // flush below resolves instead of rejecting, and the report is kept out of the test output.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { store, persistor } = await restored({ storage, secure });
      signIn(store);
      await persistor.flush();
      // Some change to a persisted slice is needed here, because an unchanged state gives
      // redux-persist nothing to write and the token would not be tried again.
      store.dispatch({ type: 'SAVE_CATEGORIES', saving: true });
      await persistor.flush();
    } finally {
      error.mockRestore();
    }
    expect(secure.values.get('authToken')).toBe(TOKEN);
  });
});

describe('the session token', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    secureValues().clear();
    // Comes last so that the calls made by the clearing itself are forgotten as well. The web case
    // needs it: it expects no call to setItemAsync, which the earlier platforms may have made.
    // Implementations stay in place.
    jest.clearAllMocks();
  });

  it.each([
    ['ios', 'the secure store', async () => secureValues().get('authToken') ?? null],
    ['android', 'the secure store', async () => secureValues().get('authToken') ?? null],
    ['web', 'a separate AsyncStorage key', async () => AsyncStorage.getItem('secure.authToken')],
  ] as const)('on %s lives in %s, never in the "root" entry, and comes back on restore', async (os, _where, stored) => {
    // The platform is replaced before the store is created and put back in finally, so a failing
    // case cannot leave its platform to the next one.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      const first = await restored({});
      signIn(first.store);
      await first.persistor.flush();

      const rootText = (await AsyncStorage.getItem('root')) ?? '';
      // Shows that the entry was really written; otherwise the check for the missing token would
      // also pass on an empty text.
      expect(rootText).toContain(ALICE._id);
      expect(rootText).not.toContain(TOKEN);
      expect(await stored()).toBe(TOKEN);
      if (os === 'web') expect(SecureStore.setItemAsync).not.toHaveBeenCalled();

      // A restart: the gate opens with the token in place.
      const second = createAppStore({});
      await whenRestored(second.persistor);
      // The "root" text holds no token, so this value can only have come back through getItem,
      // which puts the secure value into the auth slice before the restore decodes it.
      expect(second.store.getState().auth.authToken).toBe(TOKEN);
      expect(second.store.getState().auth.currentUser).toEqual(ALICE);

      second.store.dispatch({ type: LOG_OUT });
      // Signing out leaves auth without a token, which the save turns into a deletion in the
      // secure store; hence null below and not an empty text.
      await second.persistor.flush();
      expect(await stored()).toBeNull();
    } finally {
      platform.restore();
    }
  });

  it('is written only when it changed', async () => {
    const secure = memorySecure();
    const { store, persistor } = await restored({ storage: memoryStorage(), secure });
    signIn(store);
    await persistor.flush();
    store.dispatch({ type: 'REQUEST_CURRENT_USER' });
    await persistor.flush();
    store.dispatch({ type: 'SET_CURRENT_USER', user: { ...ALICE, firstName: 'Al' } });
    await persistor.flush();
    // Three flushes, one token write: the first save stores TOKEN and remembers it in knownToken,
    // and storeToken returns early when the later saves bring the same text.
    expect(secure.setItem).toHaveBeenCalledTimes(1);
  });

  it('moves a token found in an older plain entry into the secure store', async () => {
    const storage = memoryStorage({ root: entryOf({ auth: { ...initialAuthState, currentUser: ALICE, authToken: TOKEN } }) });
    const secure = memorySecure();
    const { store, persistor } = await restored({ storage, secure });
    expect(store.getState().auth.authToken).toBe(TOKEN);

    // The restore merely hands the plain token to the state. The move happens at the next save,
    // when write cuts it from the auth slice and finds that it differs from the null read from the
    // secure store.
    store.dispatch({ type: 'REQUEST_CURRENT_USER' });
    await persistor.flush();
    expect(secure.values.get('authToken')).toBe(TOKEN);
    expect(storage.values.get('root')).not.toContain(TOKEN);
  });
});

describe('the state tree', () => {
  it('holds the 19 slices in their order', () => {
    const { store } = createAppStore({ storage: memoryStorage(), secure: memorySecure() });
    // redux-persist adds its own _persist key to the state, which is no slice and is left out of
    // the comparison.
    expect(Object.keys(store.getState()).filter((key) => key !== '_persist')).toEqual(SLICE_ORDER);
  });

  it('leaves every slice identical for an action no slice knows', async () => {
    const { store } = await restored({ storage: memoryStorage(), secure: memorySecure() });
    signIn(store);
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_THIS' });
    const after = store.getState();
    // toBe compares identity, not content. restoreKeepingEarlyChanges depends on this: a slice
    // reducer that returned an equal copy would count as touched, and its stored value would be
    // ignored.
    for (const key of SLICE_ORDER) expect(after[key]).toBe(before[key]);
  });

  // Which slices "LOG_OUT" returns to their initial state.
  it.each(SLICE_ORDER.map((key) => [key, !['announcements', 'app', 'navigation', 'more', 'polls'].includes(key)] as const))(
    '"LOG_OUT" %s: reset %s',
    (key, resets) => {
      // The marker is no valid slice, which does not matter here: each slice must come back either
      // as this very object or as its initial state. Of the 19 slices, the five named in the table
      // stay and the other 14 are reset.
      const marked = Object.fromEntries(SLICE_ORDER.map((k) => [k, { marker: k }])) as unknown as SlicesState;
      const initial = rootReducer(undefined, { type: '@@INIT' });
      const next = rootReducer(marked, { type: LOG_OUT });
      expect(next[key]).toBe(resets ? initial[key] : marked[key]);
    },
  );

  it.each([
    ['no argument', () => setError(), null],
    ['an empty text', () => setError(''), null],
    ['null', () => setError(null), null],
    ['a text', () => setError('Not found (404)'), 'Not found (404)'],
    ['a record', () => setError({ reason: 'x' }), { reason: 'x' }],
  ])('setError with %s leaves error.message %p', (_name, make, message) => {
    const { store } = createAppStore({ storage: memoryStorage(), secure: memorySecure() });
    // Puts a message in place first, so a null afterwards proves that the action cleared it and
    // not that it was never set.
    store.dispatch(setError('earlier'));
    const action = make();
    expect(action.type).toBe('SET_ERROR');
    store.dispatch(action);
    expect(store.getState().error.message).toEqual(message);
    expect(warn).toHaveBeenCalled();
  });

  it('after "LOG_OUT" error.message is null and more is unchanged', async () => {
    const storage = memoryStorage({ root: entryOf({ more: { ...initialMoreState, items: [{ _id: 'r1' }] } }) });
    const { store } = await restored({ storage, secure: memorySecure() });
    store.dispatch(setError('boom'));
    // Taken before the sign-out so that identity can be compared after it. The items check at the
    // end shows that this was the restored slice and not the initial one.
    const more = store.getState().more;
    store.dispatch({ type: LOG_OUT });
    expect(store.getState().error.message).toBeNull();
    expect(store.getState().more).toBe(more);
    expect(more.items).toEqual([{ _id: 'r1' }]);
  });

  it('runs dispatched functions with dispatch and getState and gives back their result', () => {
    const { store } = createAppStore({ storage: memoryStorage(), secure: memorySecure() });
    // The function reads the message right after its own dispatch, so the result also shows that
    // the state is updated synchronously within it.
    const result = store.dispatch((dispatch, getState) => {
      dispatch(setError('from thunk'));
      return getState().error.message;
    });
    expect(result).toBe('from thunk');
  });
});
