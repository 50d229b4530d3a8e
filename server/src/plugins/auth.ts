import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRecord } from '../db/repositories/users';
import '../types';

export const MISSING_TOKEN = 'Authentication required';
export const INVALID_TOKEN = 'Your session is not valid or has expired, please sign in again';
export const FORBIDDEN = 'You are not allowed to access this resource';

const BEARER = /^Bearer\s+([A-Za-z0-9_-]{16,128})\s*$/;
const QUERY_TOKEN = /^[A-Za-z0-9_-]{16,128}$/;

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Addresses handed to other apps carry the session token as `auth_token` instead of a header. */
    queryToken?: boolean;
  }
}

function tokenOf(request: FastifyRequest): string | null | undefined {
  const header = request.headers.authorization;
  if (header) return BEARER.exec(header)?.[1] ?? null;
  if (!request.routeOptions.config?.queryToken) return undefined;
  const value = (request.query as Record<string, unknown> | undefined)?.auth_token;
  if (value === undefined || value === '') return undefined;
  return typeof value === 'string' && QUERY_TOKEN.test(value) ? value : null;
}

/** onRequest hook for the mobile family: a live session's bearer token, else 401. */
export async function requireSession(request: FastifyRequest, reply: FastifyReply) {
  const token = tokenOf(request);
  if (token === undefined) return reply.code(401).send({ error: MISSING_TOKEN });
  const userId = token ? request.server.repos.sessions.findUserId(token) : null;
  const user = userId ? request.server.repos.users.findById(userId) : null;
  if (!user) return reply.code(401).send({ error: INVALID_TOKEN });
  request.user = user;
}

/** The signed-in user of a route behind `requireSession`. */
export function currentUser(request: FastifyRequest): UserRecord {
  if (!request.user) throw new Error('Route reached without a session check');
  return request.user;
}

/** preHandler for routes naming a user in their path: only that user may use them (403). */
export function requireOwner(param: string) {
  return async function ownerOnly(request: FastifyRequest, reply: FastifyReply) {
    const params = request.params as Record<string, unknown>;
    if (params[param] !== currentUser(request)._id) return reply.code(403).send({ error: FORBIDDEN });
  };
}
