/*
 * Answers GET requests for the More tab, the campus directory and the dining locations. Each
 * handler takes the school id from the signed-in user, hands it to `app.repos.more` and wraps the
 * result in `{ data }`. The query and parameter schemas check input before a handler runs. The
 * reply schemas decide what leaves: Fastify's serializer drops a property that its schema does not
 * declare, unless `additionalProperties` is on.
 */
import type { FastifyPluginAsync } from 'fastify';
import { DIRECTORY_PAGE_SIZE } from '../../db/repositories/more';
import { currentUser, FORBIDDEN } from '../../plugins/auth';
import { dataReply, failureReplies, noFields, openRecord } from '../../schemas/common';

/**
 * Bounds the page number that can reach the repository: page 10001 is refused by validation,
 * before the handler runs.
 */
const MAX_PAGE = 10_000;
/**
 * Anchored at both ends, so an empty id, one of 65 characters, or one holding a dot, slash or
 * percent sign is refused.
 */
const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';

/**
 * Spread into both item shapes below. Neither lists these in `required`, so an entry may carry
 * none of them.
 */
const linkFields = {
  url: { type: 'string' },
  iosUrl: { type: 'string' },
  androidUrl: { type: 'string' },
  key: { type: 'string' },
} as const;

const moreTabItem = {
  type: 'object',
  required: ['_id', 'title', 'icon'],
  properties: {
    _id: { type: 'string' },
    title: { type: 'string' },
    // A text, or an image-source record passed on as it is.
    icon: { anyOf: [{ type: 'string' }, openRecord] },
    ...linkFields,
  },
} as const;

/**
 * `cloudinary` and `crop` are open records because their inner fields are not declared here and
 * would otherwise be dropped from the reply.
 */
const featuredItem = {
  type: 'object',
  required: ['_id', 'title', 'featureTitle', 'description'],
  properties: {
    _id: { type: 'string' },
    title: { type: 'string' },
    featureTitle: { type: 'string' },
    description: { type: 'string' },
    imageUrl: { type: 'string' },
    cloudinary: openRecord,
    crop: openRecord,
    navTitle: { type: 'string' },
    ...linkFields,
  },
} as const;

const moreTabReply = dataReply({
  type: 'object',
  required: ['items', 'featuredItems'],
  properties: { items: { type: 'array', items: moreTabItem }, featuredItems: { type: 'array', items: featuredItem } },
});

// Entries carry their extra fields along unchanged.
const directoryEntry = {
  type: 'object',
  required: ['_id', 'type', 'name'],
  additionalProperties: true,
  properties: {
    _id: { type: 'string' },
    type: { type: 'string' },
    name: { type: 'string' },
    email: { type: 'string' },
    phone: { type: 'string' },
  },
} as const;
const directoryList = { type: 'array', items: directoryEntry } as const;

/**
 * Query values arrive as text; validation turns "3" into the number 3 and fills in 1 when `page`
 * is absent, so the handler can rely on a number.
 */
const pageQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 } },
} as const;

/**
 * The length limit applies before `searchText` decodes, so it counts escapes: "é" still encoded as
 * "%C3%A9" uses 6 of the 600 characters. An empty `query` passes, as there is no minimum length.
 */
const searchQuery = {
  type: 'object',
  required: ['query'],
  additionalProperties: false,
  properties: {
    query: { type: 'string', maxLength: 600 },
    schoolId: { type: 'string', pattern: ID_PATTERN },
  },
} as const;

const period = {
  type: 'object',
  required: ['open', 'close'],
  properties: { open: { type: 'string' }, close: { type: 'string' } },
} as const;
const periods = { type: 'array', items: period } as const;

/**
 * `address`, `imageUrl` and `timezone` are the optional ones, being absent from `diningRequired`.
 */
const diningProperties = {
  _id: { type: 'string' },
  name: { type: 'string' },
  title: { type: 'string' },
  locationTitle: { type: 'string' },
  description: { type: 'string' },
  address: { type: 'string' },
  imageUrl: { type: 'string' },
  timezone: { type: 'string' },
  isOpen: { type: 'boolean' },
  status: { type: 'string' },
  todayHours: periods,
  hours: {
    type: 'array',
    items: { type: 'object', required: ['day', 'periods'], properties: { day: { type: 'string' }, periods } },
  },
} as const;
/**
 * Shared by the list and the detail shape. Serialization fails when a required field is missing,
 * so the repository has to fill all of these for each location.
 */
const diningRequired = ['_id', 'name', 'title', 'locationTitle', 'description', 'isOpen', 'status', 'todayHours', 'hours'];

const diningLocation = { type: 'object', required: diningRequired, properties: diningProperties } as const;
const diningDetail = {
  type: 'object',
  required: [...diningRequired, 'menus'],
  properties: { ...diningProperties, menus: { type: 'array', items: openRecord } },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;

/** The app percent-encodes the search text itself before the query is encoded again. */
function searchText(raw: string): string {
  // "50% off" encoded twice reaches this point as "50%25%20off", and this second decoding restores
  // "50% off".
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    // `decodeURIComponent` throws on a stray percent sign, as in "100%" from a caller that encoded
    // only once; such text is searched for as it stands.
    return raw.trim();
  }
}

/** The More tab's resources, the campus directory and the dining locations of the signed-in student's school. */
export const moreRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/more-tab-items',
    { schema: { querystring: noFields, response: { 200: moreTabReply, ...failureReplies } } },
    async (request) => ({ data: app.repos.more.moreTab(currentUser(request).schoolId) }),
  );

  app.get<{ Querystring: { page: number } }>(
    '/directory-items/all',
    { schema: { querystring: pageQuery, response: { 200: dataReply(directoryList), ...failureReplies } } },
    async (request) => ({
      data: app.repos.more.directoryPage(currentUser(request).schoolId, request.query.page, DIRECTORY_PAGE_SIZE),
    }),
  );

  app.get<{ Querystring: { query: string; schoolId?: string } }>(
    '/directory-items/search',
    { schema: { querystring: searchQuery, response: { 200: dataReply(directoryList), ...failureReplies } } },
    async (request, reply) => {
      const user = currentUser(request);
      // `schoolId` is optional and serves only as a check: a school other than the user's own gets
      // 403, while the search below uses the id from the user record either way.
      if (request.query.schoolId !== undefined && request.query.schoolId !== user.schoolId) {
        return reply.code(403).send({ error: FORBIDDEN });
      }
      return { data: app.repos.more.searchDirectory(user.schoolId, searchText(request.query.query)) };
    },
  );

  app.get(
    '/campus-dish/locations',
    { schema: { querystring: noFields, response: { 200: dataReply({ type: 'array', items: diningLocation }), ...failureReplies } } },
    async (request) => ({ data: app.repos.more.diningLocations(currentUser(request).schoolId) }),
  );

  // A list, as the app keeps its first element; an unknown location gives an empty one.
  app.get<{ Params: { id: string } }>(
    '/campus-dish/locations/:id',
    {
      schema: {
        params: idParams,
        querystring: noFields,
        response: { 200: dataReply({ type: 'array', items: diningDetail }), ...failureReplies },
      },
    },
    async (request) => {
      // The lookup takes the school id along with the location id, so the id in the address is not
      // used alone.
      const location = app.repos.more.findDiningLocation(currentUser(request).schoolId, request.params.id);
      return { data: location ? [location] : [] };
    },
  );
};
