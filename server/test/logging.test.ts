/*
 * Checks that credentials stay out of the log, first through a running app and then on the URL
 * masking function alone. The app logs into an in-memory stream from `captureLines`; requests
 * carry secrets in headers, query strings and a body, and the collected lines are searched once
 * the app has closed.
 */
import { Writable } from 'node:stream';
import { stripSecretsFromUrl } from '../src/logging';
import { ALICE, appHeaders, buildTestApp, signIn } from './helper';

function captureLines() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, callback) {
      // A chunk ends with a newline, so splitting `a\n` gives `a` and an empty text; the filter
      // drops the latter.
      lines.push(...String(chunk).split('\n').filter(Boolean));
      // Without this call the stream would treat the write as unfinished and hold back the later
      // ones.
      callback();
    },
  });
  return { lines, stream };
}

describe('logging', () => {
  it('writes no token, password or auth_token value to the log', async () => {
    const { lines, stream } = captureLines();
    // At `trace` the least important messages are written too, so the search covers the most the
    // app can log.
    const app = buildTestApp({ logger: { level: 'trace', stream } });
    // Added before the first request, because Fastify takes no new routes once it has started.
    app.post('/probe/login', async (request) => {
      // A careless handler logging everything it got must still leak nothing.
      request.log.info({ body: request.body, headers: request.headers }, 'sign-in attempt');
      return { status: 'error', data: 'no' };
    });
    let token = '';
    try {
      token = signIn(app, ALICE.id);
      await app.inject({ method: 'GET', url: '/mobile/v1/user/me?', headers: appHeaders(token) });
      await app.inject({ method: 'GET', url: `/mobile/v1/events/calendar.ics?auth_token=${token}&offset=60` });
      // `%5F` is an encoded underscore, so this is `auth_token` in capitals and in disguise.
      // Masking has to decode the name and ignore its case.
      await app.inject({ method: 'GET', url: `/mobile/v1/wallet?AUTH%5FTOKEN=${token}` });
      await app.inject({
        method: 'POST',
        url: '/probe/login',
        headers: { 'x-auth-token': token, 'x-basic-token': 'school-basic-secret', 'content-type': 'application/json' },
        payload: { username: 'alice', password: 'harrowmere-demo' },
      });
      await app.inject({ method: 'GET', url: '/analytics/flags?token=mixpanel-project-secret', headers: { authorization: 'Basic bWl4cGFuZWw6' } });
    } finally {
      await app.close();
    }
    const log = lines.join('\n');
    // The checks for absent text would also pass on an empty log, so this and the two expected
    // texts show that logging took place.
    expect(lines.length).toBeGreaterThan(5);
    expect(log).toContain('calendar.ics?auth_token=[Redacted]&offset=60');
    expect(log).toContain('sign-in attempt');
    for (const secret of ['harrowmere-demo', 'school-basic-secret', 'mixpanel-project-secret', 'bWl4cGFuZWw6']) {
      expect(log).not.toContain(secret);
    }
    // The session token, whether it came as a header or in the address.
    expect(token).not.toBe('');
    expect(log).not.toContain(token);
  });

  it.each([
    ['/a?auth_token=abc', '/a?auth_token=[Redacted]'],
    ['/a?offset=1&auth_token=abc&x=2', '/a?offset=1&auth_token=[Redacted]&x=2'],
    ['/a?auth%5Ftoken=abc', '/a?auth%5Ftoken=[Redacted]'],
    ['/a?access_token=abc#frag', '/a?access_token=[Redacted]#frag'],
    ['/a?author=abc', '/a?author=abc'],
    ['/a', '/a'],
  ])('masks credential values in %s', (url, expected) => {
    // Only the value is replaced: the name keeps its spelling, and other parameters and the
    // fragment stay. `author` shows that a name merely beginning like a credential is left alone.
    expect(stripSecretsFromUrl(url)).toBe(expected);
  });
});
