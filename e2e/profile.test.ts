/*
 * Checks that the ID card's barcode can be read back from its rendered pixels, and that signing
 * out returns to the welcome screen. The expected name and code come from the app's own state
 * after sign-in, so the test holds no copy of the student's data.
 */
import type { Browser } from 'playwright-core';

import {
  decodeCode128,
  launchBrowser,
  newGuardedContext,
  readAppState,
  signInWithPassword,
  startBackend,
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

describe('the Profile tab', () => {
  it("shows the student's ID card with a barcode a scanner reads, and signs out from the settings", async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await signInWithPassword(page, 'alice');
    // Read this while signed in, since currentUser is null without a session.
    const { auth } = await readAppState<{ auth: { currentUser: { firstName: string; lastName: string; barcode: string } } }>(page);
    const alice = auth.currentUser;

    await page.getByLabel('Profile, Tab, 3 of 5', { exact: true }).click();
    await page.getByText(`${alice.firstName} ${alice.lastName}`).first().waitFor({ timeout: 15_000 });

    const barcode = page.getByTestId('StudentBarcode').filter({ visible: true }).first();
    await barcode.waitFor();
    await barcode.scrollIntoViewIfNeeded();
    // The screenshot's PNG bytes go through a separate decoder limited to Code 128, so wrong or
    // unreadable bars fail here.
    expect(decodeCode128(await barcode.screenshot())).toBe(alice.barcode);

    await page.getByLabel('User Settings Button').click();
    await page.getByLabel('Log Out Button').click();
    await page.getByTestId('WelcomeScreen').waitFor();

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
