/*
 * Serves a student's notifications and the writes that mark them. The read and dismiss routes are
 * shared with the feed: `type` in the body sends the request either to `app.repos.notifications`
 * or to `markFeedItem`, and both branches answer in the same shape. The repository calls that find
 * or change a notification take the user's `_id` from the session, and an empty result becomes a
 * 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import { NOTIFICATIONS_PAGE_SIZE } from '../../db/repositories/notifications';
import { currentUser } from '../../plugins/auth';
import { FEED_ITEM_NOT_FOUND, markFeedItem } from './feed';
import { dataReply, failureReplies, noFields } from '../../schemas/common';

export const NOTIFICATION_NOT_FOUND = 'Notification not found';
/**
 * Compared exactly with the body's `type`; a different value, even one differing only in case, is
 * handled as a feed item.
 */
export const NOTIFICATION_TYPE = 'notification';
export const CONTENT_ID_MISMATCH = 'The content id does not match the address';
const MAX_PAGE = 10_000;

/**
 * Feed item ids pass through this schema too, because the read and dismiss routes serve both
 * kinds.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } },
} as const;

/**
 * Leaving `page` out gives page 1; 0 or 10001 is refused before the repository is asked.
 */
const listQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 } },
} as const;

// The feed sends other item types on the same paths; `contentId` comes along with a feed dismissal.
const feedItemBody = {
  type: 'object',
  required: ['type'],
  additionalProperties: false,
  properties: {
    type: { type: 'string', minLength: 1, maxLength: 50 },
    contentId: { type: 'string', maxLength: 64 },
  },
} as const;

/**
 * Used for the list and for the single notification, so a field added here appears in both
 * replies, and one left out is dropped from both. Within `deepLink` only `screen` and `id` go out.
 */
const notificationRecord = {
  type: 'object',
  required: ['_id', 'type', 'title', 'text', 'read', 'createdAt'],
  properties: {
    _id: { type: 'string' },
    type: { type: 'string' },
    title: { type: 'string' },
    text: { type: 'string' },
    read: { type: 'boolean' },
    createdAt: { type: 'string' },
    publishedOn: { type: 'string' },
    url: { type: 'string' },
    deepLink: {
      type: 'object',
      properties: { screen: { type: 'string' }, id: { type: 'string' } },
    },
  },
} as const;

const listReply = dataReply({
  type: 'object',
  required: ['notifications', 'page', 'pageSize', 'total', 'unreadCount'],
  properties: {
    notifications: { type: 'array', items: notificationRecord },
    page: { type: 'integer' },
    pageSize: { type: 'integer' },
    total: { type: 'integer' },
    unreadCount: { type: 'integer' },
  },
});

/**
 * One shape for two routes: a read reply sets `read`, a dismiss reply sets `dismissed`, so only
 * `_id` can be required.
 */
const markReply = dataReply({
  type: 'object',
  required: ['_id'],
  properties: { _id: { type: 'string' }, read: { type: 'boolean' }, dismissed: { type: 'boolean' } },
});

const viewReply = dataReply({
  type: 'object',
  required: ['notificationId', 'viewedAt', 'views'],
  properties: { notificationId: { type: 'string' }, viewedAt: { type: 'string' }, views: { type: 'integer' } },
});

type IdParams = { Params: { id: string } };
/**
 * Describes the body to the compiler only; the run-time check is `feedItemBody`, and the two have
 * to change together.
 */
type FeedItemBody = { type: string; contentId?: string };

/** The signed-in student's notifications: list, single, read, dismiss and the view log. */
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const notFound = { error: NOTIFICATION_NOT_FOUND };

  app.get<{ Querystring: { page: number } }>(
    '/user-feed-items/notifications',
    { schema: { querystring: listQuery, response: { 200: listReply, ...failureReplies } } },
    async (request) => ({
      data: app.repos.notifications.listForUser(currentUser(request)._id, request.query.page, NOTIFICATIONS_PAGE_SIZE),
    }),
  );

  app.get<IdParams>(
    '/notifications/:id',
    { schema: { params: idParams, querystring: noFields, response: { 200: dataReply(notificationRecord), ...failureReplies } } },
    async (request, reply) => {
      // The user's id goes into the lookup beside the notification id, and an empty result gives
      // the same 404 whatever the reason for it.
      const notification = app.repos.notifications.findForUser(currentUser(request)._id, request.params.id);
      if (!notification) return reply.code(404).send(notFound);
      return { data: notification };
    },
  );

  app.put<IdParams & { Body: FeedItemBody }>(
    '/user-feed-items/:id/read',
    { schema: { params: idParams, body: feedItemBody, response: { 200: markReply, ...failureReplies } } },
    async (request, reply) => {
      // Feed items leave through this branch, so the code after it deals with notifications only.
      if (request.body.type !== NOTIFICATION_TYPE) {
        if (!markFeedItem(app, currentUser(request), request.params.id, request.body.type, 'read')) {
          return reply.code(404).send({ error: FEED_ITEM_NOT_FOUND });
        }
        // `markFeedItem` is used only as a yes or no, so the reply is built from the request's id;
        // the notification branch below reports the state of the record it gets back.
        return { data: { _id: request.params.id, read: true } };
      }
      const notification = app.repos.notifications.markRead(currentUser(request)._id, request.params.id);
      if (!notification) return reply.code(404).send(notFound);
      return { data: { _id: notification._id, read: notification.read } };
    },
  );

  app.put<IdParams & { Body: FeedItemBody }>(
    '/user-feed-items/:id/dismiss',
    { schema: { params: idParams, body: feedItemBody, response: { 200: markReply, ...failureReplies } } },
    async (request, reply) => {
      if (request.body.type !== NOTIFICATION_TYPE) {
        const { contentId } = request.body;
        // Runs before `markFeedItem`, so a mismatch changes nothing: address id "a1" with
        // `contentId` "a2" gives 400, while a body without `contentId` goes on. For a notification
        // the field is accepted but not looked at.
        if (contentId !== undefined && contentId !== request.params.id) return reply.code(400).send({ error: CONTENT_ID_MISMATCH });
        if (!markFeedItem(app, currentUser(request), request.params.id, request.body.type, 'dismiss')) {
          return reply.code(404).send({ error: FEED_ITEM_NOT_FOUND });
        }
        return { data: { _id: request.params.id, dismissed: true } };
      }
      // The result counts only as found or not found, so the reply takes its id from the address.
      if (!app.repos.notifications.dismiss(currentUser(request)._id, request.params.id)) {
        return reply.code(404).send(notFound);
      }
      return { data: { _id: request.params.id, dismissed: true } };
    },
  );

  app.put<IdParams>(
    '/notifications/:id/notificationLogs',
    { schema: { params: idParams, body: noFields, response: { 200: viewReply, ...failureReplies } } },
    async (request, reply) => {
      const view = app.repos.notifications.logView(currentUser(request)._id, request.params.id);
      if (!view) return reply.code(404).send(notFound);
      // Counted after `logView` has run, so the number reflects the log as this request left it.
      // The count goes by notification id alone, not by user.
      const views = app.repos.notifications.views(request.params.id).length;
      return { data: { notificationId: view.notificationId, viewedAt: view.viewedAt, views } };
    },
  );
};
