/*
 * Runs the calendar actions against a real store while `fetch` is replaced, then compares the
 * requests sent, the plain actions dispatched and the resulting state. A test calls `setup` for a
 * signed-in store, queues replies with `answer`, and runs an action with the returned `dispatch`.
 * Tests about timing use `holdReplies` instead, which records requests and leaves them pending
 * until the test opens their gates. `calls`, `replies`, `persistors` and `store` are shared by the
 * helpers and, apart from `store`, emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import type { Event } from '@/reducers/events';
import { HOCKEY, HOCKEY_ITEM, MATH_MEETING, YOGA, YOGA_ITEM } from '@/reducers/events.fixtures';
import type { UserCalendarItem } from '@/reducers/userCalendarItems';
import { createAppStore, whenRestored, type AppDispatch, type AppStore } from '@/store';

import { addUserCalendarItem, getNextEvent, getUserCalendarItems, removeUserCalendarItem } from './userCalendarItems';

// The demo deployment's API_URL and SERVER_URL (deployments/demo.json).
const MOBILE = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-1';
const HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  Authorization: `Bearer ${TOKEN}`,
};

interface Call {
  address: string;
  method?: string;
  headers: unknown;
  body: unknown;
}

type Reply = { status: number; body?: unknown } | Error;
const ok = (body: unknown): Reply => ({ status: 200, body });
const status = (code: number, body: unknown = { error: 'Refused' }): Reply => ({ status: code, body });

let calls: Call[];
let replies: Reply[];
let persistors: Persistor[];
let store: AppStore;
const expoFetch = globalThis.fetch;

const respond = (reply: Reply) => {
  if (reply instanceof Error) throw reply;
  // Just the status and `json` are filled in, so code that reads another part of a Response, such
  // as `ok`, finds undefined here.
  return { status: reply.status, json: async () => reply.body } as unknown as Response;
};

/** Holds each request until the test answers it, in any order. */
function holdReplies(): ((reply: Reply) => void)[] {
  // Gates line up with the requests in the order sent: `gates[0]` answers the first and `gates[1]`
  // the second.
  const gates: ((reply: Reply) => void)[] = [];
  jest.mocked(globalThis.fetch).mockImplementation((address, init = {}) => {
    // The body stays raw text here, while the queue in `beforeEach` parses it, so tests with gates
    // compare against `JSON.stringify` output and key order counts.
    calls.push({ address: String(address), method: init.method, headers: init.headers, body: init.body });
    return new Promise<Response>((resolve, reject) => {
      gates.push((reply) => {
        // `respond` throws for an Error; without the catch that would surface in the test opening
        // the gate and leave the request pending for good.
        try {
          resolve(respond(reply));
        } catch (err) {
          reject(err);
        }
      });
    });
  });
  return gates;
}

