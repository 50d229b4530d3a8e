/*
 * Checks the data behind a student's profile: meal plans, the Apple Wallet pass and the seeded
 * user and school records. Requests go to an app built for each test with three students signed
 * in. Pass tests unpack the binary response with a small ZIP reader, then compare its JSON,
 * manifest hashes and images. Meal plans refuse a token given in the address, while the pass
 * accepts one there as well as in the header, so both ways are tested, along with keeping the
 * token out of the log.
 */
import { createHash } from 'node:crypto';
import { Writable } from 'node:stream';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { PNG_SIGNATURE } from '../../../src/images/png';
import { ALICE, BEN, CHLOE, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

/**
 * crc is the checksum recorded in the archive, not one computed here, while data holds the bytes
 * after unpacking.
 */
type ZipFile = { name: string; method: number; crc: number; data: Buffer };

/** Reads an archive through its central directory, as unzip tools do. */
function unzip(archive: Buffer): ZipFile[] {
  // The closing record is 22 bytes long when the archive has no trailing comment, so it is read at
  // a fixed distance from the end. An archive with a comment would fail the signature check on the
  // next line.
  const end = archive.length - 22;
  expect(archive.readUInt32LE(end)).toBe(0x06054b50);
  const count = archive.readUInt16LE(end + 10);
  let at = archive.readUInt32LE(end + 16);
  const files: ZipFile[] = [];
  for (let i = 0; i < count; i++) {
    // Checked for each entry, so a wrong step from the previous one fails here instead of yielding
    // garbage lengths.
    expect(archive.readUInt32LE(at)).toBe(0x02014b50);
    const method = archive.readUInt16LE(at + 10);
    const crc = archive.readUInt32LE(at + 16);
    const compressed = archive.readUInt32LE(at + 20);
    const size = archive.readUInt32LE(at + 24);
    const nameLength = archive.readUInt16LE(at + 28);
    const extraLength = archive.readUInt16LE(at + 30);
    const commentLength = archive.readUInt16LE(at + 32);
    const local = archive.readUInt32LE(at + 42);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);

    expect(archive.readUInt32LE(local)).toBe(0x04034b50);
    // A file's name is stored twice, in the directory and in front of its data; readers may use
    // either, so both must agree.
    expect(archive.toString('utf8', local + 30, local + 30 + archive.readUInt16LE(local + 26))).toBe(name);
    // The extra field's length is read from the local header because it may differ from the one in
    // the directory. For "pass.json" without an extra field, the data starts at local + 30 + 9.
    const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
    const body = archive.subarray(start, start + compressed);
    // Method 8 is raw deflate without a zlib header, hence inflateRawSync. Any other method is
    // taken as stored bytes, and the size check below would catch most mistakes in that.
    const data = method === 8 ? zlib.inflateRawSync(body) : Buffer.from(body);
    expect(data.length).toBe(size);
    files.push({ name, method, crc, data });
    // Steps over the 46 fixed bytes and the three variable parts to the next directory entry.
    at += 46 + nameLength + extraLength + commentLength;
  }
  return files;
}

const sha1 = (data: Buffer) => createHash('sha1').update(data).digest('hex');

