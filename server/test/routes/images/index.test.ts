/*
 * Tests the route that answers image delivery URLs with pictures from a built-in catalogue.
 * Requests are compared byte for byte with the catalogue entry they should resolve to, and the PNG
 * itself is taken apart to see that it is whole. Unsafe paths are tried twice, over HTTP and
 * directly on the path parser, since a client may tidy a URL before sending it.
 */
import { inflateSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { findImage } from '../../../src/images/catalogue';
import { PNG_SIGNATURE } from '../../../src/images/png';
import { parseDeliveryPath } from '../../../src/routes/images';
import { buildTestApp } from '../../helper';

const BASE = '/images/harrowmere-demo/image';

/** Width and height of a PNG, after checking that its pixel data is whole. */
function pngSize(png: Buffer): { width: number; height: number } {
  expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // The signature takes 8 bytes and the IHDR length and type another 8, so the width sits at 16
  // and the height at 20. IHDR ends at byte 33 with its checksum. The next chunk has its length at
  // 33, its type at 37 and its data from 41, which holds only while IDAT directly follows IHDR.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idatLength = png.readUInt32BE(33);
  expect(png.toString('ascii', 37, 41)).toBe('IDAT');
  const pixels = inflateSync(png.subarray(41, 41 + idatLength));
  // A row is one filter byte plus three bytes per pixel. For 480 by 270 that makes (1440 + 1) *
  // 270 = 389,070 bytes.
  expect(pixels.length).toBe((width * 3 + 1) * height);
  return { width, height };
}

describe('image delivery stand-in', () => {
  let app: FastifyInstance;

  // One app serves the whole suite, because these tests only read.
  beforeAll(() => {
    app = buildTestApp();
  });
  afterAll(() => app.close());

  const get = (path: string) => app.inject({ method: 'GET', url: `${BASE}${path}` });

  // The last column is the catalogue id expected back. An unknown or outside picture gives the one
  // named by its d_ component, or the default post picture when there is none.
  it.each([
    ['a seeded id with components and extension', '/upload/c_fill,h_200,w_300/q_auto:best,f_auto/harrowmere/library.jpg', 'harrowmere/library'],
    ['a seeded id with a version', '/upload/v1712345678/harrowmere/concert.png', 'harrowmere/concert'],
    ['the default post picture', '/upload/d_default_post_kfvm1u.jpg,f_auto,q_auto:best/default_post_kfvm1u.jpg', 'default_post_kfvm1u'],
    ['the default avatar picture', '/upload/default_avatar_jaxibw', 'default_avatar_jaxibw'],
    ['an unknown id', '/upload/c_crop,h_10,w_10,x_1,y_2/d_default_post_kfvm1u.jpg,f_auto,q_auto:best/no/such/picture', 'default_post_kfvm1u'],
    ['an unknown id with an avatar default', '/upload/d_default_avatar_jaxibw.jpg/missing', 'default_avatar_jaxibw'],
    [
      'a fetch of an outside picture',
      '/fetch/c_thumb,d_default_avatar_jaxibw.jpg,f_auto,h_200,q_auto:best,w_200/https://harrowmere.example/people/alice.jpg',
      'default_avatar_jaxibw',
    ],
    [
      'a fetch with an escaped query and no default',
      '/fetch/c_fill,f_auto,g_face,h_163,q_auto:best,w_327/https://pbs.example/media/a.jpg%3Fformat%3Djpg%26name%3Dsmall',
      'default_post_kfvm1u',
    ],
  ])('serves %s', async (_name, path, expectedId) => {
    const response = await get(path);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    expect(response.headers['cache-control']).toContain('max-age');
    // Compares raw bytes, since decoding a PNG to text would damage it.
    expect(response.rawPayload.equals(findImage(expectedId) as Buffer)).toBe(true);
    pngSize(response.rawPayload);
  });

  it('draws pictures of the sizes the app lays out', () => {
    expect(pngSize(findImage('default_post_kfvm1u') as Buffer)).toEqual({ width: 480, height: 270 });
    expect(pngSize(findImage('default_avatar_jaxibw') as Buffer)).toEqual({ width: 200, height: 200 });
  });

  it.each([
    ['a parent step', '/upload/../../../etc/passwd'],
    ['an encoded parent step', '/upload/c_fill/%2e%2e/%2e%2e/secret'],
    ['a backslash', '/upload/..%5C..%5Csecret'],
  ])('refuses %s', async (_name, path) => {
    // Some clients resolve the steps before sending (404), others send them as they are (400).
    const response = await get(path);
    expect([400, 404]).toContain(response.statusCode);
    expect(typeof response.json().error).toBe('string');
  });

  it.each(['../secret', 'c_fill/./x', 'a/../../b', 'x\\..\\y'])('rejects the path "%s" as it arrives on the wire', (rest) => {
    // Going straight to the parser keeps the dot steps intact. Even a single dot, which leads
    // nowhere, is refused.
    expect(parseDeliveryPath(rest)).toBeNull();
  });

  it.each([
    ['an unknown delivery type', '/images/harrowmere-demo/image/private/default_post_kfvm1u'],
    ['a cloud name with odd characters', '/images/harrow%20mere/image/upload/default_post_kfvm1u'],
  ])('answers 400 for %s', async (_name, url) => {
    expect((await app.inject({ method: 'GET', url })).statusCode).toBe(400);
  });

  it('does not take a folder name for a transformation', () => {
    // my_folder has an underscore just as c_fill does, but it must stay in the source; otherwise
    // the picture would be looked up under a shortened id.
    expect(parseDeliveryPath('c_fill,w_10/my_folder/pic.png')).toEqual({
      transformations: ['c_fill,w_10'],
      source: 'my_folder/pic.png',
      defaultImage: null,
    });
  });
});
