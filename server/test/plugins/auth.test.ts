/*
 * Exercises the session and ownership checks on routes under `/mobile/v1`, and confirms that two
 * other route families answer without a session. Most tests share one app, built once with an
 * extra probe route. The expiry test builds its own, because it has to move the clock.
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../../src/app';
import { requireOwner, requireSession } from '../../src/plugins/auth';
import { ALICE, BEN, NOW, appHeaders, buildTestApp, signIn } from '../helper';

describe('session check of the mobile family', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = buildTestApp();
    // A route naming a user in its path, as the meal-plan route does.
    app.register(
      async (scope) => {
        // `onRequest` is Fastify's earliest hook, so the session is checked before the body is
        // read. The ownership check sits in `preHandler`, which runs later and can rely on that
        // session.
        scope.addHook('onRequest', requireSession);
        scope.get('/probe/users/:userId', { preHandler: requireOwner('userId') }, async () => ({ data: 'ok' }));
      },
      { prefix: '/mobile/v1' },
    );
    await app.ready();
  });

  afterAll(() => app.close());

  it.each([
    ['no Authorization header', undefined],
    ['a token the backend never issued', 'Bearer c29tZS10b2tlbi10aGF0LWlzLWxvbmctZW5vdWdo'],
    ['the null token of a signed-out app', 'Bearer null'],
    ['another scheme', 'Basic YWxpY2U6aGFycm93bWVyZS1kZW1v'],
    ['an empty bearer', 'Bearer '],
  ])('answers 401 with an error text for %s', async (_name, authorization) => {
    for (const url of ['/mobile/v1/user/me?', '/mobile/v1/school?']) {
      // An undefined case sends no header at all, which differs from sending an empty bearer.
      const response = await app.inject({
        method: 'GET',
        url,
        headers: authorization === undefined ? {} : { authorization },
      });
      expect(response.statusCode).toBe(401);
      expect(typeof response.json().error).toBe('string');
      expect(response.json().error.length).toBeGreaterThan(0);
    }
  });

  it('checks the session before validating the body', async () => {
    // The empty body is sent without a session. The answer has to be 401 about the session, not a
    // complaint about the body.
    const response = await app.inject({ method: 'POST', url: '/mobile/v1/feedback/report-a-problem/', payload: {} });
    expect(response.statusCode).toBe(401);
  });

  it('refuses a session after it has expired and after it was ended', async () => {
    let clock = NOW.getTime();
    // `now` reads `clock` at each call, so changing the variable moves time for the app without
    // waiting.
    const timed = buildApp({ dbPath: ':memory:', now: () => new Date(clock), sessionTtlMs: 60_000 });
    try {
      const token = timed.repos.sessions.createSession(ALICE.id);
      const ask = () => timed.inject({ method: 'GET', url: '/mobile/v1/user/me?', headers: appHeaders(token) });
      expect((await ask()).statusCode).toBe(200);
      // The session lives 60,000 ms, and the clock moves by exactly that. The 401 shows that the
      // session is already over at the instant of expiry, not one millisecond later.
      clock += 60_000;
      expect((await ask()).statusCode).toBe(401);

      // Back at the start time, the second session is well within its lifetime, so its 401 can
      // only come from the deletion.
      clock = NOW.getTime();
      const other = timed.repos.sessions.createSession(ALICE.id);
      timed.repos.sessions.deleteSession(other);
      const ended = await timed.inject({ method: 'GET', url: '/mobile/v1/user/me?', headers: appHeaders(other) });
      expect(ended.statusCode).toBe(401);
    } finally {
      await timed.close();
    }
  });

  it("refuses another user's resource with 403 and allows one's own", async () => {
    const token = signIn(app, ALICE.id);
    // One token is used for both calls. Only the id in the path differs, so the 403 is about
    // ownership and not about a bad session.
    const own = await app.inject({ method: 'GET', url: `/mobile/v1/probe/users/${ALICE.id}`, headers: appHeaders(token) });
    const other = await app.inject({ method: 'GET', url: `/mobile/v1/probe/users/${BEN.id}`, headers: appHeaders(token) });
    expect(own.statusCode).toBe(200);
    expect(other.statusCode).toBe(403);
    expect(typeof other.json().error).toBe('string');
  });

  it('leaves the analytics collector and the image stand-in open', async () => {
    // Neither request carries credentials.
    const collector = await app.inject({ method: 'GET', url: '/analytics/flags?context=%7B%7D' });
    const image = await app.inject({ method: 'GET', url: '/images/harrowmere-demo/image/upload/default_post_kfvm1u.jpg' });
    expect(collector.statusCode).toBe(200);
    expect(image.statusCode).toBe(200);
  });
});
