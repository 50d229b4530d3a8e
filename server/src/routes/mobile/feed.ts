/*
 * Builds a student's feed and stores what the student does with it: likes, views, poll answers,
 * reactions, read marks and dismissals. A feed request first has its category keys folded into one
 * list, then the categories are resolved against the school's list, and sections of posts are
 * fetched for them. The first page adds For-You cards, coming events and tweets with an unread
 * count. The writing routes go through the feed repository and answer with the updated item, or
 * with 404 when it is not found for this student and school.
 */
import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ANNOUNCEMENT_TYPE, POLL_TYPE, REACTIONS, type ForYouRecord, type Reaction } from '../../db/repositories/feed';
import type { UserRecord } from '../../db/repositories/users';
import { currentUser } from '../../plugins/auth';
import { dataReply, failureReplies, noFields, openRecord } from '../../schemas/common';

export const FEED_ITEM_NOT_FOUND = 'Feed item not found';
export const POST_NOT_FOUND = 'Post not found';
export const NOT_AN_OPTION = 'The answer is not an option of this poll';
export const EVENT_TYPE = 'event';
/** How many of the coming events the For-You section shows, and how far ahead. */
export const FOR_YOU_EVENTS = 10;
const WEEK_MS = 7 * 24 * 60 * 60 * 1000;
const MAX_PAGE = 10_000;
/**
 * Applies to the list after folding, so plain, bracketed and indexed keys count together.
 */
const MAX_CATEGORY_IDS = 50;
const ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
const TYPE = { type: 'string', minLength: 1, maxLength: 50 } as const;
const CATEGORY_KEY = 'feedCategoryIds';
// Indexed or bracketed forms of the list key: "feedCategoryIds[0]", "feedCategoryIds[]".
const INDEXED_CATEGORY_KEY = /^feedCategoryIds\[(\d{0,3})\]$/;

const feedQuery = {
  type: 'object',
  additionalProperties: false,
  properties: {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
    [CATEGORY_KEY]: { type: 'array', maxItems: MAX_CATEGORY_IDS, items: ID },
  },
} as const;

const carouselQuery = {
  type: 'object',
  additionalProperties: false,
  // UTC offsets run from -12:00 to +14:00.
  properties: { offset: { type: 'integer', minimum: -720, maximum: 840, default: 0 } },
} as const;

/**
 * Extra properties are allowed, so fields that are not named here still reach the app. The ones
 * named as required have to be present for the reply to serialise.
 */
const postRecord = {
  type: 'object',
  additionalProperties: true,
  required: ['_id', 'title', 'feedCategoryId', 'numberOfLikes', 'userData'],
  properties: {
    _id: { type: 'string' },
    title: { type: 'string' },
    body: { type: 'string' },
    url: { type: 'string' },
    feedCategoryId: { type: 'string' },
    numberOfLikes: { type: 'integer' },
    userData: openRecord,
  },
} as const;

const forYouRecord = {
  type: 'object',
  additionalProperties: true,
  required: ['_id', 'type', 'read'],
  properties: { _id: { type: 'string' }, type: { type: 'string' }, read: { type: 'boolean' }, userData: openRecord },
} as const;

const feedReply = dataReply({
  type: 'object',
  required: ['forYouCards', 'forYouEvents', 'feedCategoryContent', 'tweets', 'unreadItemCount'],
  properties: {
    forYouCards: { type: 'array', items: forYouRecord },
    forYouEvents: { type: 'array', items: forYouRecord },
    feedCategoryContent: {
      type: 'array',
      items: {
        type: 'object',
        required: ['id', 'title', 'data'],
        properties: { id: { type: 'string' }, title: { type: 'string' }, data: { type: 'array', items: postRecord } },
      },
    },
    tweets: { type: 'array', items: openRecord },
    unreadItemCount: { type: 'integer' },
  },
});

const byIdBody = { type: 'object', required: ['_id'], additionalProperties: false, properties: { _id: ID } } as const;

/**
 * Leaving out liked reads as false, so a body with just an id withdraws a like rather than giving
 * one.
 */
const postReactBody = {
  type: 'object',
  required: ['_id'],
  additionalProperties: false,
  properties: { _id: ID, liked: { type: 'boolean', default: false } },
} as const;

