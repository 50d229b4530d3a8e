 
/*
 * Holds the picture tables to hand-written name lists and to the PNG files on disk. The tables are
 * examined both as a loaded module and as source text, from which `requires` collects the path of
 * each picture. One test swaps those pictures for markers of their own paths, which lets it trace
 * a name to its file. The folder scan in `ALL_PNGS` gives the other side, so a path without a file
 * fails, and so does a file that nothing refers to.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';

import { Icons, Images, moreIcon } from './images';

const ROOT = join(__dirname, '..', '..');
const SOURCE = readFileSync(join(__dirname, 'images.ts'), 'utf8');

/**
 * The expected names are spelled out instead of being taken from the tables, so adding or removing
 * a picture fails until the matching list changes too.
 */
const BRAND = [
  'logo',
  'authLogo',
  'authBackground',
  'authEmail',
  'authLock',
  'onboardingCard',
  'diningHeader',
  'idPattern',
  'personaCard',
  'sortIllustration',
];
const PER_DEPLOYMENT_BRAND = ['logo', 'authLogo', 'onboardingCard'];
/**
 * These names repeat inside some groups (`poll`, `calendar`), so their expected paths include the
 * `icons` folder: `/icons/calendar.png` does not match `icons/profile/calendar.png`.
 */
const FLAT = [
  'dismiss', 'emergency', 'twitter', 'poll', 'addToAppleWallet', 'announcement', 'bell', 'calendar',
  'calendarAdd', 'calendarAdded', 'location', 'closeIcon', 'courses', 'checkmark', 'clock', 'diningOpen',
  'diningClosed', 'diningClock', 'filter', 'settings', 'search', 'subscribe_to_calendar', 'like', 'liked',
  'telephone', 'telephone_black', 'envelope', 'envelope_black', 'external_link', 'info', 'chevronRight',
  'chevronTop', 'chevronBottom', 'close', 'apple', 'map', 'moreIcon', 'safari', 'scan', 'arrow',
];
const GROUPS: Record<string, string[]> = {
  feed: [
    'twitterRetweet', 'sortIcon', 'sortHeader', 'news', 'athleticsNews', 'studentPaper',
    'announcement', 'poll', 'event', 'post',
  ],
  events: ['addEvent', 'removeEvent', 'location', 'people'],
  profile: ['reportProblem', 'wallet', 'calendar', 'privacy'],
};
/**
 * The order counts here and in `MORE`: both are compared with the table's keys unsorted, unlike
 * the other lists.
 */
const TABS = ['feed', 'events', 'profile', 'classes', 'more'];
const MORE = [
  'athletics', 'campusInvolvement', 'campusMap', 'diningInfo', 'helpDesk', 'moodle', 'tapingo', 'tutoring',
  'healthServices', 'math', 'school', 'career', 'speakingLab', 'add', 'blackboard', 'bursar', 'cfss',
  'financialAid', 'mathAndWriting', 'portal', 'registrar', 'residential', 'resources', 'universityCollege',
  'onlineTutor', 'canvas', 'canvasGuide', 'disability', 'international', 'library', 'flag',
];

type Tree = { [key: string]: unknown };
const table = (value: unknown) => value as Tree;

/** Every require in the table source, mapped to its file under the repository root. */
const requires = [...SOURCE.matchAll(/require\('([^']+)'\)/g)].map(([, modulePath]) => ({
  modulePath,
  file: modulePath.startsWith('@client-override/')
    ? join('client-override', 'demo', modulePath.slice('@client-override/'.length))
    : relative(ROOT, join(__dirname, modulePath)),
}));

/**
 * Walks the folder recursively and returns paths relative to the root, the same form as `file` in
 * `requires`, so the two can be compared.
 */
function pngFiles(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { withFileTypes: true }).flatMap((entry) => {
    const rel = join(dir, entry.name);
    if (entry.isDirectory()) return pngFiles(rel);
    return entry.name.endsWith('.png') ? [rel] : [];
  });
}
const ALL_PNGS = [...pngFiles(join('app', 'images')), ...pngFiles(join('client-override', 'demo'))];

