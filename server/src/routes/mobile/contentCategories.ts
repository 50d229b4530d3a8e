/*
 * Reads the category list from the school's record and returns the entries that have a string id
 * and title, keeping their order and any extra fields.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../plugins/auth';
import { dataReply, failureReplies, noFields } from '../../schemas/common';

/**
 * Open to extra properties, so further fields of a category survive serialisation.
 */
const contentCategory = {
  type: 'object',
  required: ['_id', 'title'],
  additionalProperties: true,
  properties: { _id: { type: 'string' }, title: { type: 'string' } },
} as const;

type ContentCategory = { _id: string; title: string; [field: string]: unknown };

/**
 * Null or undefined entries are swapped for an empty object, since destructuring them would throw;
 * they then fail the type checks.
 */
const isCategory = (entry: unknown): entry is ContentCategory => {
  const { _id, title } = (entry ?? {}) as Record<string, unknown>;
  return typeof _id === 'string' && typeof title === 'string';
};

/** GET /content-categories: the content categories of the signed-in student's school, in the school's order. */
export const contentCategoriesRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/content-categories',
    { schema: { querystring: noFields, response: { 200: dataReply({ type: 'array', items: contentCategory }), ...failureReplies } } },
    async (request) => {
      // A missing school or a value that is not an array gives an empty list, not an error.
      const listed = app.repos.schools.findById(currentUser(request).schoolId)?.record.feedCategories;
      return { data: Array.isArray(listed) ? (listed as unknown[]).filter(isCategory) : [] };
    },
  );
};
