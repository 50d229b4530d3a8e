/*
 * Exercises the event thunks, the calendar address helpers and the analytics call on a real store,
 * with `fetch`, the clock's offset and `Linking` replaced. Most tests queue answers with `answer`
 * and await the thunk; those about overlapping work use `holdReplies`, start the thunk without
 * awaiting it, inspect the state and then answer. Requests are collected in `calls` and state is
 * read through `slice`. `setup` must run first, since it fills the shared `store` and applies the
 * preset actions a test starts from.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Linking } from 'react-native';
import type { Persistor } from 'redux-persist';

import { MixpanelManager } from '@/platform/analytics';
import { CAREER_FAIR, HOCKEY, LECTURE, YOGA, numberedEvents } from '@/reducers/events.fixtures';
import type { Event } from '@/reducers/events';
import { createAppStore, whenRestored, type AppDispatch, type AppStore } from '@/store';

import {
  addEventCount,
  calendarSubscriptionAddress,
  cancelSearchEvents,
  changeCurrentCategory,
  getEvent,
  getEvents,
  getRecommendedEvents,
  nextPage,
  reloadEvents,
  removeEventCount,
  searchEvents,
  subscribeToCalendar,
  webcalAddress,
} from './events';

// The demo deployment's API_URL and SERVER_URL (deployments/demo.json).
const MOBILE = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-1';
/**
 * Compared as a whole, so an extra or lost header fails the request assertions, for GET and PUT
 * alike.
 */
const HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  Authorization: `Bearer ${TOKEN}`,
};
// The phone is set five hours behind UTC for every request here.
const OFFSET = -300;

/**
 * `body` has two forms: the default fake parses JSON strings into values, while `holdReplies`
 * keeps the string as it was sent.
 */
interface Call {
  address: string;
  method?: string;
  headers: unknown;
  body: unknown;
}

type Reply = { status: number; body?: unknown } | Error;
const ok = (body: unknown): Reply => ({ status: 200, body });
/**
 * The default body carries an error message, so a bare `status(500)` is a refusal with a text from
 * the backend.
 */
const status = (code: number, body: unknown = { error: 'Refused' }): Reply => ({ status: code, body });

let calls: Call[];
let replies: Reply[];
let persistors: Persistor[];
/**
 * Kept at module level so that a test can read state outside the events slice, such as the
 * recorded error message.
 */
let store: AppStore;
const expoFetch = globalThis.fetch;

/**
 * Throws for an `Error` reply, which turns into a rejection in the async fake and has to be caught
 * explicitly in `holdReplies`.
 */
const respond = (reply: Reply) => {
  if (reply instanceof Error) throw reply;
  return { status: reply.status, json: async () => reply.body } as unknown as Response;
};

