/*
 * Drives an OpenID Connect sign-in against the app without a real browser or network. A visitor
 * made by browser() keeps cookies between requests, and codeFlow walks it through authorisation,
 * sign-in page, redirect and token exchange. All steps of one flow must use the same visitor,
 * because the server recognises the interaction by its cookies. Redirects are not followed
 * automatically; each step reads the location header and makes the next visit itself.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { DEFAULT_DEMO_STUDENT_PASSWORD } from '../../src/db/seed';

export const HOST = '127.0.0.1:8790';
export const ISSUER = `http://${HOST}/realms/harrowmere`;
export const AUTH_CLIENT = 'auth-client-for-tests';
export const KEYCLOAK_CLIENT = 'kestrune-keycloak-tests';
export const APP_ORIGIN = 'http://127.0.0.1:8790';
export const PASSWORD = DEFAULT_DEMO_STUDENT_PASSWORD;

/** A browser's share of the flow: cookies kept between calls, addresses made relative. */
export function browser(app: FastifyInstance) {
  // Cookies are kept by name alone; path, domain and expiry are ignored.
  const jar = new Map<string, string>();
  return async function visit(url: string, options: Omit<InjectOptions, 'url'> = {}): Promise<LightMyRequestResponse> {
    // Accepts both absolute addresses from location headers and plain paths; only path and query
    // are passed on.
    const target = new URL(url, `http://${HOST}`);
    const cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    // Headers are merged after the options are spread, so the host and cookies stay unless the
    // caller names the same header.
    const response = await app.inject({
      ...options,
      url: target.pathname + target.search,
      headers: { host: HOST, ...(cookie ? { cookie } : {}), ...options.headers },
    });
    // An empty value is how a server clears a cookie, so it removes the entry instead of sending
    // it back blank.
    for (const { name, value } of response.cookies as { name: string; value: string }[]) {
      if (value) jar.set(name, value);
      else jar.delete(name);
    }
    return response;
  };
}

/**
 * The challenge, a hash of the verifier, goes out first; the verifier is shown only at the token
 * exchange, proving that both requests come from the same party.
 */
export function pkcePair() {
  const verifier = randomBytes(32).toString('base64url');
  return { verifier, challenge: createHash('sha256').update(verifier).digest('base64url') };
}

/**
 * Extra fields are spread last, so a test can replace any default, such as the state or scope.
 */
export function authorizeUrl(clientId: string, redirectUri: string, challenge: string, extra: Record<string, string> = {}) {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'openid email',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'state-1',
    prompt: 'login',
    audience: `https://${HOST}/userinfo`,
    ...extra,
  });
  return `/realms/harrowmere/protocol/openid-connect/auth?${query}`;
}

export function form(fields: Record<string, string>): Omit<InjectOptions, 'url'> {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  };
}

export type FlowOptions = { username?: string; password?: string; redirectUri?: string };

/** Authorisation up to the sign-in page; gives back the page's response and the form's address. */
export async function openSignInPage(visit: ReturnType<typeof browser>, clientId: string, challenge: string, redirectUri: string) {
  const start = await visit(authorizeUrl(clientId, redirectUri, challenge));
  // Failing here with the body gives a clearer message than a later error about a missing
  // location.
  if (start.statusCode !== 303) throw new Error(`authorisation answered ${start.statusCode}: ${start.body}`);
  const interaction = String(start.headers.location);
  return { interaction, page: await visit(interaction) };
}

/** The whole code flow with PKCE; gives back the token endpoint's reply. */
export async function codeFlow(app: FastifyInstance, clientId: string, options: FlowOptions = {}) {
  const visit = browser(app);
  const redirectUri = options.redirectUri ?? 'kestrune://homepage';
  const { verifier, challenge } = pkcePair();
  const { interaction } = await openSignInPage(visit, clientId, challenge, redirectUri);
  // The credentials are posted to the address the page was loaded from.
  const signedIn = await visit(interaction, form({ username: options.username ?? 'alice', password: options.password ?? PASSWORD }));
  if (signedIn.statusCode !== 303) throw new Error(`sign-in answered ${signedIn.statusCode}`);
  // Signing in only leads back to the authorisation endpoint, which then redirects to the client
  // with the code.
  const back = await visit(String(signedIn.headers.location));
  const callback = new URL(String(back.headers.location));
  const code = callback.searchParams.get('code');
  // A refusal arrives as query parameters on the same callback, so the search part is put in the
  // message.
  if (!code) throw new Error(`no code in ${callback.origin}${callback.pathname}: ${callback.search}`);
  // The redirect address must repeat the one used at the start. The headers given here replace
  // those from form(), which is why the content type is stated again next to the origin.
  const token = await visit('/realms/harrowmere/protocol/openid-connect/token', {
    ...form({ grant_type: 'authorization_code', code, redirect_uri: redirectUri, client_id: clientId, code_verifier: verifier }),
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: APP_ORIGIN },
  });
  return { callback, token };
}

/**
 * For tests that only need a usable token; a refused exchange throws with the endpoint's reply
 * instead of returning undefined.
 */
export async function accessTokenFor(app: FastifyInstance, clientId: string, options: FlowOptions = {}): Promise<string> {
  const { token } = await codeFlow(app, clientId, options);
  const accessToken = (token.json() as { access_token?: string }).access_token;
  if (!accessToken) throw new Error(`token endpoint answered ${token.statusCode}: ${token.body}`);
  return accessToken;
}
