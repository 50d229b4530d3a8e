import type { Browser, Page } from 'playwright-core';

import { addNotification } from '../scripts/add-notification';

import {
  launchBrowser,
  newGuardedContext,
  signInWithPassword,
  startBackend,
  watchPageErrors,
  type Backend,
} from './harness';

const POLL_MS = 60_000;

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

// The tab bar draws an icon per state (selected or not), so only visible dots count.
const profileDot = (page: Page) => page.getByTestId('TabBarBadge').filter({ visible: true });

/** Goes back one screen with the header's back button, as a student would. */
async function goBack(page: Page) {
  await page.getByLabel(/back$/i).filter({ visible: true }).first().click();
}

/** Counts the app's requests for the notification list. */
function countListRequests(page: Page) {
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (request.url().includes('/mobile/v1/user-feed-items/notifications')) seen.count += 1;
  });
  return seen;
}

describe('the tabs and the notifications of a signed-in student', () => {
  it('shows five tabs, picks up a new notification at the next poll, reads and deletes it, and stops polling at sign-out', async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    // The page's clock, so a 60-second poll can be reached without waiting a minute.
    await page.clock.install();
    const listRequests = countListRequests(page);

    // Ben has no notifications yet.
    await signInWithPassword(page, 'ben');
    for (const label of [
      'Feed, Tab, 1 of 5, Active',
      'Events, Tab, 2 of 5',
      'Profile, Tab, 3 of 5',
      'Classes, Tab, 4 of 5',
      'More, Tab, 5 of 5',
    ]) {
      await page.getByLabel(label, { exact: true }).waitFor({ timeout: 15_000 });
    }
    await expect(profileDot(page).count()).resolves.toBe(0);
    expect(listRequests.count).toBeGreaterThanOrEqual(1);

    // Something the school sends now arrives with the next poll, with the Profile dot.
    addNotification(backend.app.repos, { user: 'ben', title: 'Library closes early', body: 'The library closes at 6 pm today.' });
    const polled = page.waitForResponse((r) => r.url().includes('/mobile/v1/user-feed-items/notifications'));
    await page.clock.fastForward(POLL_MS);
    await polled;
    await profileDot(page).first().waitFor({ timeout: 10_000 });

    // Opening it marks it read: the dot goes.
    await page.getByLabel('Profile, Tab, 3 of 5', { exact: true }).click();
    await page.getByLabel('Notifications Button').click();
    const row = page.getByLabel(/^Title: Library closes early, Body: The library closes at 6 pm today\./);
    await row.waitFor({ timeout: 10_000 });
    const read = page.waitForRequest((r) => r.method() === 'PUT' && /\/user-feed-items\/[^/]+\/read$/.test(r.url()));
    await row.click();
    await read;
    await page.getByText('Notification Details').first().waitFor();
    await expect(profileDot(page).count()).resolves.toBe(0);
    await goBack(page);

    // Swiping the row uncovers "Delete"; deleting removes it here and on the server.
    await row.waitFor();
    const box = await row.boundingBox();
    if (!box) throw new Error('the row has no box');
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, box.y + box.height / 2, { steps: 12 });
    await page.mouse.up();
    const dismissed = page.waitForRequest((r) => r.method() === 'PUT' && /\/user-feed-items\/[^/]+\/dismiss$/.test(r.url()));
    await page.getByRole('button', { name: 'Delete' }).click();
    await dismissed;
    await row.waitFor({ state: 'detached' });
    await page.getByText('NO NOTIFICATIONS').waitFor();

    // Signing out stops the poll.
    await goBack(page);
    await page.getByLabel('User Settings Button').click();
    await page.getByLabel('Log Out Button').click();
    await page.getByTestId('WelcomeScreen').waitFor();
    const before = listRequests.count;
    await page.clock.fastForward(3 * POLL_MS);
    await page.waitForTimeout(500);
    expect(listRequests.count).toBe(before);

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
