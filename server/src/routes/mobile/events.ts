/*
 * Serves a school's events as pages, search results, recommended groups and single records, and
 * records whether a student attends one. Each handler takes the school from the session user and
 * passes it to the events repository, so the request cannot choose another school. Query values
 * are normalised first: the two category parameters become one id or null, and search text is
 * decoded. The attendance routes check the event, write the change, then read the event again for
 * the new count. The event schema is also used by the calendar routes.
 */
import type { FastifyPluginAsync } from 'fastify';
import { EVENT_TYPE, EVENTS_PAGE_SIZE } from '../../db/repositories/events';
import { currentUser, FORBIDDEN } from '../../plugins/auth';
import { dataReply, failureReplies, noFields, openRecord } from '../../schemas/common';

export const EVENT_NOT_FOUND = 'Event not found';
const MAX_PAGE = 10_000;
const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';
/** Category ids as the app sends them: the "All" tab's null arrives empty or as the text "null". */
const CATEGORY_PATTERN = '^[A-Za-z0-9_-]{0,64}$';
/**
 * Values that mean no category filter. The empty string is listed because the query pattern above
 * accepts a length of zero.
 */
const NO_CATEGORY = new Set(['', 'null', 'undefined', 'recommended']);

// UTC offsets run from -12:00 to +14:00.
export const offsetField = { type: 'integer', minimum: -720, maximum: 840 } as const;

/**
 * Reply schema for an event, also nested in calendar items. Serialisation drops fields that are
 * not listed, so a new event field has to be added here before clients see it. The two category
 * ids may be null, while the other optional fields are simply absent when they have no value.
 */
export const eventRecord = {
  type: 'object',
  required: ['_id', 'type', 'title', 'description', 'location', 'startDate', 'timezone', 'numberOfAttendees', 'categories'],
  properties: {
    _id: { type: 'string' },
    type: { type: 'string' },
    schoolId: { type: 'string' },
    title: { type: 'string' },
    description: { type: 'string' },
    location: { type: 'string' },
    startDate: { type: 'string' },
    endDate: { type: 'string' },
    timezone: { type: 'string' },
    url: { type: 'string' },
    actionUrl: { type: 'string' },
    actionText: { type: 'string' },
    numberOfAttendees: { type: 'integer' },
    imageUrl: { type: 'string' },
    cloudinary: openRecord,
    crop: openRecord,
    contentCategoryId: { type: ['string', 'null'] },
    eventCategoryId: { type: ['string', 'null'] },
    categories: {
      type: 'array',
      items: { type: 'object', properties: { _id: { type: 'string' }, title: { type: 'string' } } },
    },
  },
} as const;

const eventList = { type: 'array', items: eventRecord } as const;

const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;

const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
    // The first page of a reload names the category one way, the following pages the other.
    contentCategoryId: { type: 'string', pattern: CATEGORY_PATTERN },
    eventCategoryId: { type: 'string', pattern: CATEGORY_PATTERN },
    offset: offsetField,
  },
} as const;

/**
 * The length limit applies to the text as it arrives, before the handler's own decoding, so a
 * space still written as %20 counts as three characters.
 */
const searchQuery = {
  type: 'object',
  required: ['query'],
  additionalProperties: false,
  properties: {
    query: { type: 'string', maxLength: 600 },
    schoolId: { type: 'string', pattern: ID_PATTERN },
    offset: offsetField,
  },
} as const;

/**
 * Copies the shared offset rule and adds a default, so the handler gets a number even when the
 * parameter is left out. The list and search queries have no such default.
 */
const recommendedQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { offset: { ...offsetField, default: 0 } },
} as const;

const countBody = {
  type: 'object',
  required: ['type', 'parentId'],
  additionalProperties: false,
  properties: {
    type: { type: 'string', enum: [EVENT_TYPE] },
    parentId: { type: 'string', pattern: ID_PATTERN },
  },
} as const;

const pageReply = dataReply({
  type: 'object',
  required: ['items', 'totalItems', 'page', 'pageSize'],
  properties: { items: eventList, totalItems: { type: 'integer' }, page: { type: 'integer' }, pageSize: { type: 'integer' } },
});

const recommendedReply = dataReply({
  type: 'object',
  required: ['itemsToday', 'itemsThisWeekend', 'itemsUpcoming', 'uniqueCategories'],
  properties: {
    itemsToday: eventList,
    itemsThisWeekend: eventList,
    itemsUpcoming: eventList,
    uniqueCategories: { type: 'array', items: { type: 'string' } },
  },
});

