/*
 * Checks how raw vote counts become whole percentages, covering rounding, an answer not yet
 * counted, and malformed counts. Each case compares the complete result list, so the order of
 * shares matters too.
 */
import { pollPercentages } from './percentages';

const options = (...counts: number[]) => counts.map((answerCount, i) => ({ text: `Option ${i + 1}`, answerCount }));

describe('pollPercentages', () => {
  // For the dining poll the total is 33 + 1 = 34, the floors are 52, 32 and 14, and the missing
  // two points go to the first two options: 53, 33, 14.
  it.each([
    ['three equal, opened answered', options(1, 1, 1), 3, 'Option 1', true, [34, 33, 33]],
    ['two equal, answered now with the second', options(1, 1), 2, 'Option 2', false, [34, 66]],
    ['one of two, answered before', options(1, 0), 1, 'Option 1', true, [100, 0]],
    ['first answer of a poll with no votes', options(0, 0, 0), 0, 'Option 3', false, [0, 0, 100]],
    ['no votes and no answer given', options(0, 0), 0, undefined, true, [0, 0]],
    ['exact shares need no remainder', options(1, 3), 4, 'Option 2', true, [25, 75]],
    ['seeded dining poll, answered now', options(18, 11, 4), 33, 'Option 3', false, [53, 33, 14]],
    ['remainder stops at the end of the list', options(1, 1, 1, 1, 1, 1, 1), 7, 'Option 1', true, [15, 15, 14, 14, 14, 14, 14]],
  ])('%s', (_case, list, voteCount, chosen, answered, expected) => {
    expect(pollPercentages(list, voteCount, chosen, answered)).toEqual(expected);
  });

  it.each([
    ['an answer count', 2, [0, 100]],
    ['the vote count', '2', [0, 0]],
  ])('takes %s that is no number as 0', (_case, voteCount, expected) => {
    // A numeric total of 2 gives A 0 and B 100; the text '2' makes the total 0, so both shares are
    // 0.
    expect(pollPercentages([{ text: 'A' }, { text: 'B', answerCount: 2 }], voteCount, 'A', true)).toEqual(expected);
  });
});
