import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { failureWithReason, success } from './envelope';

export const UNKNOWN_SCHOOL = 'Unknown school';

export type SchoolStateOptions = { token?: string; authBasic?: boolean; schoolName: string };

// Digests have one length, so the comparison tells nothing about the token's length either.
function sameSecret(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** POST /school-state-check: whether the school signs in with user name and password. */
export const schoolStateRoutes: FastifyPluginAsync<SchoolStateOptions> = async (app, options) => {
  app.post('/school-state-check', async (request) => {
    const given = request.headers['x-basic-token'];
    if (!options.token || typeof given !== 'string' || !sameSecret(given, options.token)) {
      return failureWithReason(UNKNOWN_SCHOOL);
    }
    const school = app.repos.schools.findByShortName(options.schoolName);
    if (!school) return failureWithReason(UNKNOWN_SCHOOL);
    return success({ schoolAuthBasic: options.authBasic ?? school.basicAuth });
  });
};
