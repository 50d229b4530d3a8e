import type { Db } from '../database';

/** Data access for the courses routes. */
export function createCoursesRepository(db: Db, now: () => Date) {
  void db;
  void now;
  return {};
}

export type CoursesRepository = ReturnType<typeof createCoursesRepository>;
