/*
 * Gathers the mobile route plugins under one session check. The check is attached to this plugin's
 * own scope first and the route plugins are registered inside it, so they inherit it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireSession } from '../../plugins/auth';
import { announcementsPollsRoutes } from './announcementsPolls';
import { appConfigRoutes } from './appConfig';
import { calendarRoutes } from './calendar';
import { contentCategoriesRoutes } from './contentCategories';
import { coursesRoutes } from './courses';
import { eventsRoutes } from './events';
import { feedbackRoutes } from './feedback';
import { feedRoutes } from './feed';
import { moreRoutes } from './more';
import { notificationRoutes } from './notifications';
import { profileRoutes } from './profile';
import { schoolRoutes } from './school';
import { snsRoutes } from './sns';
import { userRoutes } from './user';

/** The mobile family (`/mobile/v1`): every route needs a live session. */
export const mobileRoutes: FastifyPluginAsync = async (app) => {
  // Has to stay above the registrations: Fastify passes a hook on to child plugins registered
  // after it was added. The onRequest stage also comes before body parsing and validation, so a
  // request without a session is turned away early.
  app.addHook('onRequest', requireSession);
  // No prefix is passed to the children, so their paths are relative to the prefix this plugin
  // itself is mounted under.
  await app.register(userRoutes);
  await app.register(schoolRoutes);
  await app.register(feedbackRoutes);
  await app.register(appConfigRoutes);
  await app.register(notificationRoutes);
  await app.register(snsRoutes);
  await app.register(feedRoutes);
  await app.register(contentCategoriesRoutes);
  await app.register(announcementsPollsRoutes);
  await app.register(eventsRoutes);
  await app.register(calendarRoutes);
  await app.register(coursesRoutes);
  await app.register(profileRoutes);
  await app.register(moreRoutes);
};
