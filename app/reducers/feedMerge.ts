// The feed's record and its page merge. Plain TypeScript with no app imports,
// so the benchmark can load it under Node.

/** A post of a category section, or a featured post. */
export interface Post {
  _id: string;
  title?: string;
  body?: string;
  url?: string;
  feedCategoryId?: string;
  /** Absent counts as 0. */
  numberOfLikes?: number;
  userData?: { post?: { liked?: boolean; [field: string]: unknown }; [field: string]: unknown };
  [field: string]: unknown;
}

/** One option of a poll. */
export interface PollOption {
  text: string;
  answerCount?: number;
  [field: string]: unknown;
}

/** An element of `forYouCards` or `forYouEvents`; `type` tells its kind. */
export interface ForYouItem {
  _id: string;
  type?: string;
  /** Only the value false counts as unread. */
  read?: boolean;
  title?: string;
  body?: string;
  url?: string;
  buttonText?: string;
  startDate?: string;
  numberOfAttendees?: number | null;
  question?: string;
  questionBody?: string;
  options?: PollOption[];
  voteCount?: number;
  response?: string;
  publicVisible?: boolean;
  likeCount?: number;
  approveCount?: number;
  smileCount?: number;
  liked?: boolean;
  userData?: {
    _id?: string;
    announcement?: { reactions?: string[]; [field: string]: unknown };
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The posts of one content category; its identity is `id`, not `_id`. */
export interface CategorySection {
  id: string;
  title?: string;
  data?: Post[];
  [field: string]: unknown;
}

export interface Tweet {
  _id?: string;
  statusId?: string;
  profileScreenName?: string;
  profileImageUrl?: string;
  body?: string;
  createdAt?: string;
  imageUrl?: string;
  hasQuote?: boolean;
  quoteProfileScreenName?: string;
  quoteBody?: string;
  [field: string]: unknown;
}

/** The feed as the backend assembles it: lists by section, plus the unread count. */
export interface FeedRecord {
  forYouCards?: ForYouItem[];
  forYouEvents?: ForYouItem[];
  feedCategoryContent?: CategorySection[];
  tweets?: Tweet[];
  unreadItemCount?: number;
  [field: string]: unknown;
}

export const SECTIONS_FIELD = 'feedCategoryContent';

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A count as stored; anything but a finite number counts as 0. */
export const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const field = (element: unknown, name: string): unknown => (isRecord(element) ? element[name] : undefined);

/**
 * Appends the elements of `page` whose `key` is not yet in `list`, checking
 * against the list as it grows. Gives back `list` itself when nothing is new.
 */
function appendUnknown<T>(list: readonly T[], page: readonly T[], key: string): readonly T[] {
  const known = new Set<unknown>();
  for (const element of list) known.add(field(element, key));
  let merged: T[] | null = null;
  for (const element of page) {
    const id = field(element, key);
    if (known.has(id)) continue;
    known.add(id);
    merged ??= list.slice();
    merged.push(element);
  }
  return merged ?? list;
}

/** Sections by `id`: a new one is appended whole, a known one only gains posts it does not hold. */
function mergeSections(
  sections: readonly CategorySection[],
  page: readonly CategorySection[],
): readonly CategorySection[] {
  const position = new Map<unknown, number>();
  sections.forEach((section, index) => {
    const id = field(section, 'id');
    if (!position.has(id)) position.set(id, index);
  });
  // One id set per section that the page touches, kept across repeats of it in the page.
  const postIds = new Map<number, Set<unknown>>();
  let merged: CategorySection[] | null = null;

  for (const incoming of page) {
    const id = field(incoming, 'id');
    const index = position.get(id);
    if (index === undefined) {
      merged ??= sections.slice();
      position.set(id, merged.length);
      merged.push(incoming);
      continue;
    }
    const posts = field(incoming, 'data');
    if (!Array.isArray(posts) || posts.length === 0) continue;

    const current = (merged ?? sections)[index];
    const held = field(current, 'data');
    const data: Post[] = Array.isArray(held) ? held : [];
    let ids = postIds.get(index);
    if (!ids) {
      ids = new Set<unknown>();
      for (const post of data) ids.add(field(post, '_id'));
      postIds.set(index, ids);
    }
    let grown: Post[] | null = null;
    for (const post of posts as Post[]) {
      const postId = field(post, '_id');
      if (ids.has(postId)) continue;
      ids.add(postId);
      grown ??= data.slice();
      grown.push(post);
    }
    if (!grown) continue;
    merged ??= sections.slice();
    merged[index] = { ...(isRecord(current) ? current : {}), data: grown } as CategorySection;
  }
  return merged ?? sections;
}

/**
 * Merges a page of the feed into `current` without changing either: lists
 * gain the elements they do not hold yet, at their end; existing elements
 * keep their place and their local changes; the unread counts add up.
 * Unchanged lists and elements are shared with `current`.
 */
export function mergeFeedPage(current: FeedRecord, page: FeedRecord): FeedRecord {
  const merged: FeedRecord = { ...current };
  const unread = countOf(page.unreadItemCount) + countOf(current.unreadItemCount);
  for (const [name, incoming] of Object.entries(page)) {
    if (!Array.isArray(incoming)) continue;
    const held = merged[name];
    const list: unknown[] = Array.isArray(held) ? held : [];
    merged[name] =
      name === SECTIONS_FIELD
        ? mergeSections(list as CategorySection[], incoming as CategorySection[])
        : appendUnknown(list, incoming, '_id');
  }
  merged.unreadItemCount = unread;
  return merged;
}
