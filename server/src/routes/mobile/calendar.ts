import type { FastifyPluginAsync } from 'fastify';

/** The calendar routes of the mobile family. */
export const calendarRoutes: FastifyPluginAsync = async (app) => {
  void app;
};
