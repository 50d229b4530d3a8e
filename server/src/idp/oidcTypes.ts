// The few parts of oidc-provider this backend uses; the package ships no types.
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The slice of the request context that the provider's configuration hooks read and the page
 * renderers write to. The optional members may be missing, so loadExistingGrant gives up without a
 * client, session or account id before it touches a grant.
 */
export type ProviderContext = {
  oidc: {
    client?: { clientId: string };
    session?: { accountId?: string; grantIdFor(clientId: string): string | undefined };
    result?: { consent?: { grantId?: string } };
    params?: Record<string, unknown>;
    requestParamScopes: Set<string>;
    requestParamClaims?: Set<string>;
    provider: OidcProvider;
  };
  type: string;
  body: unknown;
  status: number;
  set(name: string, value: string): void;
};

export type Account = {
  accountId: string;
  claims(): Promise<Record<string, unknown>>;
};

/**
 * Scopes and claims are added to the grant object first and stored by save(), so loadExistingGrant
 * saves before it returns the grant.
 */
export type Grant = {
  jti: string;
  addOIDCScope(scope: string): void;
  addOIDCClaims(claims: string[]): void;
  save(): Promise<string>;
};

export type AccessToken = {
  accountId?: string;
  clientId?: string;
  /**
   * Expiry is a flag on the found token, so verifyAccessToken tests it as well as the lookup
   * result.
   */
  isExpired: boolean;
};

export type InteractionDetails = {
  uid: string;
  prompt: { name: string };
  params: Record<string, unknown>;
};

export type OidcProvider = {
  issuer: string;
  on(event: 'server_error', listener: (ctx: unknown, error: Error) => void): void;
  /**
   * The returned handler writes straight to the Node response, so a Fastify route must hijack its
   * reply before calling it.
   */
  callback(): (req: IncomingMessage, res: ServerResponse) => Promise<void>;
  interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
  /**
   * Resolves to the address the browser must go to next; sending that redirect is left to the
   * caller.
   */
  interactionResult(
    req: IncomingMessage,
    res: ServerResponse,
    result: Record<string, unknown>,
    options?: { mergeWithLastSubmission?: boolean },
  ): Promise<string>;
  AccessToken: { find(value: string): Promise<AccessToken | undefined> };
  Grant: {
    new (init: { clientId: string; accountId: string }): Grant;
    find(id: string): Promise<Grant | undefined>;
  };
};

export type OidcProviderClass = new (issuer: string, configuration: Record<string, unknown>) => OidcProvider;
