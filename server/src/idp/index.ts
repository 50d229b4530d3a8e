export { createIdentityProvider, REALM_PATH, type IdentityProvider, type IdentityProviderOptions } from './provider';
export { identityProviderRoutes } from './routes';
