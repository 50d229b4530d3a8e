// The authorisation code flow with PKCE, shared by the Auth0 and the OIDC
// sign-in: the identity server's page opens in an in-app browser (a popup on
// the web), comes back to the redirect address with a code, and the code is
// exchanged for tokens at the token endpoint.
import {
  AuthRequest,
  exchangeCodeAsync,
  fetchDiscoveryAsync,
  type AuthRequestPromptOptions,
  type DiscoveryDocument,
  type Prompt,
} from 'expo-auth-session';
import * as WebBrowser from 'expo-web-browser';
import { Platform } from 'react-native';

export interface CodeFlowRequest {
  issuer: string;
  clientId: string;
  scopes: string[];
  /** The app-scheme address phones come back to; the web always uses its own origin. */
  appRedirectUri: string;
  /** Extra parameters of the authorisation address; a `prompt` among them is sent once, as the flow's own. */
  extraParams?: Record<string, string>;
  browserOptions?: AuthRequestPromptOptions;
}

export interface AuthTokens {
  accessToken: string;
  refreshToken?: string;
  expiresIn?: number;
  idToken?: string;
  /** Seconds since 1970 when the tokens were issued. */
  issuedAt?: number;
}

/**
 * Where the identity server sends the browser back. On the web that is the
 * app's origin exactly (no trailing "/"): the popup loads the app there and
 * hands the address to the opener; it must equal a registered address.
 */
export function authRedirectUri(appRedirectUri: string): string {
  if (Platform.OS === 'web') return window.location.origin;
  return appRedirectUri;
}

const discoveries = new Map<string, Promise<DiscoveryDocument>>();

/** The issuer's discovery document, fetched once per run; a failed fetch is tried again next time. */
export function discoveryFor(issuer: string): Promise<DiscoveryDocument> {
  let found = discoveries.get(issuer);
  if (!found) {
    found = fetchDiscoveryAsync(issuer);
    discoveries.set(issuer, found);
    found.catch(() => discoveries.delete(issuer));
  }
  return found;
}

/** Runs the sign-in page and the code exchange; rejects when the page is cancelled, dismissed or fails. */
export async function signInWithCodeFlow(flow: CodeFlowRequest): Promise<AuthTokens> {
  const discovery = await discoveryFor(flow.issuer);
  const redirectUri = authRedirectUri(flow.appRedirectUri);
  // AuthRequest sends its own `prompt` and warns when extraParams carry one too.
  const { prompt, ...extraParams } = flow.extraParams ?? {};
  const request = new AuthRequest({
    clientId: flow.clientId,
    scopes: flow.scopes,
    redirectUri,
    usePKCE: true,
    extraParams,
    ...(prompt ? { prompt: prompt as Prompt } : {}),
  });

  const result = await request.promptAsync(discovery, flow.browserOptions);
  if (result.type === 'error') {
    throw new Error(`Sign-in failed (${result.error?.code ?? 'error'}): ${result.error?.message ?? 'unknown error'}`);
  }
  if (result.type !== 'success') throw new Error(`Sign-in ended without signing in (${result.type})`);
  const code = result.params.code;
  if (!code) throw new Error('Sign-in came back without a code');
  if (!request.codeVerifier) throw new Error('Sign-in lost its code verifier');

  const tokens = await exchangeCodeAsync(
    { clientId: flow.clientId, code, redirectUri, extraParams: { code_verifier: request.codeVerifier } },
    discovery,
  );
  if (!tokens.accessToken) throw new Error('The token endpoint gave no access token');
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresIn: tokens.expiresIn,
    idToken: tokens.idToken,
    issuedAt: tokens.issuedAt,
  };
}

/**
 * On the web, a sign-in popup loads the app at the redirect address; this hands
 * that address back to the window that opened the popup, which then closes it.
 */
export function completeWebSignInPopup(): void {
  if (Platform.OS === 'web') WebBrowser.maybeCompleteAuthSession();
}