/** Checks the chunk layout and CRCs and that the pixel data inflates to the right size. */
function readPng(file: string): { width: number; height: number } {
  const buf = readFileSync(join(ROOT, file));
  expect(buf.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks: { type: string; data: Buffer }[] = [];
  // The first chunk starts right after the eight signature bytes.
  let at = 8;
  while (at < buf.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC. The length counts the
    // data alone, while the CRC covers type and data, so the next chunk lies 12 + length further
    // on: an IHDR with 13 data bytes at offset 8 leads to offset 33. In a file cut short, these
    // reads throw.
    const length = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + length);
    expect(buf.readUInt32BE(at + 8 + length)).toBe(crc32(buf.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(at).toBe(buf.length);
  expect(chunks[0].type).toBe('IHDR');
  expect(chunks[chunks.length - 1].type).toBe('IEND');
  const ihdr = chunks[0].data;
  const width = ihdr.readUInt32BE(0);
  const height = ihdr.readUInt32BE(4);
  const colourType = ihdr[9];
  expect(ihdr[8]).toBe(8);
  // Colour type 3 stores one palette index per pixel and 6 stores four RGBA bytes, which the size
  // calculation below relies on.
  expect([3, 6]).toContain(colourType);
  if (colourType === 3) expect(chunks.map((c) => c.type)).toContain('PLTE');
  // The IDAT chunks are pieces of a single zlib stream, so they must be joined in file order
  // before inflating.
  const pixels = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)));
  // Each row has one filter byte before its pixels. A 48 by 48 RGBA picture gives (48 * 4 + 1) *
  // 48 = 9264 bytes, and a palette one (48 + 1) * 48 = 2352.
  expect(pixels.length).toBe((width * (colourType === 3 ? 1 : 4) + 1) * height);
  return { width, height };
}

/**
 * Escaping keeps the dot in `.png` literal, and the `$` ties the match to the end; given a plain
 * string, `toMatch` would accept it anywhere in the path.
 */
