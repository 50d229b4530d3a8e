/*
 * Feeds plain action objects to the notifications reducer and compares whole slices, so a field
 * that changes without being named in a case fails it. Most cases fold a short action list over
 * one shared slice that already holds three entries, two of them unread. The others check the
 * start state, sign-out, the actions that must hand back the same object, and that the records
 * passed in stay unmodified. The unread counter is also tested on its own with absent and null
 * lists.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  initialNotificationsState as INITIAL,
  notifications,
  setUnreadNotificationCount,
  type Notification,
  type NotificationsState,
} from './notifications';

/**
 * The three entries cover the forms `read` can take: absent, true and false. Only `READ` counts as
 * read. Its `extra` field shows that unknown fields survive the reducer.
 */
const UNREAD: Notification = { _id: 'n1', title: 'Library hours', text: 'Open late', createdAt: '2024-03-01T10:00:00Z' };
const READ: Notification = { _id: 'n2', title: 'Snow day', text: 'Classes cancelled', read: true, extra: { kept: 1 } };
const NO_FLAG: Notification = { _id: 'n3', title: 'Parking', text: 'Lot B closed', read: false };
const LIST = [UNREAD, READ, NO_FLAG];

/**
 * Each action sees the slice left by the one before it; without a `state` argument the fold starts
 * from the initial slice.
 */
const run = (actions: UnknownAction[], state: NotificationsState = INITIAL): NotificationsState =>
  actions.reduce<NotificationsState>((slice, action) => notifications(slice, action), state);

/**
 * `items` is unknown so that a malformed list can be sent. The malformed case passes null because
 * undefined would bring in the default `LIST`.
 */
const received = (items: unknown = LIST): UnknownAction => ({ type: 'RECEIVE_NOTIFICATIONS', items });
/**
 * Built once and shared by the cases below, which works only as long as the reducer returns new
 * objects instead of changing this one.
 */
const LOADED = run([received()]);

