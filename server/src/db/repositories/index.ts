/*
 * Builds the data layer from one open database and one clock, and returns it as a single object
 * keyed by domain. The same db and now are handed to the factories, so fixing the clock here fixes
 * it for the repositories that take one; schools gets no clock, and only sessions gets the time to
 * live.
 */
import type { Db } from '../database';
import { createAnalyticsEventsRepository } from './analyticsEvents';
import { createCoursesRepository } from './courses';
import { createEventsRepository } from './events';
import { createFeedRepository } from './feed';
import { createMoreRepository } from './more';
import { createProfileRepository } from './profile';
import { createFeedbackRepository } from './feedback';
import { createNotificationsRepository, createPushEndpointsRepository } from './notifications';
import { createSchoolsRepository } from './schools';
import { createSessionsRepository } from './sessions';
import { createUsersRepository } from './users';

export type RepositoryOptions = { now: () => Date; sessionTtlMs: number };

/** One repository per domain; routes reach the database only through these. */
export function createRepositories(db: Db, { now, sessionTtlMs }: RepositoryOptions) {
  return {
    users: createUsersRepository(db, now),
    sessions: createSessionsRepository(db, now, sessionTtlMs),
    schools: createSchoolsRepository(db),
    feedback: createFeedbackRepository(db, now),
    analyticsEvents: createAnalyticsEventsRepository(db, now),
    notifications: createNotificationsRepository(db, now),
    pushEndpoints: createPushEndpointsRepository(db, now),
    courses: createCoursesRepository(db, now),
    feed: createFeedRepository(db, now),
    events: createEventsRepository(db, now),
    profile: createProfileRepository(db, now),
    more: createMoreRepository(db, now),
  };
}

/**
 * Inferred from the factory, so a repository added to the returned object appears in this type
 * with no second edit.
 */
export type Repositories = ReturnType<typeof createRepositories>;
