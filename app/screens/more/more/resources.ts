// What a More-tab resource shows and does: its icon, its row text, the search
// over the list and where a tap leads.
import type { ImageSourcePropType } from 'react-native';

import { moreIcon } from '@/config/images';
import { navigateToTab, type TabNavigator, type TabStackParamList } from '@/navigation/navigateToTab';
import type { TabRouteName } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { handleOpenUrl } from '@/platform/links';
import type { FeaturedResource, MoreResource } from '@/reducers/more';

/** The picture of a resource's `icon`; none for an unknown built-in name or a missing icon. */
export function resourceIconSource(icon: unknown): ImageSourcePropType | undefined {
  if (typeof icon === 'string') {
    return icon.includes('http') ? { uri: icon } : moreIcon(icon);
  }
  // A ready image source: a bundled picture's number, a source record or a list of them.
  if (typeof icon === 'number' || (icon !== null && typeof icon === 'object')) {
    return icon as ImageSourcePropType;
  }
  return undefined;
}

/** Row text: the title without HTML tags. */
export function plainTitle(title: unknown): string {
  return typeof title === 'string' ? title.replace(/<[^>]*>/g, '') : '';
}

/** The resources whose title contains `text` in any case, in list order; an empty text finds none. */
export function searchResources(items: readonly MoreResource[], text: string): MoreResource[] {
  const wanted = text.toLowerCase();
  if (wanted === '') return [];
  return items.filter((item) => typeof item.title === 'string' && item.title.toLowerCase().includes(wanted));
}

/** For each favourite id the resource with that `_id`, once, in stored order; unknown ids are skipped. */
export function favoriteResources(favorites: readonly string[], items: readonly MoreResource[]): MoreResource[] {
  const byId = new Map(items.map((item) => [item._id, item] as const));
  const seen = new Set<string>();
  const found: MoreResource[] = [];
  for (const id of favorites) {
    const item = byId.get(id);
    if (!item || seen.has(id)) continue;
    seen.add(id);
    found.push(item);
  }
  return found;
}

// Every stack route by tab; typed so that a route added to a stack must be added here.
const STACK_ROUTES: { [T in TabRouteName]: Record<keyof TabStackParamList<T>, true> } = {
  Feed: {
    FeedScreen: true,
    FeedSettingsModal: true,
    FeedViewAllScreen: true,
    AccessibleListScreen: true,
    FeedItemScreen: true,
    AnnouncementItemScreen: true,
    PollItemScreen: true,
  },
  Events: { EventsScreen: true, EventItemScreen: true },
  Profile: {
    ProfileScreen: true,
    UserSettingsScreen: true,
    NotificationItemScreen: true,
    NotificationsScreen: true,
    PrivacyPolicyScreen: true,
    ReportAProblemScreen: true,
    ReportAProblemSubmitScreen: true,
  },
  Classes: { CoursesScreen: true, CourseItemScreen: true, CoursesHistoricalScreen: true },
  More: { MoreScreen: true },
};

const hasOwn = (record: object, key: string): boolean => Object.prototype.hasOwnProperty.call(record, key);

function tabOfRoute(name: string): TabRouteName | undefined {
  return (Object.keys(STACK_ROUTES) as TabRouteName[]).find((tab) => hasOwn(STACK_ROUTES[tab], name));
}

/**
 * Opens the route named `key` with `title` as its parameter: in the More stack
 * when it is there, else the tab of that name, else the screen in the stack of
 * the tab that holds it. Unknown names open nothing.
 */
export function openRoute(navigation: TabNavigator, key: string, title: string | undefined): void {
  const navigate = navigation.navigate as (name: string, params?: object) => void;
  if (hasOwn(STACK_ROUTES.More, key)) {
    navigate.call(navigation, key, { title });
    return;
  }
  if (hasOwn(STACK_ROUTES, key)) {
    navigateToTab(navigation, key as TabRouteName);
    return;
  }
  const tab = tabOfRoute(key);
  if (tab === undefined) return;
  navigateToTab(navigation, tab, key as never, { title } as never);
}

const filled = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** A tap on a resource of the list, the favourites or the search results. */
export function openResource(resource: MoreResource, navigation: TabNavigator): void {
  MixpanelInstance.track(`More: Clicked ${resource.title ?? ''}`);
  if (filled(resource.url) || filled(resource.iosUrl) || filled(resource.androidUrl)) {
    // The whole resource, so that the platform's own link wins.
    void handleOpenUrl(resource);
    return;
  }
  if (filled(resource.key)) openRoute(navigation, resource.key, resource.title);
}

/** A tap on a carousel headline: only `url` counts as a link here. */
export function openFeatured(featured: FeaturedResource, navigation: TabNavigator): void {
  if (filled(featured.url)) {
    void handleOpenUrl(featured);
    return;
  }
  if (filled(featured.key)) openRoute(navigation, featured.key, featured.navTitle);
}
