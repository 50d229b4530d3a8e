/*
 * Checks the pure helpers behind the More list with tables of input and expected result, using the
 * shared fixtures.
 */
import { moreIcon } from '@/config/images';

import { BOOKS, ELIBRARY, LAB, LIBRARY, RESOURCES } from './fixtures';
import { favoriteResources, plainTitle, resourceIconSource, searchResources } from './resources';

describe('resourceIconSource', () => {
  // Expected back unchanged, since a ready image source is passed through.
  const bundled = { uri: 'file:///bundled.png' };
  it.each([
    ['an https address', 'https://cdn.example.edu/a.png', { uri: 'https://cdn.example.edu/a.png' }],
    ['a text with "http" inside', 'cdn.example.edu/?from=http', { uri: 'cdn.example.edu/?from=http' }],
    ['a built-in name', 'library', moreIcon('library')],
    ['an unknown name', 'noSuchIcon', undefined],
    ['an image source record', bundled, bundled],
    ['a bundled picture number', 7, 7],
    ['nothing', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_case, icon, source) => {
    expect(resourceIconSource(icon)).toEqual(source);
  });

  // Guards the "built-in name" row above, which would also pass if moreIcon returned undefined on
  // both sides.
  it('finds the built-in picture', () => {
    expect(moreIcon('library')).toBeDefined();
  });
});

describe('searchResources', () => {
  // "brar" shows that a match may sit inside a word. The empty text needs its own row, because
  // includes('') is true for every title.
  it.each([
    ['lib', [LIBRARY, ELIBRARY, BOOKS]],
    ['LIB', [LIBRARY, ELIBRARY, BOOKS]],
    ['lIb', [LIBRARY, ELIBRARY, BOOKS]],
    ['brar', [LIBRARY, ELIBRARY, BOOKS]],
    ['lab', [LAB]],
    ['zzz', []],
    ['', []],
  ])('"%s"', (text, found) => {
    expect(searchResources(RESOURCES, text)).toEqual(found);
  });
});

describe('favoriteResources', () => {
  // Ids go in as books, library although the list has library first, so the result must follow the
  // stored ids.
  it.each([
    ['no favourites', [], []],
    ['stored order', ['books', 'library'], [BOOKS, LIBRARY]],
    ['empty and unknown ids are skipped', ['', 'gone', 'library'], [LIBRARY]],
    ['a repeated id shows once', ['library', 'library'], [LIBRARY]],
  ])('%s', (_case, ids, found) => {
    expect(favoriteResources(ids, RESOURCES)).toEqual(found);
  });
});

describe('plainTitle', () => {
  it.each([
    ['Writing <b>Lab</b>', 'Writing Lab'],
    ['Library', 'Library'],
    [undefined, ''],
  ])('%s', (title, text) => {
    expect(plainTitle(title)).toBe(text);
  });
});
