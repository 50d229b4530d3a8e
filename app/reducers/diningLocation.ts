import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export interface DiningDescription {
  name: string;
  title: string;
  description: string;
}

export interface DiningLocationState {
  /** As the backend sends it. */
  locations: unknown;
  /** Absent until a location detail arrives. */
  selected?: Record<string, unknown>;
  diningDescriptionProp: DiningDescription;
  loading: boolean;
  error: boolean;
}

export const initialDiningLocationState: DiningLocationState = {
  locations: {},
  diningDescriptionProp: { name: 'locationTitle', title: 'name', description: 'description' },
  loading: true,
  error: false,
};

export const diningLocation = sliceReducer<DiningLocationState>(initialDiningLocationState, {
  [LOG_OUT]: () => initialDiningLocationState,
});
