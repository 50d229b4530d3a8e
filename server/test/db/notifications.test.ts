/*
 * Covers the notifications a demo student sees: first the seeded ones, then those added through
 * addNotification, both by direct call and as a command-line script. Most cases use an in-memory
 * app whose clock stands at NOW, which makes dates exact. The command-line case needs a real file,
 * because a separate process has to open the same database.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { addNotification } from '../../../scripts/add-notification';
import { buildApp } from '../../src/app';
import { ALICE, BEN, CHLOE, NOW, appHeaders, buildTestApp, signIn } from '../helper';

const REPO_ROOT = path.join(__dirname, '..', '..', '..');
const DAY_MS = 86_400_000;

describe('seeded notifications', () => {
  let app: FastifyInstance;

  // The seeded cases only read, so they share one app; the addNotification cases write and get a
  // fresh one each.
  beforeAll(() => {
    app = buildTestApp();
  });
  afterAll(() => app.close());

  it('give alice a mix of read and unread, with and without a publication time, a web link and a screen link', () => {
    const { notifications, unreadCount } = app.repos.notifications.listForUser(ALICE.id);
    // Above zero and below the list's length together prove that both read and unread items are
    // present.
    expect(unreadCount).toBeGreaterThan(0);
    expect(unreadCount).toBeLessThan(notifications.length);
    expect(notifications.some((n) => n.publishedOn === undefined)).toBe(true);
    expect(notifications.some((n) => n.publishedOn !== undefined)).toBe(true);
    expect(notifications.some((n) => n.url?.startsWith('http://127.0.0.1:8790/pages/'))).toBe(true);
    expect(notifications.some((n) => n.deepLink?.screen === 'EventsScreen')).toBe(true);
    expect(notifications.some((n) => n.url === undefined && n.deepLink === undefined)).toBe(true);
    for (const n of notifications) {
      expect(n.title.length).toBeGreaterThan(0);
      expect(n.text.length).toBeGreaterThan(0);
    }
  });

  it.each([
    ['alice', ALICE.id],
    ['chloe', CHLOE.id],
  ])('date %s\'s notifications within the month before the clock', (_name, userId) => {
    const { notifications } = app.repos.notifications.listForUser(userId);
    expect(notifications.length).toBeGreaterThan(0);
    for (const n of notifications) {
      // A missing publication time is dropped, and the type guard tells the compiler that only
      // strings remain.
      for (const date of [n.createdAt, n.publishedOn].filter((d): d is string => d !== undefined)) {
        const age = NOW.getTime() - Date.parse(date);
        // Strictly in the past: a date equal to the clock would fail, as would one exactly 30 days
        // old.
        expect(age).toBeGreaterThan(0);
        expect(age).toBeLessThan(30 * DAY_MS);
      }
    }
  });

  it('leave ben without any, so the empty list can be seen', () => {
    expect(app.repos.notifications.listForUser(BEN.id).total).toBe(0);
  });
});

describe('addNotification', () => {
  let app: FastifyInstance;

  beforeEach(() => {
    app = buildTestApp();
  });
  afterEach(() => app.close());

  it("puts an unread notification at the top of the running app's list for that student", async () => {
    const before = app.repos.notifications.listForUser(ALICE.id);
    // Upper case and padding are deliberate: the student is still found, and the title comes back
    // trimmed below.
    const added = addNotification(app.repos, { user: 'ALICE', title: '  Fire drill at 3 PM  ', body: 'Leave by the nearest exit.' });
    // Reads over HTTP from the app that is already running, so the new row must show without a
    // restart.
    const response = await app.inject({
      method: 'GET',
      url: '/mobile/v1/user-feed-items/notifications?page=1',
      headers: appHeaders(signIn(app, ALICE.id)),
    });
    const data = response.json().data;
    // The whole object is compared, so an unexpected web link or screen link would fail as well.
    // The creation time is exactly NOW because the app's fixed clock supplies it.
    expect(data.notifications[0]).toEqual({
      _id: added._id,
      type: 'notification',
      title: 'Fire drill at 3 PM',
      text: 'Leave by the nearest exit.',
      read: false,
      createdAt: NOW.toISOString(),
    });
    expect(data.unreadCount).toBe(before.unreadCount + 1);
    expect(app.repos.notifications.listForUser(CHLOE.id).notifications.some((n) => n._id === added._id)).toBe(false);
  });

  // The lengths are one past each limit: 201 against 200 and 5001 against 5000. The blank title
  // shows that trimming happens before the check for emptiness.
  it.each([
    ['an unknown student', { user: 'nobody', title: 'Hi' }, /No student "nobody"/],
    ['an empty title', { user: 'alice', title: '   ' }, /needs a title/],
    ['a title over 200 characters', { user: 'alice', title: 't'.repeat(201) }, /longer than 200/],
    ['a body over 5000 characters', { user: 'alice', title: 'Hi', body: 'b'.repeat(5001) }, /longer than 5000/],
  ])('refuses %s and adds nothing', (_name, input, message) => {
    const before = app.repos.notifications.listForUser(ALICE.id).total;
    expect(() => addNotification(app.repos, input)).toThrow(message);
    // The throw alone would not prove that no row was written first, so alice's total is compared
    // too.
    expect(app.repos.notifications.listForUser(ALICE.id).total).toBe(before);
  });

  // Starting a separate process is slow, hence the longer timeout at the end.
  it('adds to a database file from the command line', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-notify-'));
    const dbPath = path.join(dir, 'demo.sqlite');
    try {
      // Creates and seeds the file, then closes it, so the script finds chloe there and no other
      // connection is open.
      await buildApp({ dbPath, now: () => NOW }).close();
      // Throws when the script exits with a failure code, so reaching the next line already means
      // success. The script path is relative, which is why the working directory is the repository
      // root.
      const output = execFileSync(
        path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
        ['scripts/add-notification.ts', '--user', 'chloe', '--title', 'Studio B is free', '--body', 'Until 6 PM', '--db', dbPath],
        { cwd: REPO_ROOT, encoding: 'utf8' },
      );
      expect(output).toMatch(/^Added notification [0-9a-f]{24} for chloe/);
      const reopened = buildApp({ dbPath, now: () => NOW });
      try {
        // The list is newest first, so the added item should lead it.
        const [latest] = reopened.repos.notifications.listForUser(CHLOE.id).notifications;
        // Only these fields are compared; the id and dates come from the other process.
        expect(latest).toEqual(expect.objectContaining({ title: 'Studio B is free', text: 'Until 6 PM', read: false }));
      } finally {
        // The database is closed before the outer block deletes its folder.
        await reopened.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
