// The student's meal-plan balances.
import { getFromApi } from '@/api';
import { GET_MEALPLAN, type MealPlan } from '@/reducers/mealplan';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/**
 * Fetches the signed-in student's meal plan; any argument is ignored, so it can
 * be passed as a refresh handler. A failure leaves the last plan in place.
 */
export const getMealPlan =
  (..._ignored: unknown[]): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    const { userId } = getState().auth;
    // Without a user the address would name nobody ("/mealplans/users/null").
    if (!userId) return;
    await getFromApi<{ data?: MealPlan | null }>(
      { url: `/mealplans/users/${encodeURIComponent(userId)}`, dispatch, getState },
      (error, reply) => {
        if (error || !reply) return;
        dispatch({ type: GET_MEALPLAN, items: reply.data });
      },
    );
  };
