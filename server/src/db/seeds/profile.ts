import type { Db } from '../database';
import type { Repositories } from '../repositories';
import { DEMO_STUDENTS } from '../seed';

import type { SeedContext } from './courses';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

/**
 * Seeds the demo school's profile data; called once, inside the seed transaction.
 * Alice has a meal plan with accounts, Chloe a plan without any, Ben none, so all three pages can be seen.
 */
export function seedProfile(db: Db, repos: Repositories, context: SeedContext): void {
  void db;
  const [alice, , chloe] = DEMO_STUDENTS;
  const ago = (ms: number) => new Date(context.now.getTime() - ms);

  repos.profile.setMealPlan(alice.id, {
    lastUpdateTime: ago(2 * HOUR_MS + 25 * MINUTE_MS),
    accounts: [
      { accountName: 'Meal Swipes', accountBalance: '14 swipes' },
      { accountName: 'Dining Dollars', accountBalance: '$212.50' },
      { accountName: 'Campus Cash', accountBalance: '$48.75' },
    ],
  });
  // A commuter plan: the dining system knows the student but holds no balances.
  repos.profile.setMealPlan(chloe.id, { lastUpdateTime: ago(26 * HOUR_MS), accounts: [] });

  // A third guide, so the orientation card shows more than two while the fourth stays out.
  repos.profile.completeWelcomeWeek(alice.id, { SOG3FirstName: 'Amara', SOG3LastName: 'Nwosu' });
  // An advisor without phone or e-mail gets the booking button only.
  repos.profile.addAdvisor(chloe.id, { name: 'Jordan Pike' });
  // Ben, without advisors of his own, sees the school's: one of them reachable by phone only.
  repos.profile.addSchoolAdvisor(context.schoolId, { name: 'Office of Financial Aid', phone: '555-010-2300' });
}
