/*
 * Runs the session actions against a real store while fetch, the Auth0 web sign-in and the console
 * are mocked. A test builds its store with setup, queues backend replies with answer, runs an
 * action through the wrapped dispatch, and then compares the requests in calls, the action types
 * in log and the resulting state. The queue, the recorded calls, the console spies and the
 * persistors are shared module variables refilled before each test, so a reply must be queued
 * before the request that consumes it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { UnknownAction } from '@reduxjs/toolkit';

import * as deployment from '@/config/deployment';
import { auth0WebAuthorize } from '@/platform/auth0';
import type { Persistor } from 'redux-persist';

import { createAppStore, type AppDispatch } from '@/store';

import {
  completeOnboarding,
  getSchoolAuthState,
  getSchoolData,
  loginWithAuthZero,
  loginWithBasic,
  loginWithKeycloak,
  reportAProblem,
  updateCategories,
} from './session';

// Jest hoists this call above the imports, so the session module receives the mock as well. The
// bare jest.fn() returns undefined until a test gives it a resolved or rejected value.
jest.mock('@/platform/auth0', () => ({ auth0WebAuthorize: jest.fn() }));
const webAuthorize = auth0WebAuthorize as jest.MockedFunction<typeof auth0WebAuthorize>;

// The demo deployment the tests run against (deployments/demo.json and jest/testSecrets.ts).
const SERVER = 'http://127.0.0.1:8790';
const AUTH = `${SERVER}/api/v1/auth`;
const MOBILE = `${SERVER}/mobile/v1`;
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const mobileHeaders = (token: string | null) => ({
  ...JSON_HEADERS,
  'X-Requested-With': 'XMLHttpRequest',
  Authorization: `Bearer ${token}`,
});

const PASSWORD = 'correct horse battery';
const UNKNOWN = 'An unknown error has occurred';
/**
 * Being an Error, it is thrown by the fetch mock instead of being returned as a body. It has no
 * `error` text, so failureMessage turns it into UNKNOWN.
 */
const NETWORK_DOWN = new TypeError('Network request failed');
/**
 * A symbol cannot be mistaken for a decoded body. Null would not do as the marker, because one
 * test sends null as a valid JSON reply.
 */
const NOT_JSON = Symbol('not JSON');
const LOGIN_ALERT = {
  title: 'Login Failure',
  text: 'Please verify your email before logging in. Contact your system administrator if the problem persists',
};

type Reply = unknown;
/**
 * One recorded request. The body is kept decoded, so expectations compare objects and do not
 * depend on the key order of the JSON text.
 */
interface Call {
  address: string;
  method: string | undefined;
  headers: unknown;
  body: unknown;
}

let calls: Call[];
let replies: Reply[];
let logged: jest.SpyInstance[];
let persistors: Persistor[];
const expoFetch = globalThis.fetch;

/** Each fetch takes the next reply: a decoded body, an Error to throw, or NOT_JSON. */
function answer(...next: Reply[]) {
  // Replaces the whole queue; replies from an earlier call are dropped, not added to.
  replies = next;
}

