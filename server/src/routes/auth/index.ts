import type { FastifyPluginAsync } from 'fastify';
import { categoryRoutes } from './categories';
import { exchangeRoutes, type ExchangeOptions } from './exchange';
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
  /** The token sign-ins; left out, they are not served. */
  exchange?: Omit<ExchangeOptions, 'limiter'>;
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
  if (options.exchange) {
    // No user name comes with a token, so only the per-address ceiling applies.
    const limiter = createSignInLimiter({ ...options.signInLimits, maxFailures: Number.POSITIVE_INFINITY });
    await app.register(exchangeRoutes, { ...options.exchange, limiter });
  }
};
