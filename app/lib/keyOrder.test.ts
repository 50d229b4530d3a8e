/*
 * Pins down the key order for named records: which keys count as numbers, how those sort, and that
 * other keys keep their received order. Inputs are JSON texts, so insertion order is the order in
 * the text.
 */
import { isPlainWholeNumber, orderedEntries, orderedKeys } from './keyOrder';

// Records are built from JSON texts, the way they arrive from the backend.
const received = (text: string): Record<string, unknown> => JSON.parse(text) as Record<string, unknown>;

describe('orderedKeys', () => {
  // The row beyond the array-index range is where the explicit sort matters. `Object.keys` lists
  // `5` first and then the twenty nines, `Fall` and `4294967296` as received; sorting by length
  // (1, 10, 20 digits) puts the numbers right and moves `Fall` last.
  it.each<[string, string, string[]]>([
    ['years received newest first come oldest first', '{"2025":1,"2024":1}', ['2024', '2025']],
    ['years already ascending stay so', '{"2023":1,"2024":1,"2025":1}', ['2023', '2024', '2025']],
    ['term names keep the order received', '{"Spring 2026":1,"Fall 2025":1,"Summer 2025":1}', ['Spring 2026', 'Fall 2025', 'Summer 2025']],
    ['years go before names, names keep their order', '{"Summer":1,"2024":1,"Fall 2025":1,"2023":1}', ['2023', '2024', 'Summer', 'Fall 2025']],
    ['a year record keeps its count among the term names', '{"enrollmentCount":3,"Fall 2024":1,"Spring 2024":1}', ['enrollmentCount', 'Fall 2024', 'Spring 2024']],
    ['academic-year labels are names', '{"2024-2025":1,"2023-2024":1}', ['2024-2025', '2023-2024']],
    [
      'only canonical whole numbers count as numbers',
      '{"07":1,"-1":1,"1e3":1," 12":1,"12 ":1,"12":1,"1.5":1,"+3":1,"0":1,"":1}',
      ['0', '12', '07', '-1', '1e3', ' 12', '12 ', '1.5', '+3', ''],
    ],
    ['numbers sort by value, not as text', '{"10":1,"9":1,"100":1}', ['9', '10', '100']],
    [
      'numbers beyond the array-index range sort too',
      '{"99999999999999999999":1,"Fall":1,"4294967296":1,"5":1}',
      ['5', '4294967296', '99999999999999999999', 'Fall'],
    ],
    ['an empty record has no keys', '{}', []],
  ])('%s', (_name, text, expected) => {
    expect(orderedKeys(received(text))).toEqual(expected);
  });

  it.each([null, undefined])('gives no keys for %p', (record) => {
    expect(orderedKeys(record)).toEqual([]);
  });
});

describe('isPlainWholeNumber', () => {
  // The 20-digit key is past the safe integers yet passes, because the test looks at the text and
  // converts nothing. The last row is a digit outside ASCII, which `[0-9]` does not match.
  it.each<[string, boolean]>([
    ['0', true],
    ['7', true],
    ['2024', true],
    ['12345678901234567890', true],
    ['07', false],
    ['00', false],
    ['-1', false],
    ['+1', false],
    ['1e3', false],
    ['1.0', false],
    [' 12', false],
    ['12 ', false],
    ['', false],
    ['Fall 2025', false],
    ['٣', false],
  ])('%p is %p', (key, expected) => {
    expect(isPlainWholeNumber(key)).toBe(expected);
  });
});

describe('orderedEntries', () => {
  it('pairs each key with its value in key order', () => {
    // `toEqual` on an array also checks the position of each pair, so this covers order as well as
    // pairing.
    expect(orderedEntries(received('{"Spring":{"n":2},"2024":{"n":1}}'))).toEqual([
      ['2024', { n: 1 }],
      ['Spring', { n: 2 }],
    ]);
  });

  it('gives no entries for an absent record', () => {
    expect(orderedEntries(undefined)).toEqual([]);
  });
});
