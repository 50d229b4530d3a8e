/*
 * Requests the small HTML demo pages without signing in and checks their headers, headings,
 * escaping and slug rules. The tests only read, so they share one app.
 */
import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../../../src/routes/pages/html';
import { buildTestApp } from '../../helper';

describe('demo pages', () => {
  let app: FastifyInstance;

  beforeAll(() => {
    app = buildTestApp();
  });
  afterAll(() => app.close());

  it.each([
    ['/pages/welcome-week', 'Welcome Week'],
    ['/pages/help-desk', 'IT Help Desk'],
    ['/pages/advising', 'Advising Appointments'],
    ['/pages/student-clubs', 'Student Clubs'],
    ['/twitter/HarrowmereU/status/1789', '@HarrowmereU'],
  ])('%s answers a small page titled "%s"', async (url, title) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
    // The expected heading goes through the same escapeHtml, so a title with special characters
    // would still compare correctly.
    expect(response.body).toContain(`<h1>${escapeHtml(title)}</h1>`);
  });

  it('escapes what it echoes from the address', async () => {
    // encodeURIComponent also encodes the slash in the closing script tag, which keeps the text
    // within one path segment.
    const response = await app.inject({
      method: 'GET',
      url: `/twitter/${encodeURIComponent('<script>alert(1)</script>')}/status/${encodeURIComponent('"><img src=x onerror=alert(1)>')}`,
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).not.toMatch(/<script>|<img/);
    // The text must appear in escaped form; its mere absence would satisfy the check above.
    expect(response.body).toContain('&lt;script&gt;');
  });

  // Covers encoded markup, an upper-case letter and a slug of 80 characters.
  it.each(['/pages/%3Cb%3E', '/pages/Upper', `/pages/${'a'.repeat(80)}`])('refuses the slug of %s', async (url) => {
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().error).toBe('string');
  });
});
