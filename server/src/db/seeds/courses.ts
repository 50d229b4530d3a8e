import type { Db } from '../database';
import type { Repositories } from '../repositories';

export type SeedContext = { now: Date; publicUrl: string; schoolId: string };

/** Seeds the demo school's courses data; called once, inside the seed transaction. */
export function seedCourses(db: Db, repos: Repositories, context: SeedContext): void {
  void db;
  void repos;
  void context;
}
