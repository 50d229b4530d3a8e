import { dayjs } from '@/platform/dates';
import type { MealPlan, MealPlanAccount } from '@/reducers/mealplan';

import { Section, SectionItem } from './Section';

export const LAST_UPDATE_FORMAT = 'M/D [at] h:mm a';

/** "Last Updated 3/7 at 9:05 am" in the phone's zone; empty when the time is missing or no date. */
export function lastUpdatedText(lastUpdateTime: unknown): string {
  if (typeof lastUpdateTime !== 'string' || lastUpdateTime === '') return '';
  const when = dayjs(lastUpdateTime);
  return when.isValid() ? `Last Updated ${when.format(LAST_UPDATE_FORMAT)}` : '';
}

export interface MealPlanSectionsProps {
  /** The meal-plan record; nothing is shown without `accounts`. */
  mealPlan: MealPlan;
}

/** One section per meal-plan account, in the order received. */
export function MealPlanSections({ mealPlan }: MealPlanSectionsProps) {
  const accounts = (Array.isArray(mealPlan.accounts) ? mealPlan.accounts : []).filter(
    (account): account is MealPlanAccount => account !== null && typeof account === 'object',
  );
  const updated = lastUpdatedText(mealPlan.lastUpdateTime);
  return (
    <>
      {accounts.map((account, index) => (
        // Names may repeat across accounts; the position tells them apart.
        <Section key={`${index}-${account.accountName ?? ''}`} title={account.accountName}>
          <SectionItem label={String(account.accountBalance ?? '')} supportingText={updated} />
        </Section>
      ))}
    </>
  );
}
