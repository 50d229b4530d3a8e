// Picture addresses of the image delivery service. No picture is loaded from its
// own address: the service resizes, re-encodes, fetches outside pictures and
// substitutes the deployment's default picture when a source cannot be delivered.
import { createCloudinaryLegacyURL } from '@cloudinary/url-gen/backwards/createCloudinaryLegacyURL';

import { IMAGE_DELIVERY_URL, setting } from '@/config';

/** One transformation component, in the service's long parameter names. */
export interface ImageComponent {
  quality?: string | number;
  fetch_format?: string;
  default_image?: string;
  gravity?: string;
  crop?: string;
  width?: number | string;
  height?: number | string;
  x?: number | string;
  y?: number | string;
}

/** What the builder is given besides the source. */
export interface ImageOptions extends ImageComponent {
  /** "upload" (a public identifier stored in the cloud, the default) or "fetch" (an outside address). */
  type?: 'upload' | 'fetch';
  /** One component per record, in order; replaces the parameters given alongside. */
  transformation?: ImageComponent[];
}

/** The image fields of feed items, announcements, polls, posts and events. */
export interface ImageFields {
  imageUrl?: string | null;
  cloudinary?: { path?: string | null; [field: string]: unknown } | null;
  crop?: Record<string, string | number | null | undefined> | null;
}

const CLOUD_NAME = setting('CLOUDINARY_NAME') ?? '';
const DEFAULT_POST = `${setting('CLOUDINARY_DEFAULT_POST') ?? ''}.jpg`;
const DEFAULT_POST_PNG = `${setting('CLOUDINARY_DEFAULT_POST') ?? ''}.png`;
const DEFAULT_AVATAR = `${setting('CLOUDINARY_DEFAULT_AVATAR') ?? ''}.jpg`;
// Stands in for a missing carousel picture: the service cannot fetch it and delivers the default.
export const UNREACHABLE_IMAGE_URL = 'https://image.invalid/missing.png';

const STANDARD: ImageComponent = { quality: 'auto:best', fetch_format: 'auto', default_image: DEFAULT_POST };

// The library writes the shared https host itself; a deployment may point elsewhere
// (a local stand-in), which the library takes as a secure distribution or a plain-http host.
function baseOptions(): { secure: boolean; secure_distribution?: string; cname?: string } {
  const base = IMAGE_DELIVERY_URL.replace(/\/+$/, '');
  const match = /^(https?):\/\/(.+)$/i.exec(base);
  if (!match) {
    return { secure: true };
  }
  return match[1].toLowerCase() === 'https' ? { secure: true, secure_distribution: match[2] } : { secure: false, cname: match[2] };
}

const BASE = baseOptions();

