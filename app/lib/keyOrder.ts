// Records that the backend keys by name (terms, years) are walked in one order:
// keys written as plain whole numbers first, ascending by value, then every
// other key in the order received.
//
// A plain whole number is a canonical non-negative integer in decimal digits:
// "0", "7", "2024". Not "07" (leading zero), "-1", "1e3", "1.5", " 12" or
// "Fall 2025"; those keep their place among the other keys.
//
// JavaScript already lists keys that are array indices ("0" to "4294967294")
// first and ascending, which hides how the backend ordered them; any other key,
// a larger number included, is listed in insertion order, which `JSON.parse`
// makes the order received. This helper states the rule instead of leaning on
// the engine, and also sorts numbers beyond the array-index range.

const PLAIN_WHOLE_NUMBER = /^(?:0|[1-9][0-9]*)$/;

/** True for keys written as a canonical non-negative whole number ("2024", not "07" or "1e3"). */
export function isPlainWholeNumber(key: string): boolean {
  return PLAIN_WHOLE_NUMBER.test(key);
}

// Digit texts without leading zeros compare by length first, then digit by
// digit, which stays exact past the range of safe integers.
const compareWholeNumbers = (a: string, b: string): number =>
  a.length !== b.length ? a.length - b.length : a < b ? -1 : a > b ? 1 : 0;

/** The record's own keys in the key order of named records; an absent record has none. */
export function orderedKeys(record: object | null | undefined): string[] {
  if (record === null || typeof record !== 'object') return [];
  const keys = Object.keys(record);
  const numbers = keys.filter(isPlainWholeNumber).sort(compareWholeNumbers);
  const names = keys.filter((key) => !isPlainWholeNumber(key));
  return [...numbers, ...names];
}

/** The record's entries in the key order of named records. */
export function orderedEntries<T>(record: Readonly<Record<string, T>> | null | undefined): [string, T][] {
  if (record === null || record === undefined) return [];
  return orderedKeys(record).map((key) => [key, record[key] as T]);
}
