import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Repository root, so default paths work whatever the working directory is. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8790;
export const DEFAULT_DB_PATH = path.join(REPO_ROOT, 'server', 'data', 'demo.sqlite');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');
/** Address the seeded links point at; matches the demo deployment record. */
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8790';
/** The Auth0 tenant host of the demo deployment: this backend itself. */
export const DEFAULT_AUTH_DOMAIN = '127.0.0.1:8790';
export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/** The environment, or any record of settings in its form. */
export type Env = Readonly<Record<string, string | undefined>>;

export type Settings = {
  host: string;
  port: number;
  dbPath: string;
  webRoot: string;
  publicUrl: string;
  sessionTtlMs: number;
  demoStudentPassword?: string;
  /** The token the app sends as "X-BASIC-TOKEN" on the school check. */
  schoolBasicToken?: string;
  /** Overrides the school record's sign-in mode; unset means the record decides. */
  schoolAuthBasic?: boolean;
};

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${value}"`);
  }
  return parsed;
}

function optionalBoolean(value: string | undefined, name: string): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new Error(`${name} must be "true" or "false", got "${value}"`);
}

/**
 * A secret setting from the environment, else from the deployment's
 * git-ignored secrets file; undefined when neither has one.
 */
export function readDeploymentSecret(key: string, env: Env = process.env, root: string = REPO_ROOT): string | undefined {
  if (env[key]) return env[key];
  const name = env.DEPLOYMENT || 'demo';
  // The name becomes a file name; anything but a plain word could climb out of the folder.
  if (!/^[A-Za-z0-9_-]+$/.test(name)) throw new Error(`DEPLOYMENT must be a plain name, got "${name}"`);
  const file = path.join(root, 'deployments', `${name}.secrets.json`);
  if (!existsSync(file)) return undefined;
  const secrets: unknown = JSON.parse(readFileSync(file, 'utf8'));
  const value = secrets && typeof secrets === 'object' ? (secrets as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** `SCHOOL_BASIC_AUTH_TOKEN`: the token the app sends on the school check. */
export function readSchoolBasicToken(env: Env = process.env, root: string = REPO_ROOT): string | undefined {
  return readDeploymentSecret('SCHOOL_BASIC_AUTH_TOKEN', env, root);
}

/** `AUTH_CLIENT_ID` and `KEYCLOAK_CLIENT_ID`: the app's two clients at the local identity provider. */
export function readSignInClientIds(env: Env = process.env, root: string = REPO_ROOT) {
  return {
    authClientId: readDeploymentSecret('AUTH_CLIENT_ID', env, root),
    keycloakClientId: readDeploymentSecret('KEYCLOAK_CLIENT_ID', env, root),
  };
}

/** `AUTH_DOMAIN`: the host the app names as its Auth0 tenant. */
export function readAuthDomain(env: Env = process.env): string {
  return env.AUTH_DOMAIN || DEFAULT_AUTH_DOMAIN;
}

/** `SCHOOL_AUTH_BASIC`: "false" makes the school check send the app to Auth0. */
export function readSchoolAuthBasic(env: Env = process.env): boolean | undefined {
  return optionalBoolean(env.SCHOOL_AUTH_BASIC, 'SCHOOL_AUTH_BASIC');
}

/** Reads the server's settings from the environment, with the demo defaults. */
export function readSettings(env: Env = process.env): Settings {
  return {
    host: env.HOST || DEFAULT_HOST,
    port: positiveInt(env.PORT, DEFAULT_PORT, 'PORT'),
    dbPath: env.DB_PATH || DEFAULT_DB_PATH,
    webRoot: env.WEB_ROOT || DEFAULT_WEB_ROOT,
    publicUrl: (env.PUBLIC_URL || DEFAULT_PUBLIC_URL).replace(/\/+$/, ''),
    sessionTtlMs: positiveInt(env.SESSION_TTL_DAYS, DEFAULT_SESSION_TTL_MS / 86_400_000, 'SESSION_TTL_DAYS') * 86_400_000,
    demoStudentPassword: env.DEMO_STUDENT_PASSWORD || undefined,
    schoolBasicToken: readSchoolBasicToken(env),
    schoolAuthBasic: readSchoolAuthBasic(env),
  };
}
