/*
 * Serves two personal documents: meal-plan balances as JSON and the student ID pass as a download.
 * Both are built from the user attached to the request, not from an id the caller supplies. The
 * pass route also loads the user's school, reduces its loosely typed record to the values
 * `buildPass` takes, and sends the result with its own headers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { currentUser, requireOwner } from '../../plugins/auth';
import { dataReply, failureReplies, noFields } from '../../schemas/common';
import { buildPass, PKPASS_CONTENT_TYPE } from '../../wallet/pass';

export const SCHOOL_NOT_FOUND = 'School not found';
const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';

const userParams = {
  type: 'object',
  required: ['userId'],
  additionalProperties: false,
  properties: { userId: { type: 'string', pattern: ID_PATTERN } },
} as const;

// A student without a plan gets the empty record, so both fields are optional.
const mealPlan = {
  type: 'object',
  properties: {
    accounts: {
      type: 'array',
      items: {
        type: 'object',
        required: ['accountName', 'accountBalance'],
        properties: { accountName: { type: 'string' }, accountBalance: { type: 'string' } },
      },
    },
    lastUpdateTime: { type: 'string' },
  },
} as const;

/**
 * `auth_token` is declared although the handler never reads it, because validation drops
 * undeclared query fields.
 */
const passQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { auth_token: { type: 'string', maxLength: 256 } },
} as const;

/**
 * Narrows a loosely typed value: "Biology" stays, while 42 or null becomes undefined. An empty
 * string is kept.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The profile routes of the mobile family: meal-plan balances and the student ID wallet pass. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  // The `userId` in the address serves the owner check, which runs after validation and before the
  // handler; the lookup itself uses the session user's id.
  app.get<{ Params: { userId: string } }>(
    '/mealplans/users/:userId',
    {
      preHandler: requireOwner('userId'),
      schema: { params: userParams, querystring: noFields, response: { 200: dataReply(mealPlan), ...failureReplies } },
    },
    async (request) => ({ data: app.repos.profile.mealPlan(currentUser(request)._id) ?? {} }),
  );

  // Opened in the phone's browser with no Authorization header: the session token comes as `auth_token`.
  app.get<{ Querystring: { auth_token?: string } }>(
    '/passcard',
    { config: { queryToken: true }, schema: { querystring: passQuery, response: failureReplies } },
    async (request, reply) => {
      const user = currentUser(request);
      const school = app.repos.schools.findById(user.schoolId);
      if (!school) return reply.code(404).send({ error: SCHOOL_NOT_FOUND });
      // The record's fields have no fixed type, so a value that is not an array becomes an empty
      // list, and ["Library", 7, null] is reduced to ["Library"].
      const idLocations = Array.isArray(school.record.idLocations)
        ? school.record.idLocations.filter((place): place is string => typeof place === 'string')
        : [];
      // With an empty `emails` list the address is undefined rather than an error.
      const pass = buildPass(
        {
          id: user._id,
          firstName: user.firstName,
          lastName: user.lastName,
          email: user.emails[0]?.address,
          major: text(user.major),
          barcode: user.barcode,
        },
        { shortName: school.shortName, fullName: school.fullName, themeColor: text(school.record.themeColor), idLocations },
      );
      // The pass holds personal data, so `no-store` keeps browsers and shared caches from
      // retaining a copy.
      return reply
        .header('content-type', PKPASS_CONTENT_TYPE)
        .header('content-disposition', 'attachment; filename="student-id.pkpass"')
        .header('cache-control', 'private, no-store')
        .send(pass);
    },
  );
};
