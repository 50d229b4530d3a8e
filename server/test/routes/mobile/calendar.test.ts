/*
 * Tests a student's personal calendar in its two forms: the JSON items the app lists, adds and
 * removes, and the iCalendar feed for subscribing. Each test builds a new app and signs in three
 * students; Ben's calendar starts empty, so most tests fill his and can expect exact contents.
 * Events are created directly in the repository at offsets from the fixed NOW, then read back
 * through the routes. The feed is parsed with ical.js instead of being compared as text, so its
 * checks concern titles, zones and local times and not layout.
 */
import type { FastifyInstance } from 'fastify';
import ICAL from 'ical.js';
import { HARROWMERE_SCHOOL_ID } from '../../../src/db/seed';
import { SCHOOL_TIME_ZONE } from '../../../src/db/seeds/events';
import { instantIn, type CalendarItemRecord, type EventRecord } from '../../../src/db/repositories/events';
import { ALICE, BEN, CHLOE, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

const HOUR_MS = 60 * 60 * 1000;

describe('personal calendar routes', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};

  beforeEach(() => {
    app = buildTestApp();
    // Each app has its own sessions, so tokens from the previous test would no longer work.
    for (const student of [ALICE, BEN, CHLOE]) tokens[student.id] = signIn(app, student.id);
  });
  afterEach(() => app.close());

  const call = (method: 'GET' | 'POST' | 'DELETE', url: string, userId: string = ALICE.id, payload?: unknown) =>
    app.inject({
      method,
      url: `/mobile/v1${url}`,
      headers: appHeaders(tokens[userId]),
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  // Always writes fromNow into the query, as true or false, and asserts the status first so that a
  // refusal shows up as such and not as missing data.
  const items = async (userId: string = ALICE.id, fromNow = false): Promise<CalendarItemRecord[]> => {
    const response = await call('GET', `/user-calendar-items/all?fromNow=${fromNow}`, userId);
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };

  // Asks through the event route as Chloe, who neither adds nor removes anything in the test that
  // uses this, so the count is seen from outside.
  const attendees = async (id: string) =>
    ((await call('GET', `/events/${id}`, CHLOE.id)).json().data as EventRecord).numberOfAttendees;

  // The end defaults to one hour after the start. The default applies only when the argument is
  // left out; an explicit null makes an event without an end.
  const newEvent = (title: string, start: Date, end: Date | null = new Date(start.getTime() + HOUR_MS)) =>
    app.repos.events.create({ schoolId: HARROWMERE_SCHOOL_ID, title, start, end, timeZone: SCHOOL_TIME_ZONE, location: 'Quad' });

  describe('GET /user-calendar-items/all and /next', () => {
    it('lists the seeded calendars per student, in date order, with the event inside', async () => {
      const alice = await items(ALICE.id);
      // With at least three items, the order check below has something to prove.
      expect(alice.length).toBeGreaterThan(2);
      const dates = alice.map((i) => Date.parse(i.date));
      // Sorts a copy, because sort works in place and would otherwise compare the array with
      // itself.
      expect(dates).toEqual([...dates].sort((a, b) => a - b));
      for (const item of alice) {
        // An item repeats its event's id and start date, so the two must agree for every entry.
        expect(item).toEqual(expect.objectContaining({ type: 'event', parentId: item.event._id, date: item.event.startDate }));
      }
      expect(await items(BEN.id)).toEqual([]);
      const chloe = await items(CHLOE.id);
      expect(chloe.map((i) => i._id)).not.toEqual(expect.arrayContaining(alice.map((i) => i._id)));
    });

    it('leaves out items that are over when fromNow is true', async () => {
      // Runs from 24 to 23 hours before NOW, so it is over.
      const past = newEvent('Yesterday', new Date(NOW.getTime() - 24 * HOUR_MS));
      const ongoing = newEvent('Now', new Date(NOW.getTime() - HOUR_MS), new Date(NOW.getTime() + HOUR_MS));
      app.repos.events.addToCalendar(BEN.id, past);
      app.repos.events.addToCalendar(BEN.id, ongoing);
      expect((await items(BEN.id, false)).map((i) => i.parentId)).toEqual([past._id, ongoing._id]);
      // The ongoing event started an hour ago and ends in an hour, and it stays. The end decides
      // what is left out, not the start.
      expect((await items(BEN.id, true)).map((i) => i.parentId)).toEqual([ongoing._id]);
    });

    it('gives the first item that has not started as next, or null', async () => {
      const next = async (userId: string) => (await call('GET', '/user-calendar-items/next', userId)).json().data;
      // An empty calendar is answered with null under data, not with an error.
      expect(await next(BEN.id)).toBeNull();
      const later = newEvent('Later', new Date(NOW.getTime() + 5 * HOUR_MS));
      const sooner = newEvent('Sooner', new Date(NOW.getTime() + 2 * HOUR_MS));
      const started = newEvent('Started', new Date(NOW.getTime() - HOUR_MS), new Date(NOW.getTime() + HOUR_MS));
      // Added out of order and with a running event among them. The answer must be the one two
      // hours ahead: not the first added, and not the one under way, which the fromNow list would
      // still keep.
      for (const event of [later, sooner, started]) app.repos.events.addToCalendar(BEN.id, event);
      expect(await next(BEN.id)).toEqual(expect.objectContaining({ parentId: sooner._id, event: expect.objectContaining({ title: 'Sooner' }) }));
    });

    it.each([
      ['fromNow=maybe', '/user-calendar-items/all?fromNow=maybe'],
    ])('refuses %s with 400', async (_label, url) => {
      // Anything but true or false is refused instead of being quietly taken as one of them.
      expect((await call('GET', url)).statusCode).toBe(400);
    });
  });

  describe('POST and DELETE /user-calendar-items', () => {
    it('adds and removes for one student only; the next reads and the count follow', async () => {
      const event = newEvent('Planetarium Night', new Date(NOW.getTime() + 30 * HOUR_MS));
      // Taken before the first add, so the later checks compare changes and don't depend on a
      // starting number.
      const before = await attendees(event._id);

      const added = await call('POST', '/user-calendar-items', BEN.id, { type: 'event', parentId: event._id, date: event.startDate });
      expect(added.statusCode).toBe(200);
      const item = added.json().data.userCalendarItem as CalendarItemRecord;
      expect(item).toEqual(expect.objectContaining({ type: 'event', parentId: event._id, date: event.startDate }));
      expect((await items(BEN.id)).map((i) => i._id)).toEqual([item._id]);
      expect((await items(ALICE.id)).map((i) => i.parentId)).not.toContain(event._id);
      // Adding to a calendar is what raises the event's attendee count.
      expect(await attendees(event._id)).toBe(before + 1);

      // A second add keeps one item and one count.
      const again = await call('POST', '/user-calendar-items', BEN.id, { type: 'event', parentId: event._id });
      // This time no date is sent, which shows that the date is optional and plays no part in
      // recognising the duplicate.
      expect(again.json().data.userCalendarItem._id).toBe(item._id);
      expect(await items(BEN.id)).toHaveLength(1);
      expect(await attendees(event._id)).toBe(before + 1);

      // Alice cannot take it out of Ben's calendar.
      expect((await call('DELETE', '/user-calendar-items', ALICE.id, { type: 'event', parentId: event._id })).statusCode).toBe(404);
      expect(await items(BEN.id)).toHaveLength(1);

      const removed = await call('DELETE', '/user-calendar-items', BEN.id, { type: 'event', parentId: event._id });
      expect(removed.statusCode).toBe(200);
      // The answer names the calendar item that was removed, not the event.
      expect(removed.json()).toEqual({ data: { _id: item._id } });
      expect(await items(BEN.id)).toEqual([]);
      // Two adds and one removal bring the count back to where it began, since the second add
      // never raised it.
      expect(await attendees(event._id)).toBe(before);
    });

    // A wrong type, a missing field or an id with odd characters is malformed and gets 400. A
    // well-formed id that matches nothing gets 404, for adding as for removing.
    it.each([
      ['POST', { type: 'course', parentId: 'abc' }, 400],
      ['POST', { parentId: 'abc' }, 400],
      ['POST', { type: 'event', parentId: "x' OR 1=1" }, 400],
      ['POST', { type: 'event', parentId: 'ffffffffffffffffffffffff' }, 404],
      ['DELETE', { type: 'event' }, 400],
      ['DELETE', { type: 'event', parentId: 'ffffffffffffffffffffffff' }, 404],
    ] as const)('%s with %j answers %d', async (method, body, status) => {
      const response = await call(method, '/user-calendar-items', ALICE.id, body);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it('needs a session', async () => {
      const response = await app.inject({ method: 'GET', url: '/mobile/v1/user-calendar-items/all' });
      expect(response.statusCode).toBe(401);
    });
  });

  describe('GET /calendar/:userId (subscription feed)', () => {
    // Sends no headers, so the token in the query is the only credential the route can see.
    const feed = (userId: string, query: string) => app.inject({ method: 'GET', url: `/mobile/v1/calendar/${userId}${query}` });

    // ICAL.parse turns the text into nested arrays; the component wraps them so that each VEVENT
    // can be read as an event with a summary, a start and an end. Text that isn't valid iCalendar
    // throws here and fails the test.
    const parse = (text: string) => {
      const calendar = new ICAL.Component(ICAL.parse(text));
      return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
    };

    it("serves the student's calendar as iCalendar, matching the calendar items", async () => {
      const response = await feed(ALICE.id, `?auth_token=${tokens[ALICE.id]}`);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toMatch(/^text\/calendar/);
      const events = parse(response.body);
      const calendarItems = await items(ALICE.id);
      // Both lists are sorted, so only the set of titles counts and not the order in the feed.
      expect(events.map((e) => e.summary).sort()).toEqual(calendarItems.map((i) => i.event.title).sort());
      // The start must name the school's time zone. A plain UTC time would carry no tzid
      // parameter.
      for (const event of events) expect(event.component.getFirstProperty('dtstart')!.getParameter('tzid')).toBe(SCHOOL_TIME_ZONE);
    });

    it('follows additions and removals', async () => {
      const event = newEvent('Feed Check', new Date(NOW.getTime() + 3 * HOUR_MS));
      // Fetches the feed anew on each call, so every check sees the calendar as it is at that
      // moment.
      const titles = async () => parse((await feed(BEN.id, `?auth_token=${tokens[BEN.id]}`)).body).map((e) => e.summary);
      expect(await titles()).toEqual([]);
      await call('POST', '/user-calendar-items', BEN.id, { type: 'event', parentId: event._id });
      expect(await titles()).toEqual(['Feed Check']);
      await call('DELETE', '/user-calendar-items', BEN.id, { type: 'event', parentId: event._id });
      expect(await titles()).toEqual([]);
    });

    it('keeps the local wall-clock time on both sides of a daylight-saving change', async () => {
      // New York moves from EST (-5) to EDT (-4) on Sunday 8 March 2026.
      const before = newEvent('Before the change', instantIn(SCHOOL_TIME_ZONE, 2026, 3, 6, 19, 30));
      const after = newEvent('After the change', instantIn(SCHOOL_TIME_ZONE, 2026, 3, 13, 19, 30));
      // At five hours behind UTC, 19:30 on 6 March is 00:30 on the 7th. A week later the offset is
      // four hours, so the same wall-clock time is 23:30 on the same day.
      expect(before.startDate).toBe('2026-03-07T00:30:00.000Z');
      expect(after.startDate).toBe('2026-03-13T23:30:00.000Z');
      for (const event of [before, after]) app.repos.events.addToCalendar(BEN.id, event);

      const parsed = parse((await feed(BEN.id, `?auth_token=${tokens[BEN.id]}`)).body);
      const local = parsed.map((e) => {
        const start = e.component.getFirstProperty('dtstart')!;
        const time = e.startDate;
        // These fields are the local time as written in the feed, not converted to UTC, so they
        // can be compared with what the student should see on the clock.
        return { title: e.summary, tzid: start.getParameter('tzid'), wall: [time.year, time.month, time.day, time.hour, time.minute] };
      });
      expect(local).toEqual([
        { title: 'Before the change', tzid: SCHOOL_TIME_ZONE, wall: [2026, 3, 6, 19, 30] },
        { title: 'After the change', tzid: SCHOOL_TIME_ZONE, wall: [2026, 3, 13, 19, 30] },
      ]);
      const ends = parsed.map((e) => [e.endDate.hour, e.endDate.minute]);
      // The default length of one hour puts both ends at 20:30 local time, so the end is converted
      // with the right offset too.
      expect(ends).toEqual([
        [20, 30],
        [20, 30],
      ]);
    });

    // The queries are functions because this table is built before beforeEach has filled the
    // tokens. Chloe's token belongs to a live session, so it is refused with 403 as the wrong
    // student, while the others identify nobody and get 401.
    it.each([
      ['no token', () => '', 401],
      ['an empty token', () => '?auth_token=', 401],
      ['a wrong token', () => `?auth_token=${'x'.repeat(43)}`, 401],
      ['a malformed token', () => '?auth_token=not%20a%20token', 401],
      ["another student's token", () => `?auth_token=${tokens[CHLOE.id]}`, 403],
    ])('refuses %s', async (_label, query, status) => {
      const response = await feed(ALICE.id, query());
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error: expect.any(String) });
      // A refusal must not carry any calendar along with its error.
      expect(response.body).not.toContain('BEGIN:VCALENDAR');
    });

    it('refuses a token whose session has ended', async () => {
      // Opens a session just for this test and ends it, so the token is well formed and was once
      // valid. It must be looked up anew on each request.
      const token = signIn(app, ALICE.id);
      app.repos.sessions.deleteSession(token);
      expect((await feed(ALICE.id, `?auth_token=${token}`)).statusCode).toBe(401);
    });

    it('takes the query token on this route only', async () => {
      // The token is valid and sits in the same parameter as for the feed, but an ordinary route
      // must ignore it there and ask for the header.
      const response = await app.inject({ method: 'GET', url: `/mobile/v1/user-calendar-items/all?auth_token=${tokens[ALICE.id]}` });
      expect(response.statusCode).toBe(401);
    });

    it('still takes the bearer header', async () => {
      const response = await app.inject({ method: 'GET', url: `/mobile/v1/calendar/${ALICE.id}`, headers: appHeaders(tokens[ALICE.id]) });
      expect(response.statusCode).toBe(200);
    });

    it('never writes the token into the log', async () => {
      const lines: string[] = [];
      // Logging needs a separate app with its own output stream, and the token must be signed in
      // on that app for the request to succeed.
      const logged = buildTestApp({ logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } } });
      try {
        const token = signIn(logged, ALICE.id);
        const response = await logged.inject({ method: 'GET', url: `/mobile/v1/calendar/${ALICE.id}?auth_token=${token}` });
        expect(response.statusCode).toBe(200);
        // The feed's path must be in the log, so the request was recorded; only then does the
        // absence of the token show that the query was kept out.
        expect(lines.join('')).toContain('/mobile/v1/calendar/');
        expect(lines.join('')).not.toContain(token);
      } finally {
        await logged.close();
      }
    });
  });
});
