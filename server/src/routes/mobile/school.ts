/*
 * Looks up the school id held on the current user and returns that school's stored record whole,
 * since `openRecord` lets undeclared fields through; a school that is not found gives 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../plugins/auth';
import { dataReply, failureReplies, noFields, openRecord } from '../../schemas/common';

/** GET /school: the record of the signed-in student's school. */
export const schoolRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/school',
    { schema: { querystring: noFields, response: { 200: dataReply(openRecord), ...failureReplies } } },
    async (request, reply) => {
      const school = app.repos.schools.findById(currentUser(request).schoolId);
      if (!school) return reply.code(404).send({ error: 'School not found' });
      return { data: school.record };
    },
  );
};
