import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';

// The web build of the app, with index.html for deep links. index.html is
// never cached, so a new build shows on the next load; hashed bundles are.

export const WEB_BUILD_MISSING =
  'The web app has not been built yet. Run "npm run build:web" (or "npm start", which builds it), then reload this page.';

/** Paths of the backend's own families: these never fall back to the web app. */
const SERVICE_PREFIXES = ['/mobile/', '/api/', '/analytics', '/images', '/pages', '/twitter'];

function cacheControlFor(filePath: string): string {
  return filePath.split(path.sep).includes('static') && /[-.][0-9a-f]{16,}\./i.test(path.basename(filePath))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

export async function registerWebBuild(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(webRoot),
    prefix: '/',
    index: ['index.html'],
    cacheControl: false,
    decorateReply: false,
    setHeaders(res, filePath) {
      res.setHeader('Cache-Control', cacheControlFor(filePath));
    },
  });
}

/** Whether an unmatched request is a page of the web app (a deep link) rather than a missing resource. */
export function isWebAppPath(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0];
  if (SERVICE_PREFIXES.some((prefix) => pathname === prefix.replace(/\/$/, '') || pathname.startsWith(prefix))) {
    return false;
  }
  // A missing script or picture stays a 404 instead of turning into HTML.
  return !/\.[A-Za-z0-9]+$/.test(pathname.split('/').pop() ?? '');
}

export async function sendWebIndex(webRoot: string, reply: FastifyReply): Promise<FastifyReply> {
  let html: Buffer;
  try {
    html = await fs.promises.readFile(path.join(path.resolve(webRoot), 'index.html'));
  } catch {
    return reply.code(503).type('text/plain; charset=utf-8').header('Cache-Control', 'no-store').send(WEB_BUILD_MISSING);
  }
  return reply.code(200).type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
}
