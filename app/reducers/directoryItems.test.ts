/*
 * Drives the directory reducer with plain action objects and compares the states that come out.
 * Small builders make the actions, and a fold feeds them through the reducer in order, starting
 * from the initial state or from a slice that already lists four entries. The first table covers
 * paging, choosing an entry, cancelling and sign-out, while the search block covers local
 * matching, merging of server replies and replies that come too late. The closing cases check that
 * the given slice stays unchanged and that an unknown action returns the same object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  directoryItems,
  initialDirectoryItemsState as INITIAL,
  matchingEntries,
  selectDirectorySearchResults,
  type DirectoryEntry,
  type DirectoryItemsState,
} from './directoryItems';

/**
 * The room is set so that a search for "B12" can show that a field outside the searched ones does
 * not match.
 */
const ADA: DirectoryEntry = { _id: 'd1', name: 'Ada Lovelace', email: 'ada@campus.test', phone: '555-0101', room: 'B12' };
/**
 * The upper-case e-mail is found by "ghopper@" only if the stored text is lowered as well as the
 * query.
 */
const GRACE: DirectoryEntry = { _id: 'd2', name: 'Grace Hopper', email: 'GHOPPER@campus.test' };
const PAREN: DirectoryEntry = { _id: 'd3', name: 'Registrar (Main Office)', phone: '(555) 010-2000' };
/**
 * Has no searchable text, so it must stay out of the results even for an empty query.
 */
const NO_FIELDS: DirectoryEntry = { _id: 'd4' };
/**
 * Left out of LISTED so that it can play an entry that arrives from the server alone.
 */
const ALAN: DirectoryEntry = { _id: 'd5', name: 'Alan Turing' };

/**
 * Each action sees the state left by the one before it, so the order in the array matters.
 */
const run = (actions: UnknownAction[], state: DirectoryItemsState = INITIAL): DirectoryItemsState =>
  actions.reduce<DirectoryItemsState>((slice, action) => directoryItems(slice, action), state);

/**
 * The payload is typed unknown so that a case can send a page without a list.
 */
const page = (items: unknown): UnknownAction => ({ type: 'ALL_DIRECTORY_ITEMS_SUCCESS', items });
const search = (query: unknown): UnknownAction => ({ type: 'SEARCH_DIRECTORY_ITEMS_REQUEST', query });
const found = (query: string, items: unknown): UnknownAction => ({ type: 'SEARCH_DIRECTORY_ITEMS_SUCCESS', query, items });

/**
 * Shared by many cases, which holds up only because the reducer builds new slices instead of
 * changing this one.
 */
const LISTED = run([page([ADA, GRACE, PAREN, NO_FIELDS])]);

