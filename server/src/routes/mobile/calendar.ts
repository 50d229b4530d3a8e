/*
 * Serves a student's personal calendar as JSON and as an iCalendar text feed. The JSON routes
 * list, add and remove items through the events repository, taking the student from the session
 * and looking up an event within the student's school before adding it. The feed route reads the
 * same stored items and hands them to the feed builder, which turns each into an entry with zoned
 * start and end times and a plain-text copy of the HTML description. Nothing is kept in memory
 * between requests, so a feed shows the items stored at the time it is fetched.
 */
import type { FastifyPluginAsync } from 'fastify';
import ical, { ICalCalendarMethod } from 'ical-generator';
import { EVENT_TYPE, wallClockIn, type CalendarItemRecord } from '../../db/repositories/events';
import { currentUser, requireOwner } from '../../plugins/auth';
import { dataReply, failureReplies, noFields } from '../../schemas/common';
import { eventRecord } from './events';

export const CALENDAR_ITEM_NOT_FOUND = 'Calendar item not found';
export const EVENT_NOT_FOUND = 'Event not found';
/**
 * The anchors make the whole value match: 1 to 64 letters, digits, underscores or hyphens, so an
 * empty id or one with a slash fails validation before a handler runs.
 */
const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
const CALENDAR_PRODUCT = { company: 'Harrowmere', product: 'Campus Calendar', language: 'EN' };
// Calendar apps poll the subscription; once an hour is plenty for a student's own items.
const REFRESH_SECONDS = 60 * 60;

/**
 * Fastify serialises replies through this schema, so a field of an item that is not listed here is
 * left out of the JSON. The event is not in the required list, so an item without one still
 * serialises.
 */
const calendarItem = {
  type: 'object',
  required: ['_id', 'type', 'parentId', 'date'],
  properties: {
    _id: { type: 'string' },
    type: { type: 'string' },
    parentId: { type: 'string' },
    date: { type: 'string' },
    event: eventRecord,
  },
} as const;

const allQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { fromNow: { type: 'boolean', default: false } },
} as const;

const addBody = {
  type: 'object',
  required: ['type', 'parentId'],
  additionalProperties: false,
  properties: {
    type: { type: 'string', enum: [EVENT_TYPE] },
    parentId: { type: 'string', pattern: ID_PATTERN },
    // The app sends the event's start; the stored item always takes it from the event itself.
    date: { type: 'string', maxLength: 40 },
  },
} as const;

const removeBody = {
  type: 'object',
  required: ['type', 'parentId'],
  additionalProperties: false,
  properties: {
    type: { type: 'string', enum: [EVENT_TYPE] },
    parentId: { type: 'string', pattern: ID_PATTERN },
  },
} as const;

const feedParams = {
  type: 'object',
  required: ['userId'],
  additionalProperties: false,
  properties: { userId: { type: 'string', pattern: ID_PATTERN } },
} as const;

/**
 * The token is declared here because the schema closes the query to undeclared keys.
 */
const feedQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { auth_token: { type: 'string', maxLength: 256 } },
} as const;

type ItemBody = { Body: { type: typeof EVENT_TYPE; parentId: string; date?: string } };

/**
 * An instant that ical-generator writes as the wall-clock time of the zone it is asked for,
 * so DTSTART keeps its local hour on both sides of a daylight-saving change.
 */
function zoned(iso: string): Date {
  // Example for the getters below: 2024-03-02T02:00:00Z in America/New_York is 21:00 on March 1,
  // so getHours gives 21 and getDate gives 1, whatever zone the server runs in.
  const instant = new Date(iso);
  // A null or missing zone falls back to UTC. The result is a plain object with just the getters
  // listed, not a full Date.
  const inZone = (timeZone?: string | null) => {
    const w = wallClockIn(instant, timeZone ?? 'UTC');
    // The wall-clock month counts from 1 while Date.UTC and getMonth count from 0, hence the
    // subtraction here and below. Packing the local fields into a UTC date makes the getUTC date
    // getters return the local calendar day too, not the day of the original instant.
    const asUtc = new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second));
    return {
      getFullYear: () => w.year,
      getMonth: () => w.month - 1,
      getDate: () => w.day,
      getHours: () => w.hour,
      getMinutes: () => w.minute,
      getSeconds: () => w.second,
      getUTCFullYear: () => asUtc.getUTCFullYear(),
      getUTCMonth: () => asUtc.getUTCMonth(),
      getUTCDate: () => asUtc.getUTCDate(),
    };
  };
  // The value stays a real Date, so code that checks for one accepts it, and it gains the members
  // of a date-fns TZDate, a Date that can be asked for another zone. Both copies hold the same
  // instant; the zone matters just when withTimeZone is called.
  return Object.assign(new Date(instant.getTime()), {
    internal: new Date(instant.getTime()),
    withTimeZone: inZone,
    tzComponents: () => inZone(),
  });
}

