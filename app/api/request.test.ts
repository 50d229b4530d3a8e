/*
 * Sends real requests through the request functions to an HTTP server on the loopback address,
 * with a real store, and checks what went out, what the completion got and what the call settled
 * with. The path of a case picks the answer from `REPLIES`. `asked` holds the address as given to
 * `fetch` and `seen` the request as the server received it; both are emptied before each test,
 * when the API base is also pointed at the server again. `setup` writes dispatched actions and
 * completion calls into one log, so that their order can be compared.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAppStore } from '@/store';

import { deleteFromApi, getFromApi, postToApi, putToApi, setApiBaseForTests } from './request';

interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Reply = { status: number; body: string };

// Replies by path, so each case names what the backend answers.
const REPLIES: Record<string, Reply> = {
  '/mobile/v1/ok': { status: 200, body: JSON.stringify({ data: { _id: 'u1', firstName: 'Ada' } }) },
  '/mobile/v1/401': { status: 401, body: JSON.stringify({ error: 'Session expired' }) },
  '/mobile/v1/401-empty': { status: 401, body: '{}' },
  '/mobile/v1/403': { status: 403, body: JSON.stringify({ error: 'nope' }) },
  '/mobile/v1/403-text': { status: 403, body: 'Forbidden' },
  '/mobile/v1/404': { status: 404, body: JSON.stringify({ error: 'gone' }) },
  '/mobile/v1/500': { status: 500, body: JSON.stringify({ error: 'db down' }) },
  '/mobile/v1/422-text': { status: 422, body: JSON.stringify({ error: 'Comment is required' }) },
  '/mobile/v1/422-record': { status: 422, body: JSON.stringify({ error: { field: 'comment' } }) },
  '/mobile/v1/422-none': { status: 422, body: JSON.stringify({ reason: 'bad' }) },
  '/mobile/v1/not-json': { status: 200, body: '<html>hello</html>' },
};

let server: http.Server;
let base: string;
let closedBase: string;
let seen: Seen[];
// Addresses as handed to fetch: the wire form drops an empty query's "?".
let asked: string[];
let warn: jest.SpyInstance;
const nativeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;
const expoFetch = globalThis.fetch;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded at the end of the request, when the body has arrived in full, and before
      // replying, so a test that awaited its call finds the entry.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const path = (req.url ?? '').split('?')[0];
      // The query is already cut off, and a path with no entry answers like `/ok`, so cases about
      // building requests can use `/user/me` or `/posts/react` freely.
      const reply = REPLIES[path] ?? REPLIES['/mobile/v1/ok'];
      // Every answer is labelled JSON, even `/not-json` and `/403-text`, so the label gives no
      // hint that the body will not parse.
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
  });
  // Port 0 lets the system pick a free one; it is known only after listening starts, so `base` is
  // built afterwards.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // A port that was open a moment ago and is closed now refuses the connection.
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedBase = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => probe.close(() => resolve()));

  globalThis.fetch = ((input: string, init?: RequestInit) => {
    asked.push(input);
    return nativeFetch(input, init);
  }) as typeof fetch;
});

afterAll(async () => {
  globalThis.fetch = expoFetch;
  setApiBaseForTests(null);
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  asked = [];
  // Cases move the base to a closed port or to null, so it is set anew every time.
  setApiBaseForTests(base);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => warn.mockRestore());

/** A fresh real store whose dispatches are written to `log` next to the completion's calls. */
function setup(token: string | null = 'tok-123') {
  const { store } = createAppStore();
  // With a null token the log-in is skipped and the state's token stays null. The current user is
  // set either way, which gives the 401 check something to see disappear.
  if (token) store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { auth_token: token, user: { _id: 'u1' } } });
  store.dispatch({ type: 'SET_CURRENT_USER', user: { _id: 'u1' } });
  const log: string[] = [];
  // The set-up actions above go to the store directly, so the log begins empty.
  const dispatch = (action: { type: string }) => {
    log.push(action.type);
    return store.dispatch(action);
  };
  const completion = jest.fn((error: string | null, data?: unknown) => {
    log.push(error === null ? 'completion:ok' : `completion:${error}`);
    return { handled: data };
  });
  return { store, log, dispatch, completion, getState: store.getState };
}

