import type { FastifyPluginAsync } from 'fastify';

/** The profile routes of the mobile family. */
export const profileRoutes: FastifyPluginAsync = async (app) => {
  void app;
};
