/*
 * Starts the real server on a network port with a database file and web folder in a temporary
 * directory, then checks its startup state and its handling of paths that climb out of the served
 * folders. Ordinary requests use fetch, while the path tests write to a socket directly. All tests
 * share one server, which is closed before its directory is deleted.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer } from '../src/server';

/** Sends a request line as written, so the server sees "../" the way a hostile client sends it. */
function rawGet(url: string, target: string): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // fetch would resolve the dot segments before sending, so the request is written by hand.
    // Connection: close makes the server end the socket after replying, and that end event is what
    // resolves the promise.
    const socket = net.connect(Number(port), hostname, () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`);
    });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

describe('startServer', () => {
  let dir: string;
  let server: RunningServer;

  beforeAll(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-server-'));
    fs.mkdirSync(path.join(dir, 'web'));
    fs.writeFileSync(path.join(dir, 'web', 'index.html'), '<!doctype html><title>app</title>');
    // Lies one level above the web folder, next to it in the same directory.
    fs.writeFileSync(path.join(dir, 'secret.txt'), 'do not serve');
    // Port 0 lets the system pick a free port, so the tests must read the address from server.url.
    // The data folder does not exist yet; startup has to create it.
    server = await startServer({ host: '127.0.0.1', port: 0, dbPath: path.join(dir, 'data', 'demo.sqlite'), webRoot: path.join(dir, 'web') });
  });

  afterAll(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('listens on the loopback address with a seeded database file', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(fs.existsSync(path.join(dir, 'data', 'demo.sqlite'))).toBe(true);
    const response = await fetch(`${server.url}/mobile/v1/user/me?`, { headers: { 'Content-Type': 'application/json' } });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: expect.any(String) });
    expect(server.app.repos.users.findById('user-alice')).not.toBeNull();
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/images/harrowmere-demo/image/upload/../../../../secret.txt',
    '/images/harrowmere-demo/image/upload/c_fill/%2e%2e/%2e%2e/secret.txt',
  ])('never serves a file outside its folders for %s', async (target) => {
    // The reply is the raw text with status line and headers, so the checks below cover all of it.
    const reply = await rawGet(server.url, target);
    expect(reply).not.toContain('do not serve');
    expect(reply).toMatch(/^HTTP\/1\.1 (400|403|404)/);
  });
});
