import type { FastifyError, FastifyInstance } from 'fastify';

export const INTERNAL_ERROR = 'An internal error has occurred';
export const NOT_FOUND = 'Not found';

/** Every failure answers `{ error }` as JSON; a 5xx never shows what went wrong inside. */
export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.code(400).send({ error: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.code(status).send({ error: error.message });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: INTERNAL_ERROR });
  });
}