const endsWith = (text: string) => new RegExp(`${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
/**
 * The captured digit is also the scale factor. Without the `g` flag, repeated `test` and `exec`
 * calls carry no position over from one file to the next.
 */
const DENSITY = /@([23])x\.png$/;
const baseOf = (file: string) => file.replace(DENSITY, '.png');
const posix = (file: string) => file.split(sep).join('/');

describe('image tables', () => {
  it('have exactly the listed names, each a bundled picture', () => {
    expect(Object.keys(Images).sort()).toEqual([...BRAND].sort());
    for (const name of BRAND) expect(table(Images)[name]).toBeDefined();

    const icons = table(Icons);
    expect(Object.keys(icons).sort()).toEqual([...FLAT, ...Object.keys(GROUPS), 'tabs', 'more'].sort());
    for (const name of FLAT) expect(icons[name]).toBeDefined();
    for (const [group, names] of Object.entries(GROUPS)) {
      expect(Object.keys(table(icons[group])).sort()).toEqual([...names].sort());
      for (const name of names) expect(table(icons[group])[name]).toBeDefined();
    }
    expect(Object.keys(table(icons.tabs))).toEqual(TABS);
    for (const tab of TABS) {
      const pair = table(table(icons.tabs)[tab]);
      expect(Object.keys(pair).sort()).toEqual(['off', 'on']);
      expect(pair.on).toBeDefined();
      expect(pair.off).toBeDefined();
    }
    expect(Object.keys(table(icons.more))).toEqual(MORE);
    for (const name of MORE) expect(table(icons.more)[name]).toBeDefined();
  });

  it('points every name at its own file, per-deployment ones at the deployment folder', () => {
    // Each file stands in as a marker of its own path, so names can be traced to files.
    let origin = {} as { Images: Tree; Icons: Tree; moreIcon: (name: unknown) => unknown };
    jest.isolateModules(() => {
      // The mocks must be in place before `./images` is required. Relative paths resolve from this
      // test's folder, which is also the folder of `images.ts`, so the strings taken from its
      // source work unchanged.
      for (const { modulePath } of requires) jest.doMock(modulePath, () => ({ modulePath }));
      origin = require('./images');
    });
    const pathOf = (value: unknown) => (value as { modulePath: string }).modulePath;

    const expected: [unknown, string][] = [
      ...BRAND.map((n): [unknown, string] => [origin.Images[n], `/${n}.png`]),
      ...FLAT.map((n): [unknown, string] => [origin.Icons[n], `/icons/${n}.png`]),
      ...Object.entries(GROUPS).flatMap(([g, names]) =>
        names.map((n): [unknown, string] => [table(origin.Icons[g])[n], `/${n}.png`]),
      ),
      ...TABS.flatMap((t) =>
        (['on', 'off'] as const).map((state): [unknown, string] => [
          table(table(origin.Icons.tabs)[t])[state],
          `/tabs/${t}${state === 'on' ? 'On' : 'Off'}.png`,
        ]),
      ),
      ...MORE.map((n): [unknown, string] => [table(origin.Icons.more)[n], `/${n}.png`]),
    ];
    for (const [value, ending] of expected) expect(pathOf(value)).toMatch(endsWith(ending));
    for (const name of MORE) expect(pathOf(origin.moreIcon(name))).toMatch(endsWith(`/${name}.png`));

    const specs = expected.map(([value]) => pathOf(value));
    // Distinct paths in the same number as the requires mean that no two names share a picture and
    // no require in the source lacks a listed name.
    expect(new Set(specs).size).toBe(specs.length);
    expect(specs.length).toBe(requires.length);

    const perDeployment = [...PER_DEPLOYMENT_BRAND.map((n) => origin.Images[n]), table(origin.Icons.more).school];
    for (const value of perDeployment) expect(pathOf(value).startsWith('@client-override/')).toBe(true);
    const overridden = specs.filter((s) => s.startsWith('@client-override/'));
    // The loop above shows that the expected four use the deployment folder; the equal count shows
    // that no other name does.
    expect(overridden).toHaveLength(perDeployment.length);
  });

  it('requires only files that exist', () => {
    // Looking names up in the folder listing compares letter case exactly, even where the file
    // system itself would ignore it.
    const present = new Set(ALL_PNGS.map(posix));
    for (const { file } of requires) expect(present).toContain(posix(file));
  });
});

describe('picture files', () => {
  const referenced = new Set(requires.map(({ file }) => posix(file)));
  // The app config names the deployment's icon (app icon and favicon).
  const appConfig = readFileSync(join(ROOT, 'app.config.ts'), 'utf8');
  // This searches the config's source text, so it matches the literal `${name}` or `${pictures}`
  // placeholder and not a filled-in folder name.
  for (const [, file] of appConfig.matchAll(/client-override\/\$\{(?:name|pictures)\}\/([\w@.-]+\.png)/g)) {
    referenced.add(`client-override/demo/${file}`);
  }
  // `readPng` runs here while Jest collects the tests, so its checks apply to each file before the
  // tests below use the sizes.
  const sizes = new Map(ALL_PNGS.map((file) => [posix(file), readPng(file)]));

  it('are valid PNG files, each referenced or a density file of one', () => {
    // Without this, an empty scan would let the loop below pass with nothing checked.
    expect(sizes.size).toBeGreaterThan(0);
    for (const file of sizes.keys()) expect(referenced).toContain(baseOf(file));
    expect(referenced).toContain('client-override/demo/icon.png');
  });

  it('give density files exactly 2x and 3x their base size, and every icon both', () => {
    for (const [file, size] of sizes) {
      const match = DENSITY.exec(file);
      if (!match) continue;
      const base = sizes.get(baseOf(file));
      expect(base).toBeDefined();
      expect(size).toEqual({ width: base!.width * Number(match[1]), height: base!.height * Number(match[1]) });
    }
    for (const [file, size] of sizes) {
      // A base file up to 48 pixels wide counts as an icon and needs both densities; wider
      // pictures may go without.
      if (DENSITY.test(file) || size.width > 48) continue;
      expect(sizes.has(file.replace(/\.png$/, '@2x.png'))).toBe(true);
      expect(sizes.has(file.replace(/\.png$/, '@3x.png'))).toBe(true);
    }
  });

  it('are all different pictures and small in total', () => {
    // Base64 text lets the Set compare contents, whereas Buffers would be compared by identity and
    // always look different.
    const contents = ALL_PNGS.map((file) => readFileSync(join(ROOT, file)).toString('base64'));
    expect(new Set(contents).size).toBe(contents.length);
    const bytes = ALL_PNGS.reduce((sum, file) => sum + readFileSync(join(ROOT, file)).length, 0);
    expect(bytes).toBeLessThan(600 * 1024);
  });

  it('keep the app icon square at store size', () => {
    expect(sizes.get('client-override/demo/icon.png')).toEqual({ width: 1024, height: 1024 });
  });
});

describe('moreIcon', () => {
  it.each(MORE)('gives the More picture for %s', (name) => {
    expect(moreIcon(name)).toBe(table(Icons.more)[name]);
    // Needed beside the check above, which two undefined values would also satisfy.
    expect(moreIcon(name)).toBeDefined();
  });

  // Inherited keys such as `constructor` exist on any plain object, and `['athletics']` turns into
  // the text `athletics` when used as a key, so a bare lookup would return something for them.
  it.each<[string, unknown]>([
    ['an unknown name', 'somethingElse'],
    ['a name of another group', 'bell'],
    ['an inherited property', 'constructor'],
    ['the prototype key', '__proto__'],
    ['toString', 'toString'],
    ['a differently cased name', 'Athletics'],
    ['the empty text', ''],
    ['a number', 42],
    ['null', null],
    ['undefined', undefined],
    ['a list holding a known name', ['athletics']],
    ['an object', { name: 'athletics' }],
  ])('gives nothing for %s', (_label, name) => {
    expect(moreIcon(name)).toBeUndefined();
  });
});
