/*
 * Exercises the notification actions against a real signed-in store, with fetch answering from a
 * queue. A case calls setup, queues replies with answer, runs a thunk with the recording dispatch,
 * then compares `calls`, `log` and the slice. The mock also captures the slice as each request
 * leaves, which is how the tests prove that reading and dismissing change the list before the
 * server hears of it. The push cases also switch Platform.OS, and afterEach undoes the mocks once
 * the persistors have settled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { Persistor } from 'redux-persist';

import type { Notification } from '@/reducers/notifications';
import { createAppStore, whenRestored, type AppDispatch, type AppStore } from '@/store';

import {
  clearWarningAlert,
  dismissNotification,
  getDeviceToken,
  getNotification,
  getNotifications,
  notificationDeepLinkingReset,
  readNotification,
  registerForPush,
  setCurrentNotification,
  setWarningAlert,
  viewNotification,
} from './notifications';

// The demo deployment's API_URL (deployments/demo.json).
const MOBILE = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-1';
const HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  Authorization: `Bearer ${TOKEN}`,
};
const UNKNOWN = 'An unknown error has occurred';

/**
 * A notification without `read` counts as unread. LIST therefore holds two unread entries, n1 and
 * n3, and the expected counts below start from 2.
 */
const UNREAD: Notification = { _id: 'n1', title: 'Library hours', text: 'Open late', createdAt: '2024-03-01T10:00:00Z' };
const READ: Notification = { _id: 'n2', title: 'Snow day', text: 'Classes cancelled', read: true };
const OTHER: Notification = { _id: 'n3', title: 'Parking', text: 'Lot B closed' };
const LIST = [UNREAD, READ, OTHER];

interface Call {
  address: string;
  method?: string;
  headers: unknown;
  body: unknown;
}

/** A reply: a status with a decoded body, or an Error the network throws. */
type Reply = { status: number; body?: unknown } | Error;
const ok = (body: unknown): Reply => ({ status: 200, body });
/**
 * The default body carries an `error` text, "Refused", so a case can show whether that text or a
 * fixed message is recorded.
 */
const status = (code: number, body: unknown = { error: 'Refused' }): Reply => ({ status: code, body });

let calls: Call[];
let replies: Reply[];
let persistors: Persistor[];
let store: AppStore;
/** The slice as it was when each request left. */
let sliceAtCall: unknown[];
const expoFetch = globalThis.fetch;

/**
 * Replaces the whole queue rather than adding to it; the replies are then used in request order.
 */
function answer(...next: Reply[]) {
  replies = next;
}

/**
 * Throws for an Error entry, so a caller inside an async function or a promise must turn that into
 * a rejection.
 */
const respond = (reply: Reply) => {
  if (reply instanceof Error) throw reply;
  return { status: reply.status, json: async () => reply.body } as unknown as Response;
};

