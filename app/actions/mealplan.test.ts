/*
 * Runs getMealPlan against a real store while fetch is replaced by a queue of prepared replies, so
 * a case can check the request sent, the actions dispatched and the slice they leave behind.
 * beforeEach empties the call record and the queue, and setup builds a restored store with a
 * recording dispatch. A case that expects a request must fill `replies` before it dispatches the
 * thunk. afterEach settles the persistors and puts the earlier fetch back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import { initialMealplanState } from '@/reducers/mealplan';
import { createAppStore, whenRestored, type AppDispatch, type AppStore } from '@/store';

import { getMealPlan } from './mealplan';

// The demo deployment's API_URL (deployments/demo.json).
const MOBILE = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-1';
const ALICE_ID = 'u-alice';
const UNKNOWN = 'An unknown error has occurred';

const ALICE_PLAN = {
  accounts: [
    { accountName: 'Meal Swipes', accountBalance: '14 swipes' },
    { accountName: 'Dining Dollars', accountBalance: '$212.50' },
  ],
  lastUpdateTime: '2024-03-07T09:05:00.000Z',
};

/**
 * An Error makes the mocked fetch reject, as a lost connection does; a record resolves with its
 * status and hands its body to json().
 */
type Reply = { status: number; body?: unknown } | Error;

let calls: { address: string; method?: string; body?: unknown; headers?: unknown }[];
let replies: Reply[];
let persistors: Persistor[];
let store: AppStore;
const expoFetch = globalThis.fetch;

beforeEach(async () => {
  calls = [];
  replies = [];
  persistors = [];
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    calls.push({ address, method: init.method, body: init.body, headers: init.headers });
    // Replies are used up in request order, one per call. A request with nothing queued throws, so
    // it reaches the code under test as a failed fetch.
    const reply = replies.shift();
    if (!reply) throw new Error(`No reply left for ${address}`);
    if (reply instanceof Error) throw reply;
    return { status: reply.status, json: async () => reply.body } as unknown as Response;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Flushing writes out the state redux-persist still holds and pausing stops later writes, so
  // this store does not touch AsyncStorage while the next case runs.
  for (const persistor of persistors) {
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
  // fetch was replaced by assignment, not by a spy, so restoreAllMocks would not bring it back.
  globalThis.fetch = expoFetch;
});

/** A fresh restored store, signed in as `userId` unless null, with the given actions applied. */
async function setup(preset: UnknownAction[] = [], userId: string | null = ALICE_ID) {
  const created = createAppStore();
  store = created.store;
  persistors.push(created.persistor);
  // Waiting for the restore keeps rehydration from landing after the sign-in and the preset
  // actions.
  await whenRestored(created.persistor);
  if (userId) {
    store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: userId } } });
  }
  preset.forEach((action) => store.dispatch(action));
  const log: UnknownAction[] = [];
  // Thunks receive this same wrapper as their dispatch, so plain actions sent from inside
  // getMealPlan and the request helper are logged too. The sign-in and the preset go straight to
  // the store and stay out of `log`.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  return { log, dispatch, slice: () => store.getState().mealplan, error: () => store.getState().error.message };
}

const types = (log: UnknownAction[]) => log.map((action) => action.type);

describe('getMealPlan', () => {
  it('asks for the signed-in student’s plan with the token and stores the reply data', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [{ status: 200, body: { data: ALICE_PLAN } }];
    await dispatch(getMealPlan());
    expect(calls).toEqual([
      {
        address: `${MOBILE}/mealplans/users/${ALICE_ID}?`,
        method: 'GET',
        body: undefined,
        headers: expect.objectContaining({ Authorization: `Bearer ${TOKEN}` }),
      },
    ]);
    expect(log).toEqual([{ type: 'GET_MEALPLAN', items: ALICE_PLAN }]);
    expect(slice()).toEqual({ items: ALICE_PLAN });
  });

  it('ignores any argument, as a refresh handler passes one', async () => {
    const { dispatch, slice } = await setup();
    replies = [{ status: 200, body: { data: ALICE_PLAN } }];
    await dispatch(getMealPlan({ nativeEvent: {} }));
    expect(calls.map((call) => call.address)).toEqual([`${MOBILE}/mealplans/users/${ALICE_ID}?`]);
    expect(slice()).toEqual({ items: ALICE_PLAN });
  });

  it.each<[string, unknown]>([
    ['an empty record', { data: {} }],
    ['no data', {}],
  ])('stores the empty record for a reply with %s', async (_case, body) => {
    // The slice starts with a plan, so the assertion proves that an empty reply overwrites it.
    const { log, dispatch, slice } = await setup([{ type: 'GET_MEALPLAN', items: ALICE_PLAN }]);
    replies = [{ status: 200, body }];
    await dispatch(getMealPlan());
    expect(types(log)).toEqual(['GET_MEALPLAN']);
    expect(slice()).toEqual(initialMealplanState);
  });

  // The thrown text "offline" is not shown: it becomes the generic message. 500 and 403 have fixed
  // texts, while the 422 passes on the reply's own `error`.
  it.each<[string, Reply, string]>([
    ['a network failure', new Error('offline'), UNKNOWN],
    ['a server error', { status: 500, body: {} }, 'An internal error has occurred'],
    ['a refusal of another user’s plan', { status: 403, body: {} }, 'You are not authorized to perform this action'],
    ['a refusal with a message', { status: 422, body: { error: 'No plan service' } }, 'No plan service'],
  ])('after %s keeps the last plan and records the message', async (_case, reply, message) => {
    const { log, dispatch, slice, error } = await setup([{ type: 'GET_MEALPLAN', items: ALICE_PLAN }]);
    replies = [reply];
    await dispatch(getMealPlan());
    expect(types(log)).toEqual(['SET_ERROR']);
    expect(slice()).toEqual({ items: ALICE_PLAN });
    expect(error()).toBe(message);
  });

  it('signs out on a 401, which empties the slice', async () => {
    const { log, dispatch, slice } = await setup([{ type: 'GET_MEALPLAN', items: ALICE_PLAN }]);
    replies = [{ status: 401, body: { error: 'Session expired' } }];
    await dispatch(getMealPlan());
    // No GET_MEALPLAN follows the sign-out, so the emptied slice is not filled again.
    expect(types(log)).toEqual(['LOG_OUT', 'SET_ERROR']);
    expect(slice()).toEqual(initialMealplanState);
  });

  it('sends nothing while nobody is signed in', async () => {
    const { log, dispatch, slice } = await setup([], null);
    await dispatch(getMealPlan());
    expect(calls).toEqual([]);
    expect(log).toEqual([]);
    expect(slice()).toEqual(initialMealplanState);
  });
});