describe('profile routes', () => {
  let app: FastifyInstance;
  const tokens: Record<string, string> = {};

  beforeEach(() => {
    app = buildTestApp();
    for (const student of [ALICE, BEN, CHLOE]) tokens[student.id] = signIn(app, student.id);
  });
  afterEach(() => app.close());

  // Sends the session in the headers, unlike the pass helper further down, which puts it in the
  // address.
  const get = (url: string, userId: string = ALICE.id) =>
    app.inject({ method: 'GET', url: `/mobile/v1${url}`, headers: appHeaders(tokens[userId]) });

  describe('GET /mealplans/users/:userId', () => {
    it("answers Alice's plan with its accounts in order and the time of the balances", async () => {
      const response = await get(`/mealplans/users/${ALICE.id}`);
      expect(response.statusCode).toBe(200);
      const { data } = response.json();
      // Compares the complete key set, so an extra field in the answer would fail too.
      expect(Object.keys(data).sort()).toEqual(['accounts', 'lastUpdateTime']);
      expect(data.accounts).toEqual([
        { accountName: 'Meal Swipes', accountBalance: '14 swipes' },
        { accountName: 'Dining Dollars', accountBalance: '$212.50' },
        { accountName: 'Campus Cash', accountBalance: '$48.75' },
      ]);
      // Parsing and formatting again must give the same text, which holds only for the full UTC
      // form with milliseconds that toISOString writes.
      expect(new Date(data.lastUpdateTime).toISOString()).toBe(data.lastUpdateTime);
      expect(Date.parse(data.lastUpdateTime)).toBeLessThan(NOW.getTime());
    });

    // A plan without accounts still reports its time, while a student with no plan gets an empty
    // object. Each row brings its own check because the two shapes differ.
    it.each([
      ['Chloe, a plan without accounts', CHLOE.id, (data: Record<string, unknown>) => {
        expect(data.accounts).toEqual([]);
        expect(typeof data.lastUpdateTime).toBe('string');
      }],
      ['Ben, no plan at all', BEN.id, (data: Record<string, unknown>) => expect(data).toEqual({})],
    ])('answers %s', async (_label, userId, check) => {
      const response = await get(`/mealplans/users/${userId}`, userId);
      expect(response.statusCode).toBe(200);
      check(response.json().data);
    });

    // An id that belongs to nobody gets the same 403 as a real student's, so the status does not
    // reveal which ids exist.
    it.each([
      ['Alice asking for Ben', ALICE.id, BEN.id],
      ['Alice asking for Chloe', ALICE.id, CHLOE.id],
      ['Ben asking for Alice', BEN.id, ALICE.id],
      ['an unknown student', CHLOE.id, 'user-nobody'],
    ])("refuses another student's plan with 403: %s", async (_label, signedIn, asked) => {
      const response = await get(`/mealplans/users/${asked}`, signedIn);
      expect(response.statusCode).toBe(403);
      expect(response.json()).toEqual({ error: expect.any(String) });
      expect(response.body).not.toContain('accountBalance');
    });

    // Neither id is Alice's own, yet the answer is 400 and not 403, so the format is checked
    // before ownership. The first id reaches the server as user%20alice.
    it.each([
      ['a malformed id', `/mealplans/users/${encodeURIComponent('user alice')}`],
      ['an overlong id', `/mealplans/users/${'a'.repeat(65)}`],
    ])('refuses %s with 400', async (_label, url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it('refuses a call without a session with 401', async () => {
      const response = await app.inject({ method: 'GET', url: `/mobile/v1/mealplans/users/${ALICE.id}` });
      expect(response.statusCode).toBe(401);
    });

    it('does not take the session token from the address', async () => {
      const response = await app.inject({ method: 'GET', url: `/mobile/v1/mealplans/users/${ALICE.id}?auth_token=${tokens[ALICE.id]}` });
      expect(response.statusCode).toBe(401);
    });
  });

  describe('GET /passcard', () => {
    // Fetches the pass with the token in the address and no headers, checks the response headers,
    // and returns the archive in two forms: files keeps the entries in order with their checksums,
    // byName gives direct access to the contents.
    const pass = async (userId: string) => {
      const response = await app.inject({ method: 'GET', url: `/mobile/v1/passcard?auth_token=${tokens[userId]}` });
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/vnd.apple.pkpass');
      expect(response.headers['cache-control']).toContain('no-store');
      const files = unzip(response.rawPayload);
      const byName = Object.fromEntries(files.map((f) => [f.name, f.data]));
      return { files, byName, json: JSON.parse(byName['pass.json'].toString('utf8')) };
    };

    it.each([
      ['Alice', ALICE, '21874000012345', 'Environmental Science'],
      ['Chloe', CHLOE, '21874000067890', 'Music Performance'],
    ])("delivers %s's pass with the Code 128 barcode", async (_label, student, barcode, major) => {
      const { json } = await pass(student.id);
      expect(json).toEqual(
        expect.objectContaining({
          formatVersion: 1,
          serialNumber: student.id,
          organizationName: 'Harrowmere College',
          passTypeIdentifier: expect.any(String),
          teamIdentifier: expect.any(String),
          description: expect.any(String),
        }),
      );
      expect(json.barcodes).toEqual([{ format: 'PKBarcodeFormatCode128', message: barcode, messageEncoding: 'iso-8859-1', altText: barcode }]);
      const fields = [...json.generic.primaryFields, ...json.generic.secondaryFields, ...json.generic.auxiliaryFields];
      // Flattens the three groups in order, so this fixes the overall sequence of name, major and
      // college, but not which group holds which field.
      expect(fields.map((f: { value: string }) => f.value)).toEqual([`${student.firstName} ${student.lastName}`, major, 'Harrowmere College']);
      const places = json.generic.backFields.find((f: { key: string }) => f.key === 'places');
      // One place per line; five matches the number of idLocations the school is seeded with.
      expect(places.value.split('\n')).toHaveLength(5);
    });

    it('is a whole archive: the manifest hashes every other file, the icons are PNG, and it is unsigned', async () => {
      const { files, byName } = await pass(ALICE.id);
      const names = files.map((f) => f.name);
      expect(names).toEqual(expect.arrayContaining(['pass.json', 'manifest.json', 'icon.png', 'icon@2x.png', 'logo.png']));
      expect(names).not.toContain('signature');
      const manifest = JSON.parse(byName['manifest.json'].toString('utf8'));
      // The manifest cannot contain its own hash, so it is left out. Equal lists rule out both a
      // file missing from the manifest and an entry without a file.
      expect(Object.keys(manifest).sort()).toEqual(names.filter((n) => n !== 'manifest.json').sort());
      for (const [name, digest] of Object.entries(manifest)) expect(sha1(byName[name])).toBe(digest);
      for (const name of names.filter((n) => n.endsWith('.png'))) {
        expect(byName[name].subarray(0, 8)).toEqual(PNG_SIGNATURE);
      }
      expect(byName['icon.png'].readUInt32BE(16)).toBe(29);
      expect(byName['icon@2x.png'].readUInt32BE(16)).toBe(58);
      // Independent of the writer's own table: the checksums a reader verifies.
      const nodeCrc = (zlib as { crc32?: (data: Buffer) => number }).crc32;
      // zlib.crc32 is missing from older Node versions, so the checksums are compared only where
      // it exists.
      if (nodeCrc) for (const file of files) expect(file.crc).toBe(nodeCrc(file.data));
      // Makes sure at least one entry is compressed, so that the inflating branch of unzip has
      // really run.
      expect(files.some((f) => f.method === 8)).toBe(true);
    });

    it('leaves the barcode out of the pass of a student who has none', async () => {
      const { json } = await pass(BEN.id);
      expect(json).not.toHaveProperty('barcodes');
      expect(json.generic.primaryFields[0].value).toBe('Ben Okoro');
    });

    it('also answers the bearer header', async () => {
      const response = await get('/passcard');
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('application/vnd.apple.pkpass');
    });

    it.each([
      ['no token', '/mobile/v1/passcard'],
      ['an empty token', '/mobile/v1/passcard?auth_token='],
      ['a malformed token', '/mobile/v1/passcard?auth_token=not%20a%20token'],
      ['an unknown token', `/mobile/v1/passcard?auth_token=${'x'.repeat(43)}`],
    ])('refuses %s with 401', async (_label, url) => {
      const response = await app.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(401);
      // Errors are JSON even on this route, whose successful answer is a binary pass.
      expect(response.headers['content-type']).toContain('application/json');
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it.each([
      ['signed out', (token: string) => app.repos.sessions.deleteSession(token)],
      ['expired', () => app.repos.sessions.createSession(ALICE.id, -1000)],
    ])('refuses a token whose session is %s', async (_label, end) => {
      const ended = end(tokens[ALICE.id]);
      // createSession returns the new token as a string, and that is the one to try, since Alice's
      // first session is still live in that case. After a sign-out the original token is used.
      const token = typeof ended === 'string' ? ended : tokens[ALICE.id];
      const response = await app.inject({ method: 'GET', url: `/mobile/v1/passcard?auth_token=${token}` });
      expect(response.statusCode).toBe(401);
    });

    it('keeps the token out of the log', async () => {
      const lines: string[] = [];
      const stream = new Writable({
        write(chunk, _encoding, callback) {
          lines.push(String(chunk));
          callback();
        },
      });
      // A second app, because the shared one is built without this stream. afterEach does not know
      // about it, so the finally block closes it.
      const logged = buildTestApp({ logger: { level: 'trace', stream } });
      try {
        const token = signIn(logged, ALICE.id);
        const response = await logged.inject({ method: 'GET', url: `/mobile/v1/passcard?auth_token=${token}` });
        expect(response.statusCode).toBe(200);
        // Joined before searching, so text split between two writes is still found.
        const log = lines.join('');
        // Proves that the request was logged at all; otherwise an empty log would pass the next
        // check.
        expect(log).toContain('passcard?auth_token=[Redacted]');
        expect(log).not.toContain(token);
      } finally {
        await logged.close();
      }
    });
  });

  describe('seeded profile fields', () => {
    const me = async (userId: string) => (await get('/user/me', userId)).json().data;

    it('gives each student the fields the profile and ID card read', async () => {
      const [alice, ben, chloe] = [await me(ALICE.id), await me(BEN.id), await me(CHLOE.id)];
      expect(alice).toEqual(expect.objectContaining({ barcode: '21874000012345', major: 'Environmental Science', numberOfScholarships: 2 }));
      expect(chloe).toEqual(expect.objectContaining({ barcode: '21874000067890', major: 'Music Performance', numberOfScholarships: 1 }));
      // Ben covers the gaps: no advisors, no scholarships and a welcomeWeek that is null rather
      // than missing.
      expect(ben).toEqual(expect.objectContaining({ barcode: '', major: 'Computer Science', numberOfScholarships: 0, advisors: [], welcomeWeek: null }));
      expect(alice.avatarUrl).toEqual(expect.any(String));
      expect(chloe.profileImageUrl).toEqual(expect.any(String));
      expect(ben).toEqual(expect.objectContaining({ avatarUrl: null, profileImageUrl: null }));
    });

    it('seeds advisors with both contacts, with one of them and with none', async () => {
      const advisors = [...(await me(ALICE.id)).advisors, ...(await me(CHLOE.id)).advisors];
      // Gives "phone/-" for an advisor with only a phone number. "in" tests for the key, so a
      // contact present with a null value would count as given.
      const kinds = advisors.map((a: Record<string, unknown>) => `${'phone' in a ? 'phone' : '-'}/${'email' in a ? 'email' : '-'}`);
      // Needs Alice's and Chloe's advisors together to show all four combinations; how often each
      // occurs does not matter.
      expect(new Set(kinds)).toEqual(new Set(['phone/email', 'phone/-', '-/email', '-/-']));
      for (const advisor of advisors) expect(typeof advisor.name).toBe('string');
      expect(new Set(advisors.map((a: { name: string }) => a.name)).size).toBe(advisors.length);
    });

    it('seeds a full and a short orientation record, all texts', async () => {
      const alice = (await me(ALICE.id)).welcomeWeek;
      const chloe = (await me(CHLOE.id)).welcomeWeek;
      // Lets Alice's record have further fields, whereas Chloe's below must have exactly three.
      expect(Object.keys(alice)).toEqual(
        expect.arrayContaining(['CheckinDate', 'SOG1FirstName', 'SOG2FirstName', 'SOG3FirstName', 'SOG3LastName', 'OrientationCycle', 'GroupNumber', 'GroupLocation', 'CollegeName', 'CollegeLocation', 'DepartmentName']),
      );
      expect(alice).not.toHaveProperty('SOG4FirstName');
      expect(Object.keys(chloe).sort()).toEqual(['CheckinDate', 'CheckinLocation', 'CheckinTime']);
      for (const week of [alice, chloe]) expect(Object.values(week).every((v) => typeof v === 'string')).toBe(true);
    });

    it("seeds the school's barcode places, general advisors and profile button", async () => {
      const school = (await get('/school')).json().data;
      expect(school.idLocations).toHaveLength(5);
      // every() is true for an empty list, so the length check above is what gives this one its
      // weight.
      expect(school.idLocations.every((p: unknown) => typeof p === 'string' && p !== '')).toBe(true);
      expect(school.profileTabButton).toEqual({ title: expect.any(String), url: expect.stringMatching(/^https?:\/\//) });
      expect(school.advisors.length).toBeGreaterThanOrEqual(2);
      expect(school.advisors.every((a: { name: unknown }) => typeof a.name === 'string')).toBe(true);
    });
  });
});
