/*
 * Connects the identity provider to Fastify and runs the username and password step of a sign-in.
 * A wildcard route passes raw requests below the realm path to the provider, which sends the
 * browser to the interaction page when someone must sign in. The page's form posts back here; the
 * credentials are checked under the attempt limiter, and the account id is returned to the
 * provider, which says where the browser goes next. Both interaction routes first ask the provider
 * for the running interaction, so neither works without one.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { INVALID_CREDENTIALS, MAX_PASSWORD_LENGTH, MAX_USERNAME_LENGTH, MISSING_CREDENTIALS, TOO_MANY_ATTEMPTS } from '../routes/auth/login';
import type { SignInLimiter } from '../routes/auth/rateLimiter';
import { hashPassword, verifyPassword } from '../security/passwords';
import type { InteractionDetails } from './oidcTypes';
import { messagePage, signInPage } from './pages';
import { forProvider, INTERACTION_PATH, REALM_PATH, type IdentityProvider } from './provider';

export const SIGN_IN_EXPIRED = 'This sign-in has expired. Go back to the app and start again.';

type InteractionRequest = FastifyRequest<{ Params: { uid: string }; Body: unknown }>;

// Checked against when the user is unknown, so both failures cost the same work.
let decoyHash: Promise<string> | undefined;
/**
 * Keeps the promise rather than the finished hash, so simultaneous first calls share one hashing
 * run. The hashed value is random and not kept.
 */
function decoy(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(32).toString('base64'));
  return decoyHash;
}

/**
 * Gives an empty string for a missing body, a missing field or a value that is not a string, so
 * callers need only test for emptiness.
 */
function field(body: unknown, name: string): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The provider's endpoints under the realm path, and our own sign-in pages. */
export const identityProviderRoutes: FastifyPluginAsync<{ idp: IdentityProvider; limiter: SignInLimiter }> = async (
  app,
  { idp, limiter },
) => {
  const sendPage = (reply: FastifyReply, status: number, html: string) =>
    reply
      .code(status)
      .header('content-type', 'text/html; charset=utf-8')
      .header('content-security-policy', idp.pagePolicy)
      .header('cache-control', 'no-store')
      .header('x-content-type-options', 'nosniff')
      .send(html);

  const actionFor = (uid: string) => `${INTERACTION_PATH}/${encodeURIComponent(uid)}`;

  // Returns null both when the provider finds no interaction for the request and when the one it
  // finds has another uid than the address, so a page cannot act on a different sign-in.
  async function currentInteraction(request: InteractionRequest, reply: FastifyReply): Promise<InteractionDetails | null> {
    try {
      const details = await idp.get().interactionDetails(request.raw, reply.raw);
      return details.uid === request.params.uid ? details : null;
    } catch {
      return null;
    }
  }

  await app.register(async (scope) => {
    // The provider reads request bodies itself.
    scope.removeAllContentTypeParsers();
    // Calls done without reading the payload, which leaves the body stream whole for the provider.
    // The parsers are changed only inside this registered scope, so the sign-in post below still
    // gets a parsed body.
    scope.addContentTypeParser('*', (_request, _payload, done) => done(null));

    let handle: ReturnType<ReturnType<IdentityProvider['get']>['callback']> | undefined;
    scope.all(`${REALM_PATH}/*`, (request, reply) => {
      // The provider is built at the first request, and its error listener is attached in the same
      // branch, so it is registered only once.
      if (!handle) {
        const provider = idp.get();
        provider.on('server_error', (_ctx, error) => app.log.error({ error: error.message }, 'identity provider failure'));
        handle = provider.callback();
      }
      // From here on Fastify sends no answer of its own; the provider writes to the raw response.
      reply.hijack();
      // Mounted the way the provider expects: it routes the path below the
      // mount point and builds its addresses from the original one.
      const raw = request.raw as typeof request.raw & { originalUrl?: string };
      raw.originalUrl = raw.url;
      // '/realms/harrowmere/protocol/openid-connect/auth?x=1' becomes
      // '/protocol/openid-connect/auth?x=1'. The full address must be saved in originalUrl before
      // this.
      raw.url = (raw.url ?? '').slice(REALM_PATH.length) || '/';
      reply.raw.setHeader('Content-Security-Policy', idp.providerPolicy);
      reply.raw.setHeader('X-Content-Type-Options', 'nosniff');
      void handle(request.raw, reply.raw);
    });
  });

  app.get(`${INTERACTION_PATH}/:uid`, async (request: InteractionRequest, reply) => {
    const details = await currentInteraction(request, reply);
    if (!details) return sendPage(reply, 400, messagePage('Sign-in expired', SIGN_IN_EXPIRED));
    return sendPage(reply, 200, signInPage({ action: actionFor(details.uid) }));
  });

  app.post(`${INTERACTION_PATH}/:uid`, async (request: InteractionRequest, reply) => {
    const details = await currentInteraction(request, reply);
    if (!details) return sendPage(reply, 400, messagePage('Sign-in expired', SIGN_IN_EXPIRED));
    const action = actionFor(details.uid);
    const username = field(request.body, 'username').trim();
    const password = field(request.body, 'password');
    // Shows the form again with the same action, so the interaction can go on. The username is cut
    // to the maximum length before it is echoed.
    const again = (status: number, error: string) =>
      sendPage(reply, status, signInPage({ action, username: username.slice(0, MAX_USERNAME_LENGTH), error }));

    if (!username || !password) return again(400, MISSING_CREDENTIALS);
    // Asked before any password hashing, so a refused attempt costs little.
    if (!limiter.check(request.ip, username).allowed) {
      request.log.warn('provider sign-in refused: too many attempts');
      return again(429, TOO_MANY_ATTEMPTS);
    }

    // Overlong input is never looked up or hashed: an empty password is checked against the decoy
    // instead, and the missing credentials make the attempt fail whatever the result. It still
    // counts as a failure for the limiter.
    const tooLong = username.length > MAX_USERNAME_LENGTH || password.length > MAX_PASSWORD_LENGTH;
    const credentials = tooLong ? null : app.repos.users.findCredentials(username);
    const matches = await verifyPassword(tooLong ? '' : password, credentials?.passwordHash ?? (await decoy()));
    if (!credentials || !credentials.passwordHash || !matches) {
      limiter.recordFailure(request.ip, username);
      return again(401, INVALID_CREDENTIALS);
    }

    limiter.reset(request.ip, username);
    // Records the account as signed in and yields the next address without answering. With merging
    // off, this result replaces an earlier submission instead of adding to it.
    const returnTo = await idp
      .get()
      .interactionResult(request.raw, reply.raw, forProvider({ login: { accountId: credentials.id } }), forProvider({ mergeWithLastSubmission: false }));
    // Status 303 makes the browser follow with a GET, so the posted password is not sent on.
    return reply.header('cache-control', 'no-store').redirect(returnTo, 303);
  });
};
