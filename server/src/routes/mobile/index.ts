import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../../plugins/auth';
import { appConfigRoutes } from './appConfig';
import { feedbackRoutes } from './feedback';
import { notificationRoutes } from './notifications';
import { schoolRoutes } from './school';
import { snsRoutes } from './sns';
import { userRoutes } from './user';

/** The mobile family (`/mobile/v1`): every route needs a live session. */
export const mobileRoutes: FastifyPluginAsync = async (app) => {
  app.addHook('onRequest', requireSession);
  await app.register(userRoutes);
  await app.register(schoolRoutes);
  await app.register(feedbackRoutes);
  await app.register(appConfigRoutes);
  await app.register(notificationRoutes);
  await app.register(snsRoutes);
};
