/*
 * Tests reading announcements and polls and counting announcement views, as seen by three
 * signed-in students. Each test gets a fresh app with the seeded feed plus a second school holding
 * one announcement and one poll. Those foreign items really exist, so a 404 for them shows that
 * the school boundary holds and not merely that an id is unknown. Refusals follow a pattern
 * throughout: 401 without a session, 400 for a malformed id, 404 for a well-formed id the student
 * may not see.
 */
import type { FastifyInstance } from 'fastify';
import { ALICE, BEN, CHLOE, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

type Item = Record<string, unknown> & { _id: string; type: string };

describe('announcement and poll routes', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};

  beforeEach(() => {
    app = buildTestApp();
    // Sessions belong to the app just built, so the tokens are replaced before every test.
    for (const student of [ALICE, BEN, CHLOE]) tokens[student.id] = signIn(app, student.id);
    app.repos.schools.create({ id: 'school-other', shortName: 'Other', fullName: 'Other College', basicAuth: false, data: {} });
    app.repos.feed.createForYouItem({ id: 'ann-other', schoolId: 'school-other', type: 'announcement', title: 'Elsewhere', publishedAt: NOW });
    app.repos.feed.createForYouItem({
      id: 'poll-other',
      schoolId: 'school-other',
      type: 'poll',
      question: 'Elsewhere?',
      options: [{ text: 'Yes' }],
      publishedAt: NOW,
    });
  });
  afterEach(() => app.close());

  // Sends the request as the given student, Alice by default. The payload is serialised here, and
  // undefined means no body at all, so GET calls stay bare.
  const call = (method: 'GET' | 'PUT' | 'POST', url: string, userId: string = ALICE.id, payload?: unknown) =>
    app.inject({
      method,
      url: `/mobile/v1${url}`,
      headers: appHeaders(tokens[userId]),
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  // Reads the counter straight from the table, so the result doesn't depend on the routes under
  // test and reading it can't add a view.
  const views = (id: string): number =>
    (app.db.prepare('SELECT views FROM feed_items WHERE id = ?').get(id) as { views: number }).views;

  describe('GET /announcements/{id}', () => {
    it('gives an announcement of the school with the student\'s read mark and reactions', async () => {
      // The bare question mark at the end is an empty query and must not become part of the id.
      const response = await call('GET', '/announcements/ann-welcome-week?', BEN.id);
      expect(response.statusCode).toBe(200);
      const data: Item = response.json().data;
      expect(data).toEqual(
        expect.objectContaining({
          _id: 'ann-welcome-week',
          type: 'announcement',
          read: true,
          title: 'Welcome Week starts Saturday',
          buttonText: 'See the Schedule',
          url: expect.any(String),
          body: expect.stringContaining('<strong>'),
        }),
      );
      // Ben has read this announcement and Alice has not, so the mark must come from the student
      // asking and not from the item.
      expect((await call('GET', '/announcements/ann-welcome-week', ALICE.id)).json().data.read).toBe(false);
    });

    // All four cases share one answer, so a student can't tell an item hidden from them from one
    // that doesn't exist. A poll counts as not found here, although its id is in the same feed.
    it.each([
      ['another school', 'ann-other', ALICE.id],
      ['another student', 'ann-practice-rooms-chloe', ALICE.id],
      ['a poll', 'poll-dining-hours', ALICE.id],
      ['an unknown id', 'ffffffffffffffffffffffff', ALICE.id],
    ])('answers 404 for %s', async (_case, id, userId) => {
      const response = await call('GET', `/announcements/${id}`, userId);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Announcement not found' });
    });

    it('gives a student the announcement meant for them only', async () => {
      // The same id answers 404 for Alice in the cases above, so the audience check has to work
      // both ways.
      const response = await call('GET', '/announcements/ann-practice-rooms-chloe', CHLOE.id);
      expect(response.statusCode).toBe(200);
      expect(response.json().data._id).toBe('ann-practice-rooms-chloe');
    });
  });

  describe('/announcements/increment', () => {
    // Both methods must lead to the same counting. The const assertion keeps the names as
    // literals, which the helper's method type needs.
    it.each(['PUT', 'POST'] as const)('%s counts one view', async (method) => {
      const before = views('ann-welcome-week');
      const response = await call(method, '/announcements/increment', ALICE.id, { _id: 'ann-welcome-week' });
      expect(response.statusCode).toBe(200);
      expect(response.json().data._id).toBe('ann-welcome-week');
      expect(views('ann-welcome-week')).toBe(before + 1);
    });

    it.each([
      ['another school', 'ann-other'],
      ['a poll', 'poll-dining-hours'],
      ['an unknown id', 'ffffffffffffffffffffffff'],
    ])('answers 404 for %s and counts nothing', async (_case, id) => {
      const before = views('ann-other');
      const response = await call('PUT', '/announcements/increment', ALICE.id, { _id: id });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Announcement not found' });
      expect(views('ann-other')).toBe(before);
    });
  });

  describe('GET /polls/{id}', () => {
    it('gives a public poll with its counts and no answer yet', async () => {
      const response = await call('GET', '/polls/poll-dining-hours?');
      expect(response.statusCode).toBe(200);
      // The total agrees with the options: 18 + 11 + 4 = 33. The empty response means that Alice
      // has not answered.
      expect(response.json().data).toEqual(
        expect.objectContaining({
          _id: 'poll-dining-hours',
          type: 'poll',
          publicVisible: true,
          response: '',
          voteCount: 33,
          options: [
            { text: 'Yes, every night', answerCount: 18 },
            { text: 'Only during exams', answerCount: 11 },
            { text: 'No, the hours are fine', answerCount: 4 },
          ],
        }),
      );
    });

    it("gives a private poll with the student's own answer", async () => {
      const data: Item = (await call('GET', '/polls/poll-advising', CHLOE.id)).json().data;
      // Chloe's stored answer comes back with the poll, even though the poll isn't publicly
      // visible.
      expect(data).toEqual(expect.objectContaining({ publicVisible: false, response: 'Very useful', read: true, voteCount: 4 }));
    });

    // Mirrors the announcement cases: an announcement id is not found when asked for as a poll.
    it.each([
      ['another school', 'poll-other'],
      ['an announcement', 'ann-welcome-week'],
      ['an unknown id', 'ffffffffffffffffffffffff'],
    ])('answers 404 for %s', async (_case, id) => {
      const response = await call('GET', `/polls/${id}`);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: 'Poll not found' });
    });
  });

  describe('refusals', () => {
    it.each([
      ['GET', '/announcements/ann-welcome-week'],
      ['PUT', '/announcements/increment'],
      ['GET', '/polls/poll-dining-hours'],
    ] as const)('%s %s answers 401 without a token', async (method, url) => {
      // Bypasses the call helper, which would add a session. The PUT still carries a JSON body, so
      // the request is refused for the missing token and not for an absent body.
      const response = await app.inject({
        method,
        url: `/mobile/v1${url}`,
        headers: { 'content-type': 'application/json' },
        payload: method === 'GET' ? undefined : '{}',
      });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    // These ids are wrong in form: a dot, 65 characters, none at all, a slash, an object instead
    // of text. They get 400, unlike the well-formed unknown id above, which gets 404.
    it.each([
      ['GET', '/announcements/a.b', undefined],
      ['GET', `/polls/${'x'.repeat(65)}`, undefined],
      ['PUT', '/announcements/increment', {}],
      ['PUT', '/announcements/increment', { _id: 'a/b' }],
      ['POST', '/announcements/increment', { _id: { nested: 'x' } }],
    ] as const)('%s %s with %j answers 400', async (method, url, body) => {
      const response = await call(method, url, ALICE.id, body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });
  });
});
