/*
 * Checks how `REFRESH_NAVIGATION_CONFIG` turns the `TABS` and `TAB_NAMES` settings into two
 * records keyed by tab name, one for the tabs and one for their icons. `refreshWith` replaces the
 * settings lookup, then sends the action to the initial state, so each result depends on the given
 * strings alone. The lookup stays replaced until the hook after each test restores it.
 */
import * as deployment from '@/config/deployment';

import { LOG_OUT } from './auth';
import { initialNavigationState, navigation, REFRESH_NAVIGATION_CONFIG } from './navigation';

/** Runs the reducer with `TABS` / `TAB_NAMES` as given (undefined = missing). */
function refreshWith(tabs: string | undefined, tabNames?: string, payload?: unknown) {
  const settings: Record<string, string | undefined> = { TABS: tabs, TAB_NAMES: tabNames };
  // Only the lookup is faked; the real `splitList` still cuts the text, so blanks, empty strings
  // and missing settings behave as they do in the app.
  jest.spyOn(deployment, 'listSetting').mockImplementation((key) => deployment.splitList(settings[key]));
  return navigation(initialNavigationState, { type: REFRESH_NAVIGATION_CONFIG, payload });
}

afterEach(() => jest.restoreAllMocks());

describe('REFRESH_NAVIGATION_CONFIG', () => {
  // `Object.keys` gives these names in insertion order, so the comparison also proves the order of
  // the tabs.
  it('builds every tab of the full TABS list in order, the badge on Profile only', () => {
    const next = refreshWith('Feed,Events,Profile,Classes,More');
    expect(Object.keys(next.navigationConfig)).toEqual(['Feed', 'Events', 'Profile', 'Classes', 'More']);
    expect(Object.values(next.navigationConfig)).toEqual([null, null, null, null, null]);
    expect(next.navigationIconConfig).toEqual({
      Feed: { icon: 'feed', faIcon: 'stream' },
      Events: { icon: 'events', faIcon: 'calendar-alt' },
      Profile: { icon: 'profile', faIcon: 'user-circle', renderNotificationBadge: true },
      Classes: { icon: 'classes', faIcon: 'book' },
      More: { icon: 'more', faIcon: 'ellipsis-h' },
    });
  });

  // Keys must match exactly. 'Feed,News, Events,,More' splits into five parts, of which 'News', '
  // Events' with its blank and the empty one match no tab, leaving Feed and More. In the short
  // list, 'Home' renames the first tab and the second keeps 'Events'.
  it.each([
    ['four tabs', 'Feed,Events,Profile,More', undefined, ['Feed', 'Events', 'Profile', 'More']],
    ['unknown and blank keys skipped', 'Feed,News, Events,,More', undefined, ['Feed', 'More']],
    ['names from TAB_NAMES by position', 'Feed,Events,More', 'Home,Calendar,Extras', ['Home', 'Calendar', 'Extras']],
    ['a short TAB_NAMES falls back to the built-in name', 'Feed,Events', 'Home', ['Home', 'Events']],
    ['empty TABS', '', undefined, []],
    ['missing TABS', undefined, undefined, []],
  ])('%s', (_case, tabs, tabNames, keys) => {
    expect(Object.keys(refreshWith(tabs, tabNames).navigationConfig)).toEqual(keys);
  });

  // A new name changes the key only: the first tab becomes 'Calendar' but keeps the icons of
  // Events, and the badge follows Profile to 'Me'.
  it('keys the icon entry by the TAB_NAMES name', () => {
    const next = refreshWith('Events,Profile', 'Calendar,Me');
    expect(next.navigationIconConfig).toEqual({
      Calendar: { icon: 'events', faIcon: 'calendar-alt' },
      Me: { icon: 'profile', faIcon: 'user-circle', renderNotificationBadge: true },
    });
  });

  // The payload offers Events, More and Profile in two shapes; none may appear beside the
  // configured Feed.
  it('takes its tabs from the deployment, never from the reply', () => {
    const next = refreshWith('Feed', undefined, { Events: null, More: null, tabs: ['Profile'] });
    expect(Object.keys(next.navigationConfig)).toEqual(['Feed']);
    expect(Object.keys(next.navigationIconConfig)).toEqual(['Feed']);
  });

  it('replaces both records whole and keeps them through a sign-out', () => {
    const full = refreshWith('Feed,Events,Profile,Classes,More');
    // `toBe` requires the same object, so sign-out must not even copy the slice.
    expect(navigation(full, { type: LOG_OUT })).toBe(full);
    // The lookup set up by `refreshWith` is still active here, so this second refresh reads the
    // same five tabs.
    const next = navigation(full, { type: REFRESH_NAVIGATION_CONFIG });
    expect(next.navigationConfig).toEqual(full.navigationConfig);
    // A refresh builds a new slice even when its contents equal the old one.
    expect(next).not.toBe(full);
  });
});
