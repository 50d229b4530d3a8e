/*
 * Checks the events reducer by folding lists of actions over a known slice and comparing the
 * outcome. The paging cases follow the list from first load to last page, and the search cases
 * cover literal matching and the merging of backend results. The attendee cases go through the
 * reducer and also call the in-place helper directly. Many tables state just the fields that
 * should differ from the starting slice and spread them over it, so an unexpected change elsewhere
 * fails as well. Identity checks guard the cases in which nothing may be copied.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { CAREER_FAIR, HOCKEY, LECTURE, YOGA, numberedEvents } from './events.fixtures';
import {
  events,
  initialEventsState as INITIAL,
  matchingEvents,
  selectHasMoreEvents,
  updateCounts,
  type Event,
  type EventsState,
} from './events';

/**
 * Applies the actions in order, each to the slice the previous one returned.
 */
const run = (state: EventsState, actions: UnknownAction[]): EventsState =>
  actions.reduce<EventsState>((slice, action) => events(slice, action), state);

const LIST = [HOCKEY, YOGA, CAREER_FAIR, LECTURE];
/**
 * The total defaults to the list's own length, so the list counts as complete unless a case passes
 * another total.
 */
const reloaded = (items: Event[] = LIST, totalItems = items.length): UnknownAction => ({ type: 'RELOAD_EVENTS', items, totalItems });
/**
 * The usual starting point: four events, a total of 4, page 1 and the loaded flag raised.
 */
const LOADED = run(INITIAL, [reloaded()]);
const search = (query: string): UnknownAction => ({ type: 'SEARCH_EVENTS_REQUEST', query });
const found = (items: Event[]): UnknownAction => ({ type: 'SEARCH_EVENTS_SUCCESS', items });
/**
 * Wraps the slice under the key the selector reads, so no whole store is needed.
 */
const hasMore = (slice: EventsState) => selectHasMoreEvents({ events: slice });

describe('events paging', () => {
  it('pages through 45 events served 20 at a time, then offers no more', () => {
    // The backend total of 45 is kept apart from the 20 events received, and that difference is
    // what offers another page.
    const first = run(INITIAL, [{ type: 'REQUEST_RELOAD_EVENTS' }, reloaded(numberedEvents(1, 20), 45)]);
    expect(first).toMatchObject({ page: 1, totalItems: 45, eventsLoaded: true });
    expect(first.items).toHaveLength(20);
    expect(hasMore(first)).toBe(true);

    const second = run(first, [{ type: 'NEXT_EVENTS_PAGE' }, { type: 'GET_EVENTS', items: numberedEvents(21, 20), totalItems: 45 }]);
    expect(second).toMatchObject({ page: 2, totalItems: 45 });
    // 40 of 45 events are loaded, so the two numbers still differ.
    expect(hasMore(second)).toBe(true);

    const third = run(second, [{ type: 'NEXT_EVENTS_PAGE' }, { type: 'GET_EVENTS', items: numberedEvents(41, 5), totalItems: 45 }]);
    expect(third).toMatchObject({ page: 3, totalItems: 45 });
    // Comparing the ids from ev-1 to ev-45 proves both that no page is lost and that pages are
    // appended in order.
    expect(third.items.map((event) => event._id)).toEqual(numberedEvents(1, 45).map((event) => event._id));
    // The short last page brings the list to 45, equal to the total.
    expect(hasMore(third)).toBe(false);
  });

  // The third column holds the changed fields; the rest must equal LOADED.
  it.each<[string, UnknownAction[], Partial<EventsState>]>([
    ['a reload starts over at page 1 with its own list', [{ type: 'NEXT_EVENTS_PAGE' }, { type: 'NEXT_EVENTS_PAGE' }, reloaded([YOGA], 9)], { items: [YOGA], page: 1, totalItems: 9 }],
    ['a reload request only lowers the loaded flag', [{ type: 'REQUEST_RELOAD_EVENTS' }], { eventsLoaded: false }],
    ['a page is appended without de-duplication', [{ type: 'GET_EVENTS', items: [YOGA], totalItems: 5 }], { items: [...LIST, YOGA], totalItems: 5 }],
    ['the next page counts up even before any reply', [{ type: 'NEXT_EVENTS_PAGE' }], { page: 2 }],
    ['a page without a count keeps the previous total', [{ type: 'GET_EVENTS', items: [YOGA] }], { items: [...LIST, YOGA] }],
    ['a reload without a count takes its list length', [reloaded([YOGA], undefined as unknown as number)], { items: [YOGA], totalItems: 1 }],
  ])('%s', (_name, actions, expected) => {
    expect(run(LOADED, actions)).toEqual({ ...LOADED, ...expected });
  });
});

