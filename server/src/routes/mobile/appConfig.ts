import type { FastifyPluginAsync } from 'fastify';
import { dataReply, failureReplies, noFields } from '../../schemas/common';

/** The app builds its tabs from its own deployment; it passes this reply along without reading it. */
export const NAVIGATION_TABS = ['Feed', 'Events', 'Profile', 'Classes', 'More'] as const;

/** GET /app-config/navigation: the tab keys of the demo school. */
export const appConfigRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/app-config/navigation',
    {
      schema: {
        querystring: noFields,
        response: {
          200: dataReply({
            type: 'object',
            required: ['tabs'],
            properties: { tabs: { type: 'array', items: { type: 'string' } } },
          }),
          ...failureReplies,
        },
      },
    },
    async () => ({ data: { tabs: [...NAVIGATION_TABS] } }),
  );
};
