/*
 * Lets a signed-in student save their feed category choice, alone or together with finishing
 * onboarding. The onRequest hook resolves the two identity headers to a user and puts it on
 * `request.user`, where the handlers pick it up through `currentUser`. Both handlers share `save`,
 * which fills gaps in the submitted list from the school's record and stores the result on the
 * user. Replies use the status envelope, so a refused sign-in is an ordinary reply with `status:
 * 'error'`.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { currentUser } from '../../plugins/auth';
import type { FeedCategoryEntry, FeedCategoryOrder, UserRecord } from '../../db/repositories/users';
import { failure, success } from './envelope';

export const NOT_SIGNED_IN = 'Not signed in';
export const MAX_CATEGORIES = 200;

const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

type CategoryInput = { _id: string; title?: string; order?: number; selected?: boolean };
type CategoriesBody = { contentCategories: CategoryInput[] };

const categoriesBody = {
  type: 'object',
  properties: {
    contentCategories: {
      type: 'array',
      maxItems: MAX_CATEGORIES,
      items: {
        type: 'object',
        properties: {
          _id: { type: 'string', minLength: 1, maxLength: 128 },
          title: { type: 'string', maxLength: 256 },
          order: { type: 'integer', minimum: 0, maximum: 10_000 },
          selected: { type: 'boolean' },
        },
        required: ['_id'],
        additionalProperties: false,
      },
    },
  },
  required: ['contentCategories'],
} as const;

/** The user of "X-Auth-Token", but only when "X-User-Id" names that same user. */
function signedInUser(request: FastifyRequest): UserRecord | null {
  const token = request.headers['x-auth-token'];
  const userId = request.headers['x-user-id'];
  // The shape is checked before the session lookup. Node joins a repeated custom header with a
  // comma, which the pattern does not accept.
  if (typeof token !== 'string' || typeof userId !== 'string' || !TOKEN.test(token)) return null;
  const owner = request.server.repos.sessions.findUserId(token);
  if (owner === null || owner !== userId) return null;
  return request.server.repos.users.findById(owner);
}

/**
 * The stored form of the choice: every field filled (titles from the school's
 * categories, places from list position), each category once.
 */
function toOrder(input: CategoryInput[], schoolTitles: Map<string, string>): FeedCategoryOrder {
  const seen = new Set<string>();
  const entries: FeedCategoryEntry[] = [];
  input.forEach((category, index) => {
    // The first entry for an id wins. A dropped duplicate still uses up its index: ids A, A, B
    // without `order` are stored as A at 0 and B at 2, so places can have gaps.
    if (seen.has(category._id)) return;
    seen.add(category._id);
    // `??` fills only absent fields, so an empty title, an `order` of 0 or `selected: false` stays
    // as sent. Given orders are not compared with each other, so two categories may share a place.
    entries.push({
      _id: category._id,
      title: category.title ?? schoolTitles.get(category._id) ?? '',
      order: category.order ?? index,
      // Listing a category without saying otherwise means wanting it.
      selected: category.selected ?? true,
    });
  });
  return { contentCategories: entries };
}

function schoolCategoryTitles(request: FastifyRequest, user: UserRecord): Map<string, string> {
  const categories = request.server.repos.schools.findById(user.schoolId)?.record.feedCategories;
  const titles = new Map<string, string>();
  // An unknown school or a record without a category list gives an empty map, and `toOrder` then
  // falls back to an empty title.
  if (!Array.isArray(categories)) return titles;
  for (const category of categories as unknown[]) {
    // The `{}` fallback lets a null entry be destructured; it then fails the type test and is
    // passed over.
    const { _id, title } = (category ?? {}) as Record<string, unknown>;
    if (typeof _id === 'string' && typeof title === 'string') titles.set(_id, title);
  }
  return titles;
}

// Runs before the body is read, so a caller without a session learns nothing about the body rules.
async function requireSignIn(request: FastifyRequest, reply: FastifyReply) {
  const user = signedInUser(request);
  // Sending from the hook ends the request, so the handler never runs without `request.user`.
  if (!user) return reply.send(failure(NOT_SIGNED_IN));
  request.user = user;
}

/** POST /update-category and /complete-onboarding: the student's feed category choice. */
export const categoryRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireSignIn);

  const save = (request: FastifyRequest<{ Body: CategoriesBody }>, user: UserRecord) =>
    app.repos.users.setFeedCategoryOrder(user._id, toOrder(request.body.contentCategories, schoolCategoryTitles(request, user)));

  app.post<{ Body: CategoriesBody }>('/update-category', { schema: { body: categoriesBody } }, async (request) => {
    const saved = save(request, currentUser(request));
    return success({ feedCategoryOrder: saved?.feedCategoryOrder ?? null });
  });

  app.post<{ Body: CategoriesBody }>('/complete-onboarding', { schema: { body: categoriesBody } }, async (request) => {
    const user = currentUser(request);
    // Both writes share one transaction. `save` goes first because the reply takes both of its
    // fields from the record that `markOnboarded` returns. `transaction` only hands back a
    // function; the trailing call runs it.
    const saved = app.db.transaction(() => {
      save(request, user);
      return app.repos.users.markOnboarded(user._id);
    })();
    return success({ onboarded: saved?.onboarded ?? true, feedCategoryOrder: saved?.feedCategoryOrder ?? null });
  });
};