beforeEach(async () => {
  calls = [];
  replies = [];
  persistors = [];
  // Comes before the test makes its store, so that nothing saved by an earlier test is restored
  // into this one.
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    calls.push({
      address,
      method: init.method,
      headers: init.headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    // Replies are handed out in call order, and running out rejects the request, since the throw
    // is inside an async function.
    const reply = replies.shift();
    if (!reply) throw new Error(`No reply left for ${address}`);
    return respond(reply);
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const persistor of persistors) {
    // Finish the pending writes, then stop, so that an old store does not write into storage after
    // the next test has cleared it.
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
  globalThis.fetch = expoFetch;
});

/** A fresh restored store, signed in as u1 of school s1, with the given actions applied. */
async function setup(preset: UnknownAction[] = []) {
  const created = createAppStore();
  store = created.store;
  persistors.push(created.persistor);
  // Actions dispatched before the restore ends could be overwritten by it.
  await whenRestored(created.persistor);
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u1' } } });
  store.dispatch({ type: 'SET_CURRENT_USER', user: { _id: 'u1', schoolId: 's1' } });
  preset.forEach((action) => store.dispatch(action));
  // Starts after the sign-in and the preset, which go straight to the store, so it holds only what
  // the tested action dispatches.
  const log: UnknownAction[] = [];
  const dispatch = ((action: unknown) => {
    // Functions run here with this same `dispatch`; given to the store, they would get its own one
    // and their inner actions would miss the log.
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  return { log, dispatch, getState: store.getState, slice: () => store.getState().userCalendarItems, events: () => store.getState().events };
}

const answer = (...next: Reply[]) => {
  replies = next;
};
const call = (path: string, method: string, body?: unknown): Call => ({ address: `${MOBILE}${path}`, method, headers: HEADERS, body });
const loaded = (items: Event[]): UnknownAction => ({ type: 'RELOAD_EVENTS', items, totalItems: items.length });
const calendar = (items: UserCalendarItem[]): UnknownAction => ({ type: 'RECEIVE_USER_CALENDAR_ITEMS', userCalendarItems: items });
const NEW_YOGA = { type: 'event' as const, parentId: YOGA._id, date: YOGA.startDate };

describe('getUserCalendarItems', () => {
  it.each<[string, boolean | undefined, string]>([
    ['the whole calendar by default', undefined, 'fromNow=false'],
    ['only what lies ahead when asked', true, 'fromNow=true'],
  ])('fetches %s', async (_name, fromNow, query) => {
    const { log, dispatch, getState, slice } = await setup([calendar([YOGA_ITEM])]);
    answer(ok({ data: [HOCKEY_ITEM, MATH_MEETING] }));

    await getUserCalendarItems(fromNow)(dispatch, getState);

    expect(calls).toEqual([call(`/user-calendar-items/all?${query}`, 'GET')]);
    expect(log).toEqual([{ type: 'GET_USER_CALENDAR_ITEMS' }, { type: 'RECEIVE_USER_CALENDAR_ITEMS', userCalendarItems: [HOCKEY_ITEM, MATH_MEETING] }]);
    expect(slice()).toMatchObject({ items: [HOCKEY_ITEM, MATH_MEETING], loading: false });
  });

  it.each<[string, Reply]>([
    ['a server error', status(500)],
    ['a reply without a list', ok({ data: null })],
  ])('after %s keeps the calendar and stays loading', async (_name, reply) => {
    const { dispatch, getState, slice } = await setup([calendar([YOGA_ITEM])]);
    answer(reply);

    await getUserCalendarItems()(dispatch, getState);

    // The opening action turns the flag on and a received list turns it off, but neither case gets
    // that far: null data makes the completion throw, which counts as a failed request.
    expect(slice()).toMatchObject({ items: [YOGA_ITEM], loading: true });
  });
});

describe('addUserCalendarItem', () => {
  it('raises the count at once, sends both requests without waiting, and adds the item with the reply', async () => {
    const { dispatch, getState, slice, events } = await setup([loaded([YOGA]), calendar([HOCKEY_ITEM])]);
    const gates = holdReplies();

    const added = addUserCalendarItem(NEW_YOGA)(dispatch, getState);
    // The action is not awaited yet. It runs up to its `Promise.all` at once, so both requests are
    // already out, the count first.
    expect(calls).toEqual([
      call('/events/ev-yoga/add', 'PUT', JSON.stringify({ type: 'event', parentId: 'ev-yoga' })),
      call('/user-calendar-items', 'POST', JSON.stringify(NEW_YOGA)),
    ]);
    expect(events().items[0].numberOfAttendees).toBe(1);
    expect(slice().items).toEqual([HOCKEY_ITEM]);
    // The second request is answered first, to show that the replies may come in either order;
    // `added` settles once both are in.
    gates[1](ok({ data: { userCalendarItem: YOGA_ITEM } }));
    gates[0](ok({}));
    await added;

    expect(slice().items).toEqual([HOCKEY_ITEM, YOGA_ITEM]);
  });

  it.each<[string, Reply]>([
    ['a failed request', status(500)],
    ['a reply without the item', ok({ data: {} })],
  ])('after %s leaves the calendar but keeps the raised count', async (_name, reply) => {
    const { dispatch, getState, slice, events } = await setup([loaded([YOGA]), calendar([HOCKEY_ITEM])]);
    // The first reply goes to the count request and the second to the calendar, so only the
    // calendar side goes wrong here.
    answer(ok({}), reply);

    await addUserCalendarItem(NEW_YOGA)(dispatch, getState);

    expect(slice().items).toEqual([HOCKEY_ITEM]);
    expect(events().items[0].numberOfAttendees).toBe(1);
  });
});

describe('removeUserCalendarItem', () => {
  it('lowers the count at once and takes out the item the backend names', async () => {
    const { dispatch, getState, slice, events } = await setup([loaded([HOCKEY]), calendar([HOCKEY_ITEM, MATH_MEETING])]);
    const gates = holdReplies();

    const removed = removeUserCalendarItem({ type: 'event', parentId: HOCKEY._id })(dispatch, getState);
    expect(events().items[0].numberOfAttendees).toBe(11);
    gates[0](ok({}));
    // The item is taken out by the `_id` in this reply, not by the `parentId` that was sent.
    gates[1](ok({ data: { _id: HOCKEY_ITEM._id } }));
    await removed;

    expect(calls).toEqual([
      call('/events/ev-hockey/remove', 'PUT', JSON.stringify({ type: 'event', parentId: 'ev-hockey' })),
      call('/user-calendar-items', 'DELETE', JSON.stringify({ type: 'event', parentId: 'ev-hockey' })),
    ]);
    expect(slice().items).toEqual([MATH_MEETING]);
  });

  it('a reply naming an item not in the calendar leaves it unchanged', async () => {
    const { dispatch, getState, slice } = await setup([calendar([HOCKEY_ITEM, MATH_MEETING])]);
    answer(ok({}), ok({ data: { _id: 'uci-gone' } }));

    await removeUserCalendarItem({ type: 'event', parentId: HOCKEY._id })(dispatch, getState);

    expect(slice().items).toEqual([HOCKEY_ITEM, MATH_MEETING]);
  });
});

describe('getNextEvent', () => {
  it.each<[string, unknown, unknown]>([
    ['the next item', { data: HOCKEY_ITEM }, HOCKEY_ITEM],
    ['an empty record for null data', { data: null }, {}],
    ['an empty record for absent data', {}, {}],
  ])('keeps %s', async (_name, body, expected) => {
    const { log, dispatch, getState, slice } = await setup([{ type: 'RECEIVE_NEXT_USER_CALENDAR_ITEM', payload: YOGA_ITEM }]);
    answer(ok(body));

    await getNextEvent()(dispatch, getState);

    // The trailing `?` is there because a GET adds it even without parameters.
    expect(calls).toEqual([call('/user-calendar-items/next?', 'GET')]);
    expect(log).toEqual([{ type: 'FETCH_NEXT_USER_CALENDAR_ITEM' }, { type: 'RECEIVE_NEXT_USER_CALENDAR_ITEM', payload: expected }]);
    expect(slice()).toMatchObject({ nextEvent: expected, nextEventLoading: false });
  });

  it('a failure keeps the previous item and stays loading', async () => {
    const { dispatch, getState, slice } = await setup([{ type: 'RECEIVE_NEXT_USER_CALENDAR_ITEM', payload: YOGA_ITEM }]);
    answer(status(500));

    await getNextEvent()(dispatch, getState);

    // Unlike null data, a failure does not lead to the receive action, so YOGA_ITEM survives.
    expect(slice()).toMatchObject({ nextEvent: YOGA_ITEM, nextEventLoading: true });
  });
});
