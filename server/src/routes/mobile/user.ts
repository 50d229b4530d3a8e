/*
 * Returns the user that `currentUser` gives for the request; `openRecord` declares no fields, so
 * the record's own fields decide what the reply holds.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../plugins/auth';
import { dataReply, failureReplies, noFields, openRecord } from '../../schemas/common';

/** GET /user/me: the signed-in student's record. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/user/me',
    { schema: { querystring: noFields, response: { 200: dataReply(openRecord), ...failureReplies } } },
    async (request) => ({ data: currentUser(request) }),
  );
};
