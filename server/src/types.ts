import type { Db } from './db/database';
import type { Repositories } from './db/repositories';
import type { UserRecord } from './db/repositories/users';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
  interface FastifyRequest {
    /** The signed-in user; set by the session check of the mobile family. */
    user: UserRecord | null;
  }
}

export {};