beforeEach(async () => {
  calls = [];
  replies = [];
  persistors = [];
  globalThis.fetch = jest.fn(async (address: string, init: RequestInit = {}) => {
    // Recorded before the reply is looked up, so a request that then fails still appears in calls.
    calls.push({
      address,
      method: init.method,
      headers: init.headers,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    });
    // This rejects like a lost connection, and the code under test may catch it. An unexpected
    // extra request is therefore more likely to show in the calls or log comparison than as this
    // message.
    if (replies.length === 0) throw new Error(`No reply left for ${address}`);
    const reply = replies.shift();
    if (reply instanceof Error) throw reply;
    // The status is 200 for every queued reply, so a refusal in these tests comes from the
    // `status` field inside the body, not from the HTTP code.
    return {
      status: 200,
      json: async () => {
        if (reply === NOT_JSON) throw new SyntaxError('Unexpected token < in JSON');
        return reply;
      },
    } as unknown as Response;
  }) as unknown as typeof fetch;
  logged = (['log', 'warn', 'error', 'info'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  // Drops the result set by the previous test, so a token or rejection cannot carry over into the
  // next sign-in.
  webAuthorize.mockReset();
  // Must come before setup creates a store, or state persisted by an earlier test could be
  // restored into the new one.
  await AsyncStorage.clear();
});

afterEach(async () => {
  // Writes still pending would land after the test's environment is gone.
  for (const persistor of persistors) {
    // The flush writes what is still queued; the pause then keeps later state changes from being
    // persisted.
    await persistor.flush();
    persistor.pause();
  }
  // Whatever happened, neither the password nor a token may reach the log.
  const text = JSON.stringify(logged.flatMap((spy) => spy.mock.calls));
  // A substring search also finds a secret inside a longer entry, such as a whole header. It has
  // to run before mockRestore, which clears the recorded calls.
  for (const secret of [PASSWORD, 'tok-1', 'a0-token', 'kc-token', 'test-school-basic-token']) {
    expect(text).not.toContain(secret);
  }
  logged.forEach((spy) => spy.mockRestore());
  jest.restoreAllMocks();
  globalThis.fetch = expoFetch;
});

/** A fresh real store, restored, and a dispatch that writes every plain action's type to `log`. */
async function setup(preset: UnknownAction[] = []) {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  // Restoring after the presets were dispatched could overwrite them, so setup waits for it first.
  // The state is checked before subscribing because a persistor that has already finished may not
  // notify again, and the promise would then never resolve.
  await new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) return resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });
  // Goes straight to the store, so preset actions do not appear in log and a test sees just the
  // types its own action dispatched.
  preset.forEach((action) => store.dispatch(action));
  const log: string[] = [];
  const dispatch = ((action: unknown) => {
    // A thunk gets this wrapper, not the store's own dispatch, so the actions it dispatches in
    // turn are logged too. Its return value is passed back, which lets a caller await nested
    // thunks.
    if (typeof action === 'function') return action(dispatch, store.getState);
    log.push((action as UnknownAction).type);
    return store.dispatch(action as UnknownAction);
  }) as AppDispatch;
  return { store, log, dispatch, getState: store.getState };
}

/**
 * The first action supplies the token and user id that the request headers need, the second the
 * user's details. There are two e-mail entries so that the report test can show the first is sent,
 * and the category list starts empty so that a failed update can be seen to leave it so.
 */
const SIGNED_IN: UnknownAction[] = [
  { type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: 'tok-1', user: { _id: 'u1' } } },
  {
    type: 'SET_CURRENT_USER',
    user: {
      _id: 'u1',
      firstName: 'Ada',
      lastName: 'Lovelace',
      emails: [{ address: 'ada@harrowmere.example' }, { address: 'other@example.com' }],
      feedCategoryOrder: { contentCategories: [] },
    },
  },
];
const SCHOOL_BASIC: UnknownAction = { type: 'SET_SCHOOL_AUTH_STATE', payload: { schoolAuthBasic: true } };

/**
 * The real function is taken before the spy is installed; read afterwards, it would be the spy,
 * and every other key would recurse without end. The restoreAllMocks call in afterEach undoes the
 * override.
 */
const setVerifyEmail = (on: boolean) => {
  const real = deployment.flag;
  jest.spyOn(deployment, 'flag').mockImplementation((key) => (key === 'AUTH_VERIFY_EMAIL' ? on : real(key)));
};

const SIGN_IN_OK = { status: 'success', auth_token: 'tok-1', user: { _id: 'u1' }, data: {} };
const USER_ME = { data: { _id: 'u1', firstName: 'Ada' } };

