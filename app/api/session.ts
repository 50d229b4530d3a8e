import type { AppStateStatus } from 'react-native';

import { flag, setting } from '@/config';
import { MixpanelInstance } from '@/platform/analytics';
import { auth0WebAuthorize } from '@/platform/auth0';
import {
  COMPLETE_ONBOARDING,
  LOG_IN_REQUEST,
  LOG_IN_SUCCESS,
  LOG_OUT,
  REQUEST_CURRENT_USER,
  SET_SCHOOL_AUTH_STATE,
  UPDATE_CATEGORIES,
  setCurrentUser,
  type FeedCategoryEntry,
  type LoginReply,
  type User,
} from '@/reducers/auth';
import { GET_SCHOOL_DATA } from '@/reducers/currentSchool';
import { setError } from '@/reducers/error';
import type { AppDispatch, RootState } from '@/store';

import { failureMessage, getFromApi, postToApi } from './request';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

export const logOut = (): Thunk => (dispatch) => {
  dispatch({ type: LOG_OUT });
};

/** Refreshes the user record; any failure ends the session. */
export const getCurrentUser =
  (): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: REQUEST_CURRENT_USER });
    let user: User | null = null;
    await getFromApi<{ data?: User }>({ url: '/user/me', dispatch, getState }, (error, reply) => {
      user = !error && reply?.data && typeof reply.data === 'object' ? reply.data : null;
    });
    const signedIn = user as User | null;
    if (!signedIn) {
      dispatch(logOut());
      return;
    }
    dispatch(setCurrentUser(signedIn));
    await MixpanelInstance.identify(signedIn._id);
  };

/** The root's first showing in this run re-validates a restored session. */
export const rootShown = (): Thunk<Promise<void>> => (dispatch) => dispatch(getCurrentUser());

/** Times each foreground period and re-validates the session on every return. */
export const foregroundChanged =
  (next: AppStateStatus): Thunk =>
  (dispatch) => {
    if (next === 'active') {
      MixpanelInstance.timeEvent('Session Length');
      dispatch(getCurrentUser());
    } else if (next === 'background') {
      MixpanelInstance.track('Session Length');
    }
  };

// ---- The backend's sign-in API family ----

/** The JSON envelope every sign-in API call answers with. */
export interface Envelope extends LoginReply {
  status?: string;
  data?: unknown;
}

const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' } as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * POSTs a JSON body to one operation of the sign-in API and decodes the envelope.
 * Rejects when the request fails or the reply is not a JSON record; the HTTP
 * status is not looked at, the envelope's `status` says how it went.
 */
async function postToAuth(operation: string, body: Record<string, unknown>, headers: Record<string, string> = {}) {
  const response = await fetch(`${setting('SERVER_URL') ?? ''}/api/v1/auth/${operation}`, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...headers },
    body: JSON.stringify(body),
  });
  const reply: unknown = await response.json();
  if (!isRecord(reply)) throw new Error('The reply is not an envelope');
  return reply as Envelope;
}

// Only the operation and the error's own text: bodies and headers carry passwords and tokens.
function warnFailed(operation: string, failure: unknown): void {
  console.warn(`Sign-in API ${operation} failed: ${failure instanceof Error ? failure.message : 'unknown failure'}`);
}

const LOGIN_FAILURE_ALERT = {
  title: 'Login Failure',
  text: 'Please verify your email before logging in. Contact your system administrator if the problem persists',
};

/** The sign-in failure rule: signed out, with the e-mail notice when the school asks for verified e-mail. */
function signInFailed(dispatch: AppDispatch): void {
  const payload = flag('AUTH_VERIFY_EMAIL') ? { loggingIn: false, logoutAlert: LOGIN_FAILURE_ALERT } : { loggingIn: false };
  dispatch({ type: LOG_OUT, payload });
}

const reasonOf = (reply: Envelope): unknown => (isRecord(reply.data) ? reply.data.reason : undefined);

/** Sends one sign-in request and ends it the way all three sign-ins end. */
async function signIn(
  dispatch: AppDispatch,
  operation: string,
  body: () => Promise<Record<string, unknown>>,
  reason: (reply: Envelope) => unknown,
): Promise<void> {
  let reply: Envelope;
  try {
    reply = await postToAuth(operation, await body());
  } catch (failure) {
    warnFailed(operation, failure);
    signInFailed(dispatch);
    return;
  }
  if (reply.status === 'success') {
    dispatch({ type: LOG_IN_SUCCESS, payload: reply });
    await dispatch(getCurrentUser());
    return;
  }
  dispatch({ type: LOG_OUT, payload: { loggingIn: false } });
  dispatch(setError(reason(reply)));
}

export const loginWithBasic =
  (username: string, password: string): Thunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOG_IN_REQUEST });
    await signIn(dispatch, 'login', async () => ({ username, password }), (reply) => reply.data);
  };

