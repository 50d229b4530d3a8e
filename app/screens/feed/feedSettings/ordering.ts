// The list arithmetic of the feed settings: pure, so each rule is tested alone.
import type { FeedCategoryEntry } from '@/reducers/auth';
import type { ContentCategory } from '@/reducers/contentCategories';

export type MoveDirection = 'up' | 'down';

/** The student's entries by `order`; `sort` is stable, so equal orders keep their places. */
export function sortedEntries(entries: readonly FeedCategoryEntry[]): FeedCategoryEntry[] {
  return entries.map((entry) => ({ ...entry })).sort((a, b) => a.order - b.order);
}

/** For each entry, the place of its category in `categories`; entries without a category get no row. */
export function initialOrder(working: readonly FeedCategoryEntry[], categories: readonly ContentCategory[]): number[] {
  return working.flatMap((entry) => {
    const place = categories.findIndex((category) => category._id === entry._id);
    return place === -1 ? [] : [place];
  });
}

/** Swaps the entry with its neighbour in the given direction; at either end nothing changes. */
export function moveEntry(
  working: readonly FeedCategoryEntry[],
  entry: FeedCategoryEntry,
  direction: MoveDirection,
): FeedCategoryEntry[] {
  const copy = working.map((item) => ({ ...item }));
  const step = direction === 'up' ? -1 : 1;
  const target = Math.min(Math.max(entry.order + step, 0), copy.length - 1);
  const neighbour = copy.find((item) => item.order === target && item._id !== entry._id);
  if (neighbour) neighbour.order -= step;
  const moved = copy.find((item) => item._id === entry._id);
  if (moved) moved.order = target;
  return copy.sort((a, b) => a.order - b.order);
}

/** Flips `selected` of the entry with the given id. */
export function toggleEntry(working: readonly FeedCategoryEntry[], id: string): FeedCategoryEntry[] {
  return working.map((item) => (item._id === id ? { ...item, selected: !item.selected } : item));
}

/** The list to save: the working list with the dragged order applied over it. */
export function orderedForSave(
  working: readonly FeedCategoryEntry[],
  pending: readonly number[],
  categories: readonly ContentCategory[],
): FeedCategoryEntry[] {
  const copy = working.map((item) => ({ ...item }));
  pending.forEach((place, position) => {
    const category = categories[place];
    const entry = category && copy.find((item) => item._id === category._id);
    if (entry) entry.order = position;
  });
  return copy;
}
