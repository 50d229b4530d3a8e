import type { FastifyPluginAsync } from 'fastify';

/** The courses routes of the mobile family. */
export const coursesRoutes: FastifyPluginAsync = async (app) => {
  void app;
};
