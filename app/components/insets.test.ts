/*
 * Checks the insets, offset and padding that leave room for the bars, per system and combination
 * of flags. Since the module under test reads the system while loading, insetsOn loads it anew
 * after setting Platform.OS, and the tests call the functions of that copy.
 */
import { Platform } from 'react-native';

type Insets = typeof import('./insets');

// The bar metrics are fixed when their module loads, so each system gets a fresh copy.
function insetsOn(os: 'ios' | 'android'): Insets {
  jest.replaceProperty(Platform, 'OS', os);
  let loaded: Insets | undefined;
  jest.isolateModules(() => {
    const { Platform: isolated } = require('react-native');
    // The isolated registry holds its own react-native, so the system must be set on that Platform
    // too, and before insets is required.
    jest.replaceProperty(isolated, 'OS', os);
    loaded = require('./insets');
  });
  return loaded as Insets;
}

// Also puts back the values changed by replaceProperty, so the chosen system doesn't leak into the
// next test.
afterEach(() => jest.restoreAllMocks());

describe('contentInset', () => {
  // The top is not a sum of flags: with topTabs it is 100 on iOS whether or not navbar is off, and
  // navbar: false gives 0 only without topTabs.
  it.each([
    ['ios', {}, { top: 64, bottom: 49 }],
    ['ios', { navbar: false }, { top: 0, bottom: 49 }],
    ['ios', { topTabs: true }, { top: 100, bottom: 49 }],
    ['ios', { navbar: false, topTabs: true }, { top: 100, bottom: 49 }],
    ['ios', { navbar: false, bottomTabs: false }, { top: 0, bottom: 0 }],
    ['android', {}, { top: 56, bottom: 49 }],
    ['android', { navbar: false, topTabs: true }, { top: 98, bottom: 49 }],
    ['android', { bottomTabs: false }, { top: 56, bottom: 0 }],
  ] as const)('on %s with %j', (os, flags, expected) => {
    expect(insetsOn(os).contentInset(flags)).toEqual(expected);
  });

  it('takes the flags in order as well', () => {
    // The order is navbar, topTabs, bottomTabs: no bar, tabs at the top, none at the bottom.
    expect(insetsOn('ios').contentInset(false, true, false)).toEqual({ top: 100, bottom: 0 });
  });
});

describe('contentOffset', () => {
  // y is the top inset negated, 64 becoming -64. toEqual tells 0 from -0, so without a bar the
  // result has to be plain 0.
  it.each([
    [{}, { x: 0, y: -64 }],
    [{ navbar: false }, { x: 0, y: 0 }],
    [{ topTabs: true }, { x: 0, y: -100 }],
  ])('on ios with %j', (flags, expected) => {
    expect(insetsOn('ios').contentOffset(flags)).toEqual(expected);
  });
});

describe('contentPadding', () => {
  // A side without a bar is left out instead of being 0, and iOS gets no padding at all.
  it.each([
    ['android', {}, { paddingTop: 56, paddingBottom: 49 }],
    ['android', { navbar: false }, { paddingBottom: 49 }],
    ['android', { bottomTabs: false }, { paddingTop: 56 }],
    ['android', { topTabs: true }, { paddingTop: 98, paddingBottom: 49 }],
    ['android', { navbar: false, topTabs: true, bottomTabs: false }, { paddingTop: 98 }],
    ['ios', {}, {}],
  ] as const)('on %s with %j', (os, flags, expected) => {
    expect(insetsOn(os).contentPadding(flags)).toEqual(expected);
  });

  it('gives nothing on the web', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // Called without arguments, so the defaults of the flags are exercised as well.
    expect(require('./insets').contentPadding()).toEqual({});
  });
});
