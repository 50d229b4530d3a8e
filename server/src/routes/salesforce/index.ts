/*
 * Serves knowledge-base search, single articles and a student's help-desk cases.
 * `requireHelpDeskSession` runs first and puts the user on the request; the handlers then query
 * `app.repos.more` by that user's school or id and wrap the result with `success`. Failures sent
 * directly go through `failure`, and thrown or validation errors through the plugin's own error
 * handler, so both keep the same envelope.
 */
import type { FastifyError, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { INTERNAL_ERROR } from '../../errors';
import { currentUser, INVALID_TOKEN, MISSING_TOKEN } from '../../plugins/auth';
import { success } from '../auth/envelope';

// The knowledge-base and case stand-ins of the help desk. The app reads only the
// envelope (`status`, then `data` or `message`), never the HTTP status, and signs
// these calls with "X-Auth-Token" and "X-User-Id" instead of a bearer token.

export const ARTICLE_NOT_FOUND = 'Article not found';
export const POPULAR_QUERY = 'password';
const SUBJECT_LENGTH = 80;

/**
 * Tested before the session lookup, so a malformed header value never reaches the repository.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,128}$/;
const ID_PATTERN = '^[A-Za-z0-9_-]{1,64}$';

export type FailureEnvelope = { status: 'error'; message: string; error?: string };

/**
 * Leaves `error` out; the error handler adds it, which is why the type and the reply schema both
 * treat it as optional.
 */
export function failure(message: string): FailureEnvelope {
  return { status: 'error', message };
}

const failureReply = {
  type: 'object',
  required: ['status', 'message'],
  properties: { status: { type: 'string' }, message: { type: 'string' }, error: { type: 'string' } },
} as const;

/**
 * Wraps the schema of `data` for success replies; the serializer then drops fields of `data` that
 * the given schema does not declare.
 */
function envelope(data: Record<string, unknown>) {
  return {
    type: 'object',
    required: ['status', 'data'],
    properties: { status: { type: 'string' }, data },
  } as const;
}

const failureReplies = { 400: failureReply, 401: failureReply, 404: failureReply } as const;

/**
 * Property names are case-sensitive, so `title` and `Title` are two separate fields. Both
 * spellings are required, and the repository has to supply both.
 */
const summaryProperties = {
  _id: { type: 'string' },
  title: { type: 'string' },
  Title: { type: 'string' },
  summary: { type: 'string' },
  Summary: { type: 'string' },
  ArticleNumber: { type: 'string' },
} as const;
const summaryRequired = ['_id', 'title', 'Title', 'summary', 'Summary', 'ArticleNumber'];

const articleSummary = { type: 'object', required: summaryRequired, properties: summaryProperties } as const;
const article = {
  type: 'object',
  required: [...summaryRequired, 'Resolution', 'LastPublishedDate'],
  properties: { ...summaryProperties, Resolution: { type: 'string' }, LastPublishedDate: { type: 'string' } },
} as const;
const helpDeskCase = {
  type: 'object',
  required: ['_id', 'CaseNumber', 'Subject', 'Description', 'Status', 'CreatedDate'],
  properties: {
    _id: { type: 'string' },
    CaseNumber: { type: 'string' },
    Subject: { type: 'string' },
    Description: { type: 'string' },
    Status: { type: 'string' },
    CreatedDate: { type: 'string' },
  },
} as const;

/**
 * The text is handed to the search as received, without the second decoding or the trimming that
 * the directory search applies.
 */
const kbQuery = {
  type: 'object',
  required: ['q'],
  additionalProperties: false,
  properties: { q: { type: 'string', maxLength: 600 } },
} as const;

const idParams = {
  type: 'object',
  required: ['id'],
  additionalProperties: false,
  properties: { id: { type: 'string', pattern: ID_PATTERN } },
} as const;

/**
 * `minLength` alone would let "   " through; the pattern demands one non-blank character, so the
 * trimmed description in the POST handler cannot be empty.
 */
const caseBody = {
  type: 'object',
  required: ['description'],
  additionalProperties: false,
  properties: { description: { type: 'string', minLength: 1, maxLength: 5000, pattern: '\\S' } },
} as const;

const noFields = { type: 'object', properties: {}, additionalProperties: false } as const;

/** Both headers, and "X-User-Id" must be the user of the live session named by "X-Auth-Token". */
async function requireHelpDeskSession(request: FastifyRequest, reply: FastifyReply) {
  const token = request.headers['x-auth-token'];
  const userId = request.headers['x-user-id'];
  if (!token || !userId) return reply.code(401).send(failure(MISSING_TOKEN));
  // A header can also arrive as an array, hence the type test. A value of the wrong kind or shape
  // counts as having no owner.
  const owner = typeof token === 'string' && TOKEN.test(token) ? request.server.repos.sessions.findUserId(token) : null;
  // The session's owner must equal the user id sent with it: a live token of "u1" together with
  // "u2" finds no user.
  const user = owner !== null && owner === userId ? request.server.repos.users.findById(owner) : null;
  // A malformed token, an unknown session, a mismatched id and a user that no longer exists all
  // get the same message.
  if (!user) return reply.code(401).send(failure(INVALID_TOKEN));
  // The 401 branches return before this point, and Fastify runs no handler once a hook has sent a
  // reply.
  request.user = user;
}

/**
 * Takes the first line as the subject. Trimming comes before the split, so leading blank lines do
 * not yield an empty subject. A line of 80 characters stays whole; one of 95 is cut to 79 plus the
 * ellipsis, again 80.
 */
function subjectOf(description: string): string {
  const line = description.trim().split(/\r?\n/)[0].trim();
  return line.length > SUBJECT_LENGTH ? `${line.slice(0, SUBJECT_LENGTH - 1)}…` : line;
}

/** `/mobile/v1/salesforce`: knowledge-base search and articles, and the student's help-desk cases. */
export const salesforceRoutes: FastifyPluginAsync = async (app) => {
  // `onRequest` comes before body parsing and validation, so a request without a session gets 401
  // even when its body is malformed too.
  app.addHook('onRequest', requireHelpDeskSession);

  // Failures keep the envelope the app reads; `error` stays for callers that look for it.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send({ ...failure(error.message), error: error.message });
    // An error without a status code, such as an exception thrown in a repository, counts as 500.
    const status = error.statusCode ?? 500;
    // Client errors keep their own message. Others fall through to the log, and the caller sees
    // only the general text.
    if (status >= 400 && status < 500) return reply.code(status).send({ ...failure(error.message), error: error.message });
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ ...failure(INTERNAL_ERROR), error: INTERNAL_ERROR });
  });

  app.get<{ Querystring: { q: string } }>(
    '/kb',
    { schema: { querystring: kbQuery, response: { 200: envelope({ type: 'array', items: articleSummary }), ...failureReplies } } },
    async (request) => success(app.repos.more.searchArticles(currentUser(request).schoolId, request.query.q)),
  );

  app.get<{ Params: { id: string } }>(
    '/kb/:id',
    { schema: { params: idParams, querystring: noFields, response: { 200: envelope(article), ...failureReplies } } },
    async (request, reply) => {
      // The school id goes into the lookup, so the article id from the address is not used alone.
      const found = app.repos.more.findArticle(currentUser(request).schoolId, request.params.id);
      if (!found) return reply.code(404).send(failure(ARTICLE_NOT_FOUND));
      return success(found);
    },
  );

  app.get(
    '/case',
    { schema: { querystring: noFields, response: { 200: envelope({ type: 'array', items: helpDeskCase }), ...failureReplies } } },
    async (request) => success(app.repos.more.casesOf(currentUser(request)._id)),
  );

  app.post<{ Body: { description: string } }>(
    '/case',
    { schema: { querystring: noFields, body: caseBody, response: { 200: envelope(helpDeskCase), ...failureReplies } } },
    async (request) => {
      // Trimmed once here, so the stored description and the subject come from the same text: "
      // Wi-Fi down\nsince Monday " gives the subject "Wi-Fi down".
      const description = request.body.description.trim();
      return success(app.repos.more.createCase(currentUser(request)._id, { subject: subjectOf(description), description }));
    },
  );
};
