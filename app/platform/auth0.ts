// The Auth0 web sign-in, behind one call so the sign-in actions do not depend
// on the identity service's own client. Until that client is wired in, the
// call fails, which the sign-in actions treat like a cancelled sign-in page.

export interface Auth0AuthorizeRequest {
  scope: string;
  audience: string;
  prompt: string;
}

export interface Auth0Credentials {
  accessToken: string;
}

export async function auth0WebAuthorize(request: Auth0AuthorizeRequest): Promise<Auth0Credentials> {
  void request;
  throw new Error('Auth0 sign-in is not set up');
}
