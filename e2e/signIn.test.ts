import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newGuardedContext,
  openWelcome,
  readAppState,
  setPageVisible,
  startBackend,
  waitForAnalyticsEvent,
  watchPageErrors,
  type Backend,
} from './harness';

interface State {
  auth: { currentUser: { _id: string } | null; schoolAuthBasic: boolean; authToken: string | null; userId: string | null };
  error: { message: string | null };
}

let backend: Backend;
let browser: Browser;

beforeAll(async () => {
  backend = await startBackend();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await backend?.close();
});

describe('signing in with a user name and password', () => {
  it('refuses a wrong password, then signs in through the loading screen and stays signed in', async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await openWelcome(page);

    // The school check says this school signs in with a password: the form appears.
    const check = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/school-state-check'));
    await page.getByLabel('Log In Button').click();
    expect(await (await check).json()).toEqual({ status: 'success', data: { schoolAuthBasic: true } });
    await page.getByPlaceholder('Username').fill('alice');
    await page.getByPlaceholder('Password').fill('not-her-password');
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await page.getByLabel('Log In Button').click();
    await refused;

    // Back on the welcome screen, the form gone, the reason recorded.
    await page.getByPlaceholder('Username').waitFor({ state: 'detached' });
    await expect(page.getByTestId('WelcomeScreen').isVisible()).resolves.toBe(true);
    let state = await readAppState<State>(page);
    expect(state.auth.schoolAuthBasic).toBe(false);
    expect(state.auth.currentUser).toBeNull();
    expect(state.error.message).toBe('Invalid username or password');

    // A second try passes the school check again and meets an empty form.
    await page.getByLabel('Log In Button').click();
    await expect(page.getByPlaceholder('Username').inputValue()).resolves.toBe('');
    await page.getByPlaceholder('Username').fill('alice');
    await page.getByPlaceholder('Password').fill('harrowmere-demo');
    // Hold the reply back a moment so the loading screen can be seen.
    await page.route('**/api/v1/auth/login', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await page.getByLabel('Log In Button').click();
    await page.getByTestId('LoadingScreen').waitFor({ timeout: 5_000 });
    await page.getByTestId('Tabs').waitFor({ timeout: 15_000 });
    await page.unroute('**/api/v1/auth/login');
    state = await readAppState<State>(page);
    expect(state.auth.currentUser?._id).toBe(state.auth.userId);
    expect(state.auth.authToken).toEqual(expect.any(String));

    // A reload opens signed in at once.
    await page.reload();
    await page.getByTestId('Tabs').waitFor({ timeout: 15_000 });

    // The collector has the student's identity.
    const identified = await waitForAnalyticsEvent(backend, '$identify', (e) => e.properties.distinct_id === state.auth.userId);
    expect(identified.properties.distinct_id).toBe(state.auth.userId);

    // A session the backend no longer accepts ends at the next return to the foreground.
    backend.app.db.prepare('DELETE FROM sessions').run();
    await setPageVisible(page, false);
    await setPageVisible(page, true);
    await page.getByTestId('WelcomeScreen').waitFor({ timeout: 15_000 });
    state = await readAppState<State>(page);
    expect(state.auth.currentUser).toBeNull();
    expect(state.auth.authToken).toBeNull();

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
