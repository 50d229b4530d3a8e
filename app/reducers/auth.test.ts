/*
 * Checks the auth reducer as a pure function, from a state and an action to the next state. Most
 * behaviour sits in a table run by one test, which also makes sure that the state passed in was
 * not changed. Separate tests cover what the table's equality check cannot show: whether nested
 * user data was copied, and whether the very same state object comes back.
 */
import {
  auth,
  clearLogOutAlert,
  initialAuthState,
  saveCategories,
  setCurrentUser,
  type AuthState,
  type User,
} from './auth';

/**
 * The nested `emails` array is there for the deep-copy test, which compares it by reference.
 */
const ALICE: User = {
  _id: 'alice-1',
  firstName: 'Alice',
  emails: [{ address: 'alice@harrowmere.example' }],
  feedCategoryOrder: { contentCategories: [{ _id: 'c1', title: 'News', order: 0, selected: true }] },
};
const NEW_ORDER = { contentCategories: [{ _id: 'c2', title: 'Sports', order: 0, selected: true }] };
const ALERT = { title: 'Login Failure', text: 'Please verify your email' };

/**
 * Fields are filled in and both progress flags raised, so a case shows what an action clears as
 * well as what it leaves alone.
 */
const SIGNED_IN: AuthState = {
  ...initialAuthState,
  currentUser: ALICE,
  userId: ALICE._id,
  authToken: 'tok-1',
  loading: true,
  loggingIn: true,
  logoutAlert: ALERT,
  schoolAuthBasic: true,
};

/**
 * In order: the test name, the state before, the action and the state after. The loose action type
 * lets rows use plain strings and leave the payload out.
 */
type Case = [string, AuthState, { type: string; [field: string]: unknown }, AuthState];

/**
 * Expected states are written as changes to a known state and compared whole, so a change to
 * another field fails too. `LOG_IN_SUCCESS` leaves `loggingIn` true; only `SET_CURRENT_USER` ends
 * it. `COMPLETE_ONBOARDING` lays its payload over `onboarded: true`, so a payload with `onboarded:
 * false` wins. `LOG_OUT` starts from the initial state and not the current one, so the old alert
 * survives only if the payload brings one.
 */
const CASES: Case[] = [
  ['REQUEST_SCHOOL_AUTH_STATE sets loading', initialAuthState, { type: 'REQUEST_SCHOOL_AUTH_STATE' }, { ...initialAuthState, loading: true }],
  ['REQUEST_CURRENT_USER sets loading', initialAuthState, { type: 'REQUEST_CURRENT_USER' }, { ...initialAuthState, loading: true }],
  [
    'SET_SCHOOL_AUTH_STATE takes the payload flag',
    initialAuthState,
    { type: 'SET_SCHOOL_AUTH_STATE', payload: { schoolAuthBasic: true } },
    { ...initialAuthState, schoolAuthBasic: true },
  ],
  ['SAVE_CATEGORIES takes saving', initialAuthState, saveCategories(true), { ...initialAuthState, savingCategories: true }],
  [
    'SET_CURRENT_USER stores the user and ends loading and sign-in',
    { ...initialAuthState, loading: true, loggingIn: true },
    setCurrentUser(ALICE),
    { ...initialAuthState, currentUser: ALICE },
  ],
  ['SET_CURRENT_USER without a user clears it', SIGNED_IN, { type: 'SET_CURRENT_USER' }, { ...SIGNED_IN, currentUser: null, loading: false, loggingIn: false }],
  [
    'LOG_IN_SUCCESS takes token and user id and empties the alert',
    { ...initialAuthState, loggingIn: true, logoutAlert: ALERT },
    { type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: 'tok-9', user: { _id: 'u9' } } },
    { ...initialAuthState, loggingIn: true, authToken: 'tok-9', userId: 'u9' },
  ],
  ['LOG_IN_REQUEST starts the sign-in and empties the alert', { ...initialAuthState, logoutAlert: ALERT }, { type: 'LOG_IN_REQUEST' }, { ...initialAuthState, loggingIn: true }],
  [
    'COMPLETE_ONBOARDING marks the user onboarded under the payload',
    SIGNED_IN,
    { type: 'COMPLETE_ONBOARDING', payload: { firstName: 'Ali', onboarded: false } },
    { ...SIGNED_IN, currentUser: { ...ALICE, firstName: 'Ali', onboarded: false } },
  ],
  [
    'COMPLETE_ONBOARDING without a payload',
    SIGNED_IN,
    { type: 'COMPLETE_ONBOARDING' },
    { ...SIGNED_IN, currentUser: { ...ALICE, onboarded: true } },
  ],
  [
    'UPDATE_CATEGORIES replaces feedCategoryOrder',
    SIGNED_IN,
    { type: 'UPDATE_CATEGORIES', payload: { feedCategoryOrder: NEW_ORDER, other: 'ignored' } },
    { ...SIGNED_IN, currentUser: { ...ALICE, feedCategoryOrder: NEW_ORDER } },
  ],
  ['LOG_OUT_ALERT_CLEAR empties the alert', SIGNED_IN, clearLogOutAlert(), { ...SIGNED_IN, logoutAlert: {} }],
  ['LOG_OUT returns the initial state', SIGNED_IN, { type: 'LOG_OUT' }, initialAuthState],
  ['LOG_OUT with an empty payload', SIGNED_IN, { type: 'LOG_OUT', payload: {} }, initialAuthState],
  ['LOG_OUT keeping loggingIn false only', SIGNED_IN, { type: 'LOG_OUT', payload: { loggingIn: false } }, initialAuthState],
  [
    'LOG_OUT lays the payload over the initial state',
    SIGNED_IN,
    { type: 'LOG_OUT', payload: { loggingIn: false, logoutAlert: ALERT } },
    { ...initialAuthState, logoutAlert: ALERT },
  ],
];

describe('auth reducer', () => {
  it.each(CASES)('%s', (_name, before, action, after) => {
    // Nothing is really frozen: this is a text copy, compared again after the call to catch a
    // reducer that edits its input in place.
    const frozen = JSON.stringify(before);
    expect(auth(before, action)).toEqual(after);
    expect(JSON.stringify(before)).toBe(frozen);
  });

  it.each(['COMPLETE_ONBOARDING', 'UPDATE_CATEGORIES'])('%s copies the user deeply', (type) => {
    // The payload does not mention `emails`, so a shallow copy would still share that array with
    // the old user and fail below.
    const next = auth(SIGNED_IN, { type, payload: { feedCategoryOrder: NEW_ORDER } });
    expect(next.currentUser).not.toBe(ALICE);
    expect(next.currentUser?.emails).not.toBe(ALICE.emails);
    // Guards the line above, which would also pass if the emails had been lost.
    expect(next.currentUser?.emails).toEqual(ALICE.emails);
  });

  it.each(['COMPLETE_ONBOARDING', 'UPDATE_CATEGORIES'])('%s without a signed-in user does not make one up', (type) => {
    // `toBe` asks for the same object: with no user to update, the action must not even produce an
    // equal copy of the state.
    expect(auth(initialAuthState, { type, payload: { feedCategoryOrder: NEW_ORDER } })).toBe(initialAuthState);
  });

  it('an absent slice starts initial', () => {
    // An action type without a case returns the state as it is, which for a missing slice is the
    // shared initial object itself.
    expect(auth(undefined, { type: '@@INIT' })).toBe(initialAuthState);
  });
});