describe('notifications reducer', () => {
  // Each case starts from the loaded list and names only the fields that end up different.
  it.each<[string, UnknownAction[], Partial<NotificationsState>]>([
    ['a fetch sets loading again', [{ type: 'FETCH_NOTIFICATIONS' }], { loading: true }],
    ['a list replaces the old one whole and counts unread', [received([READ])], { items: [READ], unreadNotifications: 0 }],
    ['an empty list gives no unread and ends loading', [{ type: 'FETCH_NOTIFICATIONS' }, received([])], { items: [], unreadNotifications: 0 }],
    ['a list that is no list counts as empty', [received(null)], { items: [], unreadNotifications: 0 }],
    ['clearing empties the list and the count', [{ type: 'CLEAR_NOTIFICATIONS' }], { items: [], unreadNotifications: 0 }],
    ['reading marks that entry only', [{ type: 'READ_NOTIFICATION', _id: 'n3' }], { items: [UNREAD, READ, { ...NO_FLAG, read: true }], unreadNotifications: 1 }],
    ['reading an entry already read keeps the count', [{ type: 'READ_NOTIFICATION', _id: 'n2' }], {}],
    ['dismissing takes the entry out, the others in order', [{ type: 'DISMISS_NOTIFICATION', _id: 'n1' }], { items: [READ, NO_FLAG], unreadNotifications: 1 }],
    [
      'the current entry is the copy already read',
      [{ type: 'READ_NOTIFICATION', _id: 'n1' }, { type: 'SET_CURRENT_NOTIFICATION', _id: 'n1' }],
      { items: [{ ...UNREAD, read: true }, READ, NO_FLAG], unreadNotifications: 1, current: { ...UNREAD, read: true } },
    ],
    ['an unknown current id leaves current empty', [{ type: 'SET_CURRENT_NOTIFICATION', _id: 'n2' }, { type: 'SET_CURRENT_NOTIFICATION', _id: 'nope' }], {}],
    ['clearing current empties it', [{ type: 'SET_CURRENT_NOTIFICATION', _id: 'n2' }, { type: 'CLEAR_CURRENT_NOTIFICATION' }], {}],
    ['a fetched notification becomes current', [{ type: 'GET_NOTIFICATION_FROM_PUSH', payload: READ }], { current: READ }],
    [
      'a failed fetch empties current and flags it',
      [{ type: 'GET_NOTIFICATION_FROM_PUSH', payload: READ }, { type: 'NOTIFICATION_DEEP_LINKING_ERROR' }],
      { deepLinkingError: true },
    ],
    [
      'the reset empties current and lowers the flag',
      [{ type: 'NOTIFICATION_DEEP_LINKING_ERROR' }, { type: 'GET_NOTIFICATION_FROM_PUSH', payload: READ }, { type: 'NOTIFICATION_DEEP_LINKING_ERROR_RESET' }],
      {},
    ],
    ['the latest device token is kept', [{ type: 'GET_DEVICE_TOKEN', deviceToken: 'tok-a' }, { type: 'GET_DEVICE_TOKEN', deviceToken: 'tok-b' }], { deviceToken: 'tok-b' }],
    ['the warning alert goes on', [{ type: 'SET_WARNING_ALERT' }], { warningAlert: true }],
    ['the warning alert goes off', [{ type: 'SET_WARNING_ALERT' }, { type: 'CLEAR_WARNING_ALERT' }], {}],
  ])('%s', (_name, actions, expected) => {
    // An empty `expected` means the actions must end in a slice equal to `LOADED`. Reading `n3`,
    // for example, takes the unread count from 2 to 1, with only `n1` left unread.
    expect(run(actions, LOADED)).toEqual({ ...LOADED, ...expected });
  });

  it('starts loading with nothing, and the first list ends loading', () => {
    expect(run([])).toEqual(INITIAL);
    // `n1` has no flag and `n3` has false, so two of the three entries are unread.
    expect(LOADED).toEqual({ ...INITIAL, items: LIST, unreadNotifications: 2, loading: false });
  });

  // The received list turns `loading` off and sets the count to 2, so sign-out has to move these
  // back to true and 0 as well.
  it('sign-out returns every field to its initial value, the device token included', () => {
    const busy = run([
      received(),
      { type: 'SET_CURRENT_NOTIFICATION', _id: 'n1' },
      { type: 'GET_DEVICE_TOKEN', deviceToken: 'tok-a' },
      { type: 'SET_WARNING_ALERT' },
      { type: 'NOTIFICATION_DEEP_LINKING_ERROR' },
    ]);
    expect(run([{ type: 'LOG_OUT' }], busy)).toEqual(INITIAL);
  });

  it.each<[string, UnknownAction]>([
    ['reading an id not in the list', { type: 'READ_NOTIFICATION', _id: 'nope' }],
    ['dismissing an id not in the list', { type: 'DISMISS_NOTIFICATION', _id: 'nope' }],
    ['the view confirmation', { type: 'CONFIRM_VIEW_NOTIFICATION', items: { logged: true } }],
    ['an action of another slice', { type: 'GET_FEED_SUCCESS', items: [] }],
  ])('%s keeps the very slice', (_name, action) => {
    // `toBe` demands the same object; an equal copy would pass `toEqual` but still look like a
    // change to code that compares by reference.
    expect(notifications(LOADED, action)).toBe(LOADED);
  });

  it('never changes the records it is given', () => {
    // A deep copy, so that freezing does not reach the constants shared with the other cases.
    const items = JSON.parse(JSON.stringify(LIST)) as Notification[];
    // `map` gives the slice its own array, but the frozen records in it are the very ones in
    // `items`, so the comparison at the end looks at the records the reducer was given.
    const frozen = Object.freeze({ ...INITIAL, items: items.map((item) => Object.freeze(item)) });
    run([{ type: 'READ_NOTIFICATION', _id: 'n1' }, { type: 'DISMISS_NOTIFICATION', _id: 'n3' }], frozen);
    expect(items).toEqual(LIST);
  });
});

describe('setUnreadNotificationCount', () => {
  it.each<[string, Notification[] | null | undefined, number]>([
    ['absent list', undefined, 0],
    ['null list', null, 0],
    ['empty list', [], 0],
    ['entries without read count as unread', [{ _id: 'a' }, { _id: 'b', read: true }, { _id: 'c', read: false }], 2],
  ])('%s', (_name, items, count) => {
    // In the last case `a` has no flag and `c` has false, which gives 2; only `b` is left out.
    expect(setUnreadNotificationCount(items)).toBe(count);
  });
});