const pollAnswerBody = {
  type: 'object',
  required: ['parentId', 'response'],
  additionalProperties: false,
  properties: { parentId: ID, response: { type: 'string', minLength: 1, maxLength: 500 } },
} as const;

const contentReactBody = {
  type: 'object',
  required: ['contentId', 'type'],
  additionalProperties: false,
  properties: { contentId: ID, type: TYPE, liked: { type: 'boolean', default: false } },
} as const;

/**
 * The enum is copied from the repository's reaction list, so a reaction added there is accepted
 * here without another change.
 */
const announcementReactBody = {
  type: 'object',
  required: ['_id', 'reaction'],
  additionalProperties: false,
  properties: { _id: ID, reaction: { type: 'string', enum: [...REACTIONS] } },
} as const;

type FeedQuery = { page: number; feedCategoryIds?: string[] };
type Category = { id: string; title: string };

/**
 * Reads the raw list from the school record and tolerates bad data. A missing school or a value
 * that is not an array gives no categories, and an entry without a string id is dropped. An entry
 * without a string title is kept with an empty one.
 */
function schoolCategories(app: FastifyInstance, user: UserRecord): Category[] {
  const listed = app.repos.schools.findById(user.schoolId)?.record.feedCategories;
  if (!Array.isArray(listed)) return [];
  const categories: Category[] = [];
  for (const entry of listed as unknown[]) {
    const { _id, title } = (entry ?? {}) as Record<string, unknown>;
    if (typeof _id === 'string') categories.push({ id: _id, title: typeof title === 'string' ? title : '' });
  }
  return categories;
}

/** The asked-for categories; else the student's selected ones in their order; else all of the school's. */
export function feedCategories(app: FastifyInstance, user: UserRecord, requested: string[] = []): Category[] {
  const school = schoolCategories(app, user);
  const known = new Map(school.map((c) => [c.id, c]));
  // Turns ids into categories in the order given, dropping repeats and ids the school does not
  // have. With school categories a and b, the ids b, x, b, a give b, a.
  const pick = (ids: string[]) => [...new Set(ids)].flatMap((id) => (known.has(id) ? [known.get(id)!] : []));
  // A request naming just unknown ids gives an empty list; it does not fall back to the student's
  // selection.
  if (requested.length > 0) return pick(requested);
  const entries = user.feedCategoryOrder?.contentCategories ?? [];
  // No stored preferences means all of the school's categories, whereas stored preferences with
  // nothing selected give an empty list.
  if (entries.length === 0) return school;
  // The filter returns a new array, so the in-place sort leaves the user record's own order
  // untouched.
  const selected = entries.filter((e) => e.selected).sort((a, b) => a.order - b.order);
  return pick(selected.map((e) => e._id));
}

/** The coming week's events of the school that the student has not dismissed, each with its read mark. */
function forYouEvents(app: FastifyInstance, user: UserRecord): ForYouRecord[] {
  // The time comes from the feed repository's clock, so the week's limit follows the same clock as
  // the rest of the feed.
  const until = app.repos.feed.now().getTime() + WEEK_MS;
  // Marks are loaded once and looked up by event id, for both the dismissal filter and the read
  // flag. An event without a mark counts as unread and not dismissed.
  const marks = app.repos.feed.marks(user._id, EVENT_TYPE);
  // Asks for 20 events to show up to 10, leaving room for dismissed ones. If 12 of the 20 were
  // dismissed, at most 8 are shown, since no second page is fetched. The repository's order is
  // kept, and an event whose start date cannot be parsed drops out because NaN is not less than
  // the limit.
  return app.repos.events
    .listPage(user.schoolId, null, 1, FOR_YOU_EVENTS * 2)
    .items.filter((event) => Date.parse(event.startDate) < until && !marks.get(event._id)?.dismissed)
    .slice(0, FOR_YOU_EVENTS)
    .map((event) => ({ ...event, read: marks.get(event._id)?.read ?? false }) as unknown as ForYouRecord);
}

/**
 * Events are looked up in their own repository. Any other type has to equal the type of the
 * For-You item found, so a real id sent with the wrong type is refused, and a missing item gives
 * false as well.
 */
