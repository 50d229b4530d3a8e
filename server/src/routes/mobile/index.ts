import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../../plugins/auth';
import { feedbackRoutes } from './feedback';
import { schoolRoutes } from './school';
import { userRoutes } from './user';

/** The mobile family (`/mobile/v1`): every route needs a live session. */
export const mobileRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireSession);
  await app.register(userRoutes);
  await app.register(schoolRoutes);
  await app.register(feedbackRoutes);
};
