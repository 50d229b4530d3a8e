/*
 * Tests the enrolments thunk against a real store, with fetch answering from a queue that each
 * test fills. setup returns a dispatch that logs actions on their way to the store, so a test can
 * check both the order of actions and the resulting slice. Addresses and headers are recorded per
 * request in shared variables that beforeEach resets. Stores are collected as well, so that
 * afterEach can stop their persistence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Persistor } from 'redux-persist';

import { initialCoursesState, type CoursesState } from '@/reducers/courses';
import { createAppStore, whenRestored, type AppDispatch, type AppStore } from '@/store';

import { getCourses } from './courses';

// The demo deployment's API_URL (deployments/demo.json).
const MOBILE = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-1';
const UNKNOWN = 'An unknown error has occurred';

const SPRING_TERM = {
  enrollmentCount: 1,
  enrollments: [{ _id: 'e1', grade: '', courseId: { sections: [{ _id: 's1', title: 'Watershed Ecology' }], meetings: [] } }],
};
/**
 * Unlike the spring term, this one has no `enrollmentCount` or `meetings`; the slice is expected
 * to hold it unchanged.
 */
const FALL_TERM = { enrollments: [{ _id: 'e2', grade: '', courseId: { sections: [{ _id: 's2', title: 'Soil Science' }] } }] };
/**
 * A year keeps its count beside its terms, so not every key of this record is a term name.
 */
const YEAR_2025 = { enrollmentCount: 1, 'Fall 2025': { enrollments: [{ _id: 'e3', grade: 'F', courseId: { sections: [] } }] } };
const DATA = {
  inProgressEnrollments: { 'Spring 2026': SPRING_TERM },
  futureEnrollments: { 'Fall 2026': FALL_TERM },
  pastEnrollmentsByYear: { '2025': YEAR_2025 },
};
/**
 * What the slice should hold after a success: the reply data as sent, with loading off.
 */
const LOADED: CoursesState = { ...DATA, loading: false };

/**
 * An Error entry makes fetch reject, as a lost connection does; the other form is a reply with a
 * status.
 */
type Reply = { status: number; body?: unknown } | Error;

let addresses: string[];
let headers: unknown[];
let replies: Reply[];
let persistors: Persistor[];
let store: AppStore;
/**
 * Saved before any test replaces it, and put back in afterEach because a plain assignment is not
 * undone by restoreAllMocks.
 */
const expoFetch = globalThis.fetch;

beforeEach(async () => {
  addresses = [];
  headers = [];
  replies = [];
  persistors = [];
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    addresses.push(address);
    headers.push(init.headers);
    // Replies are used in order, one per request. A request beyond the queue rejects, so it takes
    // the failure path instead of hanging.
    const reply = replies.shift();
    if (!reply) throw new Error(`No reply left for ${address}`);
    if (reply instanceof Error) throw reply;
    return { status: reply.status, json: async () => reply.body } as unknown as Response;
  }) as unknown as typeof fetch;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const persistor of persistors) {
    // Writes still queued are completed before pausing, so they cannot reach storage after the
    // next test has cleared it.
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
  await whenRestored(created.persistor);
  // Sent straight to the store, as are the presets, so the log starts empty and holds just what
  // the test dispatches.
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u1' } } });
  preset.forEach((action) => store.dispatch(action));
  const log: UnknownAction[] = [];
  // Thunks are run here with this same wrapper as their dispatch, so the actions they send are
  // logged too. Handing them to store.dispatch would give them the store's own dispatch and leave
  // the log empty.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  return { log, dispatch, slice: () => store.getState().courses, error: () => store.getState().error.message };
}

const types = (log: UnknownAction[]) => log.map((action) => action.type);

describe('getCourses', () => {
  it('asks for the enrolments with the token and stores the reply data', async () => {
    const { log, dispatch, slice } = await setup();
    replies = [{ status: 200, body: { data: DATA } }];
    await dispatch(getCourses());
    expect(addresses).toEqual([`${MOBILE}/courses-historical?`]);
    expect(headers[0]).toEqual(expect.objectContaining({ Authorization: `Bearer ${TOKEN}` }));
    expect(types(log)).toEqual(['GET_COURSES', 'RECEIVE_COURSES']);
    expect(log[1]).toEqual({ type: 'RECEIVE_COURSES', data: DATA });
    expect(slice()).toEqual(LOADED);
  });

  it('sets loading while the request is out', async () => {
    const { dispatch, slice } = await setup();
    let during: CoursesState | undefined;
    // Reads the slice at the moment fetch is called, which is after GET_COURSES and before any
    // reply.
    (globalThis.fetch as jest.Mock).mockImplementationOnce(async () => {
      during = slice();
      return { status: 200, json: async () => ({ data: DATA }) } as unknown as Response;
    });
    await dispatch(getCourses());
    expect(during?.loading).toBe(true);
    expect(slice().loading).toBe(false);
  });

  it('ignores any argument, as a refresh handler passes one', async () => {
    const { dispatch, slice } = await setup();
    replies = [{ status: 200, body: { data: DATA } }];
    await dispatch(getCourses({ nativeEvent: {} }, 'extra'));
    expect(addresses).toEqual([`${MOBILE}/courses-historical?`]);
    expect(slice()).toEqual(LOADED);
  });

  it.each<[string, Reply, string]>([
    ['a network failure', new Error('offline'), UNKNOWN],
    ['a server error', { status: 500, body: {} }, 'An internal error has occurred'],
    ['a refusal with a message', { status: 422, body: { error: 'No term data' } }, 'No term data'],
    ['a reply without data', { status: 200, body: {} }, UNKNOWN],
    ['a reply whose data is a list', { status: 200, body: { data: [] } }, UNKNOWN],
  ])('after %s keeps the enrolments, stays loading and records the message', async (_name, reply, message) => {
    // The preset leaves loading off and the slice filled, so `loading: true` below can only come
    // from GET_COURSES.
    const { log, dispatch, slice, error } = await setup([{ type: 'RECEIVE_COURSES', data: DATA }]);
    replies = [reply];
    await dispatch(getCourses());
    expect(types(log)).toEqual(['GET_COURSES', 'SET_ERROR']);
    // RECEIVE_COURSES is what turns loading off, and it is not sent on failure. The last two cases
    // have status 200 but fail the record check, whose error is recorded as the unknown one.
    expect(slice()).toEqual({ ...LOADED, loading: true });
    expect(error()).toBe(message);
  });

  it('signs out on a 401, which empties the slice', async () => {
    const { log, dispatch, slice } = await setup([{ type: 'RECEIVE_COURSES', data: DATA }]);
    replies = [{ status: 401, body: { error: 'Session expired' } }];
    await dispatch(getCourses());
    // The sign-out comes before the error is recorded, and it also clears the loading flag that
    // GET_COURSES had set.
    expect(types(log)).toEqual(['GET_COURSES', 'LOG_OUT', 'SET_ERROR']);
    expect(slice()).toEqual(initialCoursesState);
  });
});
