/*
 * Runs action lists through the calendar reducer and compares the whole slice with a loaded one
 * holding an event item and a class meeting. The cases cover the list and the separately loaded
 * next item, with malformed replies for both. Further checks pin down which actions return the
 * same object, what sign-out leaves, and which items count as attending an event.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { HOCKEY, HOCKEY_ITEM, MATH_MEETING, YOGA, YOGA_ITEM } from './events.fixtures';
import {
  initialUserCalendarItemsState as INITIAL,
  selectIsAttending,
  userCalendarItems,
  type UserCalendarItemsState,
} from './userCalendarItems';

/**
 * Applies the actions in order, each to the result of the one before; an empty list returns
 * `state` itself.
 */
const run = (state: UserCalendarItemsState, actions: UnknownAction[]): UserCalendarItemsState =>
  actions.reduce<UserCalendarItemsState>((slice, action) => userCalendarItems(slice, action), state);

/**
 * Both helpers take unknown so that null and other malformed replies can be sent through the
 * reducer.
 */
const received = (list: unknown): UnknownAction => ({ type: 'RECEIVE_USER_CALENDAR_ITEMS', userCalendarItems: list });
const nextReceived = (payload: unknown): UnknownAction => ({ type: 'RECEIVE_NEXT_USER_CALENDAR_ITEM', payload });
const LOADED = run(INITIAL, [received([HOCKEY_ITEM, MATH_MEETING])]);

describe('userCalendarItems reducer', () => {
  it.each<[string, UnknownAction[], Partial<UserCalendarItemsState>]>([
    ['a fetch sets loading again', [{ type: 'GET_USER_CALENDAR_ITEMS' }], { loading: true }],
    ['a received list replaces the whole calendar', [received([YOGA_ITEM])], { items: [YOGA_ITEM] }],
    ['a received list that is no list empties the calendar', [received(null)], { items: [] }],
    ['an added item goes to the end', [{ type: 'ADDED_USER_CALENDAR_ITEM', payload: { userCalendarItem: YOGA_ITEM } }], { items: [HOCKEY_ITEM, MATH_MEETING, YOGA_ITEM] }],
    ['removing takes out the item with that id', [{ type: 'REMOVED_USER_CALENDAR_ITEM', _id: HOCKEY_ITEM._id }], { items: [MATH_MEETING] }],
    [
      'removing takes out only the first item with that id',
      [received([HOCKEY_ITEM, MATH_MEETING, HOCKEY_ITEM]), { type: 'REMOVED_USER_CALENDAR_ITEM', _id: HOCKEY_ITEM._id }],
      { items: [MATH_MEETING, HOCKEY_ITEM] },
    ],
    ['fetching the next item sets its loading flag', [{ type: 'FETCH_NEXT_USER_CALENDAR_ITEM' }], { nextEventLoading: true }],
    ['the next item is kept', [{ type: 'FETCH_NEXT_USER_CALENDAR_ITEM' }, nextReceived(HOCKEY_ITEM)], { nextEvent: HOCKEY_ITEM }],
    ['an empty next item is an empty record', [nextReceived(HOCKEY_ITEM), nextReceived({})], { nextEvent: {} }],
    ['a null next item is an empty record, never a missing one', [nextReceived(HOCKEY_ITEM), nextReceived(null)], { nextEvent: {} }],
    ['an absent next item is an empty record', [nextReceived(HOCKEY_ITEM), nextReceived(undefined)], { nextEvent: {} }],
  ])('%s', (_name, actions, expected) => {
    // A case names only the fields that differ from `LOADED`. In those that fetch the next item
    // and then receive it, `nextEventLoading` goes up and down again, so it is not named.
    expect(run(LOADED, actions)).toEqual({ ...LOADED, ...expected });
  });

  it('starts loading with an empty calendar, and the first list ends loading', () => {
    // Spelled out in full instead of using `INITIAL`, so a changed start value is noticed here.
    expect(run(INITIAL, [])).toEqual({ items: [], loading: true, nextEventLoading: false, nextEvent: {} });
    expect(LOADED.loading).toBe(false);
  });

  it.each<[string, UnknownAction]>([
    ['a removal reply naming an item not in the calendar', { type: 'REMOVED_USER_CALENDAR_ITEM', _id: 'uci-gone' }],
    ['an added reply without an item', { type: 'ADDED_USER_CALENDAR_ITEM', payload: {} }],
    ['an action of another slice', { type: 'GET_EVENTS', items: [] }],
  ])('%s keeps the very slice', (_name, action) => {
    // Checks identity, not equality: these actions must not even produce a copy.
    expect(userCalendarItems(LOADED, action)).toBe(LOADED);
  });

  it('after sign-out the calendar is empty and loading again', () => {
    // The order matters: receiving the next item lowers `nextEventLoading`, so the fetch comes
    // second to raise it again. That way all four fields differ from their initial values before
    // sign-out.
    const busy = run(LOADED, [nextReceived(HOCKEY_ITEM), { type: 'FETCH_NEXT_USER_CALENDAR_ITEM' }]);
    expect(run(busy, [{ type: 'LOG_OUT' }])).toEqual(INITIAL);
  });

  it('attending means an event item with that event id', () => {
    const state = { userCalendarItems: LOADED };
    // The match is on the item's `parentId`, not on its own `_id`, which is what the removal cases
    // use.
    expect(selectIsAttending(state, HOCKEY._id)).toBe(true);
    expect(selectIsAttending(state, YOGA._id)).toBe(false);
    // A class meeting never counts as attending, whatever its parent.
    expect(selectIsAttending({ userCalendarItems: run(INITIAL, [received([{ ...MATH_MEETING, parentId: YOGA._id }])]) }, YOGA._id)).toBe(false);
  });
});
