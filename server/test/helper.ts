import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../src/app';
import { DEMO_STUDENTS } from '../src/db/seed';

/** A fixed clock, so seeded dates and expiries are the same in every run. */
export const NOW = new Date('2026-03-02T15:00:00.000Z');

export const ALICE = DEMO_STUDENTS[0];
export const BEN = DEMO_STUDENTS[1];
export const CHLOE = DEMO_STUDENTS[2];

/** The headers the app sends on every mobile request. */
export function appHeaders(token: string): Record<string, string> {
  return {
    accept: 'application/json',
    'content-type': 'application/json',
    'x-requested-with': 'XMLHttpRequest',
    authorization: `Bearer ${token}`,
  };
}

/** A fresh backend on an in-memory database; close it after the test. */
export function buildTestApp(options: BuildOptions = {}): FastifyInstance {
  return buildApp({ dbPath: ':memory:', now: () => NOW, webRoot: '/nonexistent-web-build', ...options });
}

export function signIn(app: FastifyInstance, userId: string = ALICE.id): string {
  return app.repos.sessions.createSession(userId);
}

export function json<T = Record<string, unknown>>(response: LightMyRequestResponse): T {
  return response.json() as T;
}
