import type { FastifyInstance } from 'fastify';
import { CONTENT_CATEGORIES } from '../../../src/db/seed';
import { appHeaders, buildTestApp, signIn } from '../../helper';

describe('GET /mobile/v1/content-categories', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = buildTestApp();
  });
  afterEach(() => app.close());

  const call = (headers: Record<string, string>, query = '') =>
    app.inject({ method: 'GET', url: `/mobile/v1/content-categories${query}`, headers });

  it('answers the school content categories in the school order', async () => {
    const response = await call(appHeaders(signIn(app)));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: CONTENT_CATEGORIES.map((c) => ({ _id: c._id, title: c.title })) });
  });

  it('drops query fields it does not know', async () => {
    const response = await call(appHeaders(signIn(app)), '?schoolId=other');
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toHaveLength(CONTENT_CATEGORIES.length);
  });

  it.each([
    ['another school with its own categories', [{ _id: 'x-1', title: 'Robotics', colour: 'teal' }, { _id: 'x-2', title: 'Chess' }], [{ _id: 'x-1', title: 'Robotics', colour: 'teal' }, { _id: 'x-2', title: 'Chess' }]],
    ['another school without categories', undefined, []],
    ['another school with malformed entries', [{ _id: 7, title: 'Bad' }, null, { _id: 'ok', title: 'Fine' }], [{ _id: 'ok', title: 'Fine' }]],
  ])('answers only the categories of the student school: %s', async (_case, feedCategories, expected) => {
    const school = app.repos.schools.create({ shortName: 'Other', fullName: 'Other College', data: { feedCategories } });
    const student = app.repos.users.create({
      schoolId: school.id,
      username: 'otto',
      passwordHash: null,
      firstName: 'Otto',
      lastName: 'Vale',
      email: 'otto@other.example',
    });
    const response = await call(appHeaders(signIn(app, student._id)));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ data: expected });
  });

  it('needs a live bearer token', async () => {
    const token = signIn(app);
    const { authorization: _ignored, ...withoutToken } = appHeaders(token);
    expect((await call(withoutToken)).statusCode).toBe(401);
    expect((await call(appHeaders('x'.repeat(32)))).statusCode).toBe(401);
    app.repos.sessions.deleteSession(token);
    expect((await call(appHeaders(token))).statusCode).toBe(401);
  });
});
