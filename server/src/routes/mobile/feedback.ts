/*
 * Takes a validated report from the signed-in student, fills gaps in the contact details from the
 * account, gathers the device fields into one object and stores it all through the feedback
 * repository, whose result is the reply.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currentUser } from '../../plugins/auth';
import { dataReply, failureReplies } from '../../schemas/common';
import { reportAProblemBody, type ReportAProblemBody } from '../../schemas/feedback';

/** POST /feedback/report-a-problem/: stores a student's problem report or feedback. */
export const feedbackRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: ReportAProblemBody }>(
    '/feedback/report-a-problem/',
    {
      schema: {
        body: reportAProblemBody,
        response: {
          200: dataReply({ type: 'object', properties: { _id: { type: 'string' } }, required: ['_id'] }),
          ...failureReplies,
        },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const { type, name, email, comment, make, model, osName, osVersion, appVersion } = request.body;
      // Fields the app did not send are removed, so the device object holds just known values and
      // is empty when none were given.
      const device = Object.fromEntries(
        Object.entries({ make, model, osName, osVersion, appVersion }).filter(([, value]) => value !== undefined),
      );
      // The fallbacks use || so that an empty name or email is replaced too, not just a missing
      // one. An account without any address leaves the email null.
      const stored = app.repos.feedback.create({
        userId: user._id,
        type: type ?? null,
        // The reply address falls back to the account's, so a report can always be answered.
        name: name || `${user.firstName} ${user.lastName}`,
        email: email || user.emails[0]?.address || null,
        comment,
        device,
      });
      return { data: stored };
    },
  );
};
