import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import type { UsersRepository } from '../db/repositories/users';
import type { OidcProvider, OidcProviderClass, ProviderContext } from './oidcTypes';
import { contentSecurityPolicy, messagePage, signOutPage } from './pages';

/** Where the provider lives on this backend; also the issuer's path. */
export const REALM_PATH = '/realms/harrowmere';
export const INTERACTION_PATH = `${REALM_PATH}/interaction`;

/** The app's sign-in callbacks on phones (Auth0 and OIDC). */
export const APP_SCHEME_REDIRECTS = ['kestrune://auth0', 'kestrune://homepage'] as const;
/** Origins of the Expo dev server, which serves the web app while developing. */
export const DEV_ORIGINS = ['http://127.0.0.1:8081', 'http://localhost:8081'] as const;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
const DEFAULT_ACCESS_TOKEN_TTL_SECONDS = 60 * 60;
const ACCESS_TOKEN = /^[A-Za-z0-9_-]{16,256}$/;

export type IdentityProviderOptions = {
  /** The backend's own address; the issuer is this plus the realm path. */
  publicUrl: string;
  /** `AUTH_CLIENT_ID`: the client the Auth0 sign-in uses. */
  authClientId?: string;
  /** `KEYCLOAK_CLIENT_ID`: the client the OIDC sign-in uses. */
  keycloakClientId?: string;
  users: UsersRepository;
  accessTokenTtlSeconds?: number;
};

export type IdentityProvider = {
  issuer: string;
  /** The web origins whose pages may call the token endpoints and receive redirects. */
  appOrigins: readonly string[];
  redirectUris: readonly string[];
  /** The page policy of our own pages. */
  pagePolicy: string;
  /** The policy of the provider's own answers: inline scripts only by the hashes it adds. */
  providerPolicy: string;
  /** Built on first use, so backends that never sign in through it pay nothing. */
  get(): OidcProvider;
  /** The account of a live access token issued to `clientId`, else null. */
  verifyAccessToken(token: unknown, clientId: string | undefined): Promise<string | null>;
};

// The package ships ES modules only; Node's own loader takes them, whereas the
// test runner's module system would not.
const nodeRequire = process.getBuiltinModule('node:module').createRequire(__filename);

type InteractionPolicy = { get(name: string): { checks: { remove(name: string): void } } | undefined };

function loadProvider() {
  return nodeRequire('oidc-provider') as { default: OidcProviderClass; interactionPolicy: { base(): InteractionPolicy } };
}

// The provider tells plain objects apart by their constructor; under the test
// runner our code runs in a realm of its own, so records handed over are
// rebuilt from Node's own Object and Array (outside tests this only copies).
const HostObject = (nodeRequire('node:path') as object).constructor as ObjectConstructor;
const HostArray = (nodeRequire('node:module') as { builtinModules: unknown[] }).builtinModules.constructor as ArrayConstructor;

export function forProvider<T>(value: T): T {
  if (Array.isArray(value) && Object.getPrototypeOf(value) === Array.prototype) return HostArray.from(value, (item: unknown) => forProvider(item)) as T;
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy = new HostObject() as Record<string, unknown>;
    for (const [key, item] of Object.entries(value)) copy[key] = forProvider(item);
    return copy as T;
  }
  return value;
}

// One key per process run: made at start, never stored.
let signingKey: Record<string, unknown> | undefined;
function signingJwk(): Record<string, unknown> {
  if (!signingKey) {
    const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
    signingKey = { ...privateKey.export({ format: 'jwk' }), kid: randomUUID(), use: 'sig', alg: 'RS256' };
  }
  return signingKey;
}

function isLoopback(url: string): boolean {
  return LOOPBACK_HOSTS.has(new URL(url).hostname);
}

export function appOriginsFor(publicUrl: string): string[] {
  return [...new Set([new URL(publicUrl).origin, ...DEV_ORIGINS])];
}

/**
 * The exact callbacks: the web app's origin (its sign-in popup returns there)
 * and the phone app's scheme. The clients are native ones, whose plain-http
 * callbacks must be loopback addresses, so others are left out.
 */
export function redirectUrisFor(publicUrl: string): string[] {
  const web = appOriginsFor(publicUrl).filter(isLoopback).flatMap((origin) => [origin, `${origin}/`]);
  return [...web, ...APP_SCHEME_REDIRECTS];
}

function displayName(user: { firstName: string; lastName: string }): string {
  return `${user.firstName} ${user.lastName}`.trim();
}

function renderPage(ctx: ProviderContext, policy: string, html: string) {
  ctx.set('Content-Security-Policy', policy);
  ctx.type = 'html';
  ctx.body = html;
}

