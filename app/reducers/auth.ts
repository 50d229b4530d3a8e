/*
 * Holds the signed-in user, the token and the sign-in flags in one slice, with the actions that
 * change it. A sign-in runs through three of them: LOG_IN_REQUEST raises `loggingIn`,
 * LOG_IN_SUCCESS stores the token and user id, and SET_CURRENT_USER brings the full user record
 * and lowers the flag. LOG_OUT resets the slice and is also imported by the sibling reducers,
 * which answer it with their own initial state. Handlers never write to the slice they are given.
 */
import { sliceReducer } from '@/store/sliceReducer';

export const REQUEST_CURRENT_USER = 'REQUEST_CURRENT_USER';
export const SET_CURRENT_USER = 'SET_CURRENT_USER';
/** The app-wide sign-out: most slices answer it by returning their initial state. */
export const LOG_OUT = 'LOG_OUT';
export const LOG_OUT_ALERT_CLEAR = 'LOG_OUT_ALERT_CLEAR';
export const LOG_IN_SUCCESS = 'LOG_IN_SUCCESS';
export const LOG_IN_REQUEST = 'LOG_IN_REQUEST';
export const COMPLETE_ONBOARDING = 'COMPLETE_ONBOARDING';
export const UPDATE_CATEGORIES = 'UPDATE_CATEGORIES';
export const SAVE_CATEGORIES = 'SAVE_CATEGORIES';
export const SET_SCHOOL_AUTH_STATE = 'SET_SCHOOL_AUTH_STATE';
export const REQUEST_SCHOOL_AUTH_STATE = 'REQUEST_SCHOOL_AUTH_STATE';

export interface UserEmail {
  address: string;
  verified?: boolean;
}

/** One of the student's content categories, in the user's `feedCategoryOrder`. */
export interface FeedCategoryEntry {
  _id: string;
  title: string;
  order: number;
  selected: boolean;
  [field: string]: unknown;
}

export interface FeedCategoryOrder {
  contentCategories?: FeedCategoryEntry[];
  [field: string]: unknown;
}

/** The `data` of "/user/me", kept whole; these are the fields the app reads. */
export interface User {
  _id: string;
  firstName?: string;
  lastName?: string;
  emails?: UserEmail[];
  schoolId?: string;
  feedCategoryOrder?: FeedCategoryOrder;
  barcode?: string;
  avatarUrl?: string;
  profileImageUrl?: string;
  advisors?: Record<string, unknown>[];
  numberOfScholarships?: number;
  welcomeWeek?: Record<string, string>;
  onboarded?: boolean;
  [field: string]: unknown;
}

export interface LogoutAlert {
  title?: string;
  text?: string;
}

export interface AuthState {
  currentUser: User | null;
  /**
   * Taken from the sign-in reply, not from `currentUser`, so it can already be set while the user
   * record is still null.
   */
  userId: string | null;
  authToken: string | null;
  /**
   * Stays true across LOG_IN_SUCCESS, so a screen can keep waiting until the user record arrives
   * too.
   */
  loggingIn: boolean;
  loading: boolean;
  savingCategories: boolean;
  logoutAlert: LogoutAlert;
  schoolAuthBasic: boolean;
}

/** A successful reply of the sign-in family. */
export interface LoginReply {
  status?: string;
  auth_token?: string;
  user?: { _id?: string; [field: string]: unknown };
  data?: unknown;
  [field: string]: unknown;
}

export type AuthAction =
  | { type: typeof REQUEST_CURRENT_USER }
  | { type: typeof REQUEST_SCHOOL_AUTH_STATE }
  | { type: typeof SET_CURRENT_USER; user?: User | null }
  | { type: typeof LOG_OUT; payload?: Partial<AuthState> }
  | { type: typeof LOG_OUT_ALERT_CLEAR }
  | { type: typeof LOG_IN_SUCCESS; payload: LoginReply }
  | { type: typeof LOG_IN_REQUEST }
  | { type: typeof COMPLETE_ONBOARDING; payload?: Partial<User> }
  | { type: typeof UPDATE_CATEGORIES; payload?: { feedCategoryOrder?: FeedCategoryOrder; [field: string]: unknown } }
  | { type: typeof SAVE_CATEGORIES; saving: boolean }
  | { type: typeof SET_SCHOOL_AUTH_STATE; payload?: { schoolAuthBasic?: boolean } };

