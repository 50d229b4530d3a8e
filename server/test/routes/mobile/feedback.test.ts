/*
 * Checks the problem report endpoint from both ends: the HTTP answer, and what
 * `app.repos.feedback` holds for the student afterwards. All tests share one app and one session,
 * so the stored reports pile up; each test therefore looks up its own `_id` or compares the count
 * with the one just before.
 */
import type { FastifyInstance } from 'fastify';
import { ALICE, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

describe('POST /mobile/v1/feedback/report-a-problem/', () => {
  let app: FastifyInstance;
  let token: string;

  beforeAll(() => {
    app = buildTestApp();
    token = signIn(app, ALICE.id);
  });
  afterAll(() => app.close());

  // Passing undefined as `url` selects the default address, which the table of accepted reports
  // uses for the rows that do not test the path.
  const report = (payload: unknown, url = '/mobile/v1/feedback/report-a-problem/') =>
    app.inject({ method: 'POST', url, headers: appHeaders(token), payload: JSON.stringify(payload) });

  it('stores the report with the user and the time, and answers its _id', async () => {
    const response = await report({
      type: 'bug',
      name: 'Alice Marsh',
      email: 'alice.marsh@harrowmere.example',
      comment: 'The feed does not refresh',
      osName: 'ios',
      appVersion: '4.7.0',
    });
    expect(response.statusCode).toBe(200);
    const { _id } = response.json().data;
    expect(_id).toMatch(/^[0-9a-f]{24}$/);
    const stored = app.repos.feedback.listByUser(ALICE.id).find((r) => r._id === _id);
    // The client sends `osName` and `appVersion` at the top level, and they are stored together
    // under `device`. `createdAt` must equal the app's fixed clock.
    expect(stored).toEqual(
      expect.objectContaining({
        userId: ALICE.id,
        type: 'bug',
        comment: 'The feed does not refresh',
        device: { osName: 'ios', appVersion: '4.7.0' },
        createdAt: NOW.toISOString(),
      }),
    );
  });

  it.each([
    ['without the trailing slash', '/mobile/v1/feedback/report-a-problem', { type: 'feedback', comment: 'Love it' }],
    // The submit screen sends an empty text as is, and no type when opened without one.
    ['with an empty comment', undefined, { type: 'feedback', comment: '' }],
    ['without a type', undefined, { comment: 'No type given' }],
  ])('accepts a report %s', async (_name, url, payload) => {
    const response = await report(payload, url);
    expect(response.statusCode).toBe(200);
    const stored = app.repos.feedback.listByUser(ALICE.id).find((r) => r._id === response.json().data._id);
    expect(stored?.comment).toBe(payload.comment);
    // Name and address come from the account when the app leaves them out.
    expect(stored?.email).toBe('alice.marsh@harrowmere.example');
  });

  // The two length rows sit one past the limit, 5001 and 51 characters. An empty comment is
  // accepted, whereas a missing one is refused.
  it.each([
    ['no comment', { type: 'bug' }],
    ['a comment over 5000 characters', { type: 'bug', comment: 'x'.repeat(5001) }],
    ['a comment that is a record', { type: 'bug', comment: { text: 'hi' } }],
    ['a type over 50 characters', { type: 't'.repeat(51), comment: 'hi' }],
    ['a list instead of a record', [{ comment: 'hi' }]],
  ])('answers 400 with an error text for %s', async (_name, payload) => {
    const before = app.repos.feedback.listByUser(ALICE.id).length;
    const response = await report(payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ error: expect.any(String) });
    // The length is measured again after the refusal, so a report stored before the 400 would be
    // noticed.
    expect(app.repos.feedback.listByUser(ALICE.id)).toHaveLength(before);
  });

  it('answers 400 for an empty body', async () => {
    // Sends the usual headers without any body, which `report` cannot do because it always
    // serialises a payload.
    const response = await app.inject({
      method: 'POST',
      url: '/mobile/v1/feedback/report-a-problem/',
      headers: appHeaders(token),
    });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().error).toBe('string');
  });
});
