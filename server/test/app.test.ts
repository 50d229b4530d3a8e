/*
 * Checks how the built app reads requests and words its failures, mostly through probe routes that
 * echo what a handler received. One app serves all the cases: it is built and made ready once,
 * then requests are injected without opening a socket. The cases store nothing through the probes,
 * so their order does not matter.
 */
import type { FastifyInstance } from 'fastify';
import { appHeaders, buildTestApp, signIn } from './helper';

describe('buildApp', () => {
  let app: FastifyInstance;

  beforeAll(async () => {
    app = buildTestApp();
    // Probe routes, registered before the app is ready, to check the request plumbing.
    app.get(
      '/probe/echo',
      {
        schema: {
          querystring: {
            type: 'object',
            properties: { categories: { type: 'array', items: { type: 'string' } }, offset: { type: 'integer' } },
          },
        },
      },
      async (request) => ({ query: request.query }),
    );
    // Echoing null for an absent body lets a test tell "no body" from an empty object.
    app.delete('/probe/echo', async (request) => ({ body: request.body ?? null }));
    // The message holds a path on purpose; the last test looks for traces of it in the answer.
    app.get('/probe/crash', async () => {
      throw new Error('database file at /secret/path is locked');
    });
    // Fastify accepts no new routes once it is ready, so this must come after the probes.
    await app.ready();
  });

  afterAll(() => app.close());

  describe('query strings as the app writes them', () => {
    it.each([
      ['repeated keys become a list', '/probe/echo?categories=a&categories=b', { categories: ['a', 'b'] }],
      ['a single key is still a list', '/probe/echo?categories=a', { categories: ['a'] }],
      ['encoded values are decoded once', '/probe/echo?categories=Arts%20%26%20Culture', { categories: ['Arts & Culture'] }],
      ['numbers are read as numbers', '/probe/echo?offset=-300', { offset: -300 }],
      ['a bare "?" means no parameters', '/probe/echo?', {}],
    ])('%s', async (_name, url, expected) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(200);
      // The comparison is strict about types: the string "-300" would fail against -300, and a
      // lone "a" against ['a'].
      expect(response.json().query).toEqual(expected);
    });
  });

  it('routes a mobile GET that ends in "?"', async () => {
    // Uses a real route with a signed-in user, since the trailing "?" has to survive both routing
    // and the session check.
    const response = await app.inject({ method: 'GET', url: '/mobile/v1/user/me?', headers: appHeaders(signIn(app)) });
    expect(response.statusCode).toBe(200);
  });

  describe('JSON content type without a body', () => {
    // A JSON content type normally promises a body, and Fastify's own parser rejects an empty one.
    // The app's clients send that header on every request, as appHeaders does, so both methods
    // must get through without a body.
    it.each(['GET', 'DELETE'] as const)('%s with Content-Type: application/json and no body is accepted', async (method) => {
      const response = await app.inject({
        method,
        url: '/probe/echo',
        headers: { 'content-type': 'application/json', 'content-length': '0' },
      });
      expect(response.statusCode).toBe(200);
    });

    it('still parses a DELETE body when there is one', async () => {
      // An object payload is serialised by inject, which also sets the JSON content type.
      const response = await app.inject({ method: 'DELETE', url: '/probe/echo', payload: { _id: 'x' } });
      expect(response.json()).toEqual({ body: { _id: 'x' } });
    });
  });

  describe('failures answer JSON { error }', () => {
    // Payloads are strings so that they go out exactly as written: in an object literal, __proto__
    // would set the prototype and vanish when serialised. An undefined message means that only the
    // type of the error text is checked.
    it.each([
      ['unknown API route', 'GET', '/mobile/v2/user/me', undefined, 404, 'Not found'],
      ['unknown POST route', 'POST', '/nowhere', '{}', 404, 'Not found'],
      ['malformed JSON', 'DELETE', '/probe/echo', '{"_id":', 400, undefined],
      ['prototype poisoning', 'DELETE', '/probe/echo', '{"__proto__":{"admin":true}}', 400, undefined],
    ])('%s', async (_name, method, url, payload, status, message) => {
      // The table gives method as a plain string; the cast only satisfies the types, and the real
      // method is still sent.
      const response = await app.inject({
        method: method as 'GET',
        url,
        payload,
        headers: { 'content-type': 'application/json' },
      });
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toMatch(/^application\/json/);
      const body = response.json();
      expect(typeof body.error).toBe('string');
      if (message) expect(body.error).toBe(message);
    });

    it('answers 413 for a body over the limit', async () => {
      // 70 × 1024 = 71,680 letters plus 14 characters of JSON around them, so the body is 71,694
      // bytes.
      const response = await app.inject({
        method: 'DELETE',
        url: '/probe/echo',
        payload: JSON.stringify({ comment: 'x'.repeat(70 * 1024) }),
        headers: { 'content-type': 'application/json' },
      });
      expect(response.statusCode).toBe(413);
      expect(typeof response.json().error).toBe('string');
    });

    it('answers 415 for a content type it does not read', async () => {
      const response = await app.inject({
        method: 'DELETE',
        url: '/probe/echo',
        payload: '<xml/>',
        headers: { 'content-type': 'application/xml' },
      });
      expect(response.statusCode).toBe(415);
    });

    it('hides what went wrong inside behind a fixed 500 text', async () => {
      const response = await app.inject({ method: 'GET', url: '/probe/crash' });
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ error: 'An internal error has occurred' });
      // Looks at the raw text, so a leak in any part of the body would show.
      expect(response.body).not.toContain('secret');
    });
  });
});
