import type { FastifyPluginAsync } from 'fastify';
import { categoryRoutes } from './categories';
import { loginRoutes } from './login';
import { createSignInLimiter, type SignInLimiterOptions } from './rateLimiter';
import { schoolStateRoutes } from './schoolState';

export type AuthRoutesOptions = {
  /** The school token the app must send as "X-BASIC-TOKEN"; none means every check fails. */
  schoolBasicToken?: string;
  /** Overrides the school record's `basicAuth` when set. */
  schoolAuthBasic?: boolean;
  /** Short name of the school this deployment serves. */
  schoolName: string;
  signInLimits?: SignInLimiterOptions;
};

/** The sign-in family (`/api/v1/auth`): POST with JSON, every answer an HTTP 200 envelope. */
export const authRoutes: FastifyPluginAsync<AuthRoutesOptions> = async (app, options) => {
  await app.register(loginRoutes, { limiter: createSignInLimiter(options.signInLimits) });
  await app.register(schoolStateRoutes, {
    token: options.schoolBasicToken,
    authBasic: options.schoolAuthBasic,
    schoolName: options.schoolName,
  });
  await app.register(categoryRoutes);
};
