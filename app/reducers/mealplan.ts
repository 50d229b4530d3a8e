import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const GET_MEALPLAN = 'GET_MEALPLAN';

/** One meal-plan account; the balance comes already formatted by the backend. */
export interface MealPlanAccount {
  accountName?: string;
  accountBalance?: string;
  [field: string]: unknown;
}

/** The meal-plan record as the backend sends it. */
export interface MealPlan {
  accounts?: MealPlanAccount[];
  /** ISO 8601 date-time of the last update of the balances. */
  lastUpdateTime?: string;
  [field: string]: unknown;
}

export interface MealplanState {
  /** The meal-plan record as the backend sends it. */
  items: MealPlan;
}

export type MealplanAction = { type: typeof GET_MEALPLAN; items?: MealPlan | null } | { type: typeof LOG_OUT };

export const initialMealplanState: MealplanState = { items: {} };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const mealplan = sliceReducer<MealplanState, MealplanAction>(initialMealplanState, {
  // A reply without a record must not leave the screen walking `null`.
  [GET_MEALPLAN]: (slice, action) => ({ ...slice, items: isRecord(action.items) ? action.items : {} }),
  [LOG_OUT]: () => initialMealplanState,
});

type WithMealplan = { mealplan: MealplanState };

const NO_ACCOUNTS: MealPlanAccount[] = [];

export const selectMealPlan = (state: WithMealplan): MealPlan => state.mealplan.items;

/** The accounts in the order received; none when the record has no list. */
export const selectMealPlanAccounts = (state: WithMealplan): MealPlanAccount[] => {
  const accounts = state.mealplan.items.accounts;
  return Array.isArray(accounts) ? accounts : NO_ACCOUNTS;
};
