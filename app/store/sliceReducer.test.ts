/*
 * Runs a two-action counter slice through sliceReducer and checks how it starts, how it hands
 * actions over, and what it does with types it has no handler for.
 */
import { sliceReducer } from './sliceReducer';

type Counter = { count: number };
type CounterAction = { type: 'ADD'; by: number } | { type: 'RESET' };

const INITIAL: Counter = { count: 0 };
const counter = sliceReducer<Counter, CounterAction>(INITIAL, {
  ADD: (slice, action) => ({ ...slice, count: slice.count + action.by }),
  RESET: () => INITIAL,
});

describe('sliceReducer', () => {
  it('starts an absent slice from the initial state', () => {
    expect(counter(undefined, { type: '@@INIT' })).toBe(INITIAL);
  });

  it('hands a known type to its handler with the action', () => {
    const before = { count: 2 };
    expect(counter(before, { type: 'ADD', by: 3 })).toEqual({ count: 5 });
    expect(before).toEqual({ count: 2 });
  });

  // Four of these names exist on Object.prototype, so a plain lookup in the table would find them.
  it.each(['UNKNOWN', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'gives back the very same slice for %s',
    (type) => {
      const before = { count: 7 };
      expect(counter(before, { type })).toBe(before);
    },
  );
});
