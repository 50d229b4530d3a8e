// Content insets so that scrolled content clears the navigation bar, the top tabs and the tab bar.
import { Platform } from 'react-native';

import { NAV_BAR_HEIGHT, NAV_BAR_TABS_HEIGHT } from '@/components/NavBar';

/** Height of the bottom tab bar, in points. */
export const TAB_BAR_HEIGHT = 49;

/** Which bars the content has to clear. */
export interface InsetFlags {
  /** A navigation bar above the content (true by default). */
  navbar?: boolean;
  /** A strip of top tabs under the navigation bar (false by default). */
  topTabs?: boolean;
  /** The bottom tab bar (true by default). */
  bottomTabs?: boolean;
}

// Callers may name the flags in a record or give them in order.
function flagsOf(first?: boolean | InsetFlags, topTabs?: boolean, bottomTabs?: boolean): Required<InsetFlags> {
  const given: InsetFlags = typeof first === 'object' && first !== null ? first : { navbar: first, topTabs, bottomTabs };
  return { navbar: given.navbar ?? true, topTabs: given.topTabs ?? false, bottomTabs: given.bottomTabs ?? true };
}

function topOf({ navbar, topTabs }: Required<InsetFlags>): number {
  if (topTabs) {
    return NAV_BAR_HEIGHT + NAV_BAR_TABS_HEIGHT;
  }
  return navbar ? NAV_BAR_HEIGHT : 0;
}

/** The space the bars take above and below scrolled content. */
export function contentInset(flags?: boolean | InsetFlags, topTabs?: boolean, bottomTabs?: boolean): { top: number; bottom: number } {
  const all = flagsOf(flags, topTabs, bottomTabs);
  return { top: topOf(all), bottom: all.bottomTabs ? TAB_BAR_HEIGHT : 0 };
}

/** The starting scroll position that puts the content's top under the bars. */
export function contentOffset(flags?: boolean | Omit<InsetFlags, 'bottomTabs'>, topTabs?: boolean): { x: number; y: number } {
  const top = topOf(flagsOf(flags, topTabs));
  return { x: 0, y: top === 0 ? 0 : -top };
}

/** Android lists have no content inset: the same space as padding there, nothing elsewhere. */
export function contentPadding(
  flags?: boolean | InsetFlags,
  topTabs?: boolean,
  bottomTabs?: boolean,
): { paddingTop?: number; paddingBottom?: number } {
  if (Platform.OS !== 'android') {
    return {};
  }
  const all = flagsOf(flags, topTabs, bottomTabs);
  const inset = contentInset(all);
  const padding: { paddingTop?: number; paddingBottom?: number } = {};
  // Top tabs sit under a bar even without the navigation bar, as in `contentInset`.
  if (all.navbar || all.topTabs) {
    padding.paddingTop = inset.top;
  }
  if (all.bottomTabs) {
    padding.paddingBottom = inset.bottom;
  }
  return padding;
}