describe('loginWithBasic', () => {
  it('signs in, then fetches the user with the new token', async () => {
    const { store, log, dispatch, getState } = await setup();
    answer(SIGN_IN_OK, USER_ME);

    await loginWithBasic('ada', PASSWORD)(dispatch, getState);

    // The second request carries tok-1, so the token must be in the store before the user is
    // fetched: headersFor reads it when the request is sent. The address ends in "?" because send
    // appends it to a GET even when the query text is empty.
    expect(calls).toEqual([
      { address: `${AUTH}/login`, method: 'POST', headers: JSON_HEADERS, body: { username: 'ada', password: PASSWORD } },
      { address: `${MOBILE}/user/me?`, method: 'GET', headers: mobileHeaders('tok-1'), body: undefined },
    ]);
    expect(log).toEqual(['LOG_IN_REQUEST', 'LOG_IN_SUCCESS', 'REQUEST_CURRENT_USER', 'SET_CURRENT_USER']);
    expect(store.getState().auth).toMatchObject({
      authToken: 'tok-1',
      userId: 'u1',
      currentUser: USER_ME.data,
      loggingIn: false,
      loading: false,
    });
  });

  it('a wrong password signs out, clears the school mode and records the reply data', async () => {
    const { store, log, dispatch, getState } = await setup([SCHOOL_BASIC]);
    answer({ status: 'error', data: 'Incorrect username or password' });

    await loginWithBasic('ada', PASSWORD)(dispatch, getState);

    expect(calls).toHaveLength(1);
    expect(log).toEqual(['LOG_IN_REQUEST', 'LOG_OUT', 'SET_ERROR']);
    expect(store.getState().auth).toMatchObject({
      currentUser: null,
      authToken: null,
      loggingIn: false,
      schoolAuthBasic: false,
      logoutAlert: {},
    });
    expect(store.getState().error.message).toBe('Incorrect username or password');
  });
});

describe('sign-in refused by the backend', () => {
  // The reason may be the `data` text itself or its `reason` field: both 'No such user' and {
  // reason: 'Expired' } end up as plain text in the error state. Both 'error' and 'fail' count as
  // a refusal.
  it.each([
    ['basic', () => loginWithBasic('ada', PASSWORD), { status: 'error', data: 'No such user' }, 'No such user'],
    ['Auth0', () => loginWithAuthZero(), { status: 'error', data: { reason: 'Not at this school' } }, 'Not at this school'],
    ['OIDC', () => loginWithKeycloak({ accessToken: 'kc-token' }), { status: 'fail', data: { reason: 'Expired' } }, 'Expired'],
  ])('%s: signed out with the reason in error', async (_name, action, reply, message) => {
    webAuthorize.mockResolvedValue({ accessToken: 'a0-token' });
    const { store, log, dispatch, getState } = await setup();
    answer(reply);

    await action()(dispatch, getState);

    expect(log).toEqual(['LOG_IN_REQUEST', 'LOG_OUT', 'SET_ERROR']);
    expect(store.getState().auth.authToken).toBeNull();
    expect(store.getState().error.message).toBe(message);
  });
});

describe('the sign-in failure rule', () => {
  // These failures bring no usable answer from the backend, so unlike a refusal they sign out
  // without SET_ERROR and the error message stays null. The null row is valid JSON that lacks the
  // status envelope, and it ends the same way as a lost connection.
  it.each([
    ['basic', 'no connection', true, () => loginWithBasic('ada', PASSWORD), NETWORK_DOWN],
    ['basic', 'no connection', false, () => loginWithBasic('ada', PASSWORD), NETWORK_DOWN],
    ['basic', 'a reply that is not JSON', true, () => loginWithBasic('ada', PASSWORD), NOT_JSON],
    ['basic', 'a JSON reply that is no envelope', false, () => loginWithBasic('ada', PASSWORD), null],
    ['OIDC', 'no connection', true, () => loginWithKeycloak({ accessToken: 'kc-token' }), NETWORK_DOWN],
    ['OIDC', 'a reply that is not JSON', false, () => loginWithKeycloak({ accessToken: 'kc-token' }), NOT_JSON],
    ['Auth0', 'no connection', true, () => loginWithAuthZero(), NETWORK_DOWN],
  ])('%s with %s, verified e-mail required: %p', async (_name, _failure, verify, action, reply) => {
    setVerifyEmail(verify);
    webAuthorize.mockResolvedValue({ accessToken: 'a0-token' });
    const { store, log, dispatch, getState } = await setup([SCHOOL_BASIC]);
    answer(reply);

    await action()(dispatch, getState);

    expect(log).toEqual(['LOG_IN_REQUEST', 'LOG_OUT']);
    expect(store.getState().auth).toMatchObject({
      loggingIn: false,
      authToken: null,
      schoolAuthBasic: false,
      logoutAlert: verify ? LOGIN_ALERT : {},
    });
    expect(store.getState().error.message).toBeNull();
  });
});

