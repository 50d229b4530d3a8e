import { Colors, Images, setting } from '@/config';
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const GET_SCHOOL_DATA = 'GET_SCHOOL_DATA';

/** A picture as the image tables hold it (a bundled asset or a source record). */
export type Picture = unknown;

export interface ProfileTabButton {
  title?: string;
  url?: string;
  [field: string]: unknown;
}

export interface CurrentSchoolState {
  name: string;
  themeColor: string;
  darkTheme: boolean;
  logo: Picture;
  authLogo: Picture;
  latitude: string;
  longitude: string;
  emergencyNumber: string;
  profileTabButton: ProfileTabButton;
  advisors: Record<string, unknown>[];
  programs: Record<string, unknown>[];
  feedCategories: Record<string, unknown>[];
  eventCategories: Record<string, unknown>[];
  idLocations: string[];
  [field: string]: unknown;
}

export type CurrentSchoolAction =
  | { type: typeof GET_SCHOOL_DATA; payload?: Partial<CurrentSchoolState> }
  | { type: typeof LOG_OUT; payload?: unknown };

function isNonEmpty(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  if (value !== null && typeof value === 'object') return Object.keys(value).length > 0;
  return Boolean(value);
}

// Copied once, when the module loads: the deployment and the brand pictures never change at run time.
export const initialCurrentSchoolState: CurrentSchoolState = {
  name: setting('SCHOOL_NAME') ?? '',
  themeColor: Colors.primary,
  darkTheme: true,
  logo: Images.logo,
  authLogo: Images.authLogo,
  latitude: setting('SCHOOL_LATITUDE') ?? '',
  longitude: setting('SCHOOL_LONGITUDE') ?? '',
  emergencyNumber: setting('SCHOOL_EMERGENCY_PHONE_NUMBER') ?? '',
  profileTabButton: {},
  advisors: [],
  programs: [],
  feedCategories: [],
  eventCategories: [],
  idLocations: [],
};

export const currentSchool = sliceReducer<CurrentSchoolState, CurrentSchoolAction>(initialCurrentSchoolState, {
  [GET_SCHOOL_DATA]: (slice, action) => {
    const payload = action.payload ?? {};
    // The backend's logo is never shown: a school record with a logo keeps the built-in one.
    const logo = isNonEmpty(payload.logo) ? { logo: Images.logo } : {};
    return { ...slice, ...payload, ...logo };
  },
  [LOG_OUT]: () => initialCurrentSchoolState,
});
