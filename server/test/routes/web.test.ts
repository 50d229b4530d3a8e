/*
 * Serves a tiny web build from a temporary folder and checks which paths get the index page, a
 * bundle file, a JSON 404 or a 503. The folder is filled before the app is built, and one app is
 * shared by the tests that need a complete build. The 503 tests build their own app around a
 * folder that is absent or empty.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { WEB_BUILD_MISSING } from '../../src/routes/web';
import { buildTestApp } from '../helper';

const INDEX = '<!doctype html><html><body><div id="root"></div><script src="/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js"></script></body></html>';

describe('web build', () => {
  let webRoot: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-web-'));
    fs.mkdirSync(path.join(webRoot, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    fs.writeFileSync(path.join(webRoot, '_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js'), 'console.log(1)');
    fs.writeFileSync(path.join(webRoot, 'favicon.ico'), 'icon');
    // Placed directly beside the build folder, so a single step up from the web root would reach
    // it.
    fs.writeFileSync(path.join(os.tmpdir(), 'kestrune-outside.txt'), 'outside');
    app = buildTestApp({ webRoot });
    await app.ready();
  });

  afterAll(async () => {
    await app.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  // Paths such as /feed/item/123 have no file behind them; they belong to the client-side router
  // and get the index page. It must be revalidated because it names the hashed bundle, which may
  // be cached for long.
  it.each(['/', '/index.html', '/feed/item/123', '/profile?tab=1'])('answers index.html, never cached, for %s', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toBe(INDEX);
  });

  it('serves the hashed bundle with a long cache life', async () => {
    const response = await app.inject({ method: 'GET', url: '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js' });
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('console.log(1)');
    expect(response.headers['cache-control']).toContain('immutable');
  });

  // These must not fall back to the index page: a script or API caller would otherwise receive
  // HTML with status 200.
  it.each([
    ['a missing file', '/_expo/static/js/web/missing.js'],
    ['an API path', '/mobile/v1'],
    ['an unknown analytics path', '/analytics/nowhere'],
    ['a step out of the build folder', '/../kestrune-outside.txt'],
    ['an encoded step out of the build folder', '/%2e%2e/kestrune-outside.txt'],
  ])('answers 404 JSON for %s', async (_name, url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(404);
    expect(response.body).not.toContain('outside');
    expect(response.json()).toEqual({ error: 'Not found' });
  });

  // The folders come from functions, so the empty one is created only when its test runs.
  it.each([
    ['the folder is missing', () => path.join(os.tmpdir(), 'kestrune-no-such-build')],
    ['index.html is missing', () => fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-empty-'))],
  ])('answers 503 with a hint to build when %s', async (_name, makeRoot) => {
    const bare = buildTestApp({ webRoot: makeRoot() });
    // The finally block closes this extra app even when an expectation in the loop fails.
    try {
      for (const url of ['/', '/events']) {
        const response = await bare.inject({ method: 'GET', url });
        expect(response.statusCode).toBe(503);
        expect(response.body).toBe(WEB_BUILD_MISSING);
        expect(response.body).toContain('build:web');
      }
    } finally {
      await bare.close();
    }
  });
});
