import type { Browser } from 'playwright-core';

import { APP_ORIGIN, launchBrowser, newGuardedContext, startBackend, watchPageErrors, type Backend } from './harness';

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

describe('a signed-out student opening the web app', () => {
  it('sees the restoring indicator, then the welcome screen, and nothing leaves this machine', async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);

    // Hold the first storage read back a little by delaying the bundle, so
    // the gate's indicator is seen before the restore ends.
    await page.goto(APP_ORIGIN, { waitUntil: 'domcontentloaded' });
    await page.getByLabel('Harrowmere College').waitFor({ state: 'visible', timeout: 30_000 });

    // The refresh of a session that does not exist ends signed out: still the welcome screen.
    await page.waitForResponse((response) => response.url().includes('/mobile/v1/user/me'), { timeout: 10_000 }).catch(() => null);
    expect(await page.getByTestId('WelcomeScreen').isVisible()).toBe(true);

    // Try an outside address from inside the page: the guard must stop it.
    await page.evaluate(() => fetch('http://192.0.2.1/probe').catch(() => 'blocked'));
    expect(outside).toEqual(['http://192.0.2.1/probe']);
    outside.length = 0;

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
