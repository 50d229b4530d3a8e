/*
 * Runs the editor's whole cycle without rendering: stored ids become a selection, each tap flips
 * one id, and the ticked ids come out as the saved list.
 */
import { flipSelection, isSelected, selectedIds, selectionFrom } from './selection';

/** The editor opened on `stored`, the tiles tapped in order, then "OK". */
const saved = (stored: string[], taps: string[]) => selectedIds(taps.reduce(flipSelection, selectionFrom(stored)));

describe('favourites selection', () => {
  // Traced for stored a and taps c, c, d, c: c is added ticked, unticked in place, d follows, and
  // c is ticked again where it stood, giving a, c, d.
  it.each([
    ['no favourites, nothing tapped', [], [], []],
    ['no favourites, two tapped', [], ['c', 'a'], ['c', 'a']],
    ['kept ones in old order, new ones in tap order', ['b', 'a'], ['d', 'c'], ['b', 'a', 'd', 'c']],
    ['an old one unticked', ['a', 'b', 'c'], ['b'], ['a', 'c']],
    ['an old one unticked and ticked again keeps its first place', ['a', 'b'], ['a', 'a'], ['a', 'b']],
    ['a new one ticked, unticked and ticked again keeps its first place', ['a'], ['c', 'c', 'd', 'c'], ['a', 'c', 'd']],
    ['ids the server no longer lists stay', ['gone', 'a'], ['b'], ['gone', 'a', 'b']],
    ['a stored duplicate is kept once', ['a', 'a'], [], ['a']],
  ])('%s', (_case, stored, taps, result) => {
    expect(saved(stored, taps)).toEqual(result);
  });

  it('tells ticked ids from unticked and unknown ones', () => {
    // b stays in the selection as unticked, while z has no entry.
    const selection = flipSelection(selectionFrom(['a', 'b']), 'b');
    expect([isSelected(selection, 'a'), isSelected(selection, 'b'), isSelected(selection, 'z')]).toEqual([true, false, false]);
  });
});
