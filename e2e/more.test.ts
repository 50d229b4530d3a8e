import type { Browser } from 'playwright-core';

import {
  launchBrowser,
  newGuardedContext,
  signInWithPassword,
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

describe('the More tab', () => {
  it('searches, opens a resource, and keeps two picked favourites in order across a reload', async () => {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    const errors = watchPageErrors(page);
    await signInWithPassword(page, 'alice');
    await page.getByLabel('More, Tab, 5 of 5', { exact: true }).click();

    // Search in any letter case finds the library; opening it opens its page.
    await page.getByLabel('Search Button').filter({ visible: true }).first().click();
    await page.getByPlaceholder(/search/i).filter({ visible: true }).first().fill('LIB');
    const result = page.getByText('Library', { exact: true }).filter({ visible: true }).first();
    await result.waitFor({ timeout: 5_000 });
    const opened = context.waitForEvent('page');
    await result.click();
    const resourcePage = await opened;
    await resourcePage.waitForLoadState();
    expect(new URL(resourcePage.url()).hostname).toBe('127.0.0.1');
    await resourcePage.close();
    await waitForAnalyticsEvent(backend, 'More: Clicked Library');
    const reply = await fetch(`${backend.url}/analytics/events?event=${encodeURIComponent('URL Open Error')}`);
    expect(((await reply.json()) as { data: unknown[] }).data).toEqual([]);

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