const countReply = dataReply({
  type: 'object',
  required: ['_id', 'numberOfAttendees', 'attending'],
  properties: { _id: { type: 'string' }, numberOfAttendees: { type: 'integer' }, attending: { type: 'boolean' } },
});

type IdParams = { Params: { id: string } };
type ListQuery = { page: number; contentCategoryId?: string; eventCategoryId?: string; offset?: number };
type CountBody = { type: typeof EVENT_TYPE; parentId: string };

/**
 * The content category wins whenever it is present, even when empty: an empty contentCategoryId
 * beside eventCategoryId "abc" gives null, because ?? skips just null and undefined. A null result
 * asks the repository for events of every category.
 */
function categoryOf(query: ListQuery): string | null {
  const id = query.contentCategoryId ?? query.eventCategoryId;
  return id === undefined || NO_CATEGORY.has(id) ? null : id;
}

/** The app percent-encodes the search text itself before the query is encoded again. */
function searchText(raw: string): string {
  // The framework has already decoded the query once, so "open%20day" is what remains of the app's
  // own encoding and becomes "open day". Text with a stray percent sign, such as "50%", makes
  // decodeURIComponent throw and is used as it stands.
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return raw.trim();
  }
}

/** Campus events of the signed-in student's school: list, search, recommended groups, one event, attendance. */
export const eventsRoutes: FastifyPluginAsync = async (app) => {
  const notFound = { error: EVENT_NOT_FOUND };

  app.get<{ Querystring: ListQuery }>(
    '/events',
    { schema: { querystring: listQuery, response: { 200: pageReply, ...failureReplies } } },
    async (request) => ({
      data: app.repos.events.listPage(currentUser(request).schoolId, categoryOf(request.query), request.query.page, EVENTS_PAGE_SIZE),
    }),
  );

  app.get<{ Querystring: { query: string; schoolId?: string; offset?: number } }>(
    '/events/search',
    { schema: { querystring: searchQuery, response: { 200: dataReply(eventList), ...failureReplies } } },
    async (request, reply) => {
      const user = currentUser(request);
      // The school may be omitted, but when given it has to be the student's own. The search below
      // uses the session's school in either case.
      if (request.query.schoolId !== undefined && request.query.schoolId !== user.schoolId) {
        return reply.code(403).send({ error: FORBIDDEN });
      }
      return { data: app.repos.events.search(user.schoolId, searchText(request.query.query)) };
    },
  );

  app.get<{ Querystring: { offset: number } }>(
    '/events/recommended',
    { schema: { querystring: recommendedQuery, response: { 200: recommendedReply, ...failureReplies } } },
    async (request) => ({ data: app.repos.events.recommended(currentUser(request).schoolId, request.query.offset) }),
  );

  // "search" and "recommended" would also match the id pattern, but Fastify's router prefers a
  // static path over a parameter, so those routes are reached regardless of registration order.
  app.get<IdParams>(
    '/events/:id',
    { schema: { params: idParams, querystring: noFields, response: { 200: dataReply(eventRecord), ...failureReplies } } },
    async (request, reply) => {
      // Events of other schools are reported as not found, just like unknown ids.
      const event = app.repos.events.findForSchool(currentUser(request).schoolId, request.params.id);
      if (!event) return reply.code(404).send(notFound);
      return { data: event };
    },
  );

  // Registers two PUT routes, one ending in /add and one in /remove, that share a handler. Each
  // pass has its own constant action, which the handler closes over.
  for (const action of ['add', 'remove'] as const) {
    app.put<IdParams & { Body: CountBody }>(
      `/events/:id/${action}`,
      { schema: { params: idParams, body: countBody, response: { 200: countReply, ...failureReplies } } },
      async (request, reply) => {
        const user = currentUser(request);
        const { id } = request.params;
        // The event is named in both the path and the body. A mismatch is refused before any
        // lookup, so a request cannot validate one event and change another.
        if (request.body.parentId !== id) return reply.code(400).send({ error: 'parentId must match the event in the path' });
        // Existence and school are checked before the write, so no attendance is stored for an
        // event the student cannot see.
        if (!app.repos.events.findForSchool(user.schoolId, id)) return reply.code(404).send(notFound);
        if (action === 'add') app.repos.events.attend(user._id, id);
        else app.repos.events.unattend(user._id, id);
        // Read again after the write so that the count includes this change; the record fetched
        // earlier was not kept. The non-null assertion relies on the lookup just above having
        // succeeded, with no await in between.
        const event = app.repos.events.findForSchool(user.schoolId, id)!;
        // The attending flag follows from the route called, not from stored state, so repeating an
        // add still answers true.
        return { data: { _id: id, numberOfAttendees: event.numberOfAttendees, attending: action === 'add' } };
      },
    );
  }
};
