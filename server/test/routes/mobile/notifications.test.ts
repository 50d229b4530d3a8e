/*
 * Exercises the mobile notification endpoints: listing and paging, read marks, dismissals, the
 * single fetch and the log of openings. Requests are injected into an app built anew before each
 * test, with three students signed in. Tests of a change mostly list first, send a PUT, then list
 * again and compare, so rows and counts are checked through the endpoint a client would use. Some
 * reach into app.repos.notifications to create rows or to look at what was stored.
 */
import type { FastifyInstance } from 'fastify';
import { ALICE, BEN, CHLOE, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

type Listed = { _id: string; title: string; read: boolean; publishedOn?: string; createdAt: string };
type ListData = { notifications: Listed[]; page: number; pageSize: number; total: number; unreadCount: number };

describe('notification routes', () => {
  let app: FastifyInstance;
  // Refilled before each test, so a request carries a token signed in on the current app.
  const tokens: Record<string, string> = {};

  beforeEach(() => {
    app = buildTestApp();
    for (const student of [ALICE, BEN, CHLOE]) tokens[student.id] = signIn(app, student.id);
  });
  afterEach(() => app.close());

  // Reads app and tokens when called, not when defined, which is why it can stand above the first
  // beforeEach run. An undefined payload sends no body, while {} goes out as the text "{}"; the
  // "no type" case below depends on that difference.
  const call = (method: 'GET' | 'PUT', url: string, userId: string = ALICE.id, payload?: unknown) =>
    app.inject({
      method,
      url,
      headers: appHeaders(tokens[userId]),
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  // Asserts the 200 itself, so a failing fetch stops the test here instead of surfacing later as a
  // confusing comparison. The ListData type is only a promise to the compiler; nothing checks the
  // JSON against it.
  const list = async (userId: string = ALICE.id, page = 1): Promise<ListData> => {
    const response = await call('GET', `/mobile/v1/user-feed-items/notifications?page=${page}`, userId);
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };

  // Creates rows oldest first: with a count of 25, index 0 is published 25 minutes before NOW and
  // index 24 one minute before. Indexes divisible by 3 start out read, which fixes the unread
  // count the caller can expect.
  const seedMany = (userId: string, count: number) =>
    Array.from({ length: count }, (_, i) =>
      app.repos.notifications.create({
        userId,
        title: `Notice ${i}`,
        text: `Body ${i}`,
        // One minute apart, so the newest-first order is known.
        publishedOn: new Date(NOW.getTime() - (count - i) * 60_000),
        read: i % 3 === 0,
      }),
    );

  describe('GET /user-feed-items/notifications', () => {
    it("lists the student's seeded notifications newest first, with the fields the screens show", async () => {
      const data = await list();
      expect(data.notifications.length).toBeGreaterThan(0);
      const times = data.notifications.map((n) => Date.parse(n.publishedOn ?? n.createdAt));
      // Sorts a copy because sort works in place; sorting times itself would compare the array
      // with itself and pass for whatever order came back.
      expect(times).toEqual([...times].sort((a, b) => b - a));
      for (const n of data.notifications) {
        expect(n).toEqual(
          expect.objectContaining({ _id: expect.any(String), type: 'notification', title: expect.any(String), text: expect.any(String), read: expect.any(Boolean) }),
        );
        expect(Number.isNaN(Date.parse(n.createdAt))).toBe(false);
      }
      // unreadCount covers all pages but the filter sees only page 1, so this holds only while the
      // seeded notifications fit on one page.
      expect(data.unreadCount).toBe(data.notifications.filter((n) => !n.read).length);
      expect(data.unreadCount).toBeGreaterThan(0);
    });

    it('pages by 20 and counts over all pages', async () => {
      // Ben starts with no notifications, as the empty list test shows, so the 25 created here are
      // the whole total.
      const created = seedMany(BEN.id, 25);
      const newestFirst = created.map((n) => n._id).reverse();
      const pages = [await list(BEN.id, 1), await list(BEN.id, 2), await list(BEN.id, 3)];
      // Page 1 holds 20 rows, page 2 the other 5, and page 3 lies past the end, which answers an
      // empty list rather than an error.
      expect(pages.map((p) => p.notifications.map((n) => n._id))).toEqual([newestFirst.slice(0, 20), newestFirst.slice(20), []]);
      for (const [index, page] of pages.entries()) {
        // Indexes 0, 3, 6 and so on up to 24 are read, nine in all, which leaves 25 - 9 = 16
        // unread. The empty third page must report the same counts.
        expect(page).toEqual(expect.objectContaining({ page: index + 1, pageSize: 20, total: 25, unreadCount: 16 }));
      }
    });

    it('answers page 1 when no page is given, as after "?"', async () => {
      const response = await call('GET', '/mobile/v1/user-feed-items/notifications?');
      expect(response.statusCode).toBe(200);
      expect(response.json().data.page).toBe(1);
    });

    it('answers an empty list for a student without notifications', async () => {
      expect(await list(BEN.id)).toEqual({ notifications: [], page: 1, pageSize: 20, total: 0, unreadCount: 0 });
    });

    // 10001 is a well-formed whole number, so its 400 shows that page has an upper bound. That
    // differs from a page merely past the last row, which answers 200.
    it.each(['0', '-1', 'abc', '1.5', '10001'])('answers 400 for page=%s', async (page) => {
      const response = await call('GET', `/mobile/v1/user-feed-items/notifications?page=${page}`);
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    it("never lists another student's notifications", async () => {
      const aliceIds = new Set((await list(ALICE.id)).notifications.map((n) => n._id));
      const chloe = (await list(CHLOE.id)).notifications;
      // Without this an empty list would satisfy the next check, since some() is false when there
      // is nothing to look at.
      expect(chloe.length).toBeGreaterThan(0);
      expect(chloe.some((n) => aliceIds.has(n._id))).toBe(false);
    });
  });

  describe('read and dismiss', () => {
    it('a read mark lowers the unread count and stays on the next fetch', async () => {
      const before = await list();
      // The "!" relies on the seed giving Alice an unread notification on page 1; without one, the
      // next line throws on unread._id.
      const unread = before.notifications.find((n) => !n.read)!;
      const response = await call('PUT', `/mobile/v1/user-feed-items/${unread._id}/read`, ALICE.id, { type: 'notification' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ data: { _id: unread._id, read: true } });
      const after = await list();
      expect(after.unreadCount).toBe(before.unreadCount - 1);
      expect(after.notifications.find((n) => n._id === unread._id)?.read).toBe(true);
      // Reading it again changes nothing.
      await call('PUT', `/mobile/v1/user-feed-items/${unread._id}/read`, ALICE.id, { type: 'notification' });
      // Compared with the count after the first mark, not with the original one, so a second
      // decrement would show.
      expect((await list()).unreadCount).toBe(after.unreadCount);
    });

    it('a dismissal takes the notification out of the list, the counts and the single fetch', async () => {
      const before = await list();
      const unread = before.notifications.find((n) => !n.read)!;
      const response = await call('PUT', `/mobile/v1/user-feed-items/${unread._id}/dismiss`, ALICE.id, { type: 'notification' });
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ data: { _id: unread._id, dismissed: true } });
      const after = await list();
      // Also pins the order of the remaining rows. It assumes one page: with more, a row from page
      // 2 would move up into the gap.
      expect(after.notifications.map((n) => n._id)).toEqual(before.notifications.map((n) => n._id).filter((id) => id !== unread._id));
      expect(after).toEqual(expect.objectContaining({ total: before.total - 1, unreadCount: before.unreadCount - 1 }));
      expect((await call('GET', `/mobile/v1/notifications/${unread._id}?`)).statusCode).toBe(404);
      // A second dismissal finds nothing and answers 404, because the row is already gone for this
      // student.
      expect((await call('PUT', `/mobile/v1/user-feed-items/${unread._id}/dismiss`, ALICE.id, { type: 'notification' })).statusCode).toBe(404);
    });

    it.each(['read', 'dismiss'])("%s of another student's notification answers 404 and leaves it as it was", async (action) => {
      const chloeBefore = await list(CHLOE.id);
      const target = chloeBefore.notifications.find((n) => !n.read)!;
      const response = await call('PUT', `/mobile/v1/user-feed-items/${target._id}/${action}`, ALICE.id, { type: 'notification' });
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: expect.any(String) });
      // Fetched as Chloe and compared whole, so a changed flag, a missing row or a shifted count
      // would all fail here.
      expect(await list(CHLOE.id)).toEqual(chloeBefore);
    });

    // A null id stands for one of Alice's own notifications, so those rows fail because of the
    // body alone. Well-formed requests that match nothing answer 404; a malformed id or type
    // answers 400. The 65 characters are one more than the limit of 64.
    it.each([
      ['read', 'an unknown id', 'ffffffffffffffffffffffff', { type: 'notification' }, 404],
      ['dismiss', 'an unknown id', 'ffffffffffffffffffffffff', { type: 'notification' }, 404],
      ['read', 'a feed item type', null, { type: 'announcement' }, 404],
      ['read', 'no type', null, {}, 400],
      ['dismiss', 'a type that is a record', null, { type: { name: 'notification' } }, 400],
      ['read', 'an id with a dot', 'a.b', { type: 'notification' }, 400],
      ['dismiss', 'an id over 64 characters', 'a'.repeat(65), { type: 'notification' }, 400],
    ])('%s with %s is refused', async (action, _name, id, body, status) => {
      const own = (await list()).notifications[0]._id;
      const before = await list();
      const response = await call('PUT', `/mobile/v1/user-feed-items/${id ?? own}/${action}`, ALICE.id, body);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error: expect.any(String) });
      // The refusal must leave no trace: rows, flags and counts equal the snapshot taken before
      // the request.
      expect(await list()).toEqual(before);
    });
  });

  describe('GET /notifications/:id', () => {
    it("answers the student's own notification whole, unread as it was", async () => {
      const listed = (await list()).notifications.find((n) => !n.read)!;
      const response = await call('GET', `/mobile/v1/notifications/${listed._id}?`);
      expect(response.statusCode).toBe(200);
      // Compares with the listed row, which was unread, so this proves two things: both endpoints
      // give the same record, and fetching one notification does not mark it read.
      expect(response.json()).toEqual({ data: listed });
    });

    // Ids are functions because the table is built while the tests are being collected, before
    // beforeEach has assigned app. The malformed id is percent-encoded so that its spaces survive
    // in the URL.
    it.each([
      ["another student's", () => app.repos.notifications.listForUser(CHLOE.id).notifications[0]._id, 404],
      ['an unknown', () => 'ffffffffffffffffffffffff', 404],
      ['a malformed', () => 'not%20an%20id', 400],
    ])('refuses %s id', async (_name, id, status) => {
      const response = await call('GET', `/mobile/v1/notifications/${id()}?`);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });
  });

  describe('PUT /notifications/:id/notificationLogs', () => {
    it('stores each opening with the student and the time, without marking it read', async () => {
      const unread = (await list()).notifications.find((n) => !n.read)!;
      const url = `/mobile/v1/notifications/${unread._id}/notificationLogs`;
      const first = await call('PUT', url, ALICE.id, {});
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ data: { notificationId: unread._id, viewedAt: NOW.toISOString(), views: 1 } });
      // The same student counts again on each opening, so views is a number of openings and not of
      // distinct viewers.
      expect((await call('PUT', url, ALICE.id, {})).json().data.views).toBe(2);
      expect(app.repos.notifications.views(unread._id)).toEqual([
        { notificationId: unread._id, userId: ALICE.id, viewedAt: NOW.toISOString() },
        { notificationId: unread._id, userId: ALICE.id, viewedAt: NOW.toISOString() },
      ]);
      expect((await list()).notifications.find((n) => n._id === unread._id)?.read).toBe(false);
    });

    it.each([
      ["another student's notification", () => app.repos.notifications.listForUser(CHLOE.id).notifications[0]._id, {}, 404],
      ['an unknown notification', () => 'ffffffffffffffffffffffff', {}, 404],
      ['a body that is a list', () => app.repos.notifications.listForUser(ALICE.id).notifications[0]._id, [], 400],
    ])('refuses %s and stores nothing', async (_name, id, body, status) => {
      // Resolved once, so the request and the check of the stored views use the same id.
      const target = id();
      const response = await call('PUT', `/mobile/v1/notifications/${target}/notificationLogs`, ALICE.id, body);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error: expect.any(String) });
      expect(app.repos.notifications.views(target)).toEqual([]);
    });
  });

  it('sees a notification added while the app polls', async () => {
    const before = await list();
    // Created without publishedOn or read, so the checks below also cover the defaults: it sorts
    // first and counts as unread.
    const added = app.repos.notifications.create({ userId: ALICE.id, title: 'Just now', text: 'Hello' });
    const after = await list();
    expect(after.notifications[0]).toEqual(expect.objectContaining({ _id: added._id, title: 'Just now', read: false }));
    expect(after.unreadCount).toBe(before.unreadCount + 1);
  });

  // The ids are unknown, yet the answer is 401 and not 404, so the session is checked before any
  // lookup. "as const" keeps the methods as literal types, which inject needs.
  it.each([
    ['GET', '/mobile/v1/user-feed-items/notifications?page=1'],
    ['GET', '/mobile/v1/notifications/ffffffffffffffffffffffff?'],
    ['PUT', '/mobile/v1/user-feed-items/ffffffffffffffffffffffff/read'],
    ['PUT', '/mobile/v1/user-feed-items/ffffffffffffffffffffffff/dismiss'],
    ['PUT', '/mobile/v1/notifications/ffffffffffffffffffffffff/notificationLogs'],
  ] as const)('%s %s answers 401 without a live session', async (method, url) => {
    // Covers no header at all, the text "null" that a null token becomes when joined into a
    // string, and a token that no session has.
    for (const authorization of [undefined, 'Bearer null', 'Bearer abcdefghijklmnopqrstuvwxyz']) {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (authorization) headers.authorization = authorization;
      // PUT requests carry a valid body, so a refusal cannot be blamed on the payload.
      const response = await app.inject({ method, url, headers, payload: method === 'PUT' ? '{"type":"notification"}' : undefined });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: expect.any(String) });
    }
  });
});
