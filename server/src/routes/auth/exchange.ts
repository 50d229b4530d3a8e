/*
 * Trades an identity provider's access token for a session on this server. Both routes lead into
 * `exchange`, which goes through the limiter, token verification, user lookup and session creation
 * in that order and stops at the first refusal. A failed verification or lookup is recorded
 * against the caller's address, which later calls to the limiter take into account.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { IdentityProvider } from '../../idp';
import { failureWithReason, success } from './envelope';
import { TOO_MANY_ATTEMPTS } from './login';
import type { SignInLimiter } from './rateLimiter';

export const SIGN_IN_NOT_VERIFIED = 'The sign-in could not be verified';
export const NO_STUDENT_ACCOUNT = 'No student account matches this sign-in';

export type ExchangeOptions = {
  idp: IdentityProvider;
  limiter: SignInLimiter;
  /** `AUTH_CLIENT_ID`; none refuses every Auth0 exchange. */
  authClientId?: string;
  /** `AUTH_DOMAIN`: the tenant host the app must name. */
  authDomain: string;
  /** `KEYCLOAK_CLIENT_ID`; none refuses every OIDC exchange. */
  keycloakClientId?: string;
};

/**
 * A missing or non-object body becomes an empty record, so field reads give undefined instead of
 * throwing.
 */
function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return request.body && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {};
}

/** POST /login-with-auth0 and /login-with-keycloak: an access token of the identity provider for a session. */
export const exchangeRoutes: FastifyPluginAsync<ExchangeOptions> = async (app, options) => {
  const { idp, limiter } = options;
  // Failures are counted per address: the caller names no user.
  const NO_NAME = 'token sign-in';

  async function exchange(request: FastifyRequest, clientId: string | undefined, bodyMatches: boolean) {
    if (!limiter.check(request.ip, NO_NAME).allowed) {
      request.log.warn('token sign-in refused: too many attempts');
      return failureWithReason(TOO_MANY_ATTEMPTS);
    }
    // A body that does not match skips verification and takes the same branch as a rejected token:
    // same reason text, and it counts as a failure.
    const accountId = bodyMatches ? await idp.verifyAccessToken(bodyOf(request).accessToken, clientId) : null;
    if (!accountId) {
      limiter.recordFailure(request.ip, NO_NAME);
      request.log.info('token sign-in refused: token not verified');
      return failureWithReason(SIGN_IN_NOT_VERIFIED);
    }
    // The verified account id is used directly as the user's `_id`.
    const user = app.repos.users.findById(accountId);
    if (!user) {
      limiter.recordFailure(request.ip, NO_NAME);
      return failureWithReason(NO_STUDENT_ACCOUNT);
    }
    const token = app.repos.sessions.createSession(user._id);
    return success({ userId: user._id }, { auth_token: token, user: { _id: user._id } });
  }

  app.post('/login-with-auth0', async (request) => {
    const { domain, clientId } = bodyOf(request);
    // The `Boolean` test matters when no client id is configured: a body without `clientId` would
    // otherwise pass as undefined equal to undefined.
    const matches = Boolean(options.authClientId) && clientId === options.authClientId && domain === options.authDomain;
    return exchange(request, options.authClientId, matches);
  });

  app.post('/login-with-keycloak', async (request) => exchange(request, options.keycloakClientId, true));
};
