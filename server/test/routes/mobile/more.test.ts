/*
 * Tests the read-only routes behind the More tab, the directory and the dining pages. Before each
 * test an app is built and one student signed in; `call` returns the raw response for status
 * checks, and `get` builds on it to return the `data` of a successful answer. Expected values rest
 * on the seeded content and a fixed clock, so a change to the seeds can require changes here. The
 * clock test swaps in its own app and session, which the helpers then pick up.
 */
import type { FastifyInstance } from 'fastify';
import { DEFAULT_PUBLIC_URL } from '../../../src/config';
import { DIRECTORY_PAGE_SIZE, type DirectoryItem, type DiningLocation, type DiningLocationDetail, type FeaturedItem, type MoreTabItem } from '../../../src/db/repositories/more';
import { DIRECTORY_PEOPLE } from '../../../src/db/seeds/more';
import { ALICE, BEN, appHeaders, buildTestApp, signIn } from '../../helper';

// The built-in names of the app's `more` icon group.
const BUILT_IN_ICONS = new Set([
  'athletics', 'campusInvolvement', 'campusMap', 'diningInfo', 'helpDesk', 'moodle', 'tapingo', 'tutoring', 'healthServices',
  'math', 'school', 'career', 'speakingLab', 'add', 'blackboard', 'bursar', 'cfss', 'financialAid', 'mathAndWriting', 'portal',
  'registrar', 'residential', 'resources', 'universityCollege', 'onlineTutor', 'canvas', 'canvasGuide', 'disability',
  'international', 'library', 'flag',
]);
/**
 * The expected size of the whole directory. It decides the length of the third page and the number
 * of distinct ids, so it has to move with the seeded entries.
 */
const DIRECTORY_TOTAL = DIRECTORY_PEOPLE + 8;

