/*
 * Compares complete picture addresses with those built for stored pictures, outside pictures and
 * missing ones. Stored pictures take the upload route and outside addresses the fetch route, with
 * the transformation components between the route and the source. The expected texts also depend
 * on the delivery base, cloud name and default pictures configured for the test run. The module
 * works out its delivery base once while loading, so the last group loads it afresh for each base.
 */
import {
  buildImageUrl,
  getCalendarItemThumbnail,
  getIdCardPhoto,
  getImage,
  getMoreCarouselImage,
  getPostThumbnail,
  getTweetImage,
  type ImageFields,
} from './imageDelivery';

const UPLOAD = 'http://127.0.0.1:8790/images/harrowmere-demo/image/upload';
const FETCH = 'http://127.0.0.1:8790/images/harrowmere-demo/image/fetch';
/**
 * The library sorts the parameters of a component by their short names, so d, f, q is expected
 * although the code lists quality first.
 */
const STANDARD = 'd_default_post_kfvm1u.jpg,f_auto,q_auto:best';

// The rows follow the order of choice: a usable stored path wins, then a non-empty address, then
// the default picture. An address of blanks is not empty, so it is kept, but it goes through
// upload instead of fetch.
describe('getImage', () => {
  // Several rows pin down the escaping. The "é" first becomes %C3%A9, and the library then escapes
  // each percent sign again, giving %25C3%25A9. "?", "=" and "&" are escaped so that they stay
  // part of the source. A stray "%" in a stored path is turned into %25 beforehand, because the
  // library decodes the path once and then encodes it again.
  it.each<[string, ImageFields | undefined, string]>([
    ['no item', undefined, `${UPLOAD}/${STANDARD}/default_post_kfvm1u.jpg`],
    ['no picture at all', {}, `${UPLOAD}/${STANDARD}/default_post_kfvm1u.jpg`],
    ['an empty record and no address', { cloudinary: {}, imageUrl: '' }, `${UPLOAD}/${STANDARD}/default_post_kfvm1u.jpg`],
    ['an address of blanks', { imageUrl: '  ' }, `${UPLOAD}/${STANDARD}/%20%20`],
    [
      'an outside picture',
      { imageUrl: 'https://news.example/a.jpg' },
      `${FETCH}/d_default_post_kfvm1u.jpg,f_auto,g_face,q_auto:best/https://news.example/a.jpg`,
    ],
    [
      'an outside picture over plain http',
      { imageUrl: 'http://news.example/a.jpg', cloudinary: {} },
      `${FETCH}/d_default_post_kfvm1u.jpg,f_auto,g_face,q_auto:best/https://news.example/a.jpg`,
    ],
    [
      'only the first http is changed',
      { imageUrl: 'http://proxy.example/http://news.example/a.jpg' },
      `${FETCH}/d_default_post_kfvm1u.jpg,f_auto,g_face,q_auto:best/https://proxy.example/http://news.example/a.jpg`,
    ],
    [
      'an address with a query part',
      { imageUrl: 'https://news.example/img?id=7&size=large' },
      `${FETCH}/d_default_post_kfvm1u.jpg,f_auto,g_face,q_auto:best/https://news.example/img%3Fid%3D7%26size%3Dlarge`,
    ],
    [
      'an address with blanks and non-ASCII letters',
      { imageUrl: 'https://news.example/caf\u00e9 menu.jpg' },
      `${FETCH}/d_default_post_kfvm1u.jpg,f_auto,g_face,q_auto:best/https://news.example/caf%25C3%25A9%20menu.jpg`,
    ],
    ['a stored picture', { cloudinary: { path: 'sample_post' } }, `${UPLOAD}/${STANDARD}/sample_post`],
    [
      'a stored picture wins over an address',
      { cloudinary: { path: 'sample_post' }, imageUrl: 'https://news.example/a.jpg' },
      `${UPLOAD}/${STANDARD}/sample_post`,
    ],
    [
      'a stored picture in a folder, cropped',
      { cloudinary: { path: 'posts/concert' }, crop: { x: 12, y: 0, width: 640, height: 320 } },
      `${UPLOAD}/c_crop,h_320,w_640,x_12,y_0/${STANDARD}/v1/posts/concert`,
    ],
    ['a crop that is not a record', { cloudinary: { path: 'sample_post' }, crop: 'x' as never }, `${UPLOAD}/${STANDARD}/sample_post`],
    // A record without a path cannot name a picture: it must not yield an empty address.
    ['a record without a path', { cloudinary: { public_id: 'x' }, imageUrl: '' }, `${UPLOAD}/${STANDARD}/default_post_kfvm1u.jpg`],
    ['a stray percent sign in a path', { cloudinary: { path: '100%_fun' } }, `${UPLOAD}/${STANDARD}/100%25_fun`],
  ])('%s', (_case, item, expected) => {
    expect(getImage(item)).toBe(expected);
  });
});

