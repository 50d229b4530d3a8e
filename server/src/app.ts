import Fastify, { type FastifyInstance } from 'fastify';
import {
  DEFAULT_PUBLIC_URL,
  DEFAULT_SESSION_TTL_MS,
  DEFAULT_WEB_ROOT,
  readSchoolAuthBasic,
  readAuthDomain,
  readSchoolBasicToken,
  readSignInClientIds,
} from './config';
import { openDatabase } from './db/database';
import { createRepositories } from './db/repositories';
import { HARROWMERE_SHORT_NAME, seedDatabase } from './db/seed';
import { installErrorHandler, NOT_FOUND } from './errors';
import { createIdentityProvider, identityProviderRoutes } from './idp';
import { loggerOptions, type LoggerSetting } from './logging';
import { analyticsRoutes } from './routes/analytics';
import { authRoutes } from './routes/auth';
import { createSignInLimiter, type SignInLimiterOptions } from './routes/auth/rateLimiter';
import { imageRoutes } from './routes/images';
import { mobileRoutes } from './routes/mobile';
import { pageRoutes } from './routes/pages';
import { salesforceRoutes } from './routes/salesforce';
import { isWebAppPath, registerWebBuild, sendWebIndex } from './routes/web';
import './types';

export type BuildOptions = {
  /** SQLite file, or ":memory:"; created and migrated when needed. Default ":memory:". */
  dbPath?: string;
  /** Folder of the web build. */
  webRoot?: string;
  /** Off unless given: true, or Fastify/pino logger options (a `stream` among them). */
  logger?: LoggerSetting;
  /** Clock for seed dates and session expiry. */
  now?: () => Date;
  /** Seed the demo school into an empty database (default true). */
  seed?: boolean;
  /** Password of the demo students (the `DEMO_STUDENT_PASSWORD` setting). */
  demoStudentPassword?: string;
  /** The backend's own address, used in seeded links. */
  publicUrl?: string;
  sessionTtlMs?: number;
  /** Largest request body in bytes, except analytics batches. */
  bodyLimit?: number;
  /** Serve `GET`/`DELETE /analytics/events` for tests (default true). */
  analyticsReadBack?: boolean;
  /** The `SCHOOL_BASIC_AUTH_TOKEN` setting; null for none. Default: environment, else the deployment's secrets file. */
  schoolBasicToken?: string | null;
  /** The `SCHOOL_AUTH_BASIC` setting; unset lets the school record decide. */
  schoolAuthBasic?: boolean;
  /** Ceilings of failed sign-ins. */
  signInLimits?: SignInLimiterOptions;
  /** `AUTH_CLIENT_ID`; null for none. Default: environment, else the deployment's secrets file. */
  authClientId?: string | null;
  /** `KEYCLOAK_CLIENT_ID`; null for none. Default: environment, else the deployment's secrets file. */
  keycloakClientId?: string | null;
  /** `AUTH_DOMAIN`. Default: environment, else the demo deployment's host. */
  authDomain?: string;
  /** Lifetime of the identity provider's access tokens. */
  accessTokenTtlSeconds?: number;
};

const DEFAULT_BODY_LIMIT = 64 * 1024;

/** Builds the demo backend without listening; call `listen` or `inject` on the result. */
export function buildApp(options: BuildOptions = {}): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const webRoot = options.webRoot ?? DEFAULT_WEB_ROOT;

  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    // Image addresses carry whole outside addresses as a path parameter.
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 2048 },
  });

  const db = openDatabase(options.dbPath ?? ':memory:');
  const repos = createRepositories(db, { now, sessionTtlMs: options.sessionTtlMs ?? DEFAULT_SESSION_TTL_MS });
  if (options.seed !== false) {
    seedDatabase(db, repos, {
      now,
      studentPassword: options.demoStudentPassword,
      publicUrl: options.publicUrl ?? DEFAULT_PUBLIC_URL,
    });
  }
  app.decorate('db', db);
  app.decorate('repos', repos);
  app.decorateRequest('user', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  // The app sends "Content-Type: application/json" also on GETs and DELETEs without a body.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, undefined);
    defaultJson(request, String(body), done);
  });
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  installErrorHandler(app);
  app.setNotFoundHandler(async (request, reply) => {
    if (isWebAppPath(request)) return sendWebIndex(webRoot, reply);
    return reply.code(404).send({ error: NOT_FOUND });
  });

  const clientIds = options.authClientId === undefined || options.keycloakClientId === undefined ? readSignInClientIds() : undefined;
  const authClientId = (options.authClientId === undefined ? clientIds?.authClientId : options.authClientId) ?? undefined;
  const keycloakClientId = (options.keycloakClientId === undefined ? clientIds?.keycloakClientId : options.keycloakClientId) ?? undefined;
  const idp = createIdentityProvider({
    publicUrl: options.publicUrl ?? DEFAULT_PUBLIC_URL,
    authClientId,
    keycloakClientId,
    users: repos.users,
    accessTokenTtlSeconds: options.accessTokenTtlSeconds,
  });
  app.register(identityProviderRoutes, { idp, limiter: createSignInLimiter(options.signInLimits) });

  app.register(authRoutes, {
    prefix: '/api/v1/auth',
    schoolBasicToken: (options.schoolBasicToken === undefined ? readSchoolBasicToken() : options.schoolBasicToken) ?? undefined,
    schoolAuthBasic: 'schoolAuthBasic' in options ? options.schoolAuthBasic : readSchoolAuthBasic(),
    schoolName: HARROWMERE_SHORT_NAME,
    signInLimits: options.signInLimits,
    exchange: { idp, authClientId, keycloakClientId, authDomain: options.authDomain ?? readAuthDomain() },
  });
  app.register(mobileRoutes, { prefix: '/mobile/v1' });
  // Outside the mobile family: these calls carry "X-Auth-Token" and "X-User-Id", not a bearer token.
  app.register(salesforceRoutes, { prefix: '/mobile/v1/salesforce' });
  app.register(analyticsRoutes, { prefix: '/analytics', readBack: options.analyticsReadBack ?? true });
  app.register(imageRoutes, { prefix: '/images' });
  app.register(pageRoutes);
  app.register(async (scope) => registerWebBuild(scope, webRoot));

  return app;
}
