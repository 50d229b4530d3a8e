/*
 * Posts push tokens to the endpoint route and checks both the HTTP answer and the rows left in the
 * push endpoint repository. Every test starts from a newly built app, so no stored token carries
 * over, and requests enter through Fastify's inject without opening a port. Signed-in requests
 * share one helper, while the 401 test builds its request by hand because that helper signs in
 * first.
 */
import type { FastifyInstance } from 'fastify';
import { ALICE, BEN, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

describe('POST /mobile/v1/sns/endpoint', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = buildTestApp();
  });
  afterEach(() => app.close());

  // Takes the payload as unknown so the same helper can send valid bodies, malformed objects and
  // even a list.
  const register = (userId: string, payload: unknown) =>
    app.inject({
      method: 'POST',
      url: '/mobile/v1/sns/endpoint',
      headers: appHeaders(signIn(app, userId)),
      payload: JSON.stringify(payload),
    });

  it.each([
    ['ios', 'a3f1c9e2'.repeat(8)],
    ['android', 'fcm:APA91bH-x_Yz0123456789abcdef'],
  ])('stores a %s token for the student without echoing it', async (platform, token) => {
    const response = await register(ALICE.id, { token, platform });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: { platform, registeredAt: NOW.toISOString() } });
    // The answer confirms platform and time only; the token itself must be read back from the
    // repository below.
    expect(response.body).not.toContain(token);
    expect(app.repos.pushEndpoints.listForUser(ALICE.id)).toEqual([
      { token, userId: ALICE.id, platform, createdAt: NOW.toISOString(), updatedAt: NOW.toISOString() },
    ]);
  });

  // The token is the unique key, not the pair of token and student. Alice sends it twice and has
  // one row; after Ben sends it she has none and he has one.
  it('keeps one row when the same token comes again, and moves it to the student who sent it last', async () => {
    const token = 'ExponentPushToken[abc123]';
    await register(ALICE.id, { token, platform: 'ios' });
    await register(ALICE.id, { token, platform: 'ios' });
    expect(app.repos.pushEndpoints.listForUser(ALICE.id)).toHaveLength(1);
    expect((await register(BEN.id, { token, platform: 'ios' })).statusCode).toBe(200);
    expect(app.repos.pushEndpoints.listForUser(ALICE.id)).toEqual([]);
    expect(app.repos.pushEndpoints.listForUser(BEN.id).map((e) => e.token)).toEqual([token]);
  });

  // The 4097-character token is one over the limit. The last case wraps an otherwise valid record
  // in a list, so the body's outer shape is checked too.
  it.each([
    ['no token', { platform: 'ios' }],
    ['no platform', { token: 'abc' }],
    ['an empty token', { token: '', platform: 'ios' }],
    ['a token with spaces', { token: 'abc def', platform: 'ios' }],
    ['a token over 4096 characters', { token: 'a'.repeat(4097), platform: 'android' }],
    ['a token that is a record', { token: { value: 'abc' }, platform: 'ios' }],
    ['an unknown platform', { token: 'abc', platform: 'web' }],
    ['a list', [{ token: 'abc', platform: 'ios' }]],
  ])('answers 400 for %s and stores nothing', async (_name, payload) => {
    const response = await register(ALICE.id, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    expect(app.repos.pushEndpoints.listForUser(ALICE.id)).toEqual([]);
  });

  it('answers 401 without a session', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/mobile/v1/sns/endpoint',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ token: 'abc', platform: 'ios' }),
    });
    expect(response.statusCode).toBe(401);
  });
});
