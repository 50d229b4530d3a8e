import type { Db } from '../database';
import type { Repositories } from '../repositories';

import type { SeedContext } from './courses';

/** Seeds the demo school's profile data; called once, inside the seed transaction. */
export function seedProfile(db: Db, repos: Repositories, context: SeedContext): void {
  void db;
  void repos;
  void context;
}