beforeEach(async () => {
  calls = [];
  replies = [];
  persistors = [];
  sliceAtCall = [];
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    calls.push({
      address,
      method: init.method,
      headers: init.headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    // Taken synchronously on the call to fetch, before any reply exists, so it shows only changes
    // made ahead of the request. `store` must already be set, which setup does.
    sliceAtCall.push(store.getState().notifications);
    const reply = replies.shift();
    if (!reply) throw new Error(`No reply left for ${address}`);
    return respond(reply);
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Pending writes are flushed before the pause, while the storage still belongs to this case.
  for (const persistor of persistors) {
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
  globalThis.fetch = expoFetch;
});

/** A fresh restored store, signed in, with the given actions applied; `log` records every plain action. */
async function setup(preset: UnknownAction[] = []) {
  const created = createAppStore();
  store = created.store;
  persistors.push(created.persistor);
  // The restore has to finish before the sign-in and the preset, or rehydration could land on top
  // of them.
  await whenRestored(created.persistor);
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u1' } } });
  preset.forEach((action) => store.dispatch(action));
  const log: UnknownAction[] = [];
  // Passing the wrapper itself to thunks puts nested actions in `log` as well. Sign-in and preset
  // actions bypass it, so `log` starts empty for the operation under test.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  return { log, dispatch, getState: store.getState, slice: () => store.getState().notifications };
}

const LOADED: UnknownAction = { type: 'RECEIVE_NOTIFICATIONS', items: LIST };
const types = (log: UnknownAction[]) => log.map((action) => action.type);
/**
 * Builds the full expected request. toEqual treats an undefined property like an absent one, so
 * the body may be left out for a GET.
 */
const call = (path: string, method: string, body?: unknown): Call => ({ address: `${MOBILE}${path}`, method, headers: HEADERS, body });

describe('getNotifications', () => {
  // The old list holds only n3, so its absence afterwards shows that even page 3 replaces the list
  // instead of adding to it. Of the two entries received only n1 is unread, hence a count of 1.
  it.each([
    ['the first page by default', undefined, 'page=1'],
    ['the page asked for', 3, 'page=3'],
  ])('asks for %s and replaces the list', async (_name, page, query) => {
    const { log, dispatch, getState, slice } = await setup([{ type: 'RECEIVE_NOTIFICATIONS', items: [OTHER] }]);
    answer(ok({ data: { notifications: [UNREAD, READ] } }));

    await getNotifications(page)(dispatch, getState);

    expect(calls).toEqual([call(`/user-feed-items/notifications?${query}`, 'GET')]);
    expect(log).toEqual([{ type: 'FETCH_NOTIFICATIONS' }, { type: 'RECEIVE_NOTIFICATIONS', items: [UNREAD, READ] }]);
    expect(slice()).toMatchObject({ items: [UNREAD, READ], unreadNotifications: 1, loading: false });
  });

  // `data` is present but has no list, which still counts as success and clears the old items. A
  // reply without `data` is treated as a failure in the next case.
  it('takes a reply without a notifications list as an empty list', async () => {
    const { dispatch, getState, slice } = await setup([LOADED]);
    answer(ok({ data: {} }));

    await getNotifications()(dispatch, getState);

    expect(slice()).toMatchObject({ items: [], unreadNotifications: 0, loading: false });
  });

  // No receiving action follows a failure, so the flag raised by FETCH_NOTIFICATIONS stays up. The
  // replies without `data` have status 200, yet the unknown-error message is recorded for them.
  it.each<[string, Reply, string]>([
    ['a server error', status(500), 'An internal error has occurred'],
    ['a network failure', new TypeError('Network request failed'), UNKNOWN],
    ['a reply without data', ok({}), UNKNOWN],
    ['a reply with null data', ok({ data: null }), UNKNOWN],
  ])('after %s keeps the last list and stays loading', async (_name, reply, message) => {
    const { log, dispatch, getState, slice } = await setup([LOADED]);
    answer(reply);

    await getNotifications()(dispatch, getState);

    expect(log).toEqual([{ type: 'FETCH_NOTIFICATIONS' }, { type: 'SET_ERROR', error: message }]);
    expect(slice()).toMatchObject({ items: LIST, unreadNotifications: 2, loading: true });
    expect(store.getState().error.message).toBe(message);
  });

  it('a 401 signs out, which empties the slice', async () => {
    const { log, dispatch, getState, slice } = await setup([LOADED, { type: 'GET_DEVICE_TOKEN', deviceToken: 'd1' }]);
    answer(status(401, { error: 'Session expired' }));

    await getNotifications()(dispatch, getState);

    expect(types(log)).toEqual(['FETCH_NOTIFICATIONS', 'LOG_OUT', 'SET_ERROR']);
    // The whole slice is compared, so the device token must go too. `loading` is true here as part
    // of the emptied slice.
    expect(slice()).toEqual({ items: [], unreadNotifications: 0, loading: true, current: {}, deviceToken: null, warningAlert: false, deepLinkingError: false });
  });

  it('of two replies out of order, the later arrival wins', async () => {
    const { dispatch, getState, slice } = await setup();
    // Holds one release function per request, in sending order, so the case decides which reply
    // arrives first. This mock replaces the queue, so `calls` and `replies` play no part here.
    const gates: ((reply: Reply) => void)[] = [];
    jest.mocked(globalThis.fetch).mockImplementation(
      () => new Promise<Response>((resolve, reject) => {
        gates.push((reply) => {
          // respond throws for an Error entry, and inside this callback that would escape to the
          // caller of the gate, so it is turned into a rejection of the fetch.
          try {
            resolve(respond(reply));
          } catch (err) {
            reject(err);
          }
        });
      }),
    );

    const first = getNotifications()(dispatch, getState);
    const second = getNotifications()(dispatch, getState);
    // The second request is released first. No wait comes before this line, so both thunks must
    // have called fetch synchronously, or gates[1] would be undefined.
    gates[1](ok({ data: { notifications: [READ] } }));
    await second;
    expect(slice()).toMatchObject({ items: [READ], loading: false });
    gates[0](ok({ data: { notifications: [UNREAD, OTHER] } }));
    await first;

    // The older request finishes last and its list replaces [READ]; n1 and n3 are both unread,
    // which gives 2.
    expect(slice()).toMatchObject({ items: [UNREAD, OTHER], unreadNotifications: 2, loading: false });
  });
});

describe('getNotification', () => {
  it('fetches one notification into current', async () => {
    const { log, dispatch, getState, slice } = await setup();
    answer(ok({ data: OTHER }));

    await getNotification('n3')(dispatch, getState);

    expect(calls).toEqual([call('/notifications/n3?', 'GET')]);
    expect(log).toEqual([{ type: 'GET_NOTIFICATION_FROM_PUSH', payload: OTHER }]);
    expect(slice()).toMatchObject({ current: OTHER, deepLinkingError: false });
  });

  // A failed request records a message and then raises the deep-linking flag. A successful reply
  // without usable data raises the flag alone. The preset puts n2 in `current`, so the empty
  // record shows that an earlier notification does not linger.
  it.each<[string, Reply, string[]]>([
    ['an unknown id', status(404), ['SET_ERROR', 'NOTIFICATION_DEEP_LINKING_ERROR']],
    ['a reply without data', ok({}), ['NOTIFICATION_DEEP_LINKING_ERROR']],
    ['a reply with null data', ok({ data: null }), ['NOTIFICATION_DEEP_LINKING_ERROR']],
    ['a network failure', new TypeError('Network request failed'), ['SET_ERROR', 'NOTIFICATION_DEEP_LINKING_ERROR']],
  ])('reports %s as a deep-linking error', async (_name, reply, expected) => {
    const { log, dispatch, getState, slice } = await setup([{ type: 'GET_NOTIFICATION_FROM_PUSH', payload: READ }]);
    answer(reply);

    await getNotification('n404')(dispatch, getState);

    expect(types(log)).toEqual(expected);
    expect(slice()).toMatchObject({ current: {}, deepLinkingError: true });
  });

  it('the reset after the alert lowers the flag and leaves current empty', async () => {
    const { dispatch, getState, slice } = await setup();
    answer(status(404));
    await getNotification('n404')(dispatch, getState);

    dispatch(notificationDeepLinkingReset());

    expect(slice()).toMatchObject({ current: {}, deepLinkingError: false });
  });
});

// The same four cases run for both operations. Starting from two unread entries, reading n1 keeps
// three rows and dismissing it keeps two; either way n3 is the one left unread, so both expect 1.
describe.each([
  ['readNotification', readNotification, 'read', 'READ_NOTIFICATION', [{ ...UNREAD, read: true }, READ, OTHER], 1],
  ['dismissNotification', dismissNotification, 'dismiss', 'DISMISS_NOTIFICATION', [READ, OTHER], 1],
] as const)('%s', (_name, operation, verb, type, itemsAfter, unreadAfter) => {
  it('changes the list before the request leaves, then sends it', async () => {
    const { log, dispatch, getState, slice } = await setup([LOADED]);
    answer(ok({ data: {} }));

    await operation(UNREAD)(dispatch, getState);

    expect(calls).toEqual([call(`/user-feed-items/n1/${verb}`, 'PUT', { type: 'notification' })]);
    // sliceAtCall[0] is the state as the PUT left, so this fails if the list changes only after
    // the reply.
    expect(sliceAtCall[0]).toMatchObject({ items: itemsAfter, unreadNotifications: unreadAfter });
    expect(log).toEqual([{ type, _id: 'n1' }]);
    expect(slice()).toMatchObject({ items: itemsAfter, unreadNotifications: unreadAfter });
  });

  it('keeps the local change when the request fails', async () => {
    const { log, dispatch, getState, slice } = await setup([LOADED]);
    answer(status(500));

    await operation(UNREAD)(dispatch, getState);

    // The error is recorded, but no action follows that would put the row back.
    expect(types(log)).toEqual([type, 'SET_ERROR']);
    expect(slice()).toMatchObject({ items: itemsAfter, unreadNotifications: unreadAfter });
  });

  it('still sends the request for an id not in the list', async () => {
    const { dispatch, getState, slice } = await setup([LOADED]);
    const before = slice();
    answer(ok({ data: {} }));

    await operation({ _id: 'gone' })(dispatch, getState);

    expect(calls).toEqual([call(`/user-feed-items/gone/${verb}`, 'PUT', { type: 'notification' })]);
    // toBe compares identity: an unknown id must leave the very same slice object, not an equal
    // copy, so nothing that depends on the slice sees a change.
    expect(slice()).toBe(before);
  });

  it('is undone by the next fetch when the server did not take it in', async () => {
    const { dispatch, getState, slice } = await setup([LOADED]);
    // The first reply refuses the PUT and the second answers the refetch with the original list,
    // so n1 returns as unread and the count goes from 1 back to 2.
    answer(status(500), ok({ data: { notifications: LIST } }));

    await operation(UNREAD)(dispatch, getState);
    await getNotifications()(dispatch, getState);

    expect(slice()).toMatchObject({ items: LIST, unreadNotifications: 2 });
  });
});

describe('setCurrentNotification', () => {
  it('marks the row read, then makes the read copy current', async () => {
    const { log, dispatch, getState, slice } = await setup([LOADED]);
    answer(ok({ data: {} }));

    await setCurrentNotification(UNREAD)(dispatch, getState);

    // The order matters: the second action carries only the id, and `current` ends up with `read:
    // true` although the UNREAD object passed in lacks it. Swapping the two would select the row
    // before it is marked.
    expect(log).toEqual([
      { type: 'READ_NOTIFICATION', _id: 'n1' },
      { type: 'SET_CURRENT_NOTIFICATION', _id: 'n1' },
    ]);
    expect(calls).toEqual([call('/user-feed-items/n1/read', 'PUT', { type: 'notification' })]);
    expect(slice()).toMatchObject({ current: { ...UNREAD, read: true }, unreadNotifications: 1 });
  });
});

describe('viewNotification', () => {
  it('reports the opening and changes nothing in the slice', async () => {
    const { log, dispatch, getState, slice } = await setup([LOADED, { type: 'SET_CURRENT_NOTIFICATION', _id: 'n1' }]);
    const before = slice();
    answer(ok({ data: { viewed: 1 } }));

    await viewNotification(UNREAD)(dispatch, getState);

    expect(calls).toEqual([call('/notifications/n1/notificationLogs', 'PUT', {})]);
    // The confirming action carries the reply's data, but the identity check below shows that the
    // notifications slice does not react to it.
    expect(log).toEqual([{ type: 'CONFIRM_VIEW_NOTIFICATION', items: { viewed: 1 } }]);
    expect(slice()).toBe(before);
  });

  it('a failure only records the message', async () => {
    const { log, dispatch, getState } = await setup();
    answer(status(500));

    await viewNotification({ _id: 'n1' })(dispatch, getState);

    expect(types(log)).toEqual(['SET_ERROR']);
  });

  // Without the guard on a missing id the address would name no notification. No reply is queued
  // either, so an attempted request would also show up as a logged error.
  it('sends nothing without an id', async () => {
    const { log, dispatch, getState } = await setup();

    await viewNotification({})(dispatch, getState);

    expect(calls).toEqual([]);
    expect(log).toEqual([]);
  });
});

describe('getDeviceToken', () => {
  it.each(['android', 'ios'] as const)('on %s keeps the token and registers it', async (os) => {
    // replaceProperty is undone by restoreAllMocks in afterEach, so the platform does not carry
    // over to the next case.
    jest.replaceProperty(Platform, 'OS', os);
    const { log, dispatch, getState, slice } = await setup();
    answer(ok({ data: {} }), ok({ data: {} }));

    await getDeviceToken('dev-1')(dispatch, getState);
    await getDeviceToken('dev-1')(dispatch, getState);

    // Sent every time, also when the token has not changed.
    const expected = call('/sns/endpoint', 'POST', { token: 'dev-1', platform: os });
    expect(calls).toEqual([expected, expected]);
    expect(log).toEqual([
      { type: 'GET_DEVICE_TOKEN', deviceToken: 'dev-1' },
      { type: 'GET_DEVICE_TOKEN', deviceToken: 'dev-1' },
    ]);
    expect(slice().deviceToken).toBe('dev-1');
  });

  it('keeps the token when the backend refuses it', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const { log, dispatch, getState, slice } = await setup();
    answer(status(400, { error: 'Bad platform' }));

    await getDeviceToken('dev-1')(dispatch, getState);

    // The token is stored before the request goes out, so the refusal adds an error without
    // removing it. The 400 passes on the reply's own text.
    expect(types(log)).toEqual(['GET_DEVICE_TOKEN', 'SET_ERROR']);
    expect(slice().deviceToken).toBe('dev-1');
    expect(store.getState().error.message).toBe('Bad platform');
  });

  it('sends nothing from the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { dispatch, getState, slice } = await setup();

    await getDeviceToken('dev-1')(dispatch, getState);

    expect(calls).toEqual([]);
    // The platform check stops only the request; the token is still kept in the slice.
    expect(slice().deviceToken).toBe('dev-1');
  });
});

describe('registerForPush', () => {
  it('on Android sends the push token to the backend', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The override holds for one call, so this token cannot reach the next case.
    jest.mocked(Notifications.getDevicePushTokenAsync).mockResolvedValueOnce({ type: 'android', data: 'fcm-1' });
    const { dispatch, getState, slice } = await setup();
    answer(ok({ data: {} }));

    await registerForPush()(dispatch, getState);

    expect(calls).toEqual([call('/sns/endpoint', 'POST', { token: 'fcm-1', platform: 'android' })]);
    expect(slice().deviceToken).toBe('fcm-1');
  });

  // Signing out clears the stored token, so the new session must register the device again. No
  // token is set in this case, so the expected 'test-device-token' is what the push module answers
  // without an override.
  it('sends the token again after a sign-out and a new sign-in', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const { dispatch, getState, slice } = await setup();
    answer(ok({ data: {} }), ok({ data: {} }));
    await registerForPush()(dispatch, getState);

    // Sent straight to the store, as only its effect on the slice matters here.
    store.dispatch({ type: 'LOG_OUT' });
    expect(slice().deviceToken).toBeNull();
    store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u1' } } });
    await registerForPush()(dispatch, getState);

    expect(calls).toHaveLength(2);
    expect(calls[1]).toEqual(call('/sns/endpoint', 'POST', { token: 'test-device-token', platform: 'ios' }));
    expect(slice().deviceToken).toBe('test-device-token');
  });
});

describe('the warning alert', () => {
  it('goes on and off', async () => {
    const { dispatch, slice } = await setup();
    // These creators return plain actions, so the flag changes at once with no request and nothing
    // to await.
    dispatch(setWarningAlert());
    expect(slice().warningAlert).toBe(true);
    dispatch(clearWarningAlert());
    expect(slice().warningAlert).toBe(false);
  });
});