describe('directoryItems reducer', () => {
  // Each row gives a title, the actions, the starting slice and the whole expected slice, so a
  // change to an unrelated field fails too.
  it.each<[string, UnknownAction[], DirectoryItemsState, DirectoryItemsState]>([
    ['a page request sets loading', [{ type: 'ALL_DIRECTORY_ITEMS_REQUEST' }], INITIAL, { ...INITIAL, loading: true }],
    [
      'a page appends its entries in order and ends loading',
      [{ type: 'ALL_DIRECTORY_ITEMS_REQUEST' }, page([ADA, GRACE])],
      INITIAL,
      { ...INITIAL, items: [ADA, GRACE] },
    ],
    ['a second page comes after the first', [page([ADA]), page([GRACE, PAREN])], INITIAL, { ...INITIAL, items: [ADA, GRACE, PAREN] }],
    ['the same page twice lists its entries once', [page([ADA, GRACE]), page([ADA, GRACE])], INITIAL, { ...INITIAL, items: [ADA, GRACE] }],
    ['an overlapping page adds only the new entries', [page([ADA, GRACE]), page([GRACE, ALAN])], INITIAL, { ...INITIAL, items: [ADA, GRACE, ALAN] }],
    ['a page repeating an entry within itself lists it once', [page([ADA, ADA])], INITIAL, { ...INITIAL, items: [ADA] }],
    ['a page without a list adds nothing', [{ type: 'ALL_DIRECTORY_ITEMS_REQUEST' }, page(undefined)], LISTED, LISTED],
    ['the next page raises the page number', [{ type: 'GET_DIRECTORY_ITEMS_NEXT_PAGE' }, { type: 'GET_DIRECTORY_ITEMS_NEXT_PAGE' }], INITIAL, { ...INITIAL, page: 3 }],
    ['setItem chooses the entry', [{ type: 'SET_DIRECTORY_ITEM', item: GRACE }], LISTED, { ...LISTED, currentItem: GRACE }],
    [
      'cancelling ends the search and drops its results',
      [search('ada'), { type: 'SEARCH_DIRECTORY_ITEMS_CANCEL' }],
      LISTED,
      { ...LISTED, loading: true, query: null, searching: false, searchResults: [] },
    ],
    [
      'toggling does the same as cancelling',
      [search('ada'), { type: 'TOGGLE_DIRECTORY_SEARCH' }],
      LISTED,
      { ...LISTED, loading: true, query: null, searching: false, searchResults: [] },
    ],
    [
      'sign-out returns the initial state',
      [search('ada'), { type: 'SET_DIRECTORY_ITEM', item: ADA }, { type: 'LOG_OUT' }],
      LISTED,
      INITIAL,
    ],
  ])('%s', (_name, actions, state, expected) => {
    expect(run(actions, state)).toEqual(expected);
  });

  describe('search', () => {
    it.each<[string, string, DirectoryEntry[]]>([
      ['a name, ignoring case', 'ADA LOVE', [ADA]],
      ['an e-mail, ignoring case', 'ghopper@', [GRACE]],
      ['a phone number', '0101', [ADA]],
      ['an opening parenthesis, literally', '(', [PAREN]],
      ['an unbalanced pattern, literally', '(main', [PAREN]],
      ['a dot only as a dot', 'a.l', []],
      ['pattern characters that match nothing', '[*+?', []],
      ['a text in a field that is not searched', 'B12', []],
      ['a text in several entries, in list order', 'campus.test', [ADA, GRACE]],
    ])('matches %s', (_name, query, expected) => {
      const slice = run([search(query)], LISTED);
      expect(slice.searchResults).toEqual(expected);
      // Loading is still true here because the local matches are shown while the server reply is
      // outstanding.
      expect(slice).toMatchObject({ searching: true, loading: true, query });
    });

    it('leaves out entries without the searched fields even for an empty text', () => {
      // Every string contains the empty text, so the three entries with a searched field match,
      // and d4 fails for want of a string to test.
      expect(run([search('')], LISTED).searchResults).toEqual([ADA, GRACE, PAREN]);
    });

    it('never fails on a text that is no valid pattern', () => {
      // As a regular expression this text would be a syntax error; the substring test takes it as
      // three ordinary characters.
      expect(() => matchingEntries(LISTED.items, '(?<')).not.toThrow();
    });

    it('adds server results that are not among the local ones, once each', () => {
      // The letter "a" matches d1, d2 and d3 locally. Of the reply, d2 and d1 are known already
      // and the second d5 is a repeat, so just one d5 is added at the end.
      const slice = run([search('a'), found('a', [GRACE, ALAN, ALAN, ADA])], LISTED);
      expect(slice.searchResults.map((entry) => entry._id)).toEqual(['d1', 'd2', 'd3', 'd5']);
      expect(slice.loading).toBe(false);
      // Server results go into the search results alone; the paged list must remain the same
      // array.
      expect(slice.items).toBe(LISTED.items);
    });

    it('adds nothing when the server repeats the local results', () => {
      const slice = run([search('ada'), found('ada', [ADA])], LISTED);
      expect(selectDirectorySearchResults({ directoryItems: slice })).toEqual([ADA]);
    });

    it('ignores a reply for an earlier text', () => {
      // The active text is now "grace", so a reply for "ada" returns the very same slice, with
      // loading still true for the newer search.
      const before = run([search('ada'), search('grace')], LISTED);
      expect(run([found('ada', [ALAN])], before)).toBe(before);
    });

    it('lets a reply after a cancel only end loading', () => {
      // Cancelling leaves loading true, and the late reply then lowers it without bringing ALAN
      // into the results.
      const cancelled = run([search('ada'), { type: 'SEARCH_DIRECTORY_ITEMS_CANCEL' }], LISTED);
      expect(run([found('ada', [ALAN])], cancelled)).toEqual({ ...cancelled, loading: false });
    });
  });

  it('never changes the slice it is given', () => {
    // A JSON copy keeps LISTED out of this case. It is not locked with Object.freeze, so a change
    // would show up in the comparison with the second copy.
    const frozen = JSON.parse(JSON.stringify(LISTED)) as DirectoryItemsState;
    const copy = JSON.parse(JSON.stringify(frozen));
    run([search('a'), found('a', [ALAN]), page([ALAN]), { type: 'GET_DIRECTORY_ITEMS_NEXT_PAGE' }], frozen);
    expect(frozen).toEqual(copy);
  });

  it('gives back the same slice for an unknown action', () => {
    expect(run([{ type: 'SOMETHING_ELSE' }], LISTED)).toBe(LISTED);
  });
});