describe('events search', () => {
  // Each row gives a title, the query and the expected events in list order. Several queries would
  // mean something else, or match more, if they were read as regular expressions.
  it.each<[string, string, Event[]]>([
    ['capitals find lower-case titles', 'HOCKEY', [HOCKEY]],
    ['descriptions and locations are searched too', 'ice', [HOCKEY, LECTURE]],
    ['brackets are plain text', '[spring]', [CAREER_FAIR]],
    ['a star is plain text', '*tech*', [CAREER_FAIR]],
    ['dots and parentheses are plain text', '(or two).', [CAREER_FAIR]],
    ['a dot does not stand for any character', 'Hall A1', []],
    ['a pattern-looking text that is not in any field matches nothing', '.*', []],
    ['accented letters match literally', 'RÉSUMÉ', [CAREER_FAIR]],
  ])('%s', (_name, query, expected) => {
    // The loaded flag drops although local matches are already there, because the backend's reply
    // is still to come.
    expect(run(LOADED, [search(query)])).toEqual({ ...LOADED, searching: true, searchResults: expected, eventsLoaded: false });
  });

  it('an event without a description is not found through it', () => {
    // YOGA has no description; "undefined" must not be searched as text either.
    expect(matchingEvents([YOGA], 'undefined')).toEqual([]);
    // The same event is found through its location, so the empty result above comes from the
    // missing description and not from the event being skipped.
    expect(matchingEvents([YOGA], 'lawn')).toEqual([YOGA]);
  });

  it('keeps local matches first and adds only backend results not shown yet', () => {
    const extra: Event = { _id: 'ev-rink', title: 'Open skate at the hockey rink' };
    // The backend sends its own version of HOCKEY under the same id. The local one stays as it
    // was, and just the unknown event is added after it.
    const after = run(LOADED, [search('hockey'), found([{ ...HOCKEY, title: 'Changed' }, extra])]);
    expect(after.searchResults).toEqual([HOCKEY, extra]);
    expect(after.eventsLoaded).toBe(true);
  });

  it.each<[string, UnknownAction]>([
    ['cancelling', { type: 'SEARCH_EVENTS_CANCEL' }],
    ['toggling', { type: 'TOGGLE_EVENTS_SEARCH' }],
  ])('%s ends the search and leaves the loaded flag alone', (_name, action) => {
    // The search has lowered the loaded flag, and the comparison below expects it to be still low
    // after the search ends.
    const searching = run(LOADED, [search('yoga')]);
    expect(run(searching, [action])).toEqual({ ...searching, searching: false, searchResults: [] });
  });
});

describe('attendee counts', () => {
  // For undefined the key is left out altogether, which differs from a key holding undefined under
  // the strict comparison used below.
  const withCount = (count: number | null | undefined): Event => {
    const event: Event = { _id: 'ev-count', title: 'Counted' };
    if (count !== undefined) event.numberOfAttendees = count;
    return event;
  };
  // Loads a single event with the given count, sends one count action and returns the event as the
  // list then holds it.
  const countAfter = (count: number | null | undefined, type: string): unknown => {
    const slice = run(INITIAL, [reloaded([withCount(count)]), { type, _id: 'ev-count' }]);
    return slice.items[0];
  };

  it.each<[string, number | null | undefined, string, Event]>([
    ['adding to an absent count gives 1', undefined, 'ADD_EVENT_COUNT', withCount(1)],
    ['adding to a null count gives 1', null, 'ADD_EVENT_COUNT', withCount(1)],
    ['adding to 0 gives 1', 0, 'ADD_EVENT_COUNT', withCount(1)],
    ['adding to 12 gives 13', 12, 'ADD_EVENT_COUNT', withCount(13)],
    ['removing from 1 gives 0', 1, 'REMOVE_EVENT_COUNT', withCount(0)],
    ['removing from 0 stays 0', 0, 'REMOVE_EVENT_COUNT', withCount(0)],
    ['removing from null gives 0', null, 'REMOVE_EVENT_COUNT', withCount(0)],
    ['removing from an absent count leaves it absent', undefined, 'REMOVE_EVENT_COUNT', withCount(undefined)],
    ['removing from a negative count leaves it', -2, 'REMOVE_EVENT_COUNT', withCount(-2)],
  ])('%s', (_name, count, type, expected) => {
    // The strict form is needed here: toEqual would accept a key set to undefined where the count
    // should be absent.
    expect(countAfter(count, type)).toStrictEqual(expected);
  });

  it('changes an event in every list that holds it, leaves search and detail alone, and copies what it changes', () => {
    // The same HOCKEY object now sits in three counted lists, in the search results and in the
    // detail field.
    const before = run(INITIAL, [
      reloaded([YOGA, HOCKEY]),
      { type: 'GET_RECOMMENDED_EVENTS', payload: { itemsToday: [HOCKEY], itemsThisWeekend: [], itemsUpcoming: [LECTURE, HOCKEY], uniqueCategories: [] } },
      search('hockey'),
      { type: 'GET_EVENT', payload: HOCKEY },
    ]);
    const after = run(before, [{ type: 'ADD_EVENT_COUNT', _id: HOCKEY._id }]);
    expect(after.items).toEqual([YOGA, { ...HOCKEY, numberOfAttendees: 13 }]);
    // The count is 13 and not 14 or 15, although the lists shared one object before: each list
    // gets its own copy, raised once.
    expect(after.itemsToday).toEqual([{ ...HOCKEY, numberOfAttendees: 13 }]);
    expect(after.itemsUpcoming).toEqual([LECTURE, { ...HOCKEY, numberOfAttendees: 13 }]);
    expect(after.searchResults).toEqual([HOCKEY]);
    // The detail field keeps the very object it was given, with its count of 12.
    expect(after.event).toBe(HOCKEY);
    // The fixture is shared with other cases, so a change in place would leak into them.
    expect(HOCKEY.numberOfAttendees).toBe(12);
    expect(before.items[1]).toBe(HOCKEY);
  });

  it('an unknown event keeps the very slice', () => {
    // Identity, not equality, is checked, so an unneeded copy would fail here.
    expect(events(LOADED, { type: 'ADD_EVENT_COUNT', _id: 'nope' })).toBe(LOADED);
  });

  it('updateCounts changes only the first match of each named list, in place', () => {
    // Two events with one id in the same list show that just the first of them is counted.
    const first = { _id: 'e', numberOfAttendees: 1 };
    const second = { _id: 'e', numberOfAttendees: 1 };
    const record = { forYou: [first, second], other: [{ _id: 'e', numberOfAttendees: 1 }], missing: undefined };
    // The helper returns the record it was given, already changed, and skips the name whose value
    // is not a list.
    expect(updateCounts(record, ['forYou', 'missing'], 'e', true)).toBe(record);
    expect(record.forYou).toEqual([{ _id: 'e', numberOfAttendees: 2 }, { _id: 'e', numberOfAttendees: 1 }]);
    // This list holds the same id but was not named, so its count stays at 1.
    expect(record.other).toEqual([{ _id: 'e', numberOfAttendees: 1 }]);
  });
});

