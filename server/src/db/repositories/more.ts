import type { Db } from '../database';

/** Data access for the more routes. */
export function createMoreRepository(db: Db, now: () => Date) {
  void db;
  void now;
  return {};
}

export type MoreRepository = ReturnType<typeof createMoreRepository>;