describe('call sites', () => {
  // The sizes show the rounding. A tweet in a window of 375.9 gets floor(375.9) - 48 = 327 by
  // floor(163.5) = 163. The carousel rounds instead: 375 / 2 = 187.5 becomes 188, and 414.4 gives
  // 414 by 207. The calendar and ID card rows expect http to stay, while the tweet and post rows
  // expect https.
  it.each<[string, () => string | undefined, string | undefined]>([
    [
      'tweet picture',
      () => getTweetImage('http://pbs.example/t.jpg', 375.9),
      `${FETCH}/c_fill,f_auto,g_face,h_163,q_auto:best,w_327/https://pbs.example/t.jpg`,
    ],
    ['tweet without picture', () => getTweetImage(undefined, 375), undefined],
    [
      'post row thumbnail',
      () => getPostThumbnail('http://news.example/p.jpg'),
      `${FETCH}/c_thumb,d_default_post_kfvm1u.jpg,f_auto,g_face,h_200,q_auto:best,w_200/https://news.example/p.jpg`,
    ],
    ['post row without picture', () => getPostThumbnail(''), undefined],
    [
      'calendar list item keeps the address as it is',
      () => getCalendarItemThumbnail('http://events.example/e.png'),
      `${FETCH}/c_thumb,d_default_post_kfvm1u.jpg,f_auto,h_60,q_auto:best,w_60/http://events.example/e.png`,
    ],
    ['calendar list item without picture', () => getCalendarItemThumbnail(null), undefined],
    [
      'ID card photo',
      () => getIdCardPhoto('http://avatars.example/me.jpg'),
      `${FETCH}/c_thumb,d_default_avatar_jaxibw.jpg,f_auto,h_200,q_auto:best,w_200/http://avatars.example/me.jpg`,
    ],
    ['ID card without avatar', () => getIdCardPhoto(undefined), undefined],
    [
      'More carousel, outside picture',
      () => getMoreCarouselImage({ imageUrl: 'https://more.example/m.jpg' }, 375),
      `${FETCH}/c_lfill,d_default_post_kfvm1u.png,f_auto,g_face,h_188,q_auto:best,w_375/https://more.example/m.jpg`,
    ],
    [
      'More carousel, no picture fetches an unreachable address',
      () => getMoreCarouselImage({ cloudinary: {} }, 414.4),
      `${FETCH}/c_lfill,d_default_post_kfvm1u.png,f_auto,g_face,h_207,q_auto:best,w_414/https://image.invalid/missing.png`,
    ],
    [
      'More carousel, stored picture',
      () => getMoreCarouselImage({ cloudinary: { path: 'library' } }, 375),
      `${UPLOAD}/c_lfill,h_188,q_auto:best,w_375/library`,
    ],
    [
      'More carousel, stored picture with crop',
      () => getMoreCarouselImage({ cloudinary: { path: 'library' }, crop: { x: 5, y: 6, width: 700, height: 350 } }, 375),
      `${UPLOAD}/c_crop,h_350,w_700,x_5,y_6/c_lfill,h_188,q_auto:best,w_375/library`,
    ],
  ])('%s', (_case, build, expected) => {
    // toBe also covers the rows that expect undefined, where the missing source must yield no
    // address at all.
    expect(build()).toBe(expected);
  });
});

describe('buildImageUrl', () => {
  it('sorts one record into one component', () => {
    // Without a transformation list the parameters form a single component, and without a type the
    // route is upload.
    expect(buildImageUrl('sample', { width: 10, crop: 'fill', quality: 'auto', height: 5 })).toBe(
      `${UPLOAD}/c_fill,h_5,q_auto,w_10/sample`,
    );
  });

});

describe('delivery base', () => {
  // The second base ends in a slash, which is stripped before use; otherwise the address would
  // hold a double slash before the cloud name.
  it.each([
    ['the real service', 'https://res.cloudinary.com', 'https://res.cloudinary.com/harrowmere-demo/image/upload/sample'],
    ['another https host with a path', 'https://cdn.example/img/', 'https://cdn.example/img/harrowmere-demo/image/upload/sample'],
    ['a local stand-in', 'http://127.0.0.1:9000/images', 'http://127.0.0.1:9000/images/harrowmere-demo/image/upload/sample'],
  ])('%s', (_case, base, expected) => {
    jest.isolateModules(() => {
      // doMock is not hoisted, so it has to run before the require below it. The other settings
      // stay real because the expected address still needs the configured cloud name.
      jest.doMock('@/config', () => ({ ...jest.requireActual('@/config'), IMAGE_DELIVERY_URL: base }));
      const { buildImageUrl: build } = require('./imageDelivery');
      expect(build('sample')).toBe(expected);
    });
    // Removes the replacement so that a later require of the configuration gets the real one.
    jest.dontMock('@/config');
  });
});
