import type { NavigatorScreenParams } from '@react-navigation/native';

import type { TabParamList, TabRouteName } from './types';

/** Routes of one tab's stack and their parameters. */
export type TabStackParamList<T extends TabRouteName> =
  NonNullable<TabParamList[T]> extends NavigatorScreenParams<infer P> ? P : never;

/** Anything that can navigate to a tab route (a screen's `navigation` prop, `useNavigation()`). */
export interface TabNavigator {
  navigate(...args: never[]): void;
}

/**
 * Opens another tab, optionally on a screen of its stack. `initial` is always
 * false, so the tab's first screen stays below and back returns to it.
 */
export function navigateToTab<T extends TabRouteName, S extends keyof TabStackParamList<T> & string>(
  navigation: TabNavigator,
  tab: T,
  screen?: S,
  params?: TabStackParamList<T>[S],
): void {
  const navigate = navigation.navigate as (name: string, params?: object) => void;
  if (screen === undefined) navigate.call(navigation, tab);
  else navigate.call(navigation, tab, { screen, params, initial: false });
}
