import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export interface MealplanState {
  /** The meal-plan record as the backend sends it. */
  items: Record<string, unknown>;
}

export const initialMealplanState: MealplanState = { items: {} };

export const mealplan = sliceReducer<MealplanState>(initialMealplanState, {
  [LOG_OUT]: () => initialMealplanState,
});
