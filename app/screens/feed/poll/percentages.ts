import type { PollOption } from '@/reducers/feed';

const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * Whole percentages per option. An answer given on the screen is not in the poll's counts yet
 * (`answered` false), so it is added to the chosen option and to the total. The options early in
 * the list take the rounding remainder, one point each at most.
 */
export function pollPercentages(
  options: readonly PollOption[],
  voteCount: unknown,
  chosenText: string | undefined,
  answered: boolean,
): number[] {
  const extra = answered ? 0 : 1;
  const total = countOf(voteCount) + extra;
  // No votes at all: nothing to share out.
  if (total <= 0) return options.map(() => 0);
  const percentages = options.map((option) => {
    const count = countOf(option.answerCount) + (option.text === chosenText ? extra : 0);
    return Math.floor((count / total) * 100);
  });
  let sum = percentages.reduce((a, b) => a + b, 0);
  for (let i = 0; i < percentages.length && sum < 100; i += 1) {
    percentages[i] += 1;
    sum += 1;
  }
  return percentages;
}