export const initialAuthState: AuthState = {
  currentUser: null,
  userId: null,
  authToken: null,
  loggingIn: false,
  loading: false,
  savingCategories: false,
  logoutAlert: {},
  schoolAuthBasic: false,
};

// The user record is plain JSON from the backend, so a JSON round trip is a full deep copy.
const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export const auth = sliceReducer<AuthState, AuthAction>(initialAuthState, {
  [REQUEST_SCHOOL_AUTH_STATE]: (slice) => ({ ...slice, loading: true }),
  [REQUEST_CURRENT_USER]: (slice) => ({ ...slice, loading: true }),
  [SET_SCHOOL_AUTH_STATE]: (slice, action) => ({
    ...slice,
    schoolAuthBasic: Boolean(action.payload?.schoolAuthBasic),
  }),
  [SAVE_CATEGORIES]: (slice, action) => ({ ...slice, savingCategories: action.saving }),
  // Ends both waits whatever arrived: a missing or null user gives `currentUser: null`, while
  // `authToken` and `userId` stay as they are.
  [SET_CURRENT_USER]: (slice, action) => ({
    ...slice,
    currentUser: action.user ?? null,
    loggingIn: false,
    loading: false,
  }),
  // A reply without a token or user id stores null, so nothing from an earlier sign-in survives.
  // The emptied alert drops the message left by the last sign-out.
  [LOG_IN_SUCCESS]: (slice, action) => ({
    ...slice,
    authToken: action.payload?.auth_token ?? null,
    userId: action.payload?.user?._id ?? null,
    logoutAlert: {},
  }),
  [LOG_IN_REQUEST]: (slice) => ({ ...slice, loggingIn: true, logoutAlert: {} }),
  // Without a loaded user the same slice comes back. The payload is spread last, so its fields
  // win: `{ schoolId: 's9' }` gives the old user with that school and `onboarded: true`, but a
  // payload with its own `onboarded` would override the true.
  [COMPLETE_ONBOARDING]: (slice, action) =>
    slice.currentUser
      ? { ...slice, currentUser: { ...deepCopy(slice.currentUser), onboarded: true, ...deepCopy(action.payload ?? {}) } }
      : slice,
  // Reads just `feedCategoryOrder` from the payload. The copy keeps later edits to the dispatched
  // object out of the slice.
  [UPDATE_CATEGORIES]: (slice, action) =>
    slice.currentUser
      ? {
          ...slice,
          currentUser: {
            ...deepCopy(slice.currentUser),
            feedCategoryOrder: action.payload?.feedCategoryOrder && deepCopy(action.payload.feedCategoryOrder),
          },
        }
      : slice,
  [LOG_OUT_ALERT_CLEAR]: (slice) => ({ ...slice, logoutAlert: {} }),
  // A payload lets a sign-out leave something behind: `{ logoutAlert: { title: 'Expired' } }`
  // yields the initial state plus that alert. An absent or empty one returns `initialAuthState`
  // itself, so a repeated sign-out keeps the same reference.
  [LOG_OUT]: (_slice, action) =>
    action.payload && Object.keys(action.payload).length > 0
      ? { ...initialAuthState, ...action.payload }
      : initialAuthState,
});

export function setCurrentUser(user: User | null = null): AuthAction {
  return { type: SET_CURRENT_USER, user };
}

export function clearLogOutAlert(): AuthAction {
  return { type: LOG_OUT_ALERT_CLEAR };
}

export function saveCategories(saving: boolean): AuthAction {
  return { type: SAVE_CATEGORIES, saving };
}

export const selectCurrentUser = (state: { auth: AuthState }): User | null => state.auth.currentUser;
export const selectAuthToken = (state: { auth: AuthState }): string | null => state.auth.authToken;
