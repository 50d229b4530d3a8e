// The Auth0 web sign-in, behind one call so the sign-in actions do not depend
// on the identity service's own client. A cancelled or failed page rejects,
// which the sign-in actions treat like any failed sign-in.
import { setting } from '@/config';

import { signInWithCodeFlow } from './authSession';

export interface Auth0AuthorizeRequest {
  scope: string;
  audience: string;
  prompt: string;
}

export interface Auth0Credentials {
  accessToken: string;
}

/** Phones come back into the app through this address. */
export const AUTH0_APP_REDIRECT = 'kestrune://auth0';

/** The tenant's issuer; a deployment may point it at a stand-in. */
export function auth0Issuer(): string {
  return setting('AUTH0_BASE_URL') || `https://${setting('AUTH_DOMAIN') ?? ''}`;
}

export async function auth0WebAuthorize(request: Auth0AuthorizeRequest): Promise<Auth0Credentials> {
  const { accessToken } = await signInWithCodeFlow({
    issuer: auth0Issuer(),
    clientId: setting('AUTH_CLIENT_ID') ?? '',
    scopes: request.scope.split(' ').filter((scope) => scope !== ''),
    appRedirectUri: AUTH0_APP_REDIRECT,
    extraParams: { audience: request.audience, prompt: request.prompt },
  });
  return { accessToken };
}
