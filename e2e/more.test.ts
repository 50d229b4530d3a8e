/*
 * Drives the More tab in a real browser against a demo backend, both started once for the file.
 * The journey signs in, searches for a resource and opens it in a second page, then picks
 * favourites and reloads to see that they persist. Page errors and outside requests gather in
 * arrays from the start and are checked at the end, so a fault at any step fails the test.
 */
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
  // Optional calls let cleanup run when setup failed before the browser or backend was assigned.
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
    // The overlay's result, not the row of the page underneath.
    const result = page.getByText('Library', { exact: true }).filter({ visible: true }).last();
    await result.waitFor({ timeout: 5_000 });
    // Start listening before the click; a page opened before the wait began would be missed and
    // the wait would time out.
    const opened = context.waitForEvent('page');
    await result.click();
    const resourcePage = await opened;
    await resourcePage.waitForLoadState();
    expect(new URL(resourcePage.url()).hostname).toBe('127.0.0.1');
    await resourcePage.close();
    await waitForAnalyticsEvent(backend, 'More: Clicked Library');
    // The click event shows that the tap was recorded; an empty list here shows that no failure to
    // open the address had been reported.
    const reply = await fetch(`${backend.url}/analytics/events?event=${encodeURIComponent('URL Open Error')}`);
    expect(((await reply.json()) as { data: unknown[] }).data).toEqual([]);
    await page.getByLabel('Cancel Button').filter({ visible: true }).first().click();

    // Two favourites picked in the editor, in the order picked, survive a reload.
    await page.getByLabel('Edit favorites').filter({ visible: true }).first().click();
    await page.getByLabel('Add Library to favorites').click();
    await page.getByLabel('Add Campus Map to favorites').click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    const favourites = page.getByTestId('FavoritesRow').filter({ visible: true }).first();
    await favourites.getByRole('button', { name: 'Campus Map' }).waitFor();
    // Tile texts are taken in page order, so the comparison after the reload covers the whole row
    // as well as the two picks.
    const tilesBefore = await favourites.getByRole('button').allTextContents();

    await page.reload();
    await page.getByTestId('Tabs').waitFor({ timeout: 15_000 });
    // The pattern fixes only the start of the label, so text after "5 of 5" is accepted.
    await page.getByLabel(/^More, Tab, 5 of 5/).click();
    const after = page.getByTestId('FavoritesRow').filter({ visible: true }).first();
    await after.getByRole('button', { name: 'Campus Map' }).waitFor();
    const tilesAfter = await after.getByRole('button').allTextContents();
    expect(tilesAfter).toEqual(tilesBefore);
    // Other tiles are dropped first, leaving the picks' relative order to compare.
    const order = tilesAfter.filter((text) => text.includes('Library') || text.includes('Campus Map'));
    expect(order.map((text) => (text.includes('Library') ? 'Library' : 'Campus Map'))).toEqual(['Library', 'Campus Map']);

    await context.close();
    expect(errors).toEqual([]);
    expect(outside).toEqual([]);
  });
});
