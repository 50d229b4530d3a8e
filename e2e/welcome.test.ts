/*
 * Opens the web app in a real browser against a local backend and checks how it starts: signed
 * out, with a saved session, and with a saved entry that is not valid JSON. One backend and one
 * browser serve all the tests, while each test opens its own guarded context, so local storage
 * does not leak from one to the next. The guard collects requests to other hosts in `outside`,
 * which the tests compare after the page has done its work. The last test provokes such a request
 * on purpose, to show that the guard itself works.
 */
import type { Browser } from 'playwright-core';

import {
  APP_ORIGIN,
  launchBrowser,
  newGuardedContext,
  restoreSession,
  setPageVisible,
  startBackend,
  waitForAnalyticsEvent,
  watchPageErrors,
  type Backend,
} from './harness';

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

const SCHOOL_LOGO = 'Harrowmere College';

describe('opening the web app', () => {
  it('shows a signed-out student the welcome screen once the saved state is restored', async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    // Registered before `goto`, since the app sends this request while it loads and the reply
    // could be missed afterwards.
    const refresh = page.waitForResponse((response) => response.url().includes('/mobile/v1/user/me'));

    await page.goto(APP_ORIGIN);
    await page.getByLabel(SCHOOL_LOGO).waitFor({ timeout: 30_000 });
    // The first showing re-validates the (absent) session; the backend refuses it.
    expect((await refresh).status()).toBe(401);
    await expect(page.getByTestId('WelcomeScreen').isVisible()).resolves.toBe(true);

    // What the app saved holds the four slices and no token.
    const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('root'))) ?? '{}');
    // `arrayContaining` lets the saved entry hold further keys beside these four slices.
    expect(Object.keys(saved)).toEqual(expect.arrayContaining(['auth', 'currentSchool', 'feed', 'more']));
    // Each slice is stored as a JSON string inside the JSON of `root`, hence the second parse. A
    // missing token and a null one both pass.
    expect(JSON.parse(saved.auth).authToken ?? null).toBeNull();

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  it('restores a saved session and keeps it while the backend accepts its token', async () => {
    const { context, outside } = await newGuardedContext(browser);
    const alice = backend.app.repos.users.findCredentials('alice');
    if (!alice) throw new Error('the seed has no alice');
    // The session is created straight in the running backend's repositories, so the token is one
    // the backend accepts without going through the sign-in form.
    const token = backend.app.repos.sessions.createSession(alice.id);
    // The token is handed over apart from the state, because the app keeps it out of the `root`
    // entry; the check on `root` below relies on that.
    await restoreSession(
      context,
      { auth: { currentUser: { _id: alice.id, firstName: 'Alice' }, userId: alice.id, loggingIn: true } },
      token,
    );
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    const refresh = page.waitForResponse((response) => response.url().includes('/mobile/v1/user/me'));

    await page.goto(APP_ORIGIN);
    await page.getByTestId('Tabs').waitFor({ timeout: 30_000 });
    const reply = await refresh;
    expect(reply.status()).toBe(200);
    expect(reply.request().headers().authorization).toBe(`Bearer ${token}`);
    // Still signed in once the refreshed user is in.
    await page.waitForTimeout(500);
    // The tabs could show from the saved state alone, so this second look, after the reply and a
    // pause, proves that the refresh did not sign the student out.
    await expect(page.getByTestId('Tabs').isVisible()).resolves.toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('root'))).not.toContain(token);

    // The refreshed user is identified to analytics; a return to the
    // foreground re-validates the session and times the period until the
    // next trip to the background.
    const identified = await waitForAnalyticsEvent(backend, '$identify');
    expect(identified.properties.distinct_id).toBe(alice.id);
    // The page has to be hidden first, or showing it would be no change and no second request
    // would follow.
    await setPageVisible(page, false);
    const second = page.waitForResponse((response) => response.url().includes('/mobile/v1/user/me'));
    await setPageVisible(page, true);
    expect((await second).status()).toBe(200);
    // The client counts whole seconds.
    await page.waitForTimeout(1600);
    // Hiding the page ends the timed period; the 1.6 seconds before it make the whole-second count
    // reach at least 1.
    await setPageVisible(page, false);
    const timed = await waitForAnalyticsEvent(backend, 'Session Length', (e) => typeof e.properties.$duration === 'number');
    expect(timed.properties.distinct_id).toBe(alice.id);
    expect(timed.properties.$duration).toBeGreaterThanOrEqual(1);

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  it('starts signed out from a saved entry it cannot decode', async () => {
    const { context, outside } = await newGuardedContext(browser);
    // An init script runs before the page's own scripts, so the app finds the cut-off JSON when it
    // first reads its storage.
    await context.addInitScript(() => localStorage.setItem('root', '{"auth":"{broken'));
    const page = await context.newPage();
    const errors = watchPageErrors(page);

    await page.goto(APP_ORIGIN);
    await page.getByLabel(SCHOOL_LOGO).waitFor({ timeout: 30_000 });

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});

describe('the outside-request guard', () => {
  it('aborts and reports a request to another host', async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    await page.goto(APP_ORIGIN);
    // An aborted request makes `fetch` reject, so the second handler turns the guard's work into a
    // value the test can compare.
    const result = await page.evaluate(() =>
      fetch('http://192.0.2.1/probe').then(
        () => 'reached',
        () => 'blocked',
      ),
    );
    expect(result).toBe('blocked');
    // Exact equality also shows that loading the app itself added no outside request.
    expect(outside).toEqual(['http://192.0.2.1/probe']);
    await context.close();
  });
});
