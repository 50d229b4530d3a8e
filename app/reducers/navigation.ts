import { listSetting } from '@/config/deployment';
import { sliceReducer } from '@/store/sliceReducer';

export const REFRESH_NAVIGATION_CONFIG = 'REFRESH_NAVIGATION_CONFIG';

export interface TabIconConfig {
  icon: string;
  renderNotificationBadge?: true;
  /** Name of a solid FontAwesome 5 icon. */
  faIcon: string;
}

export interface NavigationState {
  /** Tab names in tab order; the values are null. */
  navigationConfig: Record<string, null>;
  navigationIconConfig: Record<string, TabIconConfig>;
}

export interface TabEntry extends TabIconConfig {
  key: string;
  displayName: string;
}

/** The only source of tab entries; `TABS` picks from it by key. */
export const TAB_ENTRIES: readonly TabEntry[] = [
  { key: 'Feed', displayName: 'Feed', icon: 'feed', faIcon: 'stream' },
  { key: 'Events', displayName: 'Events', icon: 'events', faIcon: 'calendar-alt' },
  { key: 'Profile', displayName: 'Profile', icon: 'profile', faIcon: 'user-circle', renderNotificationBadge: true },
  { key: 'Classes', displayName: 'Classes', icon: 'classes', faIcon: 'book' },
  { key: 'More', displayName: 'More', icon: 'more', faIcon: 'ellipsis-h' },
];

export type RefreshNavigationConfigAction = { type: typeof REFRESH_NAVIGATION_CONFIG; payload?: unknown };

export const initialNavigationState: NavigationState = {
  navigationConfig: {},
  navigationIconConfig: {},
};

/** Builds the tab entries from `TABS` and `TAB_NAMES`; unknown keys are skipped. */
export function buildNavigationState(): NavigationState {
  const keys = listSetting('TABS');
  const names = listSetting('TAB_NAMES');
  const navigationConfig: Record<string, null> = {};
  const navigationIconConfig: Record<string, TabIconConfig> = {};
  keys.forEach((key, i) => {
    const entry = TAB_ENTRIES.find((candidate) => candidate.key === key);
    if (!entry) return;
    // A TAB_NAMES list shorter than TABS falls back to the built-in name rather than "undefined".
    const name = names[i] || entry.displayName;
    navigationConfig[name] = null;
    navigationIconConfig[name] = {
      icon: entry.icon,
      faIcon: entry.faIcon,
      ...(entry.renderNotificationBadge ? { renderNotificationBadge: true as const } : {}),
    };
  });
  return { navigationConfig, navigationIconConfig };
}

// Kept across a sign-out: no "LOG_OUT" case. The reply's payload is not read.
export const navigation = sliceReducer<NavigationState, RefreshNavigationConfigAction>(initialNavigationState, {
  [REFRESH_NAVIGATION_CONFIG]: () => buildNavigationState(),
});
