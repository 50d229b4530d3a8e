import type { FastifyPluginAsync } from 'fastify';

/** The feed routes of the mobile family. */
export const feedRoutes: FastifyPluginAsync = async (app) => {
  void app;
};
