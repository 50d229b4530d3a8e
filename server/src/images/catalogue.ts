/*
 * Draws the demo pictures from a table of sizes and colours and serves them as PNG data by public
 * identifier. A lookup finds the table entry, draws it on first request by computing a colour for
 * each pixel, and keeps the encoded result in memory for later requests.
 */
import { encodePng, type Rgb } from './png';

// Demo pictures are drawn in code: a two-colour gradient with a soft band,
// and a round badge for portraits and the logo.

type Artwork = { width: number; height: number; from: Rgb; to: Rgb; badge?: Rgb };

export const DEFAULT_POST_IMAGE = 'default_post_kfvm1u';
export const DEFAULT_AVATAR_IMAGE = 'default_avatar_jaxibw';

const POST = { width: 480, height: 270 } as const;
const PORTRAIT = { width: 200, height: 200 } as const;

/**
 * The keys are the public identifiers themselves, and SEEDED_IMAGE_IDS is derived from them, so a
 * new entry is listed and served without further changes.
 */
const ARTWORK: Record<string, Artwork> = {
  [DEFAULT_POST_IMAGE]: { ...POST, from: [96, 112, 128], to: [160, 172, 184] },
  [DEFAULT_AVATAR_IMAGE]: { ...PORTRAIT, from: [176, 184, 192], to: [210, 216, 222], badge: [120, 128, 136] },
  harrowmere_logo: { width: 256, height: 256, from: [18, 52, 86], to: [30, 90, 120], badge: [240, 196, 64] },
  'harrowmere/campus-green': { ...POST, from: [46, 125, 50], to: [139, 195, 74] },
  'harrowmere/library': { ...POST, from: [93, 64, 55], to: [188, 170, 164] },
  'harrowmere/student-center': { ...POST, from: [21, 101, 192], to: [144, 202, 249] },
  'harrowmere/concert': { ...POST, from: [74, 20, 140], to: [236, 64, 122] },
  'harrowmere/career-fair': { ...POST, from: [0, 96, 100], to: [128, 222, 234] },
  'harrowmere/hockey': { ...POST, from: [13, 71, 161], to: [225, 245, 254] },
  'harrowmere/lecture': { ...POST, from: [191, 54, 12], to: [255, 204, 128] },
  'harrowmere/yoga': { ...POST, from: [0, 121, 107], to: [255, 224, 178] },
  'harrowmere/dining': { ...POST, from: [230, 81, 0], to: [255, 241, 118] },
  'harrowmere/science-hall': { ...POST, from: [38, 50, 56], to: [128, 203, 196] },
  'harrowmere/avatars/alice': { ...PORTRAIT, from: [255, 183, 77], to: [255, 224, 130], badge: [121, 85, 72] },
  'harrowmere/avatars/ben': { ...PORTRAIT, from: [79, 195, 247], to: [179, 229, 252], badge: [55, 71, 79] },
  'harrowmere/avatars/chloe': { ...PORTRAIT, from: [186, 104, 200], to: [225, 190, 231], badge: [69, 39, 160] },
};

/** Public identifiers of every seeded picture. */
export const SEEDED_IMAGE_IDS: readonly string[] = Object.keys(ARTWORK);

/**
 * Blends channel by channel, with t from 0 (all a) to 1 (all b): 96 and 160 at t = 0.5 give 128.
 * Rounding keeps the channels whole numbers.
 */
function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

function draw({ width, height, from, to, badge }: Artwork): Buffer {
  const cx = width / 2;
  const cy = height / 2;
  // Taken from the shorter side so the badge fits: a 200 by 200 portrait gets a radius of 60.
  const radius = Math.min(width, height) * 0.3;
  return encodePng(width, height, (x, y) => {
    // Tested first, so the badge covers the band where the two overlap.
    if (badge && (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) return badge;
    // Averaging both directions runs the gradient diagonally, from t = 0 at the top left to nearly
    // 1 at the bottom right.
    const base = mix(from, to, (x / width + y / height) / 2);
    // For a height of 270 the band is centred on 189 and reaches 16.2 either way, so rows 173 to
    // 205 are lightened by a quarter towards white.
    const inBand = Math.abs(y - height * 0.7) < height * 0.06;
    return inBand ? mix(base, [255, 255, 255], 0.25) : base;
  });
}

const cache = new Map<string, Buffer>();

/** The picture with this public identifier, or null when none is seeded. */
export function findImage(publicId: string): Buffer | null {
  // Only the table's own keys count; a plain lookup of 'constructor' would find an inherited
  // member instead of nothing.
  const artwork = Object.prototype.hasOwnProperty.call(ARTWORK, publicId) ? ARTWORK[publicId] : undefined;
  if (!artwork) return null;
  // Unknown identifiers have already returned, so the cache cannot outgrow the table. Callers
  // share the cached buffer and must not change it.
  let png = cache.get(publicId);
  if (!png) {
    png = draw(artwork);
    cache.set(publicId, png);
  }
  return png;
}
