/*
 * Serves single announcements and polls to the signed-in student and counts announcement views.
 * The handlers get the user from `currentUser`, which throws unless a session check has set
 * `request.user` earlier in the request. Both kinds come from the same lookup, given the user and
 * their school, and are told apart by `type`, so a poll's id on the announcement route is answered
 * with a 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ANNOUNCEMENT_TYPE, POLL_TYPE } from '../../db/repositories/feed';
import { currentUser } from '../../plugins/auth';
import { dataReply, failureReplies, noFields, openRecord } from '../../schemas/common';

export const ANNOUNCEMENT_NOT_FOUND = 'Announcement not found';
export const POLL_NOT_FOUND = 'Poll not found';
const ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

const idParams = { type: 'object', required: ['id'], additionalProperties: false, properties: { id: ID } } as const;
const byIdBody = { type: 'object', required: ['_id'], additionalProperties: false, properties: { _id: ID } } as const;

/**
 * Fastify serialises replies by this schema, so `additionalProperties` must stay true: fields not
 * listed here would otherwise be dropped from the reply.
 */
const itemRecord = {
  type: 'object',
  additionalProperties: true,
  required: ['_id', 'type', 'read'],
  properties: { _id: { type: 'string' }, type: { type: 'string' }, read: { type: 'boolean' }, userData: openRecord },
} as const;
const itemReply = { response: { 200: dataReply(itemRecord), ...failureReplies } };

/** Announcements and polls of the student's school fetched by id (links), and the announcement view counter. */
export const announcementsPollsRoutes: FastifyPluginAsync = async (app) => {
  const feed = app.repos.feed;

  app.get<{ Params: { id: string } }>(
    '/announcements/:id',
    { schema: { params: idParams, querystring: noFields, ...itemReply } },
    async (request, reply) => {
      const user = currentUser(request);
      const item = feed.findForYouItem(user._id, user.schoolId, request.params.id);
      // Optional chaining folds both cases into one test: a missing item gives undefined, which
      // differs from the expected type just as a poll does.
      if (item?.type !== ANNOUNCEMENT_TYPE) return reply.code(404).send({ error: ANNOUNCEMENT_NOT_FOUND });
      return { data: item };
    },
  );

  // PUT is what the app sends; POST is taken too, as older clients of the counter did.
  app.route<{ Body: { _id: string } }>({
    method: ['PUT', 'POST'],
    url: '/announcements/increment',
    schema: { body: byIdBody, ...itemReply },
    handler: async (request, reply) => {
      const user = currentUser(request);
      const { _id } = request.body;
      // The lookup comes before the increment, so an id that is unknown or belongs to a poll gets
      // the 404 and no view is counted.
      if (feed.findForYouItem(user._id, user.schoolId, _id)?.type !== ANNOUNCEMENT_TYPE) {
        return reply.code(404).send({ error: ANNOUNCEMENT_NOT_FOUND });
      }
      return { data: feed.incrementItemViews(user._id, user.schoolId, _id) };
    },
  });

  app.get<{ Params: { id: string } }>(
    '/polls/:id',
    { schema: { params: idParams, querystring: noFields, ...itemReply } },
    async (request, reply) => {
      const user = currentUser(request);
      const item = feed.findForYouItem(user._id, user.schoolId, request.params.id);
      // The mirror of the announcement check: an announcement's id is answered here as a poll that
      // was not found.
      if (item?.type !== POLL_TYPE) return reply.code(404).send({ error: POLL_NOT_FOUND });
      return { data: item };
    },
  );
};