describe('loginWithAuthZero', () => {
  it.each([
    ['cancelled', new Error('a0.session.user_cancelled')],
    ['not set up', new Error('Auth0 sign-in is not set up')],
  ])('a web sign-in that is %s takes the failure rule and sends nothing', async (_name, failure) => {
    setVerifyEmail(true);
    webAuthorize.mockRejectedValue(failure);
    const { store, log, dispatch, getState } = await setup();

    await loginWithAuthZero()(dispatch, getState);

    expect(webAuthorize.mock.calls).toEqual([
      [{ scope: 'openid email', prompt: 'login', audience: 'https://127.0.0.1:8790/userinfo' }],
    ]);
    // No reply was queued, yet a request would still have been recorded here, so the empty list
    // shows that the flow stops at the failed web sign-in.
    expect(calls).toEqual([]);
    expect(log).toEqual(['LOG_IN_REQUEST', 'LOG_OUT']);
    expect(store.getState().auth.logoutAlert).toEqual(LOGIN_ALERT);
    expect(store.getState().error.message).toBeNull();
  });

  it('exchanges the Auth0 token for a session', async () => {
    webAuthorize.mockResolvedValue({ accessToken: 'a0-token' });
    const { store, log, dispatch, getState } = await setup();
    answer(SIGN_IN_OK, USER_ME);

    await loginWithAuthZero()(dispatch, getState);

    expect(calls[0]).toEqual({
      address: `${AUTH}/login-with-auth0`,
      method: 'POST',
      headers: JSON_HEADERS,
      body: {
        accessToken: 'a0-token',
        domain: '127.0.0.1:8790',
        clientId: 'testAuthClientId0000000000000000',
        schoolName: 'Harrowmere',
      },
    });
    expect(calls[1].address).toBe(`${MOBILE}/user/me?`);
    expect(log).toEqual(['LOG_IN_REQUEST', 'LOG_IN_SUCCESS', 'REQUEST_CURRENT_USER', 'SET_CURRENT_USER']);
    expect(store.getState().auth).toMatchObject({ authToken: 'tok-1', currentUser: USER_ME.data, loggingIn: false });
  });

  it('the real adapter rejects when the sign-in server cannot be reached', async () => {
    globalThis.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    // Bypasses the module mock to reach the real adapter, with fetch replaced above so that each
    // attempt fails.
    const actual = jest.requireActual<typeof import('@/platform/auth0')>('@/platform/auth0');
    await expect(actual.auth0WebAuthorize({ scope: 'openid email', audience: 'a', prompt: 'login' })).rejects.toThrow();
  });
});

describe('loginWithKeycloak', () => {
  it('exchanges the OIDC token for a session', async () => {
    const { store, dispatch, getState } = await setup();
    answer(SIGN_IN_OK, USER_ME);

    await loginWithKeycloak({ accessToken: 'kc-token' })(dispatch, getState);

    expect(calls[0]).toEqual({
      address: `${AUTH}/login-with-keycloak`,
      method: 'POST',
      headers: JSON_HEADERS,
      body: { accessToken: 'kc-token', schoolName: 'Harrowmere' },
    });
    expect(store.getState().auth).toMatchObject({ authToken: 'tok-1', userId: 'u1', currentUser: USER_ME.data });
  });
});

