import type { FastifyLoggerOptions, FastifyRequest } from 'fastify';
import type { PinoLoggerOptions } from 'fastify/types/logger';

export type LoggerSetting = boolean | (FastifyLoggerOptions & PinoLoggerOptions);

export const REDACTED = '[Redacted]';

/** Query keys whose values are credentials (calendar and wallet links carry `auth_token`). */
const SECRET_QUERY_KEYS = new Set(['auth_token', 'access_token', 'token', 'password', 'client_secret']);

const SECRET_HEADERS = ['authorization', 'x-auth-token', 'x-basic-token', 'cookie'];
const SECRET_FIELDS = ['password', 'auth_token', 'accessToken', 'access_token', 'token'];

export const REDACT_PATHS = [
  ...SECRET_HEADERS.flatMap((h) => [`req.headers["${h}"]`, `headers["${h}"]`, `request.headers["${h}"]`]),
  ...SECRET_FIELDS.flatMap((f) => [f, `*.${f}`, `req.body.${f}`, `req.query.${f}`]),
];

function decodeKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return key.toLowerCase();
  }
}

/** Masks credential values in a logged address, also when their keys are percent-encoded. */
export function stripSecretsFromUrl(url: string): string {
  const queryStart = url.indexOf('?');
  if (queryStart === -1) return url;
  const hashStart = url.indexOf('#', queryStart);
  const end = hashStart === -1 ? url.length : hashStart;
  const query = url
    .slice(queryStart + 1, end)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const key = eq === -1 ? pair : pair.slice(0, eq);
      return SECRET_QUERY_KEYS.has(decodeKey(key)) ? `${key}=${REDACTED}` : pair;
    })
    .join('&');
  return `${url.slice(0, queryStart + 1)}${query}${url.slice(end)}`;
}

/** What a request line in the log holds: never its headers or body. */
export function serializeRequest(request: FastifyRequest) {
  return {
    method: request.method,
    url: stripSecretsFromUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
  };
}

/** Fastify logger options with redaction laid over the caller's own. */
export function loggerOptions(setting: LoggerSetting | undefined): false | (FastifyLoggerOptions & PinoLoggerOptions) {
  if (!setting) return false;
  const base = setting === true ? {} : setting;
  const extraPaths = base.redact && !Array.isArray(base.redact) ? base.redact.paths : (base.redact ?? []);
  return {
    level: 'info',
    ...base,
    redact: { paths: [...REDACT_PATHS, ...extraPaths], censor: REDACTED },
    serializers: { ...base.serializers, req: serializeRequest },
  };
}
