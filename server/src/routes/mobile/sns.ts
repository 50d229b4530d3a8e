/*
 * Takes a push token and its platform, and registers them under the signed-in user's id. The body
 * schema does the checking, so the handler passes the values straight to the repository and
 * answers with the platform and a time.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { PushPlatform } from '../../db/repositories/notifications';
import { currentUser } from '../../plugins/auth';
import { dataReply, failureReplies } from '../../schemas/common';

export const PUSH_TOKEN_MAX_LENGTH = 4096;

/**
 * The pattern covers ASCII 0x21 to 0x7E, so a space, line break or accented letter anywhere in the
 * token is refused.
 */
const endpointBody = {
  type: 'object',
  required: ['token', 'platform'],
  additionalProperties: false,
  properties: {
    // Printable characters only: platform tokens are hex, base64-like or bracketed texts.
    token: { type: 'string', minLength: 1, maxLength: PUSH_TOKEN_MAX_LENGTH, pattern: '^[\\x21-\\x7E]+$' },
    platform: { type: 'string', enum: ['android', 'ios'] },
  },
} as const;

/** POST /sns/endpoint: registers this installation's push token for the signed-in student. */
export const snsRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { token: string; platform: PushPlatform } }>(
    '/sns/endpoint',
    {
      schema: {
        body: endpointBody,
        response: {
          // The token is not echoed back.
          200: dataReply({
            type: 'object',
            required: ['platform', 'registeredAt'],
            properties: { platform: { type: 'string' }, registeredAt: { type: 'string' } },
          }),
          ...failureReplies,
        },
      },
    },
    async (request) => {
      // `registeredAt` in the reply is the endpoint's `updatedAt`, not a creation time.
      const endpoint = app.repos.pushEndpoints.register(currentUser(request)._id, request.body.token, request.body.platform);
      return { data: { platform: endpoint.platform, registeredAt: endpoint.updatedAt } };
    },
  );
};