export function createIdentityProvider(options: IdentityProviderOptions): IdentityProvider {
  const publicUrl = options.publicUrl.replace(/\/+$/, '');
  const issuer = `${publicUrl}${REALM_PATH}`;
  const appOrigins = appOriginsFor(publicUrl);
  const redirectUris = redirectUrisFor(publicUrl);
  const pagePolicy = contentSecurityPolicy([...appOrigins, 'kestrune:']);
  const providerPolicy = contentSecurityPolicy([...appOrigins, 'kestrune:'], { scriptsByHash: true });
  const clientIds = [options.authClientId, options.keycloakClientId].filter((id): id is string => Boolean(id));
  let provider: OidcProvider | undefined;

  function build(): OidcProvider {
    const { default: Provider, interactionPolicy } = loadProvider();
    // Native clients get a consent page by default; these two are the school's own app.
    const policy = interactionPolicy.base();
    policy.get('consent')?.checks.remove('native_client_prompt');
    return new Provider(issuer, forProvider({
      clients: [...new Set(clientIds)].map((clientId) => ({
        client_id: clientId,
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirectUris,
      })),
      responseTypes: ['code'],
      pkce: { required: () => true },
      scopes: ['openid', 'email', 'profile', 'offline_access'],
      claims: { openid: ['sub'], email: ['email', 'email_verified'], profile: ['name'] },
      // The Auth0 sign-in names the tenant's user-info address as its audience.
      extraParams: ['audience'],
      clientBasedCORS: (_ctx: unknown, origin: string) => appOrigins.includes(origin),
      cookies: {
        keys: [randomBytes(32).toString('base64url'), randomBytes(32).toString('base64url')],
        long: { httpOnly: true, sameSite: 'lax' },
        short: { httpOnly: true, sameSite: 'lax' },
      },
      jwks: { keys: [signingJwk()] },
      // The paths of the school's server, so the stand-in reads like it.
      routes: {
        authorization: '/protocol/openid-connect/auth',
        token: '/protocol/openid-connect/token',
        userinfo: '/protocol/openid-connect/userinfo',
        jwks: '/protocol/openid-connect/certs',
        end_session: '/protocol/openid-connect/logout',
        revocation: '/protocol/openid-connect/revoke',
      },
      features: {
        devInteractions: { enabled: false },
        revocation: { enabled: true },
        rpInitiatedLogout: {
          enabled: true,
          logoutSource: async (ctx: ProviderContext, form: string) => renderPage(ctx, pagePolicy, signOutPage(form)),
          postLogoutSuccessSource: async (ctx: ProviderContext) =>
            renderPage(ctx, pagePolicy, messagePage('Signed out', 'You are signed out.')),
        },
      },
      interactions: { policy, url: async (_ctx: unknown, interaction: { uid: string }) => `${INTERACTION_PATH}/${interaction.uid}` },
      ttl: {
        AccessToken: options.accessTokenTtlSeconds ?? DEFAULT_ACCESS_TOKEN_TTL_SECONDS,
        AuthorizationCode: 60,
        IdToken: 60 * 60,
        Interaction: 60 * 60,
        Session: 24 * 60 * 60,
        Grant: 24 * 60 * 60,
        RefreshToken: 24 * 60 * 60,
      },
      findAccount: async (_ctx: unknown, sub: string) => {
        const user = options.users.findById(sub);
        if (!user) return undefined;
        return forProvider({
          accountId: user._id,
          claims: async () =>
            forProvider({ sub: user._id, email: user.emails[0]?.address, email_verified: true, name: displayName(user) }),
        });
      },
      // Both clients are the school's own app: whatever they ask for is granted without a consent page.
      loadExistingGrant: async (ctx: ProviderContext) => {
        const { client, session } = ctx.oidc;
        const accountId = session?.accountId;
        if (!client || !session || !accountId) return undefined;
        const grantId = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
        const Grant = ctx.oidc.provider.Grant;
        const grant = (grantId ? await Grant.find(grantId) : undefined) ?? new Grant({ clientId: client.clientId, accountId });
        grant.addOIDCScope([...ctx.oidc.requestParamScopes].join(' '));
        if (ctx.oidc.requestParamClaims?.size) grant.addOIDCClaims([...ctx.oidc.requestParamClaims]);
        await grant.save();
        return grant;
      },
      renderError: async (ctx: ProviderContext, out: { error?: string; error_description?: string }) =>
        renderPage(ctx, pagePolicy, messagePage('Sign-in problem', out.error_description ?? out.error ?? 'Something went wrong.')),
    }));
  }

  return {
    issuer,
    appOrigins,
    redirectUris,
    pagePolicy,
    providerPolicy,
    get() {
      provider ??= build();
      return provider;
    },
    async verifyAccessToken(token, clientId) {
      // Without a provider yet, no token can have been issued.
      if (!provider || !clientId || typeof token !== 'string' || !ACCESS_TOKEN.test(token)) return null;
      try {
        const found = await provider.AccessToken.find(token);
        if (!found || found.isExpired || found.clientId !== clientId || !found.accountId) return null;
        return found.accountId;
      } catch {
        return null;
      }
    },
  };
}
