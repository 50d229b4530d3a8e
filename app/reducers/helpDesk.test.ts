/*
 * Replays plain action objects through the `helpDesk` reducer and compares the slice that comes
 * out with an expected one. `run` folds a list of actions from a start state, which is either the
 * initial state or `FOUND`, a slice that already holds one search result. The table covers search,
 * popular list, details, ticket and sign-out by value, while two later cases check object
 * identity. Action types are written out as strings, so renaming a constant's value in the reducer
 * makes a case fail.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { helpDesk, initialHelpDeskState as INITIAL, selectHelpDeskDetails, type HelpDeskState } from './helpDesk';

const VPN_ARTICLE = { Id: 'ka1', Title: 'Connecting to the VPN' };
const PASSWORD_ARTICLE = { Id: 'ka2', Title: 'Resetting your password' };

/**
 * Each action gets the slice the previous one returned, so a row can list a fetch and its result
 * and state only where the pair ends up.
 */
const run = (actions: UnknownAction[], state: HelpDeskState = INITIAL): HelpDeskState =>
  actions.reduce<HelpDeskState>((slice, action) => helpDesk(slice, action), state);

/**
 * A start with a filled `items` list; from the initial state a kept list and an emptied one would
 * look the same.
 */
const FOUND = run([{ type: 'SEARCH_HELP_DESK_RESULT', payload: { items: [VPN_ARTICLE] } }]);

describe('helpDesk reducer', () => {
  // Columns are name, actions, start state and expected state. Expected slices spread the start or
  // the initial state, so a field that changes by accident fails the row. Where a fetch precedes
  // its result, the flag goes false, true, false and so does not show up in the expected value.
  it.each<[string, UnknownAction[], HelpDeskState, HelpDeskState]>([
    ['a search starts', [{ type: 'SEARCH_HELP_DESK_FETCH' }], INITIAL, { ...INITIAL, searching: true }],
    [
      'a search result replaces the items',
      [{ type: 'SEARCH_HELP_DESK_FETCH' }, { type: 'SEARCH_HELP_DESK_RESULT', payload: { items: [PASSWORD_ARTICLE] } }],
      FOUND,
      { ...INITIAL, items: [PASSWORD_ARTICLE] },
    ],
    [
      'a search error keeps the items and stores the message',
      [{ type: 'SEARCH_HELP_DESK_FETCH' }, { type: 'SEARCH_HELP_DESK_ERROR', payload: { error: 'Session expired' } }],
      FOUND,
      { ...FOUND, error: 'Session expired' },
    ],
    ['a result without a list gives no items', [{ type: 'SEARCH_HELP_DESK_RESULT', payload: {} }], FOUND, { ...FOUND, items: [] }],
    ['a popular fetch starts', [{ type: 'POPULAR_HELP_DESK_FETCH' }], INITIAL, { ...INITIAL, loading: true }],
    [
      'a popular result fills the popular list only',
      [{ type: 'POPULAR_HELP_DESK_FETCH' }, { type: 'POPULAR_HELP_DESK_RESULT', payload: { items: [PASSWORD_ARTICLE] } }],
      FOUND,
      { ...FOUND, popularItems: [PASSWORD_ARTICLE] },
    ],
    [
      'a popular error stores the message',
      [{ type: 'POPULAR_HELP_DESK_FETCH' }, { type: 'POPULAR_HELP_DESK_ERROR', payload: { error: 'Down' } }],
      INITIAL,
      { ...INITIAL, error: 'Down' },
    ],
    [
      'a details fetch shows the title at once',
      [{ type: 'HELP_DESK_DETAILS_FETCH', payload: { title: 'VPN' } }],
      INITIAL,
      { ...INITIAL, loadingDetails: true, details: { title: 'VPN' } },
    ],
    [
      'a details result replaces the details',
      [
        { type: 'HELP_DESK_DETAILS_FETCH', payload: { title: 'VPN' } },
        { type: 'HELP_DESK_DETAILS_RESULT', payload: { title: 'Connecting to the VPN', body: '<p>Open the client.</p>' } },
      ],
      INITIAL,
      { ...INITIAL, details: { title: 'Connecting to the VPN', body: '<p>Open the client.</p>' } },
    ],
    ['a ticket starts', [{ type: 'CREATE_HELP_DESK_TICKET' }], INITIAL, { ...INITIAL, creatingTicket: true }],
    ['a ticket succeeds', [{ type: 'CREATE_HELP_DESK_TICKET' }, { type: 'CREATE_HELP_DESK_TICKET_SUCCESS' }], INITIAL, INITIAL],
    ['a ticket fails', [{ type: 'CREATE_HELP_DESK_TICKET' }, { type: 'CREATE_HELP_DESK_TICKET_ERROR' }], INITIAL, INITIAL],
    [
      'sign-out returns the initial state',
      [{ type: 'HELP_DESK_DETAILS_FETCH', payload: { title: 'VPN' } }, { type: 'LOG_OUT' }],
      FOUND,
      INITIAL,
    ],
  ])('%s', (_name, actions, state, expected) => {
    expect(run(actions, state)).toEqual(expected);
  });

  // Equal contents would pass `toEqual` even with a shared object; only the identity check proves
  // that the slice does not alias the action's payload.
  it('copies the details record rather than keeping the action’s', () => {
    const payload = { title: 'VPN' };
    const slice = run([{ type: 'HELP_DESK_DETAILS_FETCH', payload }]);
    expect(selectHelpDeskDetails({ helpDesk: slice })).not.toBe(payload);
  });

  // The same reference, not just an equal slice, is what lets identity comparisons downstream see
  // that nothing changed.
  it('gives back the same slice for an unknown action', () => {
    expect(run([{ type: 'SOMETHING_ELSE' }], FOUND)).toBe(FOUND);
  });

  // The number is the one in the deployment that the tests load, so the two must change together.
  // `toMatchObject` ignores the fields not listed here.
  it('takes the contact texts from the deployment', () => {
    expect(INITIAL).toMatchObject({ telephone: '555-010-4357', createTicketError: null });
  });
});
