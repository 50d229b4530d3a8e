import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { AnalyticsEntry, AnalyticsKind } from '../../db/repositories/analyticsEvents';
import { errorReply } from '../../schemas/common';

// Stand-in for the analytics service. The JS client retries anything that is
// not a 200 answered with `1`, and calls it cross-origin from the web build.

const BATCH_BODY_LIMIT = 1024 * 1024;
const MAX_BATCH = 2000;
const ALLOWED_HEADERS = 'Content-Type, Authorization, traceparent, X-Requested-With';
const HEADER_LIST = /^[A-Za-z0-9\-_, ]{1,500}$/;
// The project token is a deployment secret; it is not kept with the events.
const SECRET_PROPERTIES = ['token', '$token'];

function setCors(request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin;
  reply.header('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) reply.header('Vary', 'Origin');
  reply.header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
  const asked = request.headers['access-control-request-headers'];
  reply.header('Access-Control-Allow-Headers', typeof asked === 'string' && HEADER_LIST.test(asked) ? asked : ALLOWED_HEADERS);
  reply.header('Access-Control-Max-Age', '600');
}

class BatchError extends Error {
  statusCode = 400;
}

/** The `data` field: URL-encoded JSON, or base64 JSON as older clients send it. */
function decodeBatch(data: unknown): unknown[] {
  let decoded: unknown = data;
  if (typeof data === 'string') {
    const text = data.trim();
    const json = text.startsWith('[') || text.startsWith('{') ? text : Buffer.from(text, 'base64').toString('utf8');
    try {
      decoded = JSON.parse(json);
    } catch {
      throw new BatchError('data must be a JSON array');
    }
  }
  const batch = Array.isArray(decoded) ? decoded : [decoded];
  if (batch.length > MAX_BATCH) throw new BatchError(`A batch holds at most ${MAX_BATCH} entries`);
  if (!batch.every((item) => item !== null && typeof item === 'object' && !Array.isArray(item))) {
    throw new BatchError('data must be a JSON array of records');
  }
  return batch;
}

function withoutSecrets(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !SECRET_PROPERTIES.includes(key)));
}

function toEntry(kind: AnalyticsKind, item: Record<string, unknown>): AnalyticsEntry {
  if (kind === 'track') {
    const properties = item.properties && typeof item.properties === 'object' ? item.properties : {};
    return {
      event: typeof item.event === 'string' ? item.event : null,
      properties: withoutSecrets(properties as Record<string, unknown>),
    };
  }
  // People and group updates: the operation ("$set", "$union" ...) stands in for the event name.
  const operation = Object.keys(item).find((key) => key.startsWith('$') && !['$token', '$distinct_id', '$group_key', '$group_id'].includes(key));
  return { event: operation ?? null, properties: withoutSecrets(item) };
}

const batchSchema = {
  querystring: { type: 'object', properties: { ip: { type: 'string', maxLength: 8 } } },
  body: {
    type: 'object',
    required: ['data'],
    // Text from the form body, or the batch itself from a JSON body; checked by decodeBatch.
    properties: { data: {} },
  },
  response: { 400: errorReply },
} as const;

export type AnalyticsRoutesOptions = {
  /** Whether tests may read back and clear what was received (`/events`). */
  readBack?: boolean;
};

export const analyticsRoutes: FastifyPluginAsync<AnalyticsRoutesOptions> = async (app, { readBack = true }) => {
  app.addHook('onRequest', async (request, reply) => setCors(request, reply));

  app.options('/*', async (_request, reply) => reply.code(204).send());

  for (const kind of ['track', 'engage', 'groups'] as const) {
    app.post<{ Body: { data: unknown } }>(
      `/${kind}/`,
      { schema: batchSchema, bodyLimit: BATCH_BODY_LIMIT },
      async (request, reply) => {
        const batch = decodeBatch(request.body.data) as Record<string, unknown>[];
        app.repos.analyticsEvents.record(kind, batch.map((item) => toEntry(kind, item)));
        return reply.type('text/plain; charset=utf-8').send('1');
      },
    );
  }

  // Feature flags: none in the demo.
  app.get(
    '/flags',
    { schema: { querystring: { type: 'object', additionalProperties: { type: 'string', maxLength: 10_000 } } } },
    async () => ({ flags: {} }),
  );

  if (!readBack) return;

  app.get<{ Querystring: { event?: string; kind?: AnalyticsKind } }>(
    '/events',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            event: { type: 'string', maxLength: 200 },
            kind: { type: 'string', enum: ['track', 'engage', 'groups'] },
          },
        },
      },
    },
    async (request) => ({ data: app.repos.analyticsEvents.list(request.query) }),
  );

  app.delete('/events', async () => ({ data: { deleted: app.repos.analyticsEvents.clear() } }));
};
