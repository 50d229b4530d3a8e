/*
 * Sample resources for the tests, each shaped to reach a different branch of the icon, search and
 * opening code.
 */
import type { FeaturedResource, MoreResource } from '@/reducers/more';

export const LIBRARY: MoreResource = { _id: 'library', title: 'Library', icon: 'library', url: 'https://library.example.edu' };
/**
 * The odd capitals here and in BOOKS make a search for "lib" depend on ignoring case.
 */
export const ELIBRARY: MoreResource = { _id: 'elibrary', title: 'eLIBrary Search', icon: 'https://cdn.example.edu/elib.png', url: 'https://elib.example.edu' };
export const BOOKS: MoreResource = { _id: 'books', title: 'Books and LiBraries', icon: 'resources', key: 'EventsScreen' };
/**
 * Tags in the title, an icon name without a picture, and no target to open.
 */
export const LAB: MoreResource = { _id: 'lab', title: 'Writing <b>Lab</b>', icon: 'noSuchIcon' };
export const CALENDAR: MoreResource = { _id: 'calendar', title: 'Campus Events', icon: 'flag', key: 'EventsScreen' };
/**
 * Has a link and a route; openResource takes the link first.
 */
export const BOTH: MoreResource = { _id: 'both', title: 'Career Center', icon: 'career', url: 'https://career.example.edu', key: 'EventsScreen' };
export const NOTHING: MoreResource = { _id: 'nothing', title: 'Coming Soon', icon: 'flag' };

/**
 * Search results are expected in this order.
 */
export const RESOURCES: MoreResource[] = [LIBRARY, ELIBRARY, BOOKS, LAB, CALENDAR, BOTH, NOTHING];

export const ORIENTATION: FeaturedResource = {
  title: 'Orientation',
  featureTitle: 'Welcome Week',
  description: 'Everything for your first days',
  imageUrl: 'http://img.example.edu/welcome.jpg',
  url: 'https://welcome.example.edu',
};
/**
 * Without url, openFeatured passes over iosUrl and opens the route with navTitle.
 */
export const GAME_DAY: FeaturedResource = {
  title: 'Game Day',
  featureTitle: 'Homecoming',
  description: 'Cheer the team on',
  cloudinary: { path: 'featured/homecoming.jpg' },
  crop: { x: 10, y: 20, width: 300, height: 150 },
  iosUrl: 'https://ios.example.edu',
  key: 'EventsScreen',
  navTitle: 'Homecoming Events',
};

export const FEATURED: FeaturedResource[] = [ORIENTATION, GAME_DAY];
