// Takes the README's pictures from the web build served by the demo backend:
// `npx tsx scripts/screenshots.ts` after `npm run build:web`.
import { join } from 'node:path';

import { launchBrowser, newGuardedContext, openWelcome, signInWithPassword, startBackend } from '../e2e/harness';

const DOCS = join(__dirname, '..', 'docs');

/**
 * The steps share one page and build on each other: the tab bar is used only after the sign-in as
 * alice, and each later picture starts from the screen the step before left open.
 */
async function main() {
  const backend = await startBackend();
  const browser = await launchBrowser();
  try {
    const { context, outside } = await newGuardedContext(browser);
    const page = await context.newPage();
    await openWelcome(page);
    await page.waitForTimeout(500);
    await page.screenshot({ path: join(DOCS, 'welcome.png') });

    await signInWithPassword(page, 'alice');
    // The greeting varies with the time of day, so the pattern takes all three forms.
    await page.getByText(/^Good (Morning|Afternoon|Evening), Alice/).first().waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(DOCS, 'feed.png') });

    await page.getByLabel('Events, Tab, 2 of 5', { exact: true }).click();
    // Playwright's waitFor rejects a locator that matches several elements, and hidden matches
    // count too; the visible filter and first() narrow it to one element on show.
    await page.getByLabel('Search Button').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(DOCS, 'events.png') });

    await page.getByLabel('Classes, Tab, 4 of 5', { exact: true }).click();
    await page.getByText(/Past Courses|In Progress/).first().waitFor();
    await page.waitForTimeout(1000);
    await page.screenshot({ path: join(DOCS, 'classes.png') });

    await page.getByLabel('Profile, Tab, 3 of 5', { exact: true }).click();
    await page.getByTestId('StudentBarcode').filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(DOCS, 'profile.png') });

    await page.getByLabel('More, Tab, 5 of 5', { exact: true }).click();
    await page.getByText('Library', { exact: true }).filter({ visible: true }).first().waitFor();
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(DOCS, 'more.png') });

    // Checked after the last picture, so the list covers the whole tour. On a failure the PNG
    // files are already written, but the run still ends with exit code 1.
    if (outside.length > 0) throw new Error(`requests left this machine: ${outside.join(', ')}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