describe('getSchoolAuthState', () => {
  // The columns are the mode before, the reply, the resolved value, the dispatched types and the
  // mode after. A success stores and returns the flag. Another status returns false but keeps the
  // old mode, so true stays true. A failed request returns undefined and resets the mode to false.
  it.each([
    ['basic sign-in', false, { status: 'success', data: { schoolAuthBasic: true } }, true, ['SET_SCHOOL_AUTH_STATE'], true],
    ['no basic sign-in', true, { status: 'success', data: { schoolAuthBasic: false } }, false, ['SET_SCHOOL_AUTH_STATE'], false],
    ['a status other than success', true, { status: 'error', data: 'Unknown version' }, false, [], true],
    ['no connection', true, NETWORK_DOWN, undefined, ['SET_SCHOOL_AUTH_STATE'], false],
    ['a reply that is not JSON', true, NOT_JSON, undefined, ['SET_SCHOOL_AUTH_STATE'], false],
  ])('%s', async (_name, before, reply, result, order, after) => {
    const { store, log, dispatch, getState } = await setup(before ? [SCHOOL_BASIC] : []);
    answer(reply);

    await expect(getSchoolAuthState()(dispatch, getState)).resolves.toBe(result);

    expect(calls).toEqual([
      {
        address: `${AUTH}/school-state-check`,
        method: 'POST',
        headers: { ...JSON_HEADERS, 'X-Requested-With': 'XMLHttpRequest', 'X-BASIC-TOKEN': 'test-school-basic-token' },
        body: { version: '4.7.0' },
      },
    ]);
    expect(log).toEqual(order);
    expect(store.getState().auth.schoolAuthBasic).toBe(after);
    expect(store.getState().error.message).toBeNull();
  });
});

describe('updateCategories', () => {
  const chosen = [
    { _id: 'c1', title: 'Sports', order: 0, selected: true },
    { _id: 'c2', title: 'Arts', order: 1, selected: false },
  ];

  // A refusal resolves to false and records no error, while a request that fails resolves to
  // undefined and records the general text. In both cases the categories stay as the empty list
  // from SIGNED_IN.
  it.each([
    ['saved', { status: 'success', data: { feedCategoryOrder: { contentCategories: chosen } } }, true, chosen, null],
    ['refused', { status: 'error', data: 'Not allowed' }, false, [], null],
    ['no connection', NETWORK_DOWN, undefined, [], UNKNOWN],
    ['a reply that is not JSON', NOT_JSON, undefined, [], UNKNOWN],
  ])('%s', async (_name, reply, result, categories, message) => {
    const { store, dispatch, getState } = await setup(SIGNED_IN);
    answer(reply);

    await expect(updateCategories(chosen)(dispatch, getState)).resolves.toBe(result);

    expect(calls).toEqual([
      {
        address: `${AUTH}/update-category`,
        method: 'POST',
        headers: { ...JSON_HEADERS, 'X-Auth-Token': 'tok-1', 'X-User-Id': 'u1' },
        body: { contentCategories: chosen },
      },
    ]);
    expect(store.getState().auth.currentUser?.feedCategoryOrder?.contentCategories).toEqual(categories);
    // The reply holds just feedCategoryOrder, so a surviving first name shows that it is merged
    // into the user and does not replace it.
    expect(store.getState().auth.currentUser?.firstName).toBe('Ada');
    expect(store.getState().error.message).toBe(message);
  });
});

