/*
 * Checks that the navigation settings name the five tabs, in order, for a signed-in student, and
 * that the same address refuses a request without a session.
 */
import { appHeaders, buildTestApp, signIn } from '../../helper';

describe('GET /mobile/v1/app-config/navigation', () => {
  it('answers a record under data naming the five tabs, and 401 without a session', async () => {
    const app = buildTestApp();
    try {
      const response = await app.inject({ method: 'GET', url: '/mobile/v1/app-config/navigation?', headers: appHeaders(signIn(app)) });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ data: { tabs: ['Feed', 'Events', 'Profile', 'Classes', 'More'] } });

      // No headers are sent, so the missing session is the only difference from the request above.
      const anonymous = await app.inject({ method: 'GET', url: '/mobile/v1/app-config/navigation?' });
      expect(anonymous.statusCode).toBe(401);
      expect(anonymous.json()).toEqual({ error: expect.any(String) });
    } finally {
      await app.close();
    }
  });
});
