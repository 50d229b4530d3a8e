/*
 * Replays dining actions through the reducer and compares the slice they end in. `SELECTED` is a
 * slice with one location already chosen, made by the reducer itself, and serves to show what a
 * later reply keeps or drops. Separate cases cover what deep equality cannot: a removed key, an
 * untouched input and an unchanged reference.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  diningLocation,
  initialDiningLocationState as INITIAL,
  selectSelectedDiningLocation,
  type DiningLocationState,
} from './diningLocation';

const COMMONS = { _id: 'loc1', locationTitle: 'Commons', name: 'Commons Hall', description: 'All-you-care-to-eat' };
const GRILL = { _id: 'loc2', locationTitle: 'Grill', name: 'North Grill', description: 'Burgers' };
const LOCATIONS = { north: [GRILL], central: [COMMONS] };

const run = (actions: UnknownAction[], state: DiningLocationState = INITIAL): DiningLocationState =>
  actions.reduce<DiningLocationState>((slice, action) => diningLocation(slice, action), state);

const detail = (response: unknown): UnknownAction => ({ type: 'GET_DINING_OPTION_RESULT', response });
const SELECTED = run([detail([COMMONS])]);

describe('diningLocation reducer', () => {
  // The initial slice has `loading: true`, so expected slices built on it spell out `loading:
  // false`. The `extra` field in the passed detail must not reach the slice, and a lone record in
  // place of a list counts as no detail.
  it.each<[string, UnknownAction[], DiningLocationState, DiningLocationState]>([
    ['the locations arrive as sent', [{ type: 'GET_DINING_LOCATION', response: LOCATIONS }], INITIAL, { ...INITIAL, locations: LOCATIONS, loading: false }],
    ['a detail fetch sets loading', [{ type: 'GET_DINING_OPTION_FETCH', payload: { title: 'Commons' } }], SELECTED, { ...SELECTED, loading: true }],
    ['a detail selects the first element', [detail([GRILL, COMMONS])], INITIAL, { ...INITIAL, selected: GRILL, loading: false }],
    ['an empty detail leaves nothing selected', [detail([])], INITIAL, { ...INITIAL, loading: false }],
    ['an empty detail drops the previous selection', [detail([])], SELECTED, { ...INITIAL, loading: false }],
    ['a detail that is no list selects nothing', [detail({ _id: 'loc1' })], SELECTED, { ...INITIAL, loading: false }],
    [
      'passing a detail replaces the description fields',
      [{ type: 'PASS_DINING_DETAIL', name: 'name', title: 'locationTitle', description: 'hours', extra: 'x' }],
      INITIAL,
      { ...INITIAL, diningDescriptionProp: { name: 'name', title: 'locationTitle', description: 'hours' }, loading: false },
    ],
    ['an option error is flagged', [{ type: 'GET_DINING_OPTION_ERROR' }], INITIAL, { ...INITIAL, error: true, loading: false }],
    ['sign-out returns the initial state', [{ type: 'GET_DINING_LOCATION', response: LOCATIONS }, { type: 'LOG_OUT' }], SELECTED, INITIAL],
  ])('%s', (_name, actions, state, expected) => {
    expect(run(actions, state)).toEqual(expected);
  });

  it('keeps no selected key after an empty reply', () => {
    const slice = run([detail([])], SELECTED);
    // `toEqual` treats a key holding undefined like an absent one, so the table above cannot tell
    // them apart; this check can.
    expect('selected' in slice).toBe(false);
    expect(selectSelectedDiningLocation({ diningLocation: slice })).toBeUndefined();
  });

  it('never changes the slice it is given', () => {
    // Copied before the run, since comparing `SELECTED` with itself afterwards would prove
    // nothing.
    const copy = JSON.parse(JSON.stringify(SELECTED));
    run([detail([]), { type: 'PASS_DINING_DETAIL', name: 'a', title: 'b', description: 'c' }], SELECTED);
    expect(SELECTED).toEqual(copy);
  });

  it('gives back the same slice for an unknown action', () => {
    // `toBe` rules out an equal copy: an action the reducer does not know must hand back the same
    // object.
    expect(run([{ type: 'SOMETHING_ELSE' }], SELECTED)).toBe(SELECTED);
  });
});