/**
 * The order of the replacements matters. Breaks and paragraph ends become newlines before the
 * remaining tags are removed. Entities are decoded after that, so an escaped "&lt;b&gt;" survives
 * as the text "<b>" instead of being removed as a tag. The ampersand comes last so that nothing is
 * decoded twice: "<p>A &amp;lt; B</p>" gives "A &lt; B", not "A < B".
 */
function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>|<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&')
    .trim();
}

function calendarFeed(name: string, items: CalendarItemRecord[], stamp: Date): string {
  // The ttl is in seconds, so 3600 tells subscribers to refresh hourly.
  const calendar = ical({ name, prodId: CALENDAR_PRODUCT, method: ICalCalendarMethod.PUBLISH, ttl: REFRESH_SECONDS });
  // The entry id comes from the stored item's id, so it is the same at each poll and a calendar
  // app can update an entry rather than add a copy. One stamp is shared by the whole feed, and an
  // empty list gives a valid calendar without events.
  for (const { _id, event } of items) {
    calendar.createEvent({
      id: `${_id}@calendar.harrowmere`,
      timezone: event.timezone,
      start: zoned(event.startDate),
      // An event given without an end is shown as starting only.
      end: event.endDate ? zoned(event.endDate) : null,
      stamp,
      summary: event.title,
      description: event.description ? { plain: plainText(event.description), html: event.description } : null,
      location: event.location || null,
      url: event.url ?? null,
    });
  }
  return calendar.toString();
}

/** The signed-in student's personal calendar, and its subscription feed for calendar apps. */
export const calendarRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { fromNow: boolean } }>(
    '/user-calendar-items/all',
    { schema: { querystring: allQuery, response: { 200: dataReply({ type: 'array', items: calendarItem }), ...failureReplies } } },
    async (request) => ({ data: app.repos.events.calendarItems(currentUser(request)._id, request.query.fromNow) }),
  );

  // The null branch in the reply schema lets a student with nothing coming up get a 200 with null
  // data instead of an error.
  app.get(
    '/user-calendar-items/next',
    {
      schema: {
        querystring: noFields,
        response: { 200: dataReply({ anyOf: [calendarItem, { type: 'null' }] }), ...failureReplies },
      },
    },
    async (request) => ({ data: app.repos.events.nextCalendarItem(currentUser(request)._id) }),
  );

  app.post<ItemBody>(
    '/user-calendar-items',
    {
      schema: {
        body: addBody,
        response: {
          200: dataReply({ type: 'object', required: ['userCalendarItem'], properties: { userCalendarItem: calendarItem } }),
          ...failureReplies,
        },
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      // The lookup is limited to the student's school, so an event of another school gets the same
      // 404 as an unknown id. The event found here, not the request body, is what goes into the
      // calendar.
      const event = app.repos.events.findForSchool(user.schoolId, request.body.parentId);
      if (!event) return reply.code(404).send({ error: EVENT_NOT_FOUND });
      return { data: { userCalendarItem: app.repos.events.addToCalendar(user._id, event) } };
    },
  );

  app.delete<ItemBody>(
    '/user-calendar-items',
    {
      schema: {
        body: removeBody,
        response: { 200: dataReply({ type: 'object', required: ['_id'], properties: { _id: { type: 'string' } } }), ...failureReplies },
      },
    },
    async (request, reply) => {
      // The event itself is not looked up, just the student's own item for it. The repository's
      // result doubles as the reply: an id when something was removed, a falsy value when there
      // was nothing to remove.
      const removed = app.repos.events.removeFromCalendar(currentUser(request)._id, request.body.parentId);
      if (!removed) return reply.code(404).send({ error: CALENDAR_ITEM_NOT_FOUND });
      return { data: { _id: removed } };
    },
  );

  // Fetched by a calendar app with no Authorization header: the session token comes as `auth_token`.
  app.get<{ Params: { userId: string }; Querystring: { auth_token?: string } }>(
    '/calendar/:userId',
    {
      config: { queryToken: true },
      preHandler: requireOwner('userId'),
      schema: { params: feedParams, querystring: feedQuery, response: failureReplies },
    },
    async (request, reply) => {
      // The items are read by the session user's id rather than the path parameter, which serves
      // the ownership check in the preHandler. The schema describes failures alone, since a
      // successful reply is text and not JSON.
      const user = currentUser(request);
      const school = app.repos.schools.findById(user.schoolId);
      const name = `${school?.shortName ?? 'Campus'} – ${user.firstName} ${user.lastName}`;
      const body = calendarFeed(name, app.repos.events.calendarItems(user._id), new Date());
      // The feed is personal and its address can carry a session token, so caches are told not to
      // store it.
      return reply
        .header('content-type', 'text/calendar; charset=utf-8')
        .header('content-disposition', 'inline; filename="calendar.ics"')
        .header('cache-control', 'private, no-store')
        .send(body);
    },
  );
};
