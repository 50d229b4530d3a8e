import { sliceReducer } from '@/store/sliceReducer';

export interface TabIconConfig {
  icon: string;
  renderNotificationBadge?: true;
  faIcon: string;
}

export interface NavigationState {
  /** Tab names in tab order; the values are null. */
  navigationConfig: Record<string, null>;
  navigationIconConfig: Record<string, TabIconConfig>;
}

export const initialNavigationState: NavigationState = {
  navigationConfig: {},
  navigationIconConfig: {},
};

// Kept across a sign-out: no "LOG_OUT" case.
export const navigation = sliceReducer<NavigationState>(initialNavigationState, {});