describe('events slice', () => {
  // The categories are out of alphabetical order, so sorting them on the way in would be noticed.
  const RECOMMENDED = { itemsToday: [HOCKEY], itemsThisWeekend: [YOGA, LECTURE], itemsUpcoming: [CAREER_FAIR], uniqueCategories: ['cat-b', 'cat-a'] };

  // Each row lists the actions and the fields expected to differ from LOADED. The order of actions
  // counts: a fetch followed by a failure ends with no event, the reverse with no error.
  it.each<[string, UnknownAction[], Partial<EventsState>]>([
    ['a fetched event is kept and clears the error', [{ type: 'EVENT_DEEP_LINKING_ERROR' }, { type: 'GET_EVENT', payload: YOGA }], { event: YOGA }],
    ['a failed fetch clears the event and flags it', [{ type: 'GET_EVENT', payload: YOGA }, { type: 'EVENT_DEEP_LINKING_ERROR' }], { deepLinkingError: true }],
    ['the reset lowers the flag only', [{ type: 'GET_EVENT', payload: YOGA }, { type: 'EVENT_DEEP_LINKING_ERROR_RESET' }], { event: YOGA }],
    [
      'a category change leaves the lists',
      [{ type: 'CHANGE_CURRENT_EVENTS_CATEGORY', payload: { eventCategory: { _id: null, title: 'All' } } }],
      { currentCategory: { _id: null, title: 'All' } },
    ],
    ['recommended groups are kept as received, in order', [{ type: 'REQUEST_RELOAD_EVENTS' }, { type: 'GET_RECOMMENDED_EVENTS', payload: RECOMMENDED }], RECOMMENDED],
    [
      'a recommended reply missing a group empties it',
      [{ type: 'GET_RECOMMENDED_EVENTS', payload: RECOMMENDED }, { type: 'GET_RECOMMENDED_EVENTS', payload: { itemsToday: [YOGA] } }],
      { itemsToday: [YOGA], itemsThisWeekend: [], itemsUpcoming: [], uniqueCategories: [] },
    ],
  ])('%s', (_name, actions, expected) => {
    expect(run(LOADED, actions)).toEqual({ ...LOADED, ...expected });
  });

  it('sign-out restores every initial value', () => {
    // Search, detail, page and loaded flag have all moved away from their initial values before
    // the sign-out.
    const busy = run(LOADED, [search('ice'), { type: 'GET_EVENT', payload: YOGA }, { type: 'NEXT_EVENTS_PAGE' }]);
    expect(run(busy, [{ type: 'LOG_OUT' }])).toEqual(INITIAL);
  });

  it('an action of another slice keeps the very slice', () => {
    expect(events(LOADED, { type: 'GET_FEED_SUCCESS' })).toBe(LOADED);
  });
});