describe('failures', () => {
  // The last column is the whole log in order: a 401 signs out before the completion runs, and
  // `SET_ERROR` comes last. For 403, 404 and 500 the backend's own text is ignored (`db down`
  // becomes the internal-error text), while 401 and 422 pass `error` on when it is a string.
  it.each([
    ['401 with a JSON body', '/401', 'Session expired', ['LOG_OUT', 'completion:Session expired', 'SET_ERROR']],
    ['401 without an error text', '/401-empty', 'An unknown error has occurred', ['LOG_OUT', 'completion:An unknown error has occurred', 'SET_ERROR']],
    ['403', '/403', 'You are not authorized to perform this action', ['completion:You are not authorized to perform this action', 'SET_ERROR']],
    ['404', '/404', 'Not found (404)', ['completion:Not found (404)', 'SET_ERROR']],
    ['500', '/500', 'An internal error has occurred', ['completion:An internal error has occurred', 'SET_ERROR']],
    ['422 with a text error', '/422-text', 'Comment is required', ['completion:Comment is required', 'SET_ERROR']],
    ['422 with a record error', '/422-record', 'An unknown error has occurred', ['completion:An unknown error has occurred', 'SET_ERROR']],
    ['422 without error', '/422-none', 'An unknown error has occurred', ['completion:An unknown error has occurred', 'SET_ERROR']],
    ['a 2xx reply that is not JSON', '/not-json', 'An unknown error has occurred', ['completion:An unknown error has occurred', 'SET_ERROR']],
  ])('%s', async (_name, url, message, order) => {
    const { store, log, dispatch, completion, getState } = setup();

    const result = await getFromApi({ url, dispatch, getState }, completion);

    expect(result).toBe(message);
    expect(completion.mock.calls).toEqual([[message]]);
    expect(log).toEqual(order);
    expect(store.getState().error.message).toBe(message);
    // Only a 401 signs out.
    expect(store.getState().auth.currentUser === null).toBe(url.startsWith('/401'));
  });

  it('a refused connection fails with the unknown-error text', async () => {
    setApiBaseForTests(closedBase);
    const { store, log, dispatch, completion, getState } = setup();

    const result = await postToApi({ url: '/ok', dispatch, getState, body: { a: 1 } }, completion);

    expect(result).toBe('An unknown error has occurred');
    expect(completion.mock.calls).toEqual([['An unknown error has occurred']]);
    expect(log).toEqual(['completion:An unknown error has occurred', 'SET_ERROR']);
    expect(store.getState().error.message).toBe('An unknown error has occurred');
  });

  it('a 401 logs the warning and leaves the message in place after the sign-out', async () => {
    const { store, dispatch, getState } = setup();

    await getFromApi({ url: '/401', dispatch, getState });

    expect(warn).toHaveBeenCalledWith('Received 401 response code');
    expect(store.getState().auth.authToken).toBeNull();
    expect(store.getState().error.message).toBe('Session expired');
  });

  it('a reply body that is never read does not end in an unhandled rejection', async () => {
    // The 403 text does not parse as JSON, so a decoding started and then ignored would reject
    // with nobody listening.
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    try {
      const { dispatch, getState } = setup();
      expect(await getFromApi({ url: '/403-text', dispatch, getState })).toBe(
        'You are not authorized to perform this action',
      );
      // Gives a late rejection time to be reported before the list is checked.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(unhandled).toEqual([]);
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
  });

  it('a completion that throws on failure does not reject the result', async () => {
    const { store, dispatch, getState } = setup();
    const completion = () => {
      throw new Error('screen gone');
    };

    // The throw is swallowed: the call still settles with the message, and the error reaches the
    // state as usual.
    await expect(getFromApi({ url: '/404', dispatch, getState }, completion)).resolves.toBe('Not found (404)');
    expect(store.getState().error.message).toBe('Not found (404)');
  });
});

describe('success', () => {
  const REPLY = { data: { _id: 'u1', firstName: 'Ada' } };

  it('calls the completion with (null, reply) and settles with what it returned', async () => {
    const { store, log, dispatch, completion, getState } = setup();

    const result = await getFromApi({ url: '/ok', dispatch, getState }, completion);

    expect(completion.mock.calls).toEqual([[null, REPLY]]);
    expect(result).toEqual({ handled: REPLY });
    expect(log).toEqual(['completion:ok']);
    expect(store.getState().error.message).toBeNull();
  });

  it.each([
    ['no completion', undefined],
    ['an empty record in its place', {}],
  ])('settles with the decoded reply given %s', async (_name, second) => {
    // A second argument that is not a function is passed over, leaving the reply as the result.
    const { dispatch, getState } = setup();
    await expect(getFromApi({ url: '/ok', dispatch, getState }, second)).resolves.toEqual(REPLY);
  });

  it.each([
    ['throws', () => { throw new Error('bad render'); }],
    ['rejects', async () => { throw new Error('bad render'); }],
  ])('a completion that %s on success is a failed request', async (_name, fails) => {
    const { store, log, dispatch, getState } = setup();
    const completion = jest.fn((error: string | null) => {
      log.push(error === null ? 'completion:ok' : `completion:${error}`);
      // Fails only on the success call, so the second call, with the error text, can finish.
      if (error === null) return fails();
      return undefined;
    });

    const result = await putToApi({ url: '/ok', dispatch, getState, body: { liked: true } }, completion);

    expect(result).toBe('An unknown error has occurred');
    // One request can therefore call its completion twice: first with the reply, then with the
    // error. Completions that throw on a malformed reply, as some of the calendar actions' do,
    // have to return early when an error is given.
    expect(completion.mock.calls).toEqual([[null, REPLY], ['An unknown error has occurred']]);
    expect(log).toEqual(['completion:ok', 'completion:An unknown error has occurred', 'SET_ERROR']);
    expect(store.getState().error.message).toBe('An unknown error has occurred');
  });
});

describe('building the request', () => {
  // The `?` is present even with nothing after it, and falsy values such as `all: false` are kept.
  // Encoding is applied once to whatever is passed: the `%` of `%28math` becomes `%25`, giving
  // `%2528math`, so callers should pass plain values.
  it.each([
    ['no parameters', undefined, '/mobile/v1/user/me?'],
    ['an empty record', {}, '/mobile/v1/user/me?'],
    ['numbers and booleans', { page: 2, all: false }, '/mobile/v1/user/me?page=2&all=false'],
    [
      'texts with reserved characters',
      { 'sort by': 'a&b=c', q: 'café ?#/' },
      '/mobile/v1/user/me?sort%20by=a%26b%3Dc&q=caf%C3%A9%20%3F%23%2F',
    ],
    ['an already encoded value, encoded once more', { query: '%28math' }, '/mobile/v1/user/me?query=%2528math'],
    ['a list, as repeated keys', { ids: ['a1', 'b 2'], page: 1 }, '/mobile/v1/user/me?ids=a1&ids=b%202&page=1'],
    ['an empty list', { ids: [] }, '/mobile/v1/user/me?'],
  ])('GET with %s', async (_name, params, url) => {
    const { dispatch, getState } = setup();
    await getFromApi({ url: '/user/me', dispatch, getState, params });
    expect(asked).toEqual([base + url]);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['GET', getFromApi],
    ['POST', postToApi],
    ['PUT', putToApi],
    ['DELETE', deleteFromApi],
  ] as [string, typeof deleteFromApi][])('%s goes out with its method, no query for bodies, and the JSON headers', async (method, send) => {
    const { dispatch, getState } = setup();
    await send({ url: '/posts/react', dispatch, getState });
    expect(seen).toHaveLength(1);
    expect(seen[0].method).toBe(method);
    expect(asked).toEqual([`${base}/mobile/v1/posts/react${method === 'GET' ? '?' : ''}`]);
    expect(seen[0].headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      'x-requested-with': 'XMLHttpRequest',
      authorization: 'Bearer tok-123',
    });
  });

  // Passing `getState` decides whether the header is sent at all; the token only decides its text,
  // and null is written as the word.
  it.each([
    ['signed out', null, true, 'Bearer null'],
    ['without getState', 'tok-123', false, undefined],
  ])('authorization %s', async (_name, token, withState, header) => {
    const { dispatch, getState } = setup(token);
    await postToApi({ url: '/ok', dispatch, ...(withState ? { getState } : {}) });
    expect(seen[0].headers.authorization).toBe(header);
  });

  // An empty record is sent as `{}` by PUT but left out by DELETE, which sends a body only when it
  // has a field. The server records a missing body as empty text.
  it.each([
    ['POST with a body', () => postToApi({ url: '/ok', dispatch: noop, body: { a: 1, b: 'x' } }), '{"a":1,"b":"x"}'],
    ['POST without a body', () => postToApi({ url: '/ok', dispatch: noop }), ''],
    ['PUT with an empty body', () => putToApi({ url: '/ok', dispatch: noop, body: {} }), '{}'],
    ['DELETE with an empty body', () => deleteFromApi({ url: '/ok', dispatch: noop, getState: signedOut, body: {} }), ''],
    ['DELETE without a body', () => deleteFromApi({ url: '/ok', dispatch: noop, getState: signedOut }), ''],
    ['DELETE with one field', () => deleteFromApi({ url: '/ok', dispatch: noop, getState: signedOut, body: { _id: 'e1' } }), '{"_id":"e1"}'],
    ['GET', () => getFromApi({ url: '/ok', dispatch: noop, params: { a: 'b' } }), ''],
  ])('%s', async (_name, call, body) => {
    await call();
    expect(seen.map((r) => r.body)).toEqual([body]);
  });

  it('addresses the deployment API_URL by default', async () => {
    setApiBaseForTests(null);
    // Throws before anything reaches the network; the call still settles, as failures do not
    // reject.
    const stub = jest.fn(async () => {
      throw new TypeError('offline');
    });
    // This is the recording wrapper from `beforeAll`, not the native fetch; putting it back keeps
    // `asked` filling for tests that follow.
    const serverFetch = globalThis.fetch;
    globalThis.fetch = stub as unknown as typeof fetch;
    try {
      await getFromApi({ url: '/user/me', dispatch: noop });
    } finally {
      globalThis.fetch = serverFetch;
    }
    expect(stub).toHaveBeenCalledWith('http://127.0.0.1:8790/mobile/v1/user/me?', expect.objectContaining({ method: 'GET' }));
  });
});

/**
 * Enough for cases that look only at the request: no store takes the action.
 */
function noop(action: unknown) {
  return action;
}

function signedOut() {
  return { auth: { authToken: null } };
}
