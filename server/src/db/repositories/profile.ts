import type { Db } from '../database';

/** Data access for the profile routes. */
export function createProfileRepository(db: Db, now: () => Date) {
  void db;
  void now;
  return {};
}

export type ProfileRepository = ReturnType<typeof createProfileRepository>;
