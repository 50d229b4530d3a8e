// Auth0 and OIDC sign-in through the local identity provider, which the web
// app reaches in a popup that comes back to the app's own address.
import type { Browser, Page } from 'playwright-core';

import {
  launchBrowser,
  newGuardedContext,
  openWelcome,
  readAppState,
  startBackend,
  waitForAnalyticsEvent,
  watchPageErrors,
  type Backend,
} from './harness';

/**
 * Only the fields these tests read from the app's state. `currentUser` is null while nobody is
 * signed in, and after a sign-in its `_id` has to equal `userId`.
 */
interface State {
  auth: { currentUser: { _id: string } | null; userId: string | null; schoolAuthBasic: boolean };
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional call keeps teardown from throwing a second error when the launch in `beforeAll`
  // failed and `browser` was never set.
  await browser?.close();
});

/** Signs in on the identity provider's own page, in the popup the app opened. */
async function signInAtProvider(popup: Page, username: string, password: string) {
  await popup.getByLabel('Username').fill(username);
  await popup.getByLabel('Password').fill(password);
  await popup.getByRole('button', { name: 'Sign in' }).click();
  // The popup closing is the sign that the provider sent it back to the app's address and the app
  // took over from there, so callers can go on to check the main page.
  await popup.waitForEvent('close', { timeout: 15_000 });
}

// Both tests run once per row, and each row gets its own backend because the deployment decides
// which provider the app uses. `exchange` is the path ending of the call that trades the
// provider's answer for a session.
describe.each([
  {
    method: 'Auth0',
    deployment: 'demo',
    exchange: '/api/v1/auth/login-with-auth0',
    // The school check answers false, so the button goes on to Auth0.
    schoolAuthBasic: false,
  },
  { method: 'OIDC', deployment: 'demo-oidc', exchange: '/api/v1/auth/login-with-keycloak', schoolAuthBasic: undefined },
])('signing in through $method', ({ deployment, exchange, schoolAuthBasic }) => {
  let backend: Backend;

  beforeAll(async () => {
    backend = await startBackend({ deployment, schoolAuthBasic });
  });

  afterAll(async () => {
    await backend?.close();
  });

  it("goes through the identity provider's page and comes back signed in", async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await openWelcome(page);

    // Both waits are set up before the click, because the popup or the reply could otherwise
    // arrive before anyone listens for it.
    const popupOpened = page.waitForEvent('popup');
    const exchanged = page.waitForResponse((r) => r.url().endsWith(exchange));
    await page.getByLabel('Log In Button').click();
    const popup = await popupOpened;
    await signInAtProvider(popup, 'chloe', 'harrowmere-demo');

    const reply = await exchanged;
    expect(await reply.json()).toMatchObject({ status: 'success', user: { _id: expect.any(String) } });
    await page.getByTestId('Tabs').waitFor({ timeout: 15_000 });
    const state = await readAppState<State>(page);
    expect(state.auth.currentUser?._id).toBe(state.auth.userId);
    // The predicate ties the event to this student's id, so an `$identify` for another id does not
    // satisfy the wait.
    const identified = await waitForAnalyticsEvent(backend, '$identify', (e) => e.properties.distinct_id === state.auth.userId);
    expect(identified).toBeTruthy();

    // A reload opens signed in at once.
    await page.reload();
    await page.getByTestId('Tabs').waitFor({ timeout: 15_000 });

    await context.close();
    // Checked last, so errors and outside requests caused by the reload count as well.
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });

  it('stays on the welcome screen when the student gives up on the provider page', async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    await openWelcome(page);
    const popupOpened = page.waitForEvent('popup');
    await page.getByLabel('Log In Button').click();
    const popup = await popupOpened;
    // Waiting for the field makes sure the provider's page has loaded, so the test closes a real
    // sign-in form and not a blank popup.
    await popup.getByLabel('Username').waitFor();
    await popup.close();

    // Nothing happening cannot be awaited, so a fixed second gives the app time to react to the
    // closed popup before the state is read.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('WelcomeScreen').isVisible()).resolves.toBe(true);
    expect((await readAppState<State>(page)).auth.currentUser).toBeNull();
    await context.close();
    expect(outside).toEqual([]);
  });
});
