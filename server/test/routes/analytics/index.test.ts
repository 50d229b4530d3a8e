/*
 * Tests the analytics collector: batches are posted to the track, engage and groups paths, then
 * read back through `/analytics/events` or straight from the database. `form` writes the request
 * body and `post` sends it with a default origin, so the cross-origin headers can be checked along
 * the way. Each test has a new app, and the expected event lists count on starting from an empty
 * store.
 */
import type { FastifyInstance } from 'fastify';
import { NOW, buildTestApp } from '../../helper';

const ORIGIN = 'http://127.0.0.1:8790';

/** A body as the analytics client writes it. */
function form(batch: unknown): string {
  // The JSON has to be encoded, or the `&` in a title such as `Hockey & more` would end the `data`
  // field early.
  return `data=${encodeURIComponent(JSON.stringify(batch))}`;
}

describe('analytics collector', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = buildTestApp();
  });
  afterEach(() => app.close());

  // Headers given by the caller are spread last, so they replace the defaults of the same name.
  const post = (path: string, payload: string, headers: Record<string, string> = {}) =>
    app.inject({
      method: 'POST',
      url: `/analytics${path}`,
      payload,
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: ORIGIN, ...headers },
    });

  it('answers 1 with CORS headers and gives the events back with their properties', async () => {
    const response = await post(
      '/track/?ip=1',
      form([
        { event: 'Viewed Feed', properties: { token: 'project-token', distinct_id: 'user-alice', time: 1 } },
        { event: 'Liked a Feed Item', properties: { token: 'project-token', id: 'p1', title: 'Hockey & more' } },
      ]),
    );
    expect(response.statusCode).toBe(200);
    expect(response.body).toBe('1');
    expect(response.headers['access-control-allow-origin']).toBe(ORIGIN);

    const all = await app.inject({ method: 'GET', url: '/analytics/events' });
    // An exact comparison: the events come back in the order sent, the `token` property is gone
    // and the others are unchanged. `receivedAt` equals `NOW` because the test app runs on a fixed
    // clock.
    expect(all.json().data).toEqual([
      { kind: 'track', event: 'Viewed Feed', properties: { distinct_id: 'user-alice', time: 1 }, receivedAt: NOW.toISOString() },
      {
        kind: 'track',
        event: 'Liked a Feed Item',
        properties: { id: 'p1', title: 'Hockey & more' },
        receivedAt: NOW.toISOString(),
      },
    ]);

    // The name is encoded for its spaces, and the filter must leave out `Viewed Feed`.
    const liked = await app.inject({ method: 'GET', url: `/analytics/events?event=${encodeURIComponent('Liked a Feed Item')}` });
    expect(liked.json().data.map((e: { event: string }) => e.event)).toEqual(['Liked a Feed Item']);
  });

  it('takes a full batch larger than the limit of other routes', async () => {
    // Fifty events with 2,000 characters each make a body of more than 100,000 characters.
    // Counting 50 stored events shows that nothing was cut off.
    const batch = Array.from({ length: 50 }, (_, i) => ({ event: `Viewed ${i}`, properties: { note: 'x'.repeat(2000) } }));
    const response = await post('/track/?ip=1', form(batch));
    expect(response.statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/analytics/events' })).json().data).toHaveLength(50);
  });

  it('keeps no project token in what it stores', async () => {
    await post('/track/?ip=1', form([{ event: 'Viewed Feed', properties: { token: 'project-token-123' } }]));
    // People updates carry the token as `$token` at the top level, while events carry it inside
    // `properties`; both places must be stripped.
    await post('/engage/?ip=1', form([{ $token: 'project-token-123', $distinct_id: 'user-alice', $set: { a: 1 } }]));
    // Reads the table itself, so a token that was stored but left out of the endpoint's answer
    // would still be found.
    const dump = JSON.stringify(app.db.prepare('SELECT * FROM analytics_events').all());
    expect(dump).not.toContain('project-token-123');
  });

  it('records people and group updates apart from events', async () => {
    await post('/engage/?ip=1', form([{ $distinct_id: 'user-alice', $set: { $name: 'Alice' } }]));
    await post('/groups/?ip=1', form([{ $group_key: 'school', $group_id: 'h', $set: { plan: 'demo' } }]));
    // Without a `kind` the endpoint lists neither people nor group updates, so the list is empty
    // although two records were posted.
    const events = await app.inject({ method: 'GET', url: '/analytics/events' });
    const people = await app.inject({ method: 'GET', url: '/analytics/events?kind=engage' });
    expect(events.json().data).toEqual([]);
    // Such an update has no event name, so it is stored under its operation, here `$set`, and the
    // values stay in the properties.
    expect(people.json().data).toEqual([
      expect.objectContaining({ kind: 'engage', event: '$set', properties: { $distinct_id: 'user-alice', $set: { $name: 'Alice' } } }),
    ]);
  });

  it('accepts the base64 form of older clients', async () => {
    const data = Buffer.from(JSON.stringify([{ event: 'Session Length', properties: { $duration: 12.5 } }])).toString('base64');
    // Base64 text can contain `+`, which a form body reads as a space, so it is encoded once more.
    expect((await post('/track/?ip=1', `data=${encodeURIComponent(data)}`)).body).toBe('1');
    const events = await app.inject({ method: 'GET', url: '/analytics/events?event=Session%20Length' });
    expect(events.json().data[0].properties).toEqual({ $duration: 12.5 });
  });

  it.each([
    ['no data field', 'other=1'],
    ['data that is not JSON', 'data=%7Bnope'],
    ['a batch of texts', form(['Viewed Feed'])],
  ])('answers 400 for %s and stores nothing', async (_name, payload) => {
    // The three bodies fail at different stages: no field to read, a field that doesn't parse, and
    // valid JSON whose entry is a text instead of an object.
    const response = await post('/track/?ip=1', payload);
    expect(response.statusCode).toBe(400);
    // The header has to be on refusals too, or a browser would hide the answer from the page that
    // sent the batch.
    expect(response.headers['access-control-allow-origin']).toBe(ORIGIN);
    expect((await app.inject({ method: 'GET', url: '/analytics/events' })).json().data).toEqual([]);
  });

  it('answers the preflight of a cross-origin call', async () => {
    const response = await app.inject({
      method: 'OPTIONS',
      url: '/analytics/flags?context=%7B%7D',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,traceparent',
      },
    });
    expect(response.statusCode).toBe(204);
    expect(response.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    // The names the browser asked for are returned as they came, so a tracing header passes as
    // well as a usual one.
    expect(response.headers['access-control-allow-headers']).toBe('authorization,traceparent');
    expect(String(response.headers['access-control-allow-methods'])).toContain('POST');
  });

  it('answers the flags call with no flags, and * without an origin', async () => {
    // No `Origin` header is sent here, so there is no origin to repeat and the answer falls back
    // to `*`.
    const response = await app.inject({ method: 'GET', url: '/analytics/flags?context=%7B%7D&token=t&mp_lib=react-native&ip=1' });
    expect(response.json()).toEqual({ flags: {} });
    expect(response.headers['access-control-allow-origin']).toBe('*');
  });

  it('clears what it received, also when the DELETE carries a JSON content type', async () => {
    await post('/track/?ip=1', form([{ event: 'Viewed Feed', properties: {} }]));
    // The request announces JSON but has no body. The empty body must not be refused as bad JSON;
    // the one stored event is deleted and counted.
    const cleared = await app.inject({
      method: 'DELETE',
      url: '/analytics/events',
      headers: { 'content-type': 'application/json' },
    });
    expect(cleared.json()).toEqual({ data: { deleted: 1 } });
    expect((await app.inject({ method: 'GET', url: '/analytics/events' })).json().data).toEqual([]);
  });
});
