/*
 * Fetches the school record once as a signed-in student and checks its fixed values, the format of
 * its colour and that the lists it carries are filled.
 */
import { appHeaders, buildTestApp, signIn } from '../../helper';

describe('GET /mobile/v1/school', () => {
  it('answers the school record with the fields the app lays over currentSchool', async () => {
    const app = buildTestApp();
    // The app is local to this test, so the finally block closes it even when an expectation
    // fails.
    try {
      const response = await app.inject({ method: 'GET', url: '/mobile/v1/school?', headers: appHeaders(signIn(app)) });
      expect(response.statusCode).toBe(200);
      const school = response.json().data;
      expect(school).toEqual(
        expect.objectContaining({
          name: 'Harrowmere',
          fullName: 'Harrowmere College',
          themeColor: expect.stringMatching(/^#[0-9A-Fa-f]{6}$/),
          darkTheme: true,
          logo: expect.any(String),
          latitude: '44.4759',
          longitude: '-73.2121',
          emergencyNumber: '555-010-0911',
          profileTabButton: { title: 'Campus Map', url: 'http://127.0.0.1:8790/pages/campus-map' },
        }),
      );
      // expect.any(String) above would accept an empty string as well.
      expect(school.logo).not.toBe('');
      for (const list of ['advisors', 'programs', 'feedCategories', 'eventCategories', 'idLocations']) {
        // Array.isArray comes first, so a missing list gives false instead of throwing on length.
        expect(Array.isArray(school[list]) && school[list].length > 0).toBe(true);
      }
      expect(school.idLocations.every((place: unknown) => typeof place === 'string')).toBe(true);
      expect(school.programs[0]).toEqual(expect.objectContaining({ title: expect.any(String), url: expect.any(String) }));
    } finally {
      await app.close();
    }
  });
});
