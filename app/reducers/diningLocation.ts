/*
 * Holds the dining locations, the one location picked for detail, and the description fields
 * passed between screens. The list and the detail arrive through separate actions but share a
 * single `loading` flag, so whichever finishes first lowers it for both. Selectors read the fields
 * back from the `diningLocation` key of the store.
 */
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const GET_DINING_LOCATION = 'GET_DINING_LOCATION';
export const GET_DINING_OPTION_FETCH = 'GET_DINING_OPTION_FETCH';
export const GET_DINING_OPTION_RESULT = 'GET_DINING_OPTION_RESULT';
export const GET_DINING_OPTION_ERROR = 'GET_DINING_OPTION_ERROR';
export const PASS_DINING_DETAIL = 'PASS_DINING_DETAIL';

export interface DiningDescription {
  name: string;
  title: string;
  description: string;
}

export type DiningLocationRecord = Record<string, unknown>;

export interface DiningLocationState {
  /** As the backend sends it. */
  locations: unknown;
  /** Absent until a location detail arrives. */
  selected?: DiningLocationRecord;
  diningDescriptionProp: DiningDescription;
  loading: boolean;
  error: boolean;
}

export type DiningLocationAction =
  | { type: typeof GET_DINING_LOCATION; response: unknown }
  | { type: typeof GET_DINING_OPTION_FETCH; payload: { title?: string } }
  | { type: typeof GET_DINING_OPTION_RESULT; response: unknown }
  | { type: typeof GET_DINING_OPTION_ERROR }
  | { type: typeof PASS_DINING_DETAIL; name: string; title: string; description: string }
  | { type: typeof LOG_OUT };

/**
 * `loading` starts true, so before the first reply a screen sees a wait and not an empty result.
 * `selected` is left out, not set to undefined.
 */
export const initialDiningLocationState: DiningLocationState = {
  locations: {},
  diningDescriptionProp: { name: 'locationTitle', title: 'name', description: 'description' },
  loading: true,
  error: false,
};

/**
 * Arrays and null are ruled out by hand because `typeof` reports 'object' for them as well.
 */
const isRecord = (value: unknown): value is DiningLocationRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const diningLocation = sliceReducer<DiningLocationState, DiningLocationAction>(initialDiningLocationState, {
  [GET_DINING_LOCATION]: (slice, action) => ({ ...slice, locations: action.response, loading: false }),
  // Keeps `selected` during the fetch; the old location goes when the result comes in. The title
  // in the payload is not read here.
  [GET_DINING_OPTION_FETCH]: (slice) => ({ ...slice, loading: true }),
  [GET_DINING_OPTION_RESULT]: (slice, action) => {
    // An empty reply must not leave the previous location on show.
    const { selected: _previous, ...rest } = slice;
    // The detail comes as a list of which just the first element counts: `[GRILL, COMMONS]`
    // selects GRILL. An empty list or a reply that is no list gives undefined here.
    const first: unknown = Array.isArray(action.response) ? action.response[0] : undefined;
    // `rest` has no `selected` key, so when the first element is no record the key is gone
    // altogether, as in the initial state.
    return isRecord(first) ? { ...rest, selected: first, loading: false } : { ...rest, loading: false };
  },
  [GET_DINING_OPTION_ERROR]: (slice) => ({ ...slice, error: true, loading: false }),
  // Picks the three fields by name, so anything else on the action stays out of the slice.
  [PASS_DINING_DETAIL]: (slice, action) => ({
    ...slice,
    diningDescriptionProp: { name: action.name, title: action.title, description: action.description },
    loading: false,
  }),
  [LOG_OUT]: () => initialDiningLocationState,
});

type WithDiningLocation = { diningLocation: DiningLocationState };

export const selectDiningLocations = (state: WithDiningLocation): unknown => state.diningLocation.locations;
/**
 * Undefined both before the first detail and after an empty one, so callers must handle a missing
 * location.
 */
export const selectSelectedDiningLocation = (state: WithDiningLocation): DiningLocationRecord | undefined =>
  state.diningLocation.selected;
export const selectDiningDescriptionProp = (state: WithDiningLocation): DiningDescription =>
  state.diningLocation.diningDescriptionProp;
export const selectDiningLoading = (state: WithDiningLocation): boolean => state.diningLocation.loading;
export const selectDiningError = (state: WithDiningLocation): boolean => state.diningLocation.error;
