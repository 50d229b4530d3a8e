/*
 * Reads the signed-in student's profile through the API and compares it with the seeded demo
 * students. One app serves both tests, since neither changes a profile. The helper signs in,
 * requests the record, insists on a 200 and hands back only the data part, so the tests deal with
 * plain user records.
 */
import type { FastifyInstance } from 'fastify';
import { ALICE, BEN, CHLOE, appHeaders, buildTestApp, signIn } from '../../helper';

describe('GET /mobile/v1/user/me', () => {
  let app: FastifyInstance;

  beforeAll(() => {
    app = buildTestApp();
  });
  afterAll(() => app.close());

  const me = async (userId: string) => {
    const response = await app.inject({ method: 'GET', url: '/mobile/v1/user/me?', headers: appHeaders(signIn(app, userId)) });
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };

  it("answers the signed-in student's record with the fields the app reads", async () => {
    const user = await me(ALICE.id);
    // A partial match, so extra fields in the record do not fail the test, but a missing or
    // changed field listed here does.
    expect(user).toEqual(
      expect.objectContaining({
        _id: ALICE.id,
        firstName: 'Alice',
        lastName: 'Marsh',
        emails: [{ address: 'alice.marsh@harrowmere.example' }],
        schoolId: 'school-harrowmere',
        barcode: '21874000012345',
        avatarUrl: expect.stringMatching(/^https:\/\//),
        profileImageUrl: null,
        numberOfScholarships: 2,
        onboarded: true,
        major: 'Environmental Science',
      }),
    );
    expect(user.advisors[0]).toEqual(expect.objectContaining({ name: expect.any(String), phone: expect.any(String) }));
    expect(user.welcomeWeek).toEqual(expect.objectContaining({ CheckinDate: 'Saturday, March 7', CheckinTime: '9:00 AM' }));
    expect(Object.values(user.welcomeWeek).every((v) => typeof v === 'string')).toBe(true);
    const entries = user.feedCategoryOrder.contentCategories;
    // Entries must arrive already sorted by order, counting from 0 without gaps; three of the five
    // are selected.
    expect(entries.map((e: { order: number }) => e.order)).toEqual([0, 1, 2, 3, 4]);
    expect(entries.filter((e: { selected: boolean }) => e.selected)).toHaveLength(3);
    expect(user).not.toHaveProperty('password_hash');
    // Searches the whole serialized record, so a hash nested under another name is caught as well
    // as a top-level password_hash.
    expect(JSON.stringify(user)).not.toContain('scrypt');
  });

  it('gives each student their own record, including the sparse one', async () => {
    const ben = await me(BEN.id);
    const chloe = await me(CHLOE.id);
    // Absent data keeps a fixed shape: the barcode is an empty string, advisors an empty list, and
    // the other two are null rather than left out.
    expect(ben).toEqual(
      expect.objectContaining({ _id: BEN.id, barcode: '', advisors: [], feedCategoryOrder: null, welcomeWeek: null }),
    );
    expect(chloe._id).toBe(CHLOE.id);
    expect(chloe.profileImageUrl).toBe(
      'http://127.0.0.1:8790/images/harrowmere-demo/image/upload/harrowmere/avatars/chloe.png',
    );
  });
});