describe('More-tab, directory and dining routes', () => {
  let app: FastifyInstance;
  let token: string;

  beforeEach(() => {
    app = buildTestApp();
    token = signIn(app, ALICE.id);
  });
  afterEach(() => app.close());

  // The default headers are built on each call, so they carry the current `token` even after a
  // test has replaced it. The session tests pass their own headers instead.
  const call = (url: string, headers: Record<string, string> = appHeaders(token)) =>
    app.inject({ method: 'GET', url: `/mobile/v1${url}`, headers });

  // `T` is only a cast and nothing checks the shape at run time; the assertions in each test have
  // to do that.
  const get = async <T>(url: string): Promise<T> => {
    const response = await call(url);
    expect(response.statusCode).toBe(200);
    return response.json().data as T;
  };

  describe('sessions', () => {
    it.each([
      '/more-tab-items',
      '/directory-items/all?page=1',
      '/directory-items/search?query=lib',
      '/campus-dish/locations',
      '/campus-dish/locations/abc',
    ])('%s needs a live bearer token', async (url) => {
      // Removes the authorization header alone and keeps the others, so the 401 can only come from
      // the missing token.
      const { authorization: _ignored, ...withoutToken } = appHeaders(token);
      expect((await call(url, withoutToken)).statusCode).toBe(401);
      expect((await call(url, appHeaders('x'.repeat(32)))).statusCode).toBe(401);
      // The token worked until this point and its text stays the same. Only the stored session is
      // gone, so the route must look it up on each request.
      app.repos.sessions.deleteSession(token);
      expect((await call(url)).statusCode).toBe(401);
    });
  });

  describe('GET /more-tab-items', () => {
    type Tab = { items: MoreTabItem[]; featuredItems: FeaturedItem[] };

    it('answers items and featuredItems with the fields the app reads', async () => {
      const data = await get<Tab>('/more-tab-items');
      expect(data.items.length).toBeGreaterThan(5);
      for (const item of data.items) {
        expect(typeof item._id).toBe('string');
        expect(typeof item.title).toBe('string');
        expect(item.icon).toBeDefined();
      }
      // A Set drops duplicates, so its size equals the list length only when all ids differ.
      expect(new Set(data.items.map((i) => i._id)).size).toBe(data.items.length);
    });

    it('has every kind of icon', async () => {
      const { items } = await get<Tab>('/more-tab-items');
      // The type guard keeps the text icons, which are then split three ways: web addresses,
      // built-in names, and names outside the built-in set. Icons given as a record with a `uri`
      // are checked separately below.
      const texts = items.map((i) => i.icon).filter((icon): icon is string => typeof icon === 'string');
      expect(texts.some((icon) => icon.includes('http'))).toBe(true);
      expect(texts.filter((icon) => BUILT_IN_ICONS.has(icon)).length).toBeGreaterThan(3);
      expect(texts.some((icon) => !icon.includes('http') && !BUILT_IN_ICONS.has(icon))).toBe(true);
      expect(items.some((i) => typeof i.icon === 'object' && typeof (i.icon as { uri?: unknown }).uri === 'string')).toBe(true);
    });

    // Each predicate describes one combination of link fields, and the seeds must hold at least
    // one item for it. `!i.url` treats a missing and an empty address alike.
    it.each([
      ['a web address only', (i: MoreTabItem) => !!i.url && !i.iosUrl && !i.androidUrl && !i.key],
      ['a link record with every platform', (i: MoreTabItem) => !!i.url && !!i.iosUrl && !!i.androidUrl],
      ['platform links without a web address', (i: MoreTabItem) => !i.url && !!i.iosUrl && !!i.androidUrl],
      ['a route key only', (i: MoreTabItem) => !!i.key && !i.url && !i.iosUrl && !i.androidUrl],
      ['both a link and a route key', (i: MoreTabItem) => !!i.url && !!i.key],
      ['neither a link nor a route key', (i: MoreTabItem) => !i.url && !i.iosUrl && !i.androidUrl && !i.key],
    ])('has an item with %s', async (_label, test) => {
      const { items } = await get<Tab>('/more-tab-items');
      expect(items.some(test)).toBe(true);
    });

    it('leaves out link fields that are not set', async () => {
      const { items } = await get<Tab>('/more-tab-items');
      const none = items.find((i) => i.title === 'Coming Soon')!;
      // Comparing the key names means an unset link must be absent altogether; a null in its place
      // would still appear as a key and fail.
      expect(Object.keys(none).sort()).toEqual(['_id', 'icon', 'title']);
    });

    it('finds the Library by "lib" in any case, and it opens a plain address on this machine', async () => {
      const { items } = await get<Tab>('/more-tab-items');
      for (const text of ['lib', 'LIB', 'Lib']) {
        // The filtering happens here over the titles, not in the route. `Interlibrary Loan`
        // matches because `lib` may stand inside a word.
        const found = items.filter((i) => i.title.toLowerCase().includes(text.toLowerCase())).map((i) => i.title);
        expect(found).toEqual(expect.arrayContaining(['Library', 'Interlibrary Loan']));
      }
      const library = items.find((i) => i.title === 'Library')!;
      expect(library.url).toBe(`${DEFAULT_PUBLIC_URL}/pages/library`);
      expect(new URL(library.url!).hostname).toBe('127.0.0.1');
      // `inject` needs just the path, so the host is cut off and the page is requested from the
      // same app. No session headers are sent, so the page has to open without a sign-in.
      const page = await app.inject({ method: 'GET', url: new URL(library.url!).pathname });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-type']).toContain('text/html');
    });

    it('has featured items with and without cloudinary', async () => {
      const { featuredItems } = await get<Tab>('/more-tab-items');
      for (const item of featuredItems) {
        expect(typeof item.title).toBe('string');
        expect(typeof item.featureTitle).toBe('string');
        expect(typeof item.description).toBe('string');
      }
      const withCloud = featuredItems.filter((i) => i.cloudinary);
      // `every` is true for an empty list; the two `some` checks that follow also prove that there
      // are items with `cloudinary` at all.
      expect(withCloud.every((i) => typeof i.cloudinary!.path === 'string')).toBe(true);
      expect(withCloud.some((i) => i.crop && typeof i.crop === 'object')).toBe(true);
      expect(withCloud.some((i) => !i.crop)).toBe(true);
      expect(featuredItems.some((i) => !i.cloudinary && i.imageUrl)).toBe(true);
      expect(featuredItems.some((i) => !i.cloudinary && !i.imageUrl)).toBe(true);
      expect(featuredItems.some((i) => i.key && i.navTitle && !i.url)).toBe(true);
    });

    it('drops unknown query parameters', async () => {
      expect((await call('/more-tab-items?foo=1')).statusCode).toBe(200);
    });
  });

  describe('GET /directory-items/all', () => {
    it('pages the directory by name, more than one page', async () => {
      const pages: DirectoryItem[][] = [];
      for (const page of [1, 2, 3]) pages.push(await get<DirectoryItem[]>(`/directory-items/all?page=${page}`));
      // Two full pages and a remainder: a total of 27 with a page size of 10 would give 10, 10 and
      // 7. The total must lie above two pages and within three for this to hold.
      expect(pages.map((p) => p.length)).toEqual([DIRECTORY_PAGE_SIZE, DIRECTORY_PAGE_SIZE, DIRECTORY_TOTAL - 2 * DIRECTORY_PAGE_SIZE]);
      const all = pages.flat();
      expect(new Set(all.map((e) => e._id)).size).toBe(DIRECTORY_TOTAL);
      const names = all.map((e) => e.name);
      // `sort()` without a comparer orders by UTF-16 code units, so digits come before letters and
      // capitals before small letters. The route has to use that same order and not a
      // language-aware one.
      expect(names).toEqual([...names].sort());
      expect(new Set(all.map((e) => e.type))).toEqual(new Set(['person', 'place']));
      // A valid page past the end is an empty list with status 200, which tells the client to stop
      // loading.
      expect(await get<DirectoryItem[]>('/directory-items/all?page=4')).toEqual([]);
    });

    it('defaults to the first page and repeats a page the same way', async () => {
      const first = await get<DirectoryItem[]>('/directory-items/all');
      expect(await get<DirectoryItem[]>('/directory-items/all?page=1')).toEqual(first);
    });

    it('leaves out contact fields an entry has not, and carries its other fields', async () => {
      const all = (await Promise.all([1, 2, 3].map((p) => get<DirectoryItem[]>(`/directory-items/all?page=${p}`)))).flat();
      expect(all.some((e) => !('email' in e))).toBe(true);
      expect(all.some((e) => !('phone' in e))).toBe(true);
      const lawn = all.find((e) => e.name === 'Quad Lawn')!;
      // An exact match, so an `email` or `phone` sent as null would fail; the fields have to be
      // left out.
      expect(lawn).toEqual({ _id: expect.any(String), type: 'place', name: 'Quad Lawn', location: 'Central Quad' });
      expect(all.find((e) => e.type === 'person')).toEqual(expect.objectContaining({ department: expect.any(String) }));
    });

    // Page numbers must be whole and start at 1. 10001 is refused for its size, while page 4 is
    // merely empty.
    it.each([['0'], ['-1'], ['abc'], ['1.5'], ['10001']])('rejects page=%s with 400', async (page) => {
      const response = await call(`/directory-items/all?page=${page}`);
      expect(response.statusCode).toBe(400);
      expect(typeof response.json().error).toBe('string');
    });
  });

  describe('GET /directory-items/search', () => {
    // Encodes the text twice: `%` becomes `%25` and then `%2525`. Query parsing undoes one layer
    // and the route has to undo the other. `extra` is appended as it is, so it must already be
    // encoded.
    const search = (text: string, extra = '') =>
      get<DirectoryItem[]>(`/directory-items/search?query=${encodeURIComponent(encodeURIComponent(text))}${extra}`);

    it.each([
      ['a name part in any case', 'aBBott', (e: DirectoryItem) => e.name.includes('Abbott')],
      ['an e-mail part', 'library@', (e: DirectoryItem) => e.email === 'library@harrowmere.example'],
      ['a phone part', '010-3500', (e: DirectoryItem) => e.phone === '555-010-3500'],
    ])('finds entries by %s', async (_label, text, test) => {
      const found = await search(text);
      expect(found.length).toBeGreaterThan(0);
      expect(found.every(test)).toBe(true);
    });

    // `%` and `_` are wildcards in SQL LIKE patterns, and brackets and the backslash are special
    // in regular expressions. Taken as a wildcard, `%` would match every entry instead of the one
    // name that contains it. Blank text finds nothing rather than the whole directory.
    it.each([
      ['an opening parenthesis', '(', ['Admissions Office (Lark Hall)']],
      ['a percent sign', '%', ['100% Recycled Bookshop']],
      ['an underscore', '_', []],
      ['a backslash', '\\', []],
      ['a closing bracket', ')]', []],
      ['blank text', '   ', []],
    ])('takes %s literally', async (_label, text, names) => {
      expect((await search(text)).map((e) => e.name)).toEqual(names);
    });

    it('also takes text the app did not encode twice', async () => {
      const found = await get<DirectoryItem[]>('/directory-items/search?query=Ashcombe%20Library');
      expect(found.map((e) => e.name)).toEqual(['Ashcombe Library']);
      // One decoding turns this into `%E0%A4%A`, which is not valid percent-encoding, so
      // `decodeURIComponent` would throw on it. The route must still answer 200, here with no
      // matches.
      expect((await get<DirectoryItem[]>('/directory-items/search?query=%25E0%25A4%25A')).length).toBe(0);
    });

    it('accepts the own schoolId and refuses another school', async () => {
      const user = app.repos.users.findById(ALICE.id)!;
      expect((await search('Library', `&schoolId=${user.schoolId}`)).length).toBeGreaterThan(0);
      // Another school's id is refused with 403 instead of giving an empty result, so a client can
      // tell it from a search without matches.
      expect((await call(`/directory-items/search?query=Library&schoolId=school-elsewhere`)).statusCode).toBe(403);
    });

    // `a%20b` arrives as an id with a space in it, and the last row is a query of 601 characters.
    it.each([
      ['no query', ''],
      ['a bad schoolId', '?query=a&schoolId=a%20b'],
      ['an overlong query', `?query=${'a'.repeat(601)}`],
    ])('rejects %s with 400', async (_label, query) => {
      const response = await call(`/directory-items/search${query}`);
      expect(response.statusCode).toBe(400);
      expect(typeof response.json().error).toBe('string');
    });
  });

  describe('GET /campus-dish/locations', () => {
    // NOW is Monday 2 March 2026, 10:00 in the school's zone.
    it('lists the locations with their hours and whether they are open now', async () => {
      const locations = await get<DiningLocation[]>('/campus-dish/locations');
      const byName = Object.fromEntries(locations.map((l) => [l.name, l]));
      expect(locations.length).toBe(4);
      expect(byName['Fenwick Dining Hall']).toEqual(
        expect.objectContaining({ isOpen: true, status: 'Open', title: 'Fenwick Dining Hall', locationTitle: expect.any(String) }),
      );
      expect(byName['Lark Hall Café'].isOpen).toBe(true);
      expect(byName['Night Owl Grill']).toEqual(expect.objectContaining({ isOpen: false, status: 'Closed' }));
      // Both closed places report the same status, but this one has no hours at all on NOW's
      // weekday, so `todayHours` is an empty list and not a missing field.
      expect(byName['Summit Snack Bar']).toEqual(expect.objectContaining({ isOpen: false, status: 'Closed', todayHours: [] }));
      for (const location of locations) {
        // The week is listed from Sunday to Saturday for every location, including days on which
        // it stays closed.
        expect(location.hours.map((h) => h.day)).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
        expect(typeof location.description).toBe('string');
      }
    });

    // The times are in UTC. 02:30 on 3 March is still the evening of 2 March at the school, so
    // both the weekday and the hour must be worked out in the school's zone.
    it.each([
      ['between breakfast and lunch', '2026-03-02T15:45:00Z', { 'Fenwick Dining Hall': false, 'Lark Hall Café': true, 'Night Owl Grill': false }],
      ['late in the evening', '2026-03-03T02:30:00Z', { 'Fenwick Dining Hall': false, 'Lark Hall Café': false, 'Night Owl Grill': true }],
      ['on a Saturday morning', '2026-03-07T16:00:00Z', { 'Fenwick Dining Hall': true, 'Lark Hall Café': false, 'Night Owl Grill': false }],
    ])('follows the clock %s', async (_label, iso, expected) => {
      // `afterEach` closes only the app that `app` then points to, so the one from `beforeEach`
      // has to be closed before it is replaced. The new app also needs its own sign-in.
      await app.close();
      app = buildTestApp({ now: () => new Date(iso) });
      token = signIn(app, ALICE.id);
      const locations = await get<DiningLocation[]>('/campus-dish/locations');
      // Keeps just the names listed in the row, since `toEqual` would otherwise fail on the fourth
      // location.
      const open = Object.fromEntries(locations.filter((l) => l.name in expected).map((l) => [l.name, l.isOpen]));
      expect(open).toEqual(expected);
    });
  });

  describe('GET /campus-dish/locations/:id', () => {
    it('answers a list holding the location with its menus', async () => {
      const [first] = await get<DiningLocation[]>('/campus-dish/locations');
      const detail = await get<DiningLocationDetail[]>(`/campus-dish/locations/${first._id}`);
      expect(detail).toHaveLength(1);
      // `isOpen` must agree between list and detail; both requests are answered by the same app
      // with the same clock.
      expect(detail[0]).toEqual(expect.objectContaining({ _id: first._id, name: first.name, isOpen: first.isOpen }));
      expect(detail[0].menus.length).toBeGreaterThan(0);
    });

    it('answers an empty list for a location it does not know', async () => {
      // A well-formed but unknown id answers 200 with an empty list, not 404, in keeping with the
      // list form of the detail answer.
      expect(await get<unknown[]>('/campus-dish/locations/000000000000000000000000')).toEqual([]);
    });

    // `%2F` keeps the slash inside one path segment, so the text reaches the `:id` route and is
    // refused there. The last row is an id of 65 characters.
    it.each([['a%20b'], ['..%2F..'], ['x'.repeat(65)]])('rejects the id %s with 400', async (id) => {
      expect((await call(`/campus-dish/locations/${id}`)).statusCode).toBe(400);
    });

    it('is the same for every student of the school', async () => {
      const other = signIn(app, BEN.id);
      const mine = await get<DiningLocation[]>('/campus-dish/locations');
      const response = await call('/campus-dish/locations', appHeaders(other));
      // Compares the ids in order, so a second student must get the same locations in the same
      // sequence.
      expect(response.json().data.map((l: DiningLocation) => l._id)).toEqual(mine.map((l) => l._id));
    });
  });
});