function findMarkable(app: FastifyInstance, user: UserRecord, id: string, type: string): boolean {
  if (type === EVENT_TYPE) return app.repos.events.findForSchool(user.schoolId, id) !== null;
  return app.repos.feed.findForYouItem(user._id, user.schoolId, id)?.type === type;
}

/**
 * Read mark or dismissal of a For-You item or event of the student's school; false when there is no
 * such item of that type.
 */
export function markFeedItem(app: FastifyInstance, user: UserRecord, id: string, type: string, kind: 'read' | 'dismiss'): boolean {
  // The check comes before the write, so no mark is stored for an item that does not exist or
  // belongs to another school.
  if (!findMarkable(app, user, id, type)) return false;
  app.repos.feed.mark(user._id, type, id, kind);
  return true;
}

// The app sends the list as repeated keys; bracketed or indexed keys are folded into the same list.
async function foldCategoryKeys(request: FastifyRequest) {
  // Runs before validation because the schema knows just the plain key. It changes the parsed
  // query in place, which is what the validator and the handler then see.
  const query = request.query as Record<string, unknown>;
  const folded: [number, unknown][] = [];
  // Object.keys takes a snapshot, so deleting keys inside the loop does not disturb it.
  for (const key of Object.keys(query)) {
    const match = INDEXED_CATEGORY_KEY.exec(key);
    if (!match) continue;
    const values = Array.isArray(query[key]) ? (query[key] as unknown[]) : [query[key]];
    // Empty brackets get the largest safe index and so sort behind every numbered key. For
    // example, [2]=c, [0]=a and []=d beside a plain b end up as b, a, c, d.
    for (const value of values) folded.push([match[1] === '' ? Number.MAX_SAFE_INTEGER : Number(match[1]), value]);
    delete query[key];
  }
  if (folded.length === 0) return;
  // A plain key may hold one string or an array of them; concat flattens both into a list.
  const own = query[CATEGORY_KEY] === undefined ? [] : ([] as unknown[]).concat(query[CATEGORY_KEY]);
  // The sort is stable, so values sharing an index keep the order in which they were collected.
  folded.sort((a, b) => a[0] - b[0]);
  query[CATEGORY_KEY] = [...own, ...folded.map(([, value]) => value)];
}