describe('completeOnboarding', () => {
  // The reply has no onboarded field, so true is set on the app's side after a success. After a
  // failure it stays undefined, as SIGNED_IN left it.
  it.each([
    ['done', { status: 'success', data: { welcomeWeek: { title: 'Hi' } } }, true, null],
    ['no connection', NETWORK_DOWN, undefined, UNKNOWN],
  ])('%s', async (_name, reply, onboarded, message) => {
    const { store, dispatch, getState } = await setup(SIGNED_IN);
    answer(reply);

    await completeOnboarding([])(dispatch, getState);

    expect(calls).toEqual([
      {
        address: `${AUTH}/complete-onboarding`,
        method: 'POST',
        headers: { ...JSON_HEADERS, 'X-Auth-Token': 'tok-1', 'X-User-Id': 'u1' },
        body: { contentCategories: [] },
      },
    ]);
    expect(store.getState().auth.currentUser?.onboarded).toBe(onboarded);
    expect(store.getState().error.message).toBe(message);
  });
});

describe('reportAProblem', () => {
  // Derived from the signed-in user, not passed by the test: the first and last names joined by a
  // space, and the first of the two e-mail entries.
  const who = { name: 'Ada Lovelace', email: 'ada@harrowmere.example' };

  // In the last row the empty make is the telling case: JSON drops an undefined model by itself,
  // but an empty string would be sent unless the action removed it.
  it.each([
    [
      'with every device field',
      { make: 'Apple', model: 'iPhone 15', osName: 'iOS', osVersion: '18.1', appVersion: '4.7.0' },
      { make: 'Apple', model: 'iPhone 15', osName: 'iOS', osVersion: '18.1', appVersion: '4.7.0' },
    ],
    ['without device fields', {}, {}],
    ['with empty device fields left out', { make: '', model: undefined, osName: 'android' }, { osName: 'android' }],
  ])('%s', async (_name, device, sent) => {
    const { store, log, dispatch, getState } = await setup(SIGNED_IN);
    answer({ data: { ok: true } });

    await reportAProblem({ type: 'Bug', comment: 'The map is blank', ...device })(dispatch, getState);

    expect(calls).toEqual([
      {
        address: `${MOBILE}/feedback/report-a-problem/`,
        method: 'POST',
        headers: mobileHeaders('tok-1'),
        body: { type: 'Bug', ...who, comment: 'The map is blank', ...sent },
      },
    ]);
    // A successful report changes no state, so nothing at all is dispatched.
    expect(log).toEqual([]);
    expect(store.getState().error.message).toBeNull();
  });

  it('a failed report is recorded by the request function', async () => {
    const { store, dispatch, getState } = await setup(SIGNED_IN);
    answer(NETWORK_DOWN);

    await reportAProblem({ type: 'Bug', comment: 'x' })(dispatch, getState);

    expect(store.getState().error.message).toBe(UNKNOWN);
  });
});

describe('getSchoolData', () => {
  it('loads the school record into currentSchool', async () => {
    const { store, log, dispatch, getState } = await setup(SIGNED_IN);
    answer({ data: { name: 'Harrowmere College', themeColor: '#224E80', darkTheme: false } });

    await getSchoolData()(dispatch, getState);

    expect(calls).toEqual([{ address: `${MOBILE}/school?`, method: 'GET', headers: mobileHeaders('tok-1'), body: undefined }]);
    expect(log).toEqual(['GET_SCHOOL_DATA']);
    expect(store.getState().currentSchool).toMatchObject({
      name: 'Harrowmere College',
      themeColor: '#224E80',
      darkTheme: false,
    });
  });

  it('a failed load leaves the school as it was', async () => {
    const { store, log, dispatch, getState } = await setup(SIGNED_IN);
    answer(NETWORK_DOWN);

    await getSchoolData()(dispatch, getState);

    // GET_SCHOOL_DATA is absent, so the reducer never sees a failed load and the name keeps its
    // earlier value, not the 'Harrowmere College' of a successful reply.
    expect(log).toEqual(['SET_ERROR']);
    expect(store.getState().currentSchool.name).toBe('Harrowmere');
  });
});
