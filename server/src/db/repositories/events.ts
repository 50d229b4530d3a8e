import type { Db } from '../database';

/** Data access for the events routes. */
export function createEventsRepository(db: Db, now: () => Date) {
  void db;
  void now;
  return {};
}

export type EventsRepository = ReturnType<typeof createEventsRepository>;
