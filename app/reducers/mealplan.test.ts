/*
 * Checks that the `mealplan` reducer stores a reply as the whole record, falls back to an empty
 * record for replies of the wrong shape, and clears on sign-out. `got` builds a reply and `run`
 * folds actions over a slice; `LOADED`, made with both, is the filled start state shared by the
 * later cases. The selectors are then tested on hand-built states.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  initialMealplanState as INITIAL,
  mealplan,
  selectMealPlan,
  selectMealPlanAccounts,
  type MealPlan,
  type MealplanState,
} from './mealplan';

const SWIPES = { accountName: 'Meal Swipes', accountBalance: '14 swipes' };
const DINING_DOLLARS = { accountName: 'Dining Dollars', accountBalance: '$212.50' };
const ALICE_PLAN: MealPlan = { accounts: [SWIPES, DINING_DOLLARS], lastUpdateTime: '2024-03-07T09:05:00' };
const EMPTY_PLAN: MealPlan = { lastUpdateTime: '2024-03-06T08:00:00', accounts: [] };

const run = (actions: UnknownAction[], state: MealplanState = INITIAL): MealplanState =>
  actions.reduce<MealplanState>((slice, action) => mealplan(slice, action), state);

/**
 * Takes `unknown` so that the cases can send null or a list, which the action's own type would
 * reject.
 */
const got = (items: unknown): UnknownAction => ({ type: 'GET_MEALPLAN', items });
const LOADED = run([got(ALICE_PLAN)]);

describe('mealplan reducer', () => {
  it('starts with the empty record', () => {
    expect(mealplan(undefined, { type: '@@init' })).toEqual({ items: {} });
  });

  // The null and list rows end in `{ items: {} }`, equal to the initial state, because the reducer
  // takes only non-array objects as a record.
  it.each<[string, UnknownAction[], MealplanState, MealplanState]>([
    ['a reply stores the record', [got(ALICE_PLAN)], INITIAL, { items: ALICE_PLAN }],
    ['a later reply replaces the record whole', [got(EMPTY_PLAN)], LOADED, { items: EMPTY_PLAN }],
    ['an empty reply empties it', [got({})], LOADED, INITIAL],
    ['a reply without a record empties it', [got(null)], LOADED, INITIAL],
    ['a reply whose data is a list empties it', [got([SWIPES])], LOADED, INITIAL],
    ['sign-out returns the initial state', [{ type: 'LOG_OUT' }], LOADED, INITIAL],
  ])('%s', (_case, actions, from, expected) => {
    expect(run(actions, from)).toEqual(expected);
  });

  it('keeps the very same slice for an action it does not know', () => {
    expect(mealplan(LOADED, { type: 'GET_COURSES' })).toBe(LOADED);
  });

  // `LOADED` is shared, so a change in place would leak into other cases. The text taken before
  // the run also catches changes deep inside the accounts.
  it('does not change the slice it is given', () => {
    const before = JSON.stringify(LOADED);
    run([got(EMPTY_PLAN), { type: 'LOG_OUT' }], LOADED);
    expect(JSON.stringify(LOADED)).toBe(before);
  });
});

describe('mealplan selectors', () => {
  // The last two rows have no `accounts` field and must still give a list, so callers can iterate
  // without a check.
  it.each<[string, MealplanState, unknown[]]>([
    ['the accounts in the order received', LOADED, [SWIPES, DINING_DOLLARS]],
    ['none for a plan without accounts', { items: { lastUpdateTime: '2024-03-07T09:05:00' } }, []],
    ['none for the initial state', INITIAL, []],
  ])('give %s', (_case, slice, accounts) => {
    expect(selectMealPlanAccounts({ mealplan: slice })).toEqual(accounts);
    // Identity shows that the selector hands out the stored record itself, not a copy.
    expect(selectMealPlan({ mealplan: slice })).toBe(slice.items);
  });
});
