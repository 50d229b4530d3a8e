import type { Db } from '../database';

/** Data access for the feed routes. */
export function createFeedRepository(db: Db, now: () => Date) {
  void db;
  void now;
  return {};
}

export type FeedRepository = ReturnType<typeof createFeedRepository>;