/** The feed of the signed-in student: pages, featured posts, interaction count and the student's reactions. */
export const feedRoutes: FastifyPluginAsync = async (app) => {
  const itemNotFound = { error: FEED_ITEM_NOT_FOUND };
  const postNotFound = { error: POST_NOT_FOUND };
  const feed = app.repos.feed;

  app.get<{ Querystring: FeedQuery }>(
    '/user-feed-items',
    { preValidation: foldCategoryKeys, schema: { querystring: feedQuery, response: { 200: feedReply, ...failureReplies } } },
    async (request) => {
      const user = currentUser(request);
      const { page } = request.query;
      // Sections are fetched for each page, unlike the For-You lists, which are built below for
      // the first page alone.
      const feedCategoryContent = feed.sections(user._id, user.schoolId, feedCategories(app, user, request.query.feedCategoryIds), page);
      // Only the first page carries the For-You lists, so a merged count is not counted twice.
      if (page > 1) return { data: { forYouCards: [], forYouEvents: [], feedCategoryContent, tweets: [], unreadItemCount: 0 } };
      const forYouCards = feed.forYou(user._id, user.schoolId);
      const events = forYouEvents(app, user);
      // Counts unread cards and unread events together, after dismissed events have been left out.
      const unreadItemCount = [...forYouCards, ...events].filter((item) => !item.read).length;
      return { data: { forYouCards, forYouEvents: events, feedCategoryContent, tweets: feed.tweets(user.schoolId), unreadItemCount } };
    },
  );

  app.get(
    '/user-feed-items/count',
    { schema: { querystring: noFields, response: { 200: dataReply({ type: 'integer' }), ...failureReplies } } },
    async (request) => ({ data: feed.interactionCount(currentUser(request)._id) }),
  );

  app.get(
    '/feature/feed/carousel',
    { schema: { querystring: carouselQuery, response: { 200: dataReply({ type: 'array', items: postRecord }), ...failureReplies } } },
    async (request) => {
      const user = currentUser(request);
      return { data: feed.featured(user._id, user.schoolId) };
    },
  );

  app.put<{ Body: { _id: string; liked: boolean } }>(
    '/posts/react',
    { schema: { body: postReactBody, response: { 200: dataReply(postRecord), ...failureReplies } } },
    async (request, reply) => {
      const user = currentUser(request);
      // The repository gets the school as well as the post id. A falsy result means no post was
      // found for them and becomes a 404; otherwise the result is the reply.
      const post = feed.reactToPost(user._id, user.schoolId, request.body._id, request.body.liked);
      if (!post) return reply.code(404).send(postNotFound);
      return { data: post };
    },
  );

  app.put<{ Body: { _id: string } }>(
    '/posts/increment',
    { schema: { body: byIdBody, response: { 200: dataReply(postRecord), ...failureReplies } } },
    async (request, reply) => {
      const user = currentUser(request);
      const post = feed.incrementPostViews(user._id, user.schoolId, request.body._id);
      if (!post) return reply.code(404).send(postNotFound);
      return { data: post };
    },
  );

  app.put<{ Body: { parentId: string; response: string } }>(
    '/user-feed-items/poll/answer',
    { schema: { body: pollAnswerBody, response: { 200: dataReply(forYouRecord), ...failureReplies } } },
    async (request, reply) => {
      const user = currentUser(request);
      const { parentId, response } = request.body;
      const poll = feed.findForYouItem(user._id, user.schoolId, parentId);
      // Optional chaining folds two cases into one 404: no such item, and an item that is not a
      // poll.
      if (poll?.type !== POLL_TYPE) return reply.code(404).send(itemNotFound);
      // The answer has to equal an option's text exactly; "yes" does not match "Yes". Checking
      // first keeps unknown answers out of the stored results.
      if (!(poll.options as { text: string }[]).some((option) => option.text === response)) {
        return reply.code(400).send({ error: NOT_AN_OPTION });
      }
      feed.answerPoll(user._id, parentId, response);
      // Read again after the write so that the reply reflects the answer just stored, not the poll
      // as it was before.
      return { data: feed.findForYouItem(user._id, user.schoolId, parentId) };
    },
  );

  app.post<{ Body: { contentId: string; type: string; liked: boolean } }>(
    '/user-feed-items/content/react',
    { schema: { body: contentReactBody, response: { 200: dataReply(forYouRecord), ...failureReplies } } },
    async (request, reply) => {
      const user = currentUser(request);
      const { contentId, type, liked } = request.body;
      const item = feed.findForYouItem(user._id, user.schoolId, contentId);
      // The type in the body has to agree with the stored item. Polls are turned away here even
      // when the type matches, because they are answered through their own route.
      if (!item || item.type !== type || type === POLL_TYPE) return reply.code(404).send(itemNotFound);
      // The like reaction is set or withdrawn by the flag, and the item is then read again for the
      // reply.
      feed.react(user._id, contentId, 'like', liked);
      return { data: feed.findForYouItem(user._id, user.schoolId, contentId) };
    },
  );

  app.put<{ Body: { _id: string; reaction: Reaction } }>(
    '/user-feed-items/announcements/react',
    { schema: { body: announcementReactBody, response: { 200: dataReply(forYouRecord), ...failureReplies } } },
    async (request, reply) => {
      const user = currentUser(request);
      const { _id, reaction } = request.body;
      // The announcement's own id, or the id of the student's entry for it.
      const announcement =
        feed.findForYouItem(user._id, user.schoolId, _id) ??
        feed.forYou(user._id, user.schoolId).find((item) => item.userData._id === _id) ??
        null;
      // Either lookup may have supplied the item, so the type is checked once here for both, and
      // finding nothing ends in the same 404.
      if (announcement?.type !== ANNOUNCEMENT_TYPE) return reply.code(404).send(itemNotFound);
      // Uses the id of the item found, not the one from the body, which may be the id of the
      // student's entry. Storing under the body's id would tie the reaction to the wrong key.
      feed.react(user._id, announcement._id, reaction);
      return { data: feed.findForYouItem(user._id, user.schoolId, announcement._id) };
    },
  );
};
