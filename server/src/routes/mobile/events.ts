import type { FastifyPluginAsync } from 'fastify';

/** The events routes of the mobile family. */
export const eventsRoutes: FastifyPluginAsync = async (app) => {
  void app;
};
