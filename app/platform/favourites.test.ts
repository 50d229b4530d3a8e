/*
 * Checks that favourite ids survive being stored as one comma-joined text, and that storage
 * failures come back as values instead of exceptions. The storage is emptied before each test and
 * spies are undone after it, so neither ids nor simulated failures carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { FAVORITES_KEY, parseFavorites, readFavorites, writeFavorites } from './favourites';

beforeEach(async () => {
  await AsyncStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('parseFavorites', () => {
  it.each([
    ['nothing stored', null, []],
    ['an empty text', '', []],
    ['one id', 'library', ['library']],
    ['ids in stored order', 'b,a,c', ['b', 'a', 'c']],
    ['a text starting with ","', ',library,career', ['library', 'career']],
    ['empty elements inside and at the end', 'a,,b,', ['a', 'b']],
  ])('%s', (_case, stored, ids) => {
    // For example, ",library,career" splits into "", "library" and "career", and the filter drops
    // the first.
    expect(parseFavorites(stored)).toEqual(ids);
  });
});

describe('favourites storage', () => {
  it('writes the ids joined by "," under "moreTabFavorites" and reads them back', async () => {
    expect(await writeFavorites(['b', 'a'])).toBe(true);
    expect(await AsyncStorage.getItem('moreTabFavorites')).toBe('b,a');
    // The key is spelled out because ids already on a phone would no longer be found under a
    // different one.
    expect(FAVORITES_KEY).toBe('moreTabFavorites');
    expect(await readFavorites()).toEqual(['b', 'a']);
  });

  it('reads no favourites when nothing is stored', async () => {
    expect(await readFavorites()).toEqual([]);
  });

  it('reports a failed read as null and a failed write as false, without throwing', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('locked'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    expect(await readFavorites()).toBeNull();
    expect(await writeFavorites(['a'])).toBe(false);
  });
});
