import type { Db } from '../database';
import type { Advisor, WelcomeWeek } from './users';

export type MealPlanAccount = { accountName: string; accountBalance: string };

/** A meal plan as the app reads it: balances already formatted, and when they were taken. */
export type MealPlanRecord = { accounts: MealPlanAccount[]; lastUpdateTime: string };

export type NewMealPlan = { accounts: MealPlanAccount[]; lastUpdateTime: Date };

type AccountRow = { account_name: string; account_balance: string };

/** Data access for the profile routes. */
export function createProfileRepository(db: Db, now: () => Date) {
  void now;
  const planOf = db.prepare<[string], { last_update_time: string }>(
    'SELECT last_update_time FROM meal_plans WHERE user_id = ?',
  );
  const accountsOf = db.prepare<[string], AccountRow>(
    'SELECT account_name, account_balance FROM meal_plan_accounts WHERE user_id = ? ORDER BY position',
  );
  const upsertPlan = db.prepare<[string, string]>(
    `INSERT INTO meal_plans (user_id, last_update_time) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET last_update_time = excluded.last_update_time`,
  );
  const clearAccounts = db.prepare<[string]>('DELETE FROM meal_plan_accounts WHERE user_id = ?');
  const insertAccount = db.prepare<[string, number, string, string]>(
    'INSERT INTO meal_plan_accounts (user_id, position, account_name, account_balance) VALUES (?, ?, ?, ?)',
  );
  const appendAdvisorTo = db.prepare<[string, string]>(
    "UPDATE users SET advisors = json_insert(advisors, '$[#]', json(?)) WHERE id = ?",
  );
  const patchWelcomeWeek = db.prepare<[string, string]>(
    "UPDATE users SET welcome_week = json_patch(coalesce(welcome_week, '{}'), ?) WHERE id = ?",
  );
  const appendSchoolAdvisor = db.prepare<[string, string]>(
    "UPDATE schools SET data = json_set(data, '$.advisors', json_insert(coalesce(json_extract(data, '$.advisors'), json('[]')), '$[#]', json(?))) WHERE id = ?",
  );

  const replacePlan = db.transaction((userId: string, plan: NewMealPlan) => {
    upsertPlan.run(userId, plan.lastUpdateTime.toISOString());
    clearAccounts.run(userId);
    plan.accounts.forEach((account, position) => {
      insertAccount.run(userId, position, account.accountName, account.accountBalance);
    });
  });

  return {
    /** The student's meal plan, or null when the student has none. */
    mealPlan(userId: string): MealPlanRecord | null {
      const plan = planOf.get(userId);
      if (!plan) return null;
      const accounts = accountsOf.all(userId).map((row) => ({
        accountName: row.account_name,
        accountBalance: row.account_balance,
      }));
      return { accounts, lastUpdateTime: plan.last_update_time };
    },

    /** Stores the student's plan, replacing any earlier one with its accounts. */
    setMealPlan(userId: string, plan: NewMealPlan): MealPlanRecord {
      replacePlan(userId, plan);
      return this.mealPlan(userId) as MealPlanRecord;
    },

    /** Adds an advisor at the end of the student's own list. */
    addAdvisor(userId: string, advisor: Advisor): void {
      appendAdvisorTo.run(JSON.stringify(advisor), userId);
    },

    /** Lays the given orientation fields over the student's record, keeping the others. */
    completeWelcomeWeek(userId: string, fields: WelcomeWeek): void {
      patchWelcomeWeek.run(JSON.stringify(fields), userId);
    },

    /** Adds a general advisor at the end of the school's list. */
    addSchoolAdvisor(schoolId: string, advisor: Advisor): void {
      appendSchoolAdvisor.run(JSON.stringify(advisor), schoolId);
    },
  };
}

export type ProfileRepository = ReturnType<typeof createProfileRepository>;
