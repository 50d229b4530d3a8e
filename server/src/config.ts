import path from 'node:path';

/** Repository root, so default paths work whatever the working directory is. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 8790;
export const DEFAULT_DB_PATH = path.join(REPO_ROOT, 'server', 'data', 'demo.sqlite');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');
/** Address the seeded links point at; matches the demo deployment record. */
export const DEFAULT_PUBLIC_URL = 'http://127.0.0.1:8790';
export const DEFAULT_SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export type Settings = {
  host: string;
  port: number;
  dbPath: string;
  webRoot: string;
  publicUrl: string;
  sessionTtlMs: number;
  demoStudentPassword?: string;
};

function positiveInt(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed <= 0) {
    throw new Error(`${name} must be a positive whole number, got "${value}"`);
  }
  return parsed;
}

/** Reads the server's settings from the environment, with the demo defaults. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    host: env.HOST || DEFAULT_HOST,
    port: positiveInt(env.PORT, DEFAULT_PORT, 'PORT'),
    dbPath: env.DB_PATH || DEFAULT_DB_PATH,
    webRoot: env.WEB_ROOT || DEFAULT_WEB_ROOT,
    publicUrl: (env.PUBLIC_URL || DEFAULT_PUBLIC_URL).replace(/\/+$/, ''),
    sessionTtlMs: positiveInt(env.SESSION_TTL_DAYS, DEFAULT_SESSION_TTL_MS / 86_400_000, 'SESSION_TTL_DAYS') * 86_400_000,
    demoStudentPassword: env.DEMO_STUDENT_PASSWORD || undefined,
  };
}
