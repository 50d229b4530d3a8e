/*
 * Exercises the knowledge base and help-desk case routes, which use their own pair of sign-in
 * headers and wrap every answer in a status envelope. Before each test a new app is built and
 * three students are signed in, with their tokens kept in a shared map. The header helper reads
 * that map, one helper sends requests, and another adds the success checks and unwraps the data.
 * Tests of failures use the plain request helper, because the unwrapping one insists on a 200.
 */
import type { FastifyInstance } from 'fastify';
import type { HelpDeskCase, KbArticle, KbArticleSummary } from '../../src/db/repositories/more';
import { ARTICLE_NOT_FOUND, POPULAR_QUERY } from '../../src/routes/salesforce';
import { INVALID_TOKEN, MISSING_TOKEN } from '../../src/plugins/auth';
import { ALICE, BEN, CHLOE, appHeaders, buildTestApp, signIn } from '../helper';

const BASE = '/mobile/v1/salesforce';

describe('help-desk routes', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};

  // Rebuilding per test matters because some tests open cases or delete a session. The tokens map
  // outlives each app, so every student's entry is overwritten here before use.
  beforeEach(() => {
    app = buildTestApp();
    for (const student of [ALICE, BEN, CHLOE]) tokens[student.id] = signIn(app, student.id);
  });
  afterEach(() => app.close());

  // The token and the user id travel together, and the server must find that they belong to the
  // same session.
  const headersOf = (userId: string) => ({ accept: 'application/json', 'x-auth-token': tokens[userId], 'x-user-id': userId });

  // Sends Alice's headers unless others are given; that default is worked out at call time, after
  // the tokens are filled in. The content type is added only when there is a payload, so a GET
  // goes out without a body or a claim to have one.
  const call = (method: 'GET' | 'POST', url: string, headers: Record<string, string> = headersOf(ALICE.id), payload?: unknown) =>
    app.inject({
      method,
      url: `${BASE}${url}`,
      headers: payload === undefined ? headers : { ...headers, 'content-type': 'application/json' },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  // The type parameter is only a cast on the parsed data, so the shape still has to be asserted by
  // the caller.
  const ok = async <T>(method: 'GET' | 'POST', url: string, userId: string = ALICE.id, payload?: unknown): Promise<T> => {
    const response = await call(method, url, headersOf(userId), payload);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body.status).toBe('success');
    return body.data as T;
  };

  describe('the header check', () => {
    const routes: ['GET' | 'POST', string, unknown][] = [
      ['GET', '/kb?q=password', undefined],
      ['GET', '/kb/000000000000000000000000', undefined],
      ['GET', '/case', undefined],
      ['POST', '/case', { description: 'Help' }],
    ];
    // Headers are given as functions because this table is built while tests are being collected,
    // before any sign-in has filled the tokens map. A header missing from the pair gives the
    // missing-token message; a complete pair that does not match a session gives the invalid-token
    // one.
    const cases: [string, () => Record<string, string>, string][] = [
      ['no headers', () => ({}), MISSING_TOKEN],
      ['only X-Auth-Token', () => ({ 'x-auth-token': tokens[ALICE.id] }), MISSING_TOKEN],
      ['only X-User-Id', () => ({ 'x-user-id': ALICE.id }), MISSING_TOKEN],
      ['a bearer token instead', () => appHeaders(tokens[ALICE.id]), MISSING_TOKEN],
      ['an unknown token', () => ({ 'x-auth-token': 'z'.repeat(40), 'x-user-id': ALICE.id }), INVALID_TOKEN],
      ['a malformed token', () => ({ 'x-auth-token': 'bad token!', 'x-user-id': ALICE.id }), INVALID_TOKEN],
      ["another student's id", () => ({ 'x-auth-token': tokens[ALICE.id], 'x-user-id': BEN.id }), INVALID_TOKEN],
      ['an unknown user id', () => ({ 'x-auth-token': tokens[ALICE.id], 'x-user-id': 'user-nobody' }), INVALID_TOKEN],
    ];

    // Crosses every route with every header case: 4 routes times 8 cases makes 32 tests. A route
    // that skipped the check would fail by its own name.
    it.each(routes.flatMap(([method, url, body]) => cases.map(([label, headers, message]) => [method, url, body, label, headers, message] as const)))(
      '%s %s refuses %s%s with the envelope',
      async (method, url, body, _label, headers, message) => {
        const response = await call(method, url, headers(), body);
        expect(response.statusCode).toBe(401);
        expect(response.json()).toEqual({ status: 'error', message });
      },
    );

    it('refuses a session that has ended', async () => {
      // The headers stay exactly as they were at sign-in, so only the deleted session can cause
      // the refusal.
      app.repos.sessions.deleteSession(tokens[ALICE.id]);
      const response = await call('GET', '/kb?q=password');
      expect(response.json()).toEqual({ status: 'error', message: INVALID_TOKEN });
    });

    // The body lacks a description and would earn a 400 by itself. Getting 401 shows that a caller
    // without a session learns nothing about body validation.
    it('checks the headers before the body', async () => {
      const response = await call('POST', '/case', {}, { nonsense: true });
      expect(response.statusCode).toBe(401);
      expect(response.json().status).toBe('error');
    });

    // The same valid pair that opens the help-desk routes is refused here, so the two sign-in
    // schemes do not stand in for each other.
    it('leaves the mobile family on bearer tokens', async () => {
      const response = await app.inject({ method: 'GET', url: '/mobile/v1/more-tab-items', headers: headersOf(ALICE.id) });
      expect(response.statusCode).toBe(401);
    });
  });

  describe('GET /kb', () => {
    it('answers the popular articles for the fixed popular text', async () => {
      const items = await ok<KbArticleSummary[]>('GET', `/kb?q=${POPULAR_QUERY}`);
      expect(items.length).toBeGreaterThan(1);
      for (const item of items) {
        // Title and Summary repeat the lower-case fields with equal values, and the exact match
        // allows no further keys, such as the full resolution text.
        expect(item).toEqual({
          _id: expect.any(String),
          title: expect.any(String),
          Title: item.title,
          summary: expect.any(String),
          Summary: item.summary,
          ArticleNumber: expect.stringMatching(/^KB-/),
        });
      }
    });

    // Matching ignores case and accepts part of a title, so 'EMAIL ACCESS' finds 'Email Access on
    // your phone'. Other articles may be returned too, since only the presence of the title is
    // checked.
    it.each([
      ['Internet Connection', 'Connect to the campus Wi-Fi (eduroam)'],
      ["Can't Log in", "Can't log in to Canvas"],
      ['EMAIL ACCESS', 'Email Access on your phone'],
      ['update app', 'Update App: getting the latest Harrowmere app'],
      ['100%', 'Printing at 100% scale (Print Centre)'],
      ['(eduroam)', 'Connect to the campus Wi-Fi (eduroam)'],
    ])('finds %s', async (q, title) => {
      const items = await ok<KbArticleSummary[]>('GET', `/kb?q=${encodeURIComponent(q)}`);
      expect(items.map((i) => i.title)).toContain(title);
    });

    // Percent and underscore are wildcards in SQL LIKE, and a backslash is a common escape
    // character. Treated as a pattern, '_' would match any non-empty text; here it finds nothing,
    // and '%' finds only the title that contains it. Empty and blank searches succeed with an
    // empty list.
    it.each([
      ['%', ['Printing at 100% scale (Print Centre)']],
      ['_', []],
      ['\\', []],
      ['', []],
      ['   ', []],
      ['nothing like this', []],
    ])('takes %j literally', async (q, titles) => {
      const items = await ok<KbArticleSummary[]>('GET', `/kb?q=${encodeURIComponent(q)}`);
      expect(items.map((i) => i.title)).toEqual(titles);
    });

    // Leaving q out is an error, unlike sending it empty, which answers 200 with no articles.
    it.each([
      ['no q', ''],
      ['an overlong q', `?q=${'a'.repeat(601)}`],
    ])('rejects %s with 400 and the envelope', async (_label, query) => {
      const response = await call('GET', `/kb${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ status: 'error', message: expect.any(String), error: expect.any(String) });
    });
  });

  describe('GET /kb/:id', () => {
    it('answers the article with Title and Resolution', async () => {
      // Takes a real id from a search instead of fixing one, which also proves that summary ids
      // work for the detail route.
      const [first] = await ok<KbArticleSummary[]>('GET', '/kb?q=password');
      const article = await ok<KbArticle>('GET', `/kb/${first._id}`);
      expect(article).toEqual(expect.objectContaining({ _id: first._id, Title: first.title, Resolution: expect.stringContaining('<p>') }));
      expect(Number.isNaN(Date.parse(article.LastPublishedDate))).toBe(false);
    });

    it('answers an unknown article with a failure envelope', async () => {
      const response = await call('GET', '/kb/000000000000000000000000');
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ status: 'error', message: ARTICLE_NOT_FOUND });
    });

    // The first id decodes to text with a space and the second has 65 characters. Both are
    // malformed and give 400, whereas a well-formed id that matches no article gives 404.
    it.each([['a%20b'], ['x'.repeat(65)]])('rejects the id %s with 400', async (id) => {
      const response = await call('GET', `/kb/${id}`);
      expect(response.statusCode).toBe(400);
      expect(response.json().status).toBe('error');
    });
  });

  describe('cases', () => {
    it.each([
      [ALICE.id, ['Canvas course missing', 'Wi-Fi drops in Lark Hall']],
      [BEN.id, ['Printer quota']],
      [CHLOE.id, []],
    ])('lists only the seeded cases of %s, newest first', async (userId, subjects) => {
      const cases = await ok<HelpDeskCase[]>('GET', '/case', userId);
      expect(cases.map((c) => c.Subject)).toEqual(subjects);
    });

    it('opens a case for the signed-in student only', async () => {
      // The outer spaces are trimmed from the description, the inner line break is kept, and the
      // first line becomes the subject.
      const created = await ok<HelpDeskCase>('POST', '/case', CHLOE.id, { description: '  My e-mail stopped syncing.\nSince Monday.  ' });
      expect(created).toEqual({
        _id: expect.any(String),
        CaseNumber: expect.stringMatching(/^\d{8}$/),
        Subject: 'My e-mail stopped syncing.',
        Description: 'My e-mail stopped syncing.\nSince Monday.',
        Status: 'New',
        CreatedDate: expect.any(String),
      });
      // Chloe has no seeded cases, so her list must hold exactly the new one.
      expect((await ok<HelpDeskCase[]>('GET', '/case', CHLOE.id)).map((c) => c._id)).toEqual([created._id]);
      expect((await ok<HelpDeskCase[]>('GET', '/case', BEN.id)).map((c) => c._id)).not.toContain(created._id);
    });

    // The cases belong to different students, so numbering has to be unique across all of them,
    // not per student.
    it('gives every case its own number', async () => {
      const a = await ok<HelpDeskCase>('POST', '/case', ALICE.id, { description: 'One' });
      const b = await ok<HelpDeskCase>('POST', '/case', BEN.id, { description: 'Two' });
      expect(a.CaseNumber).not.toBe(b.CaseNumber);
    });

    // Only the subject is cut: 200 characters on one line give a subject of 80, while the
    // description keeps all 200.
    it('shortens a long first line into the subject', async () => {
      const created = await ok<HelpDeskCase>('POST', '/case', ALICE.id, { description: 'x'.repeat(200) });
      expect(created.Subject).toHaveLength(80);
      expect(created.Description).toHaveLength(200);
    });

    it.each([
      ['no description', {}],
      ['an empty description', { description: '' }],
      ['a blank description', { description: '   ' }],
      ['a description that is not text', { description: { text: 'x' } }],
      ['an overlong description', { description: 'a'.repeat(5001) }],
    ])('rejects %s with 400 and the envelope', async (_label, body) => {
      const response = await call('POST', '/case', headersOf(ALICE.id), body);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ status: 'error', message: expect.any(String), error: expect.any(String) });
      // Alice starts with two seeded cases, so a count of two shows the rejected request stored
      // nothing.
      expect(await ok<HelpDeskCase[]>('GET', '/case', ALICE.id)).toHaveLength(2);
    });
  });
});