// The library escapes outside addresses one UTF-16 unit at a time, which garbles
// non-ASCII characters; give it their UTF-8 escapes instead.
function encodeNonAscii(text: string): string {
  return text.replace(/[^\x00-\x7F]+/g, (run) => {
    try {
      return encodeURIComponent(run);
    } catch {
      return encodeURIComponent(run.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
    }
  });
}

// Public identifiers are decoded once by the library; a stray "%" would make that throw.
function escapeStrayPercent(text: string): string {
  return text.replace(/%(?![0-9A-Fa-f]{2})/g, '%25').replace(/[\uD800-\uDFFF]/g, (unit, index: number, whole: string) => {
    const code = unit.charCodeAt(0);
    const paired =
      code < 0xdc00
        ? index + 1 < whole.length && /[\uDC00-\uDFFF]/.test(whole[index + 1])
        : index > 0 && /[\uD800-\uDBFF]/.test(whole[index - 1]);
    return paired ? unit : '\uFFFD';
  });
}

/** The delivery address of `source` with the given parameters. */
export function buildImageUrl(source: string, options: ImageOptions = {}): string {
  const { type = 'upload', transformation, ...parameters } = options;
  const prepared = type === 'fetch' ? encodeNonAscii(source) : escapeStrayPercent(source);
  const components = transformation ?? [parameters];
  return createCloudinaryLegacyURL(prepared, {
    ...BASE,
    cloud_name: CLOUD_NAME,
    type,
    // Each record is copied: the library changes the records it is given.
    transformation: components.map((component) => ({ ...component })),
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function secure(address: string): string {
  return address.replace('http://', 'https://');
}

function cropComponent(crop: unknown): ImageComponent[] {
  return isRecord(crop) ? [{ crop: 'crop', ...(crop as ImageComponent) }] : [];
}

// A record without a usable path cannot name a stored picture; it counts as no record.
function storedPath(cloudinary: unknown): string | undefined {
  if (!isRecord(cloudinary) || Object.keys(cloudinary).length === 0) {
    return undefined;
  }
  const path = text(cloudinary.path);
  return path === '' ? undefined : path;
}

/** The address of a content item's picture. */
export function getImage(item: ImageFields | null | undefined): string {
  const path = storedPath(item?.cloudinary);
  if (path !== undefined) {
    return buildImageUrl(path, { transformation: [...cropComponent(item?.crop), STANDARD] });
  }
  const imageUrl = text(item?.imageUrl);
  if (imageUrl === '') {
    return buildImageUrl(DEFAULT_POST, STANDARD);
  }
  if (imageUrl.trim() === '') {
    return buildImageUrl(imageUrl, STANDARD);
  }
  return buildImageUrl(secure(imageUrl), { type: 'fetch', ...STANDARD, gravity: 'face' });
}

/** A tweet's picture across the window less its margins; none without `imageUrl`. */
export function getTweetImage(imageUrl: string | null | undefined, windowWidth: number): string | undefined {
  const source = text(imageUrl);
  if (source === '') {
    return undefined;
  }
  const width = Math.floor(windowWidth) - 48;
  return buildImageUrl(secure(source), {
    type: 'fetch',
    width,
    height: Math.floor(width / 2),
    crop: 'fill',
    gravity: 'face',
    quality: 'auto:best',
    fetch_format: 'auto',
  });
}

/** The square thumbnail of a post row; none without `imageUrl`. */
export function getPostThumbnail(imageUrl: string | null | undefined): string | undefined {
  const source = text(imageUrl);
  if (source === '') {
    return undefined;
  }
  return buildImageUrl(secure(source), {
    type: 'fetch',
    width: 200,
    height: 200,
    crop: 'thumb',
    gravity: 'face',
    quality: 'auto:best',
    fetch_format: 'auto',
    default_image: DEFAULT_POST,
  });
}

/** The thumbnail of an event in the month calendar's list; none without `imageUrl`. */
export function getCalendarItemThumbnail(imageUrl: string | null | undefined): string | undefined {
  const source = text(imageUrl);
  if (source === '') {
    return undefined;
  }
  return buildImageUrl(source, {
    type: 'fetch',
    width: 60,
    height: 60,
    crop: 'thumb',
    quality: 'auto:best',
    fetch_format: 'auto',
    default_image: DEFAULT_POST,
  });
}

/** The ID card photo from the user's `avatarUrl`; none without it, so the card can fall back. */
export function getIdCardPhoto(avatarUrl: string | null | undefined): string | undefined {
  const source = text(avatarUrl);
  if (source === '') {
    return undefined;
  }
  return buildImageUrl(source, {
    type: 'fetch',
    width: 200,
    height: 200,
    crop: 'thumb',
    quality: 'auto:best',
    fetch_format: 'auto',
    default_image: DEFAULT_AVATAR,
  });
}

/** A More-tab carousel page's picture, as wide as the window and half as high. */
export function getMoreCarouselImage(item: ImageFields | null | undefined, windowWidth: number): string {
  const width = Math.round(windowWidth);
  const height = Math.round(windowWidth / 2);
  const path = storedPath(item?.cloudinary);
  if (path !== undefined) {
    return buildImageUrl(path, {
      transformation: [...cropComponent(item?.crop), { width, height, quality: 'auto:best', crop: 'lfill' }],
    });
  }
  const source = text(item?.imageUrl) || UNREACHABLE_IMAGE_URL;
  return buildImageUrl(source, {
    type: 'fetch',
    width,
    height,
    crop: 'lfill',
    gravity: 'face',
    quality: 'auto:best',
    fetch_format: 'auto',
    default_image: DEFAULT_POST_PNG,
  });
}
