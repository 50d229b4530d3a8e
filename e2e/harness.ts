// Shared pieces of the browser journeys: Debian's chromium driven by
// playwright-core, the demo backend on a fresh database, and a guard that
// aborts and reports any request to a host other than this machine.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { startServer, type RunningServer } from '../server/src/server';

/** The address the web build was made for (deployments/demo.json). */
export const APP_ORIGIN = 'http://127.0.0.1:8790';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopback(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  // data: and blob: stay inside the page.
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:' || parsed.protocol === 'about:') return true;
  return LOOPBACK.has(parsed.hostname);
}

export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path && existsSync(path)) return path;
    } catch {
      // try the next name
    }
  }
  throw new Error('No chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=Translate,OptimizationHints,MediaRouter',
    ],
  });
}

export interface GuardedContext {
  context: BrowserContext;
  /** Every request that tried to leave this machine. */
  outside: string[];
}

/** A browser context that aborts and records every request to another host. */
export async function newGuardedContext(browser: Browser): Promise<GuardedContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const outside: string[] = [];
  const record = (url: string) => {
    if (!outside.includes(url)) outside.push(url);
  };
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLoopback(url)) return route.continue();
    record(url);
    return route.abort('blockedbyclient');
  });
  // The route only sees the first request of a redirect chain; this sees them all.
  context.on('request', (request) => {
    if (!isLoopback(request.url())) record(request.url());
  });
  return { context, outside };
}

export interface Backend {
  url: string;
  app: RunningServer['app'];
  close: () => Promise<void>;
}

export interface BackendOptions {
  /** Which deployment's web build to serve (each is built for the same address). */
  deployment?: string;
  /** What the school check answers; the demo school signs in with a password. */
  schoolAuthBasic?: boolean;
}

/** The demo backend serving a web build, on a database of its own. */
export async function startBackend({ deployment = 'demo', schoolAuthBasic }: BackendOptions = {}): Promise<Backend> {
  const dir = mkdtempSync(join(tmpdir(), 'kestrune-e2e-'));
  const port = Number(new URL(APP_ORIGIN).port);
  const webRoot = join(__dirname, '..', deployment === 'demo' ? 'dist' : `dist-${deployment}`);
  const server = await startServer({
    host: '127.0.0.1',
    port,
    dbPath: join(dir, 'demo.sqlite'),
    webRoot,
    logger: false,
    ...(schoolAuthBasic === undefined ? {} : { schoolAuthBasic }),
  });
  return {
    url: server.url,
    app: server.app,
    close: async () => {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Collects page errors so a journey can fail on a crashed screen. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Stores a saved session in the page's storage before the app loads, as the app itself saves it. */
export async function restoreSession(context: BrowserContext, slices: Record<string, unknown>, token?: string) {
  const entry: Record<string, string> = {};
  for (const [key, value] of Object.entries(slices)) entry[key] = JSON.stringify(value);
  await context.addInitScript(
    ({ root, authToken }) => {
      if (sessionStorage.getItem('restored')) return;
      sessionStorage.setItem('restored', '1');
      localStorage.setItem('root', root);
      if (authToken) localStorage.setItem('secure.authToken', authToken);
    },
    { root: JSON.stringify(entry), authToken: token ?? null },
  );
}

export interface CollectedEvent {
  event: string;
  properties: Record<string, unknown>;
}

/** Waits until the analytics collector has received an event that matches. */
export async function waitForAnalyticsEvent(
  backend: Backend,
  name: string,
  matches: (event: CollectedEvent) => boolean = () => true,
  timeoutMs = 30_000,
): Promise<CollectedEvent> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const reply = await fetch(`${backend.url}/analytics/events?event=${encodeURIComponent(name)}`);
    const { data } = (await reply.json()) as { data: CollectedEvent[] };
    const found = data.find(matches);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`the collector received no "${name}" event in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

/** Sends the page to the background or brings it back, as switching apps or tabs does. */
export async function setPageVisible(page: Page, visible: boolean) {
  await page.evaluate((isVisible) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (isVisible ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !isVisible });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * Reads the app's state tree from the page, by finding the store that the
 * root hands to its provider; the app itself exposes nothing for tests.
 */
export async function readAppState<T = Record<string, unknown>>(page: Page): Promise<T> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root) throw new Error('no #root element');
    const key = Object.keys(root).find((name) => name.startsWith('__reactContainer$'));
    if (!key) throw new Error('the app has not rendered');
    type Fiber = { child: Fiber | null; sibling: Fiber | null; memoizedProps?: { store?: { getState?: () => unknown } } };
    const stack: Fiber[] = [(root as unknown as Record<string, Fiber>)[key]];
    while (stack.length > 0) {
      const fiber = stack.pop() as Fiber;
      const store = fiber.memoizedProps?.store;
      if (store && typeof store.getState === 'function') return JSON.parse(JSON.stringify(store.getState()));
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    throw new Error('no store found in the rendered tree');
  }) as Promise<T>;
}

/** The fresh-start steps every sign-in journey shares: the app open on the welcome screen. */
export async function openWelcome(page: Page) {
  await page.goto(APP_ORIGIN);
  await page.getByTestId('WelcomeScreen').waitFor({ timeout: 30_000 });
}

/** Signs a demo student in with the password form, from a fresh start to the tabs. */
export async function signInWithPassword(page: Page, username: string, password = 'harrowmere-demo') {
  await openWelcome(page);
  await page.getByLabel('Log In Button').click();
  await page.getByPlaceholder('Username').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByLabel('Log In Button').click();
  await page.getByTestId('Tabs').waitFor({ timeout: 15_000 });
}

/** Reads a Code 128 barcode from a PNG screenshot with an independent decoder. */
export function decodeCode128(png: Buffer): string {
  const image = PNG.sync.read(png);
  const luminances = new Uint8ClampedArray(image.width * image.height);
  for (let i = 0; i < luminances.length; i += 1) {
    const r = image.data[i * 4];
    const g = image.data[i * 4 + 1];
    const b = image.data[i * 4 + 2];
    luminances[i] = (r * 299 + g * 587 + b * 114) / 1000;
  }
  const source = new RGBLuminanceSource(luminances, image.width, image.height);
  const bitmap = new BinaryBitmap(new HybridBinarizer(source));
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  return new MultiFormatReader().decode(bitmap, hints).getText();
}
