/*
 * Renders small HTML pages for school links and tweet links. Each route works out a title and a
 * body from the address, builds the document with `page` and hands it to `sendPage`, which sets
 * the same headers for both. `page` escapes the title but inserts the body untouched, so text put
 * into a body is escaped here first.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { errorReply } from '../../schemas/common';
import { escapeHtml, page, PAGE_SECURITY_POLICY } from './html';

// Web stand-ins for the school's pages and for tweets, so links the app opens
// in the demo stay on this machine.

const KNOWN_PAGES: Record<string, { title: string; text: string }> = {
  'welcome-week': {
    title: 'Welcome Week',
    text: 'Orientation schedules for every cycle, check-in times and the campus map for new students.',
  },
  'help-desk': {
    title: 'IT Help Desk',
    text: 'Reset your password, connect to campus Wi-Fi or open a ticket with the Harrowmere help desk.',
  },
  advising: {
    title: 'Advising Appointments',
    text: 'Choose an advisor and a free time to book an advising appointment.',
  },
  'campus-map': { title: 'Campus Map', text: 'Buildings, parking and accessible entrances of Harrowmere College.' },
};

/**
 * "campus--news-" becomes "Campus News": the doubled and trailing hyphens leave empty pieces,
 * which have to be filtered out because `word[0]` is undefined for them.
 */
function titleFromSlug(slug: string): string {
  return slug
    .split('-')
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
}

function sendPage(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_SECURITY_POLICY)
    .header('X-Content-Type-Options', 'nosniff')
    .send(html);
}

export const pageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { slug: string } }>(
    '/pages/:slug',
    {
      schema: {
        params: {
          type: 'object',
          required: ['slug'],
          properties: { slug: { type: 'string', pattern: '^[a-z0-9][a-z0-9-]{0,63}$' } },
        },
        response: { 400: errorReply },
      },
    },
    async (request, reply) => {
      const { slug } = request.params;
      // The slug pattern admits names such as "constructor", which plain indexing would find on
      // the object's prototype; the own-property test limits matches to the entries listed above.
      const known = Object.prototype.hasOwnProperty.call(KNOWN_PAGES, slug) ? KNOWN_PAGES[slug] : undefined;
      const title = known?.title ?? titleFromSlug(slug);
      const text = known?.text ?? 'This page of the Harrowmere College website is a placeholder in the demo.';
      return sendPage(reply, page(title, `<p>${escapeHtml(text)}</p>`));
    },
  );

  app.get<{ Params: { '*': string } }>(
    '/twitter/*',
    { schema: { params: { type: 'object', properties: { '*': { type: 'string', maxLength: 512 } } } } },
    async (request, reply) => {
      const [screenName, kind, statusId] = request.params['*'].split('/');
      const heading = screenName ? `@${screenName}` : 'Twitter';
      const body =
        kind === 'status' && statusId
          ? `<p>Tweet ${escapeHtml(statusId)} by ${escapeHtml(heading)}.</p>`
          : `<p>Tweets by ${escapeHtml(heading)}.</p>`;
      return sendPage(reply, page(heading, body));
    },
  );
};
