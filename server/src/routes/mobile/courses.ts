import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../plugins/auth';
import { dataReply, failureReplies, noFields } from '../../schemas/common';

// Term and year records are keyed by names, so their keys are open; the records pass as built.
const namedRecords = { type: 'object', additionalProperties: { type: 'object', additionalProperties: true } } as const;

const historicalReply = dataReply({
  type: 'object',
  required: ['inProgressEnrollments', 'futureEnrollments', 'pastEnrollmentsByYear'],
  properties: {
    inProgressEnrollments: namedRecords,
    futureEnrollments: namedRecords,
    pastEnrollmentsByYear: namedRecords,
  },
});

/** The courses routes of the mobile family. */
export const coursesRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/courses-historical',
    { schema: { querystring: noFields, response: { 200: historicalReply, ...failureReplies } } },
    async (request) => ({ data: app.repos.courses.historicalFor(currentUser(request)._id) }),
  );
};
