/*
 * Covers the two routes that store a user's feed categories, `update-category` and
 * `complete-onboarding`. The first suite runs once for each route, since both share the same
 * session check, body rules and stored result. The second suite uses a user created for the
 * purpose, to show where they differ: only `complete-onboarding` sets the onboarded flag. Results
 * are checked in the response and again in the user record.
 */
import type { FastifyInstance } from 'fastify';
import { ALICE, BEN, appHeaders, buildTestApp, signIn } from '../../helper';

/**
 * Sent with HTTP status 200, so a caller has to look at `status` in the body to notice the
 * refusal.
 */
const NOT_SIGNED_IN = { status: 'error', data: 'Not signed in' };

const CHOICE = [
  { _id: 'cat-careers', title: 'Careers', order: 0, selected: true },
  { _id: 'cat-arts', title: 'Arts & Culture', order: 1, selected: false },
  { _id: 'cat-campus-news', title: 'Campus News', order: 2, selected: true },
];

describe.each(['update-category', 'complete-onboarding'])('POST /api/v1/auth/%s', (operation) => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = buildTestApp();
  });
  afterEach(() => app.close());

  function post(headers: Record<string, string>, payload: unknown = { contentCategories: CHOICE }) {
    return app.inject({
      method: 'POST',
      url: `/api/v1/auth/${operation}`,
      headers: { accept: 'application/json', 'content-type': 'application/json', ...headers },
      payload: JSON.stringify(payload),
    });
  }

  // Signs in anew at each call, so it can still read the record after a test has deleted or
  // misused another token.
  const me = async (userId: string) =>
    (await app.inject({ method: 'GET', url: '/mobile/v1/user/me', headers: appHeaders(signIn(app, userId)) })).json().data;

  it('stores the choice on the signed-in user, which the user record then shows', async () => {
    const response = await post({ 'x-auth-token': signIn(app, BEN.id), 'x-user-id': BEN.id });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe('success');
    expect(body.data.feedCategoryOrder).toEqual({ contentCategories: CHOICE });
    expect((await me(BEN.id)).feedCategoryOrder).toEqual({ contentCategories: CHOICE });
  });

  it('fills what the app leaves out and keeps each category once', async () => {
    const token = signIn(app, BEN.id);
    const response = await post(
      { 'x-auth-token': token, 'x-user-id': BEN.id },
      { contentCategories: [{ _id: 'cat-athletics' }, { _id: 'cat-unknown', selected: false }, { _id: 'cat-athletics', order: 9 }] },
    );
    expect(response.json().data.feedCategoryOrder.contentCategories).toEqual([
      { _id: 'cat-athletics', title: 'Athletics', order: 0, selected: true },
      { _id: 'cat-unknown', title: '', order: 1, selected: false },
    ]);
  });

  // The cases are functions because the table is read before `beforeEach` has built an app to sign
  // in to. The expired token is made with a lifetime of -1, so it is over from the start.
  it.each<[string, (app: FastifyInstance) => Record<string, string>]>([
    ['no headers', () => ({})],
    ['a token without a user id', (a) => ({ 'x-auth-token': signIn(a, BEN.id) })],
    ["another user's token", (a) => ({ 'x-auth-token': signIn(a, ALICE.id), 'x-user-id': BEN.id })],
    ['a made-up token', () => ({ 'x-auth-token': 'A'.repeat(43), 'x-user-id': BEN.id })],
    ['a malformed token', () => ({ 'x-auth-token': "' OR 1=1 --", 'x-user-id': BEN.id })],
    [
      'a signed-out token',
      (a) => {
        const token = signIn(a, BEN.id);
        // The token was valid a moment before, so this case tests the lookup of the session and
        // not the token's format.
        a.repos.sessions.deleteSession(token);
        return { 'x-auth-token': token, 'x-user-id': BEN.id };
      },
    ],
    ['an expired token', (a) => ({ 'x-auth-token': a.repos.sessions.createSession(BEN.id, -1), 'x-user-id': BEN.id })],
  ])('refuses %s and changes nothing', async (_case, headersFor) => {
    // Read before the call and compared after it, because a refusal has to leave the user record
    // as it was.
    const before = await me(BEN.id);
    const response = await post(headersFor(app));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(NOT_SIGNED_IN);
    expect(await me(BEN.id)).toEqual(before);
  });

  it('answers a signed-out caller the same whatever the body', async () => {
    // The same body gets 400 from a signed-in caller in the next test. Here the session is checked
    // first, so a signed-out caller learns nothing about the body.
    expect((await post({}, { contentCategories: 'nonsense' })).json()).toEqual(NOT_SIGNED_IN);
  });

  it.each([
    ['no list', {}],
    ['a list that is not one', { contentCategories: 'cat-arts' }],
    ['an entry without _id', { contentCategories: [{ title: 'Arts' }] }],
    ['a negative order', { contentCategories: [{ _id: 'cat-arts', order: -1 }] }],
    ['too many entries', { contentCategories: Array.from({ length: 201 }, (_, i) => ({ _id: `cat-${i}` })) }],
  ])('turns down %s', async (_case, payload) => {
    // The session is good, so a 400 can only be about the body. The 201 entries in the last case
    // have distinct ids, so dropping duplicates can't shorten the list.
    const response = await post({ 'x-auth-token': signIn(app, BEN.id), 'x-user-id': BEN.id }, payload);
    expect(response.statusCode).toBe(400);
    // Ben starts without a stored choice, so `null` means that nothing was saved, not even the
    // valid part of a list.
    expect((await me(BEN.id)).feedCategoryOrder).toBeNull();
  });
});

describe('onboarding', () => {
  let app: FastifyInstance;
  let newcomer: string;

  beforeEach(() => {
    app = buildTestApp();
    // Written straight to the repository, so the user starts out not onboarded and without a
    // category choice. No password is needed, as `signIn` goes by id.
    newcomer = app.repos.users.create({
      schoolId: 'school-harrowmere',
      username: 'dana',
      passwordHash: null,
      firstName: 'Dana',
      lastName: 'New',
      email: 'dana@harrowmere.example',
    })._id;
  });
  afterEach(() => app.close());

  const post = (operation: string) =>
    app.inject({
      method: 'POST',
      url: `/api/v1/auth/${operation}`,
      headers: { 'content-type': 'application/json', 'x-auth-token': signIn(app, newcomer), 'x-user-id': newcomer },
      payload: { contentCategories: CHOICE },
    });

  it('complete-onboarding marks the user onboarded and answers the fields the app lays over its user record', async () => {
    expect(app.repos.users.findById(newcomer)?.onboarded).toBe(false);
    // The comparison is exact: `data` holds these two fields and not the full user record.
    expect((await post('complete-onboarding')).json()).toEqual({
      status: 'success',
      data: { onboarded: true, feedCategoryOrder: { contentCategories: CHOICE } },
    });
    expect(app.repos.users.findById(newcomer)).toEqual(
      expect.objectContaining({ onboarded: true, feedCategoryOrder: { contentCategories: CHOICE } }),
    );
  });

  it('update-category leaves onboarding alone', async () => {
    expect((await post('update-category')).json().status).toBe('success');
    // The choice is saved just as in the other route, while `onboarded` keeps its initial `false`.
    expect(app.repos.users.findById(newcomer)).toEqual(
      expect.objectContaining({ onboarded: false, feedCategoryOrder: { contentCategories: CHOICE } }),
    );
  });
});
