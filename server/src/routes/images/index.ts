/*
 * Answers image delivery paths with PNG pictures from the catalogue. `parseDeliveryPath` separates
 * the source from the components and version before it, and the handler sends the first picture it
 * finds: the uploaded source, the default named in the path, or the stock post image. An unknown
 * source therefore still gets a picture, while a path that does not parse gets a 400.
 */
import type { FastifyPluginAsync } from 'fastify';
import { DEFAULT_POST_IMAGE, findImage } from '../../images/catalogue';
import { errorReply } from '../../schemas/common';

// Stand-in for the image delivery service: transformation components are
// accepted and ignored, and fetch sources are never fetched.

/** Parameter codes of transformation components (`c_fill`, `w_300`, `q_auto:best` ...). */
const TRANSFORM_KEYS = new Set([
  'a', 'ac', 'af', 'ar', 'b', 'bo', 'br', 'c', 'co', 'cs', 'd', 'dl', 'dn', 'dpr', 'du', 'e', 'eo', 'f', 'fl',
  'fn', 'fps', 'g', 'h', 'if', 'ki', 'l', 'o', 'p', 'pg', 'q', 'r', 'so', 'sp', 't', 'u', 'vc', 'vs', 'w', 'x',
  'y', 'z',
]);
const EXTENSION = /\.[A-Za-z0-9]{2,5}$/;

function isTransformation(segment: string): boolean {
  // Every comma part must qualify: `c_fill,w_300` is a component, but `c_fill,banner` is not and
  // starts the source. Requiring the underscore past position 0 rules out parts with none or with
  // an empty code.
  return segment.split(',').every((part) => {
    const underscore = part.indexOf('_');
    return underscore > 0 && (part.startsWith('$') || TRANSFORM_KEYS.has(part.slice(0, underscore)));
  });
}

export type ParsedDelivery = { transformations: string[]; source: string; defaultImage: string | null };

/** Splits the path after the delivery type into transformation components, version and source. */
export function parseDeliveryPath(rest: string): ParsedDelivery | null {
  const segments = rest.split('/');
  // Dots are refused only as a whole segment; a name such as `a..b` passes.
  if (segments.some((s) => s === '..' || s === '.' || s.includes('\\') || s.includes('\0'))) return null;
  let i = 0;
  const transformations: string[] = [];
  // Stopping before the last segment keeps it for the source even if it looks like a component.
  // `c_fill,w_300/v12/posts/a.png` gives one transformation, skips `v12` and leaves `posts/a.png`.
  while (i < segments.length - 1 && isTransformation(segments[i])) transformations.push(segments[i++]);
  if (i < segments.length - 1 && /^v\d+$/.test(segments[i])) i++;
  const source = segments.slice(i).join('/');
  // The first `d_` part across all components wins; `d_avatar.png` yields `avatar`, since the
  // lookup takes names without extension.
  const defaultParam = transformations
    .flatMap((t) => t.split(','))
    .find((part) => part.startsWith('d_'));
  return {
    transformations,
    source,
    defaultImage: defaultParam ? defaultParam.slice(2).replace(EXTENSION, '') : null,
  };
}

export const imageRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { cloudName: string; deliveryType: 'upload' | 'fetch'; '*': string } }>(
    '/:cloudName/image/:deliveryType/*',
    {
      schema: {
        params: {
          type: 'object',
          required: ['cloudName', 'deliveryType', '*'],
          properties: {
            cloudName: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
            deliveryType: { type: 'string', enum: ['upload', 'fetch'] },
            '*': { type: 'string', minLength: 1, maxLength: 2048 },
          },
        },
        response: { 400: errorReply },
      },
    },
    async (request, reply) => {
      const parsed = parseDeliveryPath(request.params['*']);
      if (!parsed) return reply.code(400).send({ error: 'Invalid image path' });
      const own = request.params.deliveryType === 'upload' ? findImage(parsed.source.replace(EXTENSION, '')) : null;
      // The cast relies on the catalogue holding `DEFAULT_POST_IMAGE`; keep that entry, as nothing
      // comes after it.
      const picture =
        own ?? (parsed.defaultImage ? findImage(parsed.defaultImage) : null) ?? (findImage(DEFAULT_POST_IMAGE) as Buffer);
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .header('X-Content-Type-Options', 'nosniff')
        .send(picture);
    },
  );
};
