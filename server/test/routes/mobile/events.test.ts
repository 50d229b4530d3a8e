import type { FastifyInstance } from 'fastify';
import { HARROWMERE_SCHOOL_ID } from '../../../src/db/seed';
import { HOCKEY_GAMES, SCHOOL_TIME_ZONE } from '../../../src/db/seeds/events';
import type { EventRecord } from '../../../src/db/repositories/events';
import { ALICE, BEN, CHLOE, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

type Page = { items: EventRecord[]; totalItems: number; page: number; pageSize: number };
type Recommended = {
  itemsToday: EventRecord[];
  itemsThisWeekend: EventRecord[];
  itemsUpcoming: EventRecord[];
  uniqueCategories: string[];
};

const HOUR_MS = 60 * 60 * 1000;
// NOW is Monday 2 March 2026, 15:00 UTC.
const at = (iso: string) => new Date(iso);

describe('events routes', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};

  beforeEach(() => {
    app = buildTestApp();
    for (const student of [ALICE, BEN, CHLOE]) tokens[student.id] = signIn(app, student.id);
  });
  afterEach(() => app.close());

  const call = (method: 'GET' | 'PUT', url: string, userId: string = ALICE.id, payload?: unknown) =>
    app.inject({
      method,
      url: `/mobile/v1${url}`,
      headers: appHeaders(tokens[userId]),
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  const get = async <T>(url: string, userId: string = ALICE.id): Promise<T> => {
    const response = await call('GET', url, userId);
    expect(response.statusCode).toBe(200);
    return response.json().data as T;
  };

  const addEvent = (title: string, start: Date, end: Date | null, extra: Partial<Parameters<typeof app.repos.events.create>[0]> = {}) =>
    app.repos.events.create({ schoolId: HARROWMERE_SCHOOL_ID, title, start, end, timeZone: SCHOOL_TIME_ZONE, ...extra });

  describe('GET /events', () => {
    it.each([
      ['contentCategoryId', 'cat-athletics'],
      ['eventCategoryId', 'evcat-athletics'],
    ])('pages the 45 athletics events by 20 with totalItems, named by %s', async (param, id) => {
      const pages: Page[] = [];
      for (const page of [1, 2, 3]) pages.push(await get<Page>(`/events?page=${page}&${param}=${id}`));
      expect(pages.map((p) => p.items.length)).toEqual([20, 20, 5]);
      expect(pages.map((p) => p.totalItems)).toEqual([HOCKEY_GAMES, HOCKEY_GAMES, HOCKEY_GAMES]);
      const all = pages.flatMap((p) => p.items);
      expect(new Set(all.map((e) => e._id)).size).toBe(HOCKEY_GAMES);
      expect(all.every((e) => e.categories.some((c) => c._id === 'cat-athletics'))).toBe(true);
      const starts = all.map((e) => Date.parse(e.startDate));
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
      expect((await get<Page>(`/events?page=4&${param}=${id}`)).items).toEqual([]);
    });

    it('sends the reload form with offset as well as the paging form', async () => {
      const first = await get<Page>('/events?page=1&contentCategoryId=cat-athletics&offset=-300');
      const second = await get<Page>('/events?page=2&eventCategoryId=cat-athletics');
      expect(first.totalItems).toBe(HOCKEY_GAMES);
      expect(second.items[0]._id).not.toBe(first.items[0]._id);
    });

    it.each([
      ['no category', ''],
      ['an empty category', '&contentCategoryId='],
      ['the text null', '&eventCategoryId=null'],
      ['the recommended tab', '&contentCategoryId=recommended'],
    ])('lists every event not yet over for %s', async (_label, query) => {
      const data = await get<Page>(`/events?page=1${query}`);
      expect(data.totalItems).toBeGreaterThan(HOCKEY_GAMES);
      expect(data.items).toHaveLength(20);
      for (const event of data.items) expect(Date.parse(event.endDate ?? event.startDate)).toBeGreaterThanOrEqual(NOW.getTime());
    });

    it.each([
      ['a category without events', 'contentCategoryId=cat-careers'],
      ['an event category without events', 'eventCategoryId=evcat-careers'],
      ['an unknown category', 'eventCategoryId=nothing-here'],
    ])('answers an empty page for %s', async (_label, query) => {
      expect(await get<Page>(`/events?page=1&${query}`)).toEqual({ items: [], totalItems: 0, page: 1, pageSize: 20 });
    });

    it.each([
      ['page 0', 'page=0'],
      ['a page that is not a number', 'page=two'],
      ['a category with a quote', "contentCategoryId=a'b"],
      ['an offset beyond any zone', 'offset=9999'],
    ])('refuses %s with 400', async (_label, query) => {
      const response = await call('GET', `/events?${query}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it('leaves out events that are over and events of another school', async () => {
      const over = addEvent('Finished Lecture', new Date(NOW.getTime() - 3 * HOUR_MS), new Date(NOW.getTime() - HOUR_MS));
      app.repos.schools.create({ id: 'school-other', shortName: 'Other', fullName: 'Other College', basicAuth: false, data: {} });
      const elsewhere = app.repos.events.create({
        schoolId: 'school-other',
        title: 'Elsewhere',
        start: new Date(NOW.getTime() + HOUR_MS),
        timeZone: 'Europe/London',
      });
      const ids = (await get<Page>('/events?page=1')).items.map((e) => e._id);
      const total = (await get<Page>('/events?page=1')).totalItems;
      const pages = await Promise.all([2, 3, 4, 5].map((page) => get<Page>(`/events?page=${page}`)));
      const allIds = [...ids, ...pages.flatMap((p) => p.items.map((e) => e._id))];
      expect(allIds).toHaveLength(total);
      expect(allIds).not.toContain(over._id);
      expect(allIds).not.toContain(elsewhere._id);
      expect((await call('GET', `/events/${elsewhere._id}`)).statusCode).toBe(404);
    });
  });

  describe('GET /events/recommended', () => {
    it('groups the seeded events so every block has content, with the categories that have events', async () => {
      const data = await get<Recommended>('/events/recommended?offset=-300');
      expect(data.itemsToday.length).toBeGreaterThan(0);
      expect(data.itemsThisWeekend.length).toBeGreaterThan(0);
      expect(data.itemsUpcoming.length).toBeGreaterThan(0);
      expect(data.uniqueCategories).toEqual(expect.arrayContaining(['cat-athletics', 'cat-arts', 'cat-campus-news', 'cat-student-life']));
      expect(data.uniqueCategories).not.toContain('cat-careers');
      // An exhibition that began yesterday and ends after today is still happening today.
      const spanning = data.itemsToday.find((e) => e.endDate && Date.parse(e.startDate) < NOW.getTime() - 12 * HOUR_MS);
      expect(spanning).toBeDefined();
      const withImage = [...data.itemsToday, ...data.itemsThisWeekend, ...data.itemsUpcoming].filter((e) => e.cloudinary);
      expect(withImage.length).toBeGreaterThan(0);
      for (const event of withImage) expect(event.imageUrl).toMatch(/\/images\/harrowmere-demo\/image\/upload\/harrowmere\//);
    });

    // Each case: the event's start (UTC), and its group for the student's offset.
    it.each([
      ['22:00 Monday in New York', '2026-03-03T03:00:00.000Z', -300, 'itemsToday'],
      ['04:00 Tuesday in Berlin', '2026-03-03T03:00:00.000Z', 60, 'itemsUpcoming'],
      ['08:00 Tuesday in Sydney, already today there', '2026-03-02T21:00:00.000Z', 660, 'itemsToday'],
      ['18:00 Monday in Los Angeles', '2026-03-03T02:00:00.000Z', -480, 'itemsToday'],
      ['Saturday noon in New York', '2026-03-07T17:00:00.000Z', -300, 'itemsThisWeekend'],
      ['22:00 Sunday in New York', '2026-03-09T02:00:00.000Z', -300, 'itemsThisWeekend'],
      ['03:00 Monday in Berlin, after the weekend', '2026-03-09T02:00:00.000Z', 60, 'itemsUpcoming'],
      ['22:30 Friday in UTC', '2026-03-06T22:30:00.000Z', 0, 'itemsUpcoming'],
      ['00:30 Saturday in Helsinki', '2026-03-06T22:30:00.000Z', 120, 'itemsThisWeekend'],
      ['23:30 Friday in UTC, running past midnight', '2026-03-06T23:30:00.000Z', 0, 'itemsThisWeekend'],
    ] as const)('puts an event at %s into the right group', async (title, start, offset, group) => {
      const event = addEvent(title, at(start), new Date(Date.parse(start) + HOUR_MS));
      const data = await get<Recommended>(`/events/recommended?offset=${offset}`);
      const groups = (['itemsToday', 'itemsThisWeekend', 'itemsUpcoming'] as const).filter((g) =>
        data[g].some((e) => e._id === event._id),
      );
      expect(groups).toEqual([group]);
    });

    it('defaults the offset to UTC and refuses a malformed one', async () => {
      expect((await call('GET', '/events/recommended')).statusCode).toBe(200);
      expect((await call('GET', '/events/recommended?offset=east')).statusCode).toBe(400);
    });
  });

  describe('GET /events/search', () => {
    const search = (text: string, extra = '') =>
      get<EventRecord[]>(`/events/search?query=${encodeURIComponent(encodeURIComponent(text))}&schoolId=${HARROWMERE_SCHOOL_ID}&offset=-300${extra}`);

    it.each([
      ['a title in capitals', 'SYMPHONY', 'Harrowmere Symphony Orchestra'],
      ['a location', 'lark hall gallery', 'Student Art Exhibition'],
      ['a description', 'flow records', 'Guest Lecture: Rivers in a Warming Climate'],
      ['text with a blank and punctuation', 'Calculus I', 'Open Study Session: Calculus I'],
    ])('finds %s', async (_label, text, title) => {
      expect((await search(text)).map((e) => e.title)).toContain(title);
    });

    it('takes brackets, dots, stars and percent signs literally', async () => {
      const literal = addEvent('Workshop [v2.0] *live* 100%', new Date(NOW.getTime() + HOUR_MS), null);
      expect((await search('[v2.0] *live* 100%')).map((e) => e._id)).toEqual([literal._id]);
      expect(await search('v2_0')).toEqual([]);
      expect(await search('%')).toEqual([expect.objectContaining({ _id: literal._id })]);
    });

    it('answers an empty list for an empty text and refuses another school', async () => {
      expect(await search('')).toEqual([]);
      const other = await call('GET', '/events/search?query=jazz&schoolId=school-other');
      expect(other.statusCode).toBe(403);
      expect((await call('GET', '/events/search')).statusCode).toBe(400);
    });
  });

  describe('GET /events/:id', () => {
    it('gives one event with the fields the screens show', async () => {
      const { items } = await get<Page>('/events?page=1');
      const event = await get<EventRecord>(`/events/${items[0]._id}`);
      expect(event).toEqual(
        expect.objectContaining({
          _id: items[0]._id,
          type: 'event',
          title: expect.any(String),
          description: expect.any(String),
          location: expect.any(String),
          startDate: expect.any(String),
          timezone: SCHOOL_TIME_ZONE,
          numberOfAttendees: expect.any(Number),
          categories: expect.any(Array),
        }),
      );
    });

    it.each([
      ['an unknown id', 'ffffffffffffffffffffffff', 404],
      ['an id with a dot', 'a.b', 400],
    ])('answers %s (%s) with %d', async (_label, id, status) => {
      const response = await call('GET', `/events/${id}`);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it('needs a session', async () => {
      const { items } = await get<Page>('/events?page=1');
      expect((await app.inject({ url: `/mobile/v1/events/${items[0]._id}` })).statusCode).toBe(401);
      expect((await app.inject({ url: `/mobile/v1/events/${items[0]._id}?auth_token=${tokens[ALICE.id]}` })).statusCode).toBe(401);
    });
  });

  describe('PUT /events/:id/add and /remove', () => {
    const count = async (id: string, userId: string = ALICE.id) => (await get<EventRecord>(`/events/${id}`, userId)).numberOfAttendees;

    it('raises and lowers the count once per student, seen by every student', async () => {
      const event = addEvent('Counted', new Date(NOW.getTime() + HOUR_MS), null, { baseAttendees: 3 });
      const put = (action: 'add' | 'remove', userId: string) =>
        call('PUT', `/events/${event._id}/${action}`, userId, { type: 'event', parentId: event._id });
      const steps: [action: 'add' | 'remove', userId: string, expected: number][] = [
        ['add', ALICE.id, 4],
        ['add', ALICE.id, 4],
        ['add', BEN.id, 5],
        ['remove', ALICE.id, 4],
        ['remove', ALICE.id, 4],
        ['remove', BEN.id, 3],
      ];
      for (const [action, userId, expected] of steps) {
        const response = await put(action, userId);
        expect(response.statusCode).toBe(200);
        expect(response.json().data).toEqual({ _id: event._id, numberOfAttendees: expected, attending: action === 'add' });
        expect(await count(event._id, CHLOE.id)).toBe(expected);
      }
    });

    it.each([
      ['another type', { type: 'post', parentId: 'x' }, 400],
      ['a parentId other than the path', { type: 'event', parentId: 'ffffffffffffffffffffffff' }, 400],
      ['no body fields', {}, 400],
    ])('refuses %s', async (_label, body, status) => {
      const { items } = await get<Page>('/events?page=1');
      const response = await call('PUT', `/events/${items[0]._id}/add`, ALICE.id, body);
      expect(response.statusCode).toBe(status);
    });

    it('answers 404 for an unknown event', async () => {
      const id = 'ffffffffffffffffffffffff';
      const response = await call('PUT', `/events/${id}/add`, ALICE.id, { type: 'event', parentId: id });
      expect(response.statusCode).toBe(404);
    });
  });
});