/** Holds each request until the test answers it, in any order. */
function holdReplies(): ((reply: Reply) => void)[] {
  // Gates are stored in request order: `gates[0]` answers the first request, whichever is answered
  // first. Tests use a gate right after starting a thunk, which works because the request reaches
  // `fetch` before the thunk first yields.
  const gates: ((reply: Reply) => void)[] = [];
  // Replaces the queue-based behaviour for the rest of the test, so `answer` has no effect after
  // this. The next `beforeEach` installs a new fake.
  jest.mocked(globalThis.fetch).mockImplementation((address, init = {}) => {
    calls.push({ address: String(address), method: init.method, headers: init.headers, body: init.body });
    return new Promise<Response>((resolve, reject) => {
      gates.push((reply) => {
        // This runs in the test's own call, so without the catch an `Error` reply would be thrown
        // at the test and the request would stay pending.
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
  await AsyncStorage.clear();
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    calls.push({
      address,
      method: init.method,
      headers: init.headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    const reply = replies.shift();
    // Without a queued reply the request fails like a lost connection, so a test has to queue as
    // many answers as it makes requests.
    if (!reply) throw new Error(`No reply left for ${address}`);
    return respond(reply);
  }) as unknown as typeof fetch;
  // `getTimezoneOffset` counts UTC minus local time, the opposite sign of the `offset` parameter:
  // it returns 300 here and the requests carry -300.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-OFFSET);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  for (const persistor of persistors) {
    // Flushing before pausing lets the writes of this test end now, ahead of the storage clearing
    // that precedes the next one.
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
  // `fetch` was assigned and not spied on, so restoring the mocks does not bring it back.
  globalThis.fetch = expoFetch;
});

/** A fresh restored store, signed in as u1 of school s1, with the given actions applied. */
async function setup(preset: UnknownAction[] = []) {
  const created = createAppStore();
  store = created.store;
  persistors.push(created.persistor);
  await whenRestored(created.persistor);
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u1' } } });
  store.dispatch({ type: 'SET_CURRENT_USER', user: { _id: 'u1', schoolId: 's1' } });
  // Presets go in after the sign-in and directly to the store, so they can override it, as
  // `LOG_OUT` does, and do not appear in `log`.
  preset.forEach((action) => store.dispatch(action));
  const log: UnknownAction[] = [];
  // Passes itself on to thunks, which is how the inner `getEvents` of `nextPage` and the request
  // layer's `SET_ERROR` are logged as well.
  const dispatch = ((action: unknown) => {
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push(action as UnknownAction);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  return { log, dispatch, getState: store.getState, slice: () => store.getState().events };
}

/**
 * Replaces the queue, so all answers of a test belong in one call, in the order of the requests.
 */
const answer = (...next: Reply[]) => {
  replies = next;
};
const call = (path: string, method: string, body?: unknown): Call => ({ address: `${MOBILE}${path}`, method, headers: HEADERS, body });
const page = (items: Event[], totalItems: number): Reply => ok({ data: { items, totalItems } });
/**
 * Uses the action of a finished reload to put a list into the state without a request; it also
 * leaves the page at 1 and `eventsLoaded` up.
 */
const loaded = (items: Event[]): UnknownAction => ({ type: 'RELOAD_EVENTS', items, totalItems: items.length });
/**
 * The null id means no category filter; it goes into the address as an empty value.
 */
const ALL = { _id: null, title: 'All' };
const SPORTS = { _id: 'cat-sports', title: 'Sports' };

describe('getEvent', () => {
  it('keeps the event of a link', async () => {
    // Starts with the error flag raised, so the test also proves that a found event clears it.
    const { log, dispatch, getState, slice } = await setup([{ type: 'EVENT_DEEP_LINKING_ERROR' }]);
    answer(ok({ data: HOCKEY }));

    await getEvent('ev-hockey')(dispatch, getState);

    // The address ends in "?" because the request functions add it even when there are no
    // parameters.
    expect(calls).toEqual([call('/events/ev-hockey?', 'GET')]);
    expect(log).toEqual([{ type: 'GET_EVENT', payload: HOCKEY }]);
    expect(slice()).toMatchObject({ event: HOCKEY, deepLinkingError: false });
  });

  it.each<[string, Reply]>([
    ['an id the backend does not know', status(404)],
    ['a reply without data', ok({})],
    ['a network failure', new TypeError('Network request failed')],
  ])('after %s flags the error and leaves no event', async (_name, reply) => {
    // An event from an earlier link is present, so the test shows that a failure removes it and
    // does not leave the wrong event on screen.
    const { dispatch, getState, slice } = await setup([{ type: 'GET_EVENT', payload: YOGA }]);
    answer(reply);

    await getEvent('ev-unknown')(dispatch, getState);

    expect(slice()).toMatchObject({ event: null, deepLinkingError: true });
  });

  it('puts the id into the path as one segment', async () => {
    const { dispatch, getState } = await setup();
    answer(ok({ data: HOCKEY }));

    await getEvent('a/b?c')(dispatch, getState);

    // "/" becomes %2F and "?" becomes %3F; unencoded, the id would add a path segment and start
    // the query early.
    expect(calls[0].address).toBe(`${MOBILE}/events/a%2Fb%3Fc?`);
  });
});

describe('paged list', () => {
  it('reloads a category of 45 with the content category and offset, then pages with the event category only', async () => {
    const { dispatch, getState, slice } = await setup([{ type: 'CHANGE_CURRENT_EVENTS_CATEGORY', payload: { eventCategory: SPORTS } }]);
    // Three pages of 20, 20 and 5 make up the 45 that every reply reports as the total.
    answer(page(numberedEvents(1, 20), 45), page(numberedEvents(21, 20), 45), page(numberedEvents(41, 5), 45));

    await reloadEvents()(dispatch, getState);
    expect(slice()).toMatchObject({ page: 1, totalItems: 45, eventsLoaded: true });
    expect(slice().items).toHaveLength(20);
    await nextPage()(dispatch, getState);
    await nextPage()(dispatch, getState);

    // The two kinds of request differ on purpose of the expectation: a reload sends
    // `contentCategoryId` and the offset, paging sends `eventCategoryId` without an offset.
    expect(calls).toEqual([
      call(`/events?page=1&contentCategoryId=cat-sports&offset=${OFFSET}`, 'GET'),
      call('/events?page=2&eventCategoryId=cat-sports', 'GET'),
      call('/events?page=3&eventCategoryId=cat-sports', 'GET'),
    ]);
    expect(slice()).toMatchObject({ page: 3, totalItems: 45, eventsLoaded: true });
    expect(slice().items).toEqual(numberedEvents(1, 45));
  });

  it('sends an empty category for the All tab', async () => {
    const { dispatch, getState } = await setup();
    // The second request is still for page 1, because neither a reload nor `getEvents` advances
    // the page.
    answer(page([], 0), page([], 0));

    dispatch(changeCurrentCategory(ALL));
    await reloadEvents()(dispatch, getState);
    await getEvents()(dispatch, getState);

    expect(calls.map((sent) => sent.address)).toEqual([
      `${MOBILE}/events?page=1&contentCategoryId=&offset=${OFFSET}`,
      `${MOBILE}/events?page=1&eventCategoryId=`,
    ]);
  });

  it('a failed reload leaves the list and the loading flag down', async () => {
    const { log, dispatch, getState, slice } = await setup([loaded([HOCKEY])]);
    answer(status(500));

    await reloadEvents()(dispatch, getState);

    // The request action lowers `eventsLoaded`, and just the missing `RELOAD_EVENTS` would have
    // raised it again. The preset list is not in the log.
    expect(log.map((action) => action.type)).toEqual(['REQUEST_RELOAD_EVENTS', 'SET_ERROR']);
    expect(slice()).toMatchObject({ items: [HOCKEY], eventsLoaded: false });
  });

  it('a reply without a list is a failure, not an empty category', async () => {
    const { dispatch, getState, slice } = await setup([loaded([HOCKEY])]);
    // `data` is an object but has no `items` array, so `pageOf` throws inside the completion.
    // Treating this as an empty page would wipe the list the student already sees.
    answer(ok({ data: {} }));

    await reloadEvents()(dispatch, getState);

    expect(slice()).toMatchObject({ items: [HOCKEY], eventsLoaded: false });
    expect(store.getState().error.message).toBe('An unknown error has occurred');
  });

  it('a failed page keeps the page it asked for', async () => {
    const { dispatch, getState, slice } = await setup([loaded([HOCKEY])]);
    answer(new TypeError('Network request failed'));

    await nextPage()(dispatch, getState);

    // The page went from 1 to 2 before the request and is not taken back, so another `nextPage`
    // would ask for page 3 and skip the failed one.
    expect(slice()).toMatchObject({ page: 2, items: [HOCKEY] });
  });
});

describe('searchEvents', () => {
  it('shows local matches at once, then adds the backend results not shown yet', async () => {
    // The query holds brackets and asterisks, which must match as literal text; as a pattern,
    // "[Spring]" would stand for a single letter.
    const { dispatch, getState, slice } = await setup([loaded([HOCKEY, CAREER_FAIR, YOGA])]);
    const gates = holdReplies();

    const searched = searchEvents({ query: '[Spring] *Tech*' })(dispatch, getState);
    expect(slice()).toMatchObject({ searching: true, searchResults: [CAREER_FAIR], eventsLoaded: false });
    // The backend repeats `CAREER_FAIR` under another title. The final check expects the fixture's
    // title, so an event already shown is kept and not replaced by the server's copy.
    gates[0](ok({ data: [{ ...CAREER_FAIR, title: 'Changed' }, LECTURE] }));
    await searched;

    // Encoded once by the search, once more as a query field.
    expect(calls).toEqual([
      { address: `${MOBILE}/events/search?query=%255BSpring%255D%2520*Tech*&schoolId=s1&offset=${OFFSET}`, method: 'GET', headers: HEADERS, body: undefined },
    ]);
    expect(slice()).toMatchObject({ searching: true, searchResults: [CAREER_FAIR, LECTURE], eventsLoaded: true });
  });

  it('a reply that arrives after a cancel adds nothing but ends loading', async () => {
    const { dispatch, getState, slice } = await setup([loaded([HOCKEY])]);
    const gates = holdReplies();

    const searched = searchEvents({ query: 'hockey' })(dispatch, getState);
    // A cancel does not change the search counter, so the reply still counts as the latest. The
    // thunk sees `searching` off and dispatches an empty list, which lifts the loading flag
    // without adding `LECTURE`.
    dispatch(cancelSearchEvents());
    gates[0](ok({ data: [LECTURE] }));
    await searched;

    expect(slice()).toMatchObject({ searching: false, searchResults: [], eventsLoaded: true });
  });

  it('a reply overtaken by a newer search is dropped', async () => {
    const { dispatch, getState, slice } = await setup([loaded([HOCKEY, YOGA])]);
    const gates = holdReplies();

    const older = searchEvents({ query: 'hockey' })(dispatch, getState);
    const newer = searchEvents({ query: 'yoga' })(dispatch, getState);
    // The older reply no longer carries the latest search number, so its completion returns
    // without dispatching: `LECTURE` is not added and loading goes on for the newer search.
    gates[0](ok({ data: [HOCKEY, LECTURE] }));
    await older;
    expect(slice()).toMatchObject({ searchResults: [YOGA], eventsLoaded: false });
    // An empty list adds nothing to the local match but still ends loading.
    gates[1](ok({ data: [] }));
    await newer;

    expect(slice()).toMatchObject({ searchResults: [YOGA], eventsLoaded: true });
  });

  it('a failed search keeps the local matches and the loading flag down', async () => {
    const { dispatch, getState, slice } = await setup([loaded([HOCKEY])]);
    answer(status(500));

    // The capitals show that local matching ignores letter case. A failure returns before the
    // success action, so `eventsLoaded` stays down.
    await searchEvents({ query: 'HOCK' })(dispatch, getState);

    expect(slice()).toMatchObject({ searching: true, searchResults: [HOCKEY], eventsLoaded: false });
  });
});

describe('getRecommendedEvents', () => {
  const GROUPS = { itemsToday: [HOCKEY], itemsThisWeekend: [YOGA], itemsUpcoming: [CAREER_FAIR, LECTURE], uniqueCategories: ['cat-sports'] };

  it('asks with the offset and keeps the groups as received', async () => {
    const { log, dispatch, getState, slice } = await setup();
    answer(ok({ data: GROUPS }));

    await getRecommendedEvents()(dispatch, getState);

    expect(calls).toEqual([call(`/events/recommended?offset=${OFFSET}`, 'GET')]);
    // The whole `data` object is the payload, `uniqueCategories` included, with no regrouping on
    // the phone.
    expect(log).toEqual([{ type: 'GET_RECOMMENDED_EVENTS', payload: GROUPS }]);
    expect(slice()).toMatchObject({ ...GROUPS, eventsLoaded: true });
  });

  it('a failure keeps the previous groups', async () => {
    const { dispatch, getState, slice } = await setup([{ type: 'GET_RECOMMENDED_EVENTS', payload: GROUPS }]);
    answer(status(500));

    await getRecommendedEvents()(dispatch, getState);

    expect(slice()).toMatchObject(GROUPS);
  });
});

describe('attendee count operations', () => {
  // The fixture starts at 12 attendees, so adding gives 13 and removing gives 11.
  it.each<[string, typeof addEventCount, string, number]>([
    ['adding', addEventCount, 'add', 13],
    ['removing', removeEventCount, 'remove', 11],
  ])('%s changes the count before the request and keeps it after a failure', async (_name, operation, path, count) => {
    const { dispatch, getState, slice } = await setup([loaded([HOCKEY])]);
    const gates = holdReplies();

    const sent = operation({ type: 'event', parentId: HOCKEY._id })(dispatch, getState);
    // Read before the request is answered, which proves the count changes ahead of the backend's
    // reply.
    expect(slice().items[0].numberOfAttendees).toBe(count);
    gates[0](status(500));
    await sent;

    // The body is compared as a JSON string because `holdReplies` records it unparsed.
    expect(calls).toEqual([call(`/events/ev-hockey/${path}`, 'PUT', JSON.stringify({ type: 'event', parentId: 'ev-hockey' }))]);
    expect(slice().items[0].numberOfAttendees).toBe(count);
  });
});

describe('subscribeToCalendar', () => {
  it.each<[string, string, string]>([
    ['plain http', 'http://cal.example.edu', 'webcal://cal.example.edu'],
    ['https in capitals', 'HTTPS://cal.example.edu', 'webcal://cal.example.edu'],
    ['mixed case', 'Http://cal.example.edu', 'webcal://cal.example.edu'],
    ['an ftp address with http inside stays as it is', 'ftp://x/?u=http://y', 'ftp://x/?u=http://y'],
  ])('the scheme of %s', (_name, address, expected) => {
    expect(webcalAddress(address)).toBe(expected);
  });

  it('carries the user id and the token in the feed address', () => {
    // The token's "+" becomes %2B and its "/" becomes %2F; a bare plus in a query is commonly read
    // as a space.
    expect(calendarSubscriptionAddress('HTTPS://api.example.edu', 'u1', 'a+b/c')).toBe(
      'webcal://api.example.edu/mobile/v1/calendar/u1?auth_token=a%2Bb%2Fc',
    );
  });

  it('hands the calendar app the feed of the signed-in student and tracks it, without a backend request', async () => {
    const { dispatch, getState } = await setup();
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const track = jest.mocked(MixpanelManager.shared().client!.track);
    track.mockClear();

    await subscribeToCalendar()(dispatch, getState);
    // The thunk does not await its tracking call, so one turn of the event loop lets such work
    // finish before the expectations.
    await new Promise((resolve) => setImmediate(resolve));

    expect(open).toHaveBeenCalledWith(`webcal://127.0.0.1:8790/mobile/v1/calendar/u1?auth_token=${TOKEN}`);
    // The second argument is undefined because the event is tracked without properties.
    expect(track).toHaveBeenCalledWith('Subscribed to Calendar', undefined);
    expect(calls).toEqual([]);
  });

  it('opens nothing when signed out', async () => {
    // `LOG_OUT` runs after the sign-in of `setup`, so the thunk finds no user id or token and
    // returns before it tracks or opens anything.
    const { dispatch, getState } = await setup([{ type: 'LOG_OUT' }]);
    // The preset's Linking is one mock for the whole file: its earlier calls are cleared here.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    open.mockClear();

    await subscribeToCalendar()(dispatch, getState);

    expect(open).not.toHaveBeenCalled();
  });
});
