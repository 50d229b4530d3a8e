/*
 * Runs the `more` reducer from given slices and checks loading, the two lists and sign-out. Unlike
 * slices that clear on `LOG_OUT`, this one must keep its contents.
 */
import { LOG_OUT } from './auth';
import {
  initialMoreState,
  more,
  REQUEST_MORE_TAB_ITEMS,
  RESET_MORE_TAB_REQUEST,
  SET_MORE_TAB_ITEMS,
  type MoreState,
} from './more';

const LIBRARY = { _id: 'library', title: 'Library' };
const FEATURE = { title: 'Orientation', featureTitle: 'Welcome Week' };
/**
 * Every field differs from the initial state, so both a reset and a kept value are visible.
 */
const FILLED: MoreState = { loading: true, items: [LIBRARY], featuredItems: [FEATURE] };

/**
 * An `undefined` state makes the reducer supply its initial one; the result type stays optional
 * because an empty action list returns the start as given.
 */
const run = (state: MoreState | undefined, ...actions: { type: string; [field: string]: unknown }[]) =>
  actions.reduce<MoreState | undefined>((slice, action) => more(slice, action), state);

describe('more reducer', () => {
  it('starts empty and not loading', () => {
    expect(run(undefined, { type: '@@INIT' })).toEqual(initialMoreState);
  });

  it.each([
    ['REQUEST_MORE_TAB_ITEMS sets loading', initialMoreState, { type: REQUEST_MORE_TAB_ITEMS }, { ...initialMoreState, loading: true }],
    [
      'SET_MORE_TAB_ITEMS takes both lists and clears loading',
      { ...initialMoreState, loading: true },
      { type: SET_MORE_TAB_ITEMS, payload: { items: [LIBRARY], featuredItems: [FEATURE] } },
      { loading: false, items: [LIBRARY], featuredItems: [FEATURE] },
    ],
    [
      'SET_MORE_TAB_ITEMS makes absent lists empty',
      FILLED,
      { type: SET_MORE_TAB_ITEMS, payload: {} },
      { loading: false, items: [], featuredItems: [] },
    ],
    ['RESET_MORE_TAB_REQUEST clears loading and keeps the lists', FILLED, { type: RESET_MORE_TAB_REQUEST }, { ...FILLED, loading: false }],
    ['LOG_OUT keeps everything', FILLED, { type: LOG_OUT }, FILLED],
  ])('%s', (_case, before, action, after) => {
    // Freezing makes a strict-mode write to the slice throw. It is shallow, so the lists inside
    // are not covered, and it acts on a copy to leave the shared constants unfrozen.
    const frozen = Object.freeze({ ...before });
    expect(run(frozen, action)).toEqual(after);
  });

  it('gives back the very same slice for an unknown action', () => {
    expect(more(FILLED, { type: 'SOMETHING_ELSE' })).toBe(FILLED);
  });
});
