import type { FastifyPluginAsync } from 'fastify';

/** The more routes of the mobile family. */
export const moreRoutes: FastifyPluginAsync = async (app) => {
  void app;
};