export const loginWithAuthZero = (): Thunk<Promise<void>> => async (dispatch) => {
  dispatch({ type: LOG_IN_REQUEST });
  const domain = setting('AUTH_DOMAIN') ?? '';
  await signIn(
    dispatch,
    'login-with-auth0',
    async () => {
      // A cancelled or failed sign-in page rejects here and takes the failure rule.
      const { accessToken } = await auth0WebAuthorize({
        scope: 'openid email',
        prompt: 'login',
        audience: `https://${domain}/userinfo`,
      });
      if (typeof accessToken !== 'string' || accessToken === '') throw new Error('No access token');
      return { accessToken, domain, clientId: setting('AUTH_CLIENT_ID'), schoolName: setting('SCHOOL_NAME') };
    },
    reasonOf,
  );
};

export const loginWithKeycloak =
  ({ accessToken }: { accessToken: string }): Thunk<Promise<void>> =>
  async (dispatch) => {
    dispatch({ type: LOG_IN_REQUEST });
    await signIn(
      dispatch,
      'login-with-keycloak',
      async () => ({ accessToken, schoolName: setting('SCHOOL_NAME') }),
      reasonOf,
    );
  };

/** Asks whether this school signs in with user name and password; undefined when the check fails. */
export const getSchoolAuthState = (): Thunk<Promise<boolean | undefined>> => async (dispatch) => {
  let reply: Envelope;
  try {
    reply = await postToAuth(
      'school-state-check',
      { version: setting('VERSION') },
      { 'X-Requested-With': 'XMLHttpRequest', 'X-BASIC-TOKEN': setting('SCHOOL_BASIC_AUTH_TOKEN') ?? '' },
    );
  } catch (failure) {
    warnFailed('school-state-check', failure);
    dispatch({ type: SET_SCHOOL_AUTH_STATE, payload: { schoolAuthBasic: false } });
    return undefined;
  }
  if (reply.status !== 'success') return false;
  // Read as the reducer reads it, so the answer given back matches the state.
  const schoolAuthBasic = isRecord(reply.data) && Boolean(reply.data.schoolAuthBasic);
  dispatch({ type: SET_SCHOOL_AUTH_STATE, payload: { schoolAuthBasic } });
  return schoolAuthBasic;
};

const userHeaders = (state: RootState): Record<string, string> => ({
  'X-Auth-Token': String(state.auth.authToken),
  'X-User-Id': String(state.auth.userId),
});

/** A user-bound call: the envelope, or null once the failure's message is recorded. */
async function postForUser(
  dispatch: AppDispatch,
  getState: () => RootState,
  operation: string,
  body: Record<string, unknown>,
): Promise<Envelope | null> {
  try {
    return await postToAuth(operation, body, userHeaders(getState()));
  } catch (failure) {
    warnFailed(operation, failure);
    dispatch(setError(failureMessage(failure)));
    return null;
  }
}

/** Saves the user's feed categories: true when saved, false when refused, undefined when the call failed. */
export const updateCategories =
  (contentCategories: FeedCategoryEntry[]): Thunk<Promise<boolean | undefined>> =>
  async (dispatch, getState) => {
    const reply = await postForUser(dispatch, getState, 'update-category', { contentCategories });
    if (!reply) return undefined;
    if (reply.status !== 'success') return false;
    dispatch({ type: UPDATE_CATEGORIES, payload: reply.data as Partial<User> });
    return true;
  };

export const completeOnboarding =
  (contentCategories: FeedCategoryEntry[]): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    const reply = await postForUser(dispatch, getState, 'complete-onboarding', { contentCategories });
    if (reply?.status === 'success') dispatch({ type: COMPLETE_ONBOARDING, payload: reply.data as Partial<User> });
  };

// ---- Mobile API calls ----

export interface ProblemReport {
  type: string;
  comment: string;
  make?: string;
  model?: string;
  osName?: string;
  osVersion?: string;
  appVersion?: string;
}

const DEVICE_FIELDS = ['make', 'model', 'osName', 'osVersion', 'appVersion'] as const;

/** Sends a problem report; failures are recorded by the request function alone. */
export const reportAProblem =
  (report: ProblemReport): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    const user = getState().auth.currentUser;
    const body: Record<string, unknown> = {
      type: report.type,
      name: `${user?.firstName ?? ''} ${user?.lastName ?? ''}`,
      email: user?.emails?.[0]?.address,
      comment: report.comment,
    };
    for (const field of DEVICE_FIELDS) {
      const value = report[field];
      if (value !== undefined && value !== null && value !== '') body[field] = value;
    }
    await postToApi({ url: '/feedback/report-a-problem/', dispatch, getState, body }, () => undefined);
  };

export const getSchoolData = (): Thunk<Promise<void>> => async (dispatch, getState) => {
  await getFromApi<{ data?: Record<string, unknown> }>({ url: '/school', dispatch, getState }, (error, reply) => {
    if (!error && reply) dispatch({ type: GET_SCHOOL_DATA, payload: reply.data });
  });
};
