/*
 * Exercises the mobile feed endpoints through Fastify's in-process `inject`, so no port is opened.
 * Before each test an app is built and three students are signed in; their tokens travel through
 * `call` into the requests, while `feed`, `card` and `post` turn a new read into data to compare.
 * The write tests read the feed, send the write, read again and compare, often with a second
 * student's feed as the control. The refusal cases use the same comparison to show that a rejected
 * request leaves the feed as it was.
 */
import type { FastifyInstance } from 'fastify';
import { CONTENT_CATEGORIES } from '../../../src/db/seed';
import { ALICE, BEN, CHLOE, NOW, appHeaders, buildTestApp, signIn } from '../../helper';

/**
 * Holds just the fields the tests touch. `response.json()` is untyped, so a field the server
 * renames is no compile error here; it turns up as undefined in an assertion.
 */
type Post = { _id: string; title: string; feedCategoryId: string; numberOfLikes: number; numberOfViews: number; userData: { post: { liked: boolean } } };
type Section = { id: string; title: string; data: Post[] };
/**
 * Fields that differ by item type, such as `voteCount` or `userData`, come out as unknown, which
 * is why the tests cast them before doing arithmetic or reading into them.
 */
type Item = Record<string, unknown> & { _id: string; type: string; read: boolean };
type Feed = { forYouCards: Item[]; forYouEvents: Item[]; feedCategoryContent: Section[]; tweets: Record<string, unknown>[]; unreadItemCount: number };

const WEEK_MS = 7 * 24 * 60 * 60 * 1000;

describe('feed routes', () => {
  let app: FastifyInstance;
  // Keyed by student id and refilled before each test. `call` looks the token up when it runs, so
  // it uses the session of the current app; an id that was not signed in would send an undefined
  // token.
  const tokens: Record<string, string> = {};

  beforeEach(() => {
    app = buildTestApp();
    for (const student of [ALICE, BEN, CHLOE]) tokens[student.id] = signIn(app, student.id);
  });
  // Returning the promise makes the runner wait until the app is closed before it builds the next
  // one.
  afterEach(() => app.close());

  // An undefined payload sends no body, which suits the GET calls. Anything else is serialised
  // here, so wrong types such as `liked: 'yes'` reach the route unchanged.
  const call = (method: 'GET' | 'PUT' | 'POST', url: string, userId: string = ALICE.id, payload?: unknown) =>
    app.inject({
      method,
      url: `/mobile/v1${url}`,
      headers: appHeaders(tokens[userId]),
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  // The status check sits here so that a failed read stops the test at once, rather than as a
  // confusing missing field in a later comparison.
  const feed = async (userId: string = ALICE.id, query = 'page=1'): Promise<Feed> => {
    const response = await call('GET', `/user-feed-items?${query}`, userId);
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };
  // Does a full feed read on each call, so the result shows the state after the latest write. It
  // is undefined when the student does not get the item, which the tests on visibility rely on.
  const card = async (id: string, userId: string = ALICE.id) => (await feed(userId)).forYouCards.find((c) => c._id === id);
  // Looks through the sections of the first page only. The `!` hides a miss from the compiler, so
  // the id must belong to a post on that page in one of the student's categories.
  const post = async (id: string, userId: string = ALICE.id) =>
    (await feed(userId)).feedCategoryContent.flatMap((s) => s.data).find((p) => p._id === id)!;
  const sectionIds = (data: Feed) => data.feedCategoryContent.map((s) => s.id);
  const postIds = (data: Feed) => data.feedCategoryContent.flatMap((s) => s.data.map((p) => p._id));

  describe('GET /user-feed-items', () => {
    it("gives the first page: For-You items, this week's events, the student's sections and the tweets", async () => {
      const data = await feed();
      // `toEqual` compares arrays by position, so this fixes the order of the sections as well as
      // their membership.
      expect(sectionIds(data)).toEqual(['cat-campus-news', 'cat-student-life', 'cat-athletics']);
      expect(data.feedCategoryContent.map((s) => s.title)).toEqual(['Campus News', 'Student Life', 'Athletics']);
      for (const section of data.feedCategoryContent) {
        expect(section.data.length).toBeGreaterThan(0);
        expect(section.data.every((p) => p.feedCategoryId === section.id)).toBe(true);
      }
      // At least one title must arrive with a plain lower-case tag still in it, so the feed has a
      // sample of markup for the app to handle.
      expect(data.feedCategoryContent.flatMap((s) => s.data).some((p) => /<[a-z]+>/.test(p.title))).toBe(true);

      expect(new Set(data.forYouCards.map((c) => c.type))).toEqual(new Set(['announcement', 'poll', 'video']));
      // Picks a poll with `publicVisible` true, as that is the kind whose options and vote count
      // are checked. A poll with the flag false only has to be present.
      const poll = data.forYouCards.find((c) => c.type === 'poll' && c.publicVisible === true)!;
      expect(poll).toEqual(expect.objectContaining({ question: expect.any(String), options: expect.any(Array), voteCount: expect.any(Number), response: '' }));
      expect(data.forYouCards.some((c) => c.type === 'poll' && c.publicVisible === false)).toBe(true);

      expect(data.forYouEvents.length).toBeGreaterThan(0);
      for (const event of data.forYouEvents) {
        expect(event).toEqual(expect.objectContaining({ type: 'event', read: false, numberOfAttendees: expect.any(Number) }));
        // An event must start less than 7 days, or 604,800,000 ms, after the fixed NOW. A date
        // that cannot be parsed gives NaN, which is not less than any number, so it fails here
        // too.
        expect(Date.parse(String(event.startDate))).toBeLessThan(NOW.getTime() + WEEK_MS);
      }

      expect(data.tweets.length).toBeGreaterThan(0);
      for (const tweet of data.tweets) {
        expect(tweet).toEqual(expect.objectContaining({ statusId: expect.any(String), profileScreenName: expect.any(String), body: expect.any(String), createdAt: expect.any(String), hasQuote: expect.any(Boolean) }));
      }
      expect(data.tweets.some((t) => t.hasQuote === true && typeof t.quoteBody === 'string')).toBe(true);
      // The count covers cards and events together; tweets and category posts take no part. With 4
      // unread cards and 2 unread events it would have to be 6.
      expect(data.unreadItemCount).toBe([...data.forYouCards, ...data.forYouEvents].filter((c) => !c.read).length);
    });

    // Ids in the query take the place of the saved choice, so ALICE gets sections outside her own
    // three. For indexed keys the index decides and not the position: `[1]=cat-arts` followed by
    // `[0]=cat-athletics` gives athletics first. The rows without `page` also show that the
    // parameter may be left out.
    it.each([
      ['no choice saved: the school categories', BEN.id, 'page=1', CONTENT_CATEGORIES.map((c) => c._id)],
      ['the chosen categories in the chosen order', CHLOE.id, 'page=1', ['cat-arts', 'cat-careers']],
      ['repeated keys', ALICE.id, 'page=1&feedCategoryIds=cat-careers&feedCategoryIds=cat-arts', ['cat-careers', 'cat-arts']],
      ['a single key', ALICE.id, 'feedCategoryIds=cat-arts', ['cat-arts']],
      ['indexed keys', ALICE.id, 'feedCategoryIds%5B1%5D=cat-arts&feedCategoryIds%5B0%5D=cat-athletics', ['cat-athletics', 'cat-arts']],
      ['unknown and repeated ids left out', ALICE.id, 'feedCategoryIds=nope&feedCategoryIds=cat-arts&feedCategoryIds=cat-arts', ['cat-arts']],
    ])('sections: %s', async (_name, userId, query, expected) => {
      expect(sectionIds(await feed(userId, query))).toEqual(expected);
    });

    it("follows the student's saved category choice", async () => {
      // This route is outside `/mobile/v1` and takes the session from `x-auth-token` and
      // `x-user-id`, so the `call` helper does not fit.
      const saved = await app.inject({
        method: 'POST',
        url: '/api/v1/auth/update-category',
        headers: { 'content-type': 'application/json', 'x-auth-token': tokens[ALICE.id], 'x-user-id': ALICE.id },
        payload: JSON.stringify({ contentCategories: [{ _id: 'cat-careers', order: 1 }, { _id: 'cat-arts', order: 0 }, { _id: 'cat-athletics', order: 2, selected: false }] }),
      });
      expect(saved.json().status).toBe('success');
      // Order 0 puts arts before careers although it was sent second, and athletics drops out
      // because its `selected` is false.
      expect(sectionIds(await feed())).toEqual(['cat-arts', 'cat-careers']);
    });

    it('pages through the posts of every chosen category; later pages carry no For-You items or count', async () => {
      const first = await feed(BEN.id);
      const second = await feed(BEN.id, 'page=2');
      // Paging moves within each category: page 2 has the same sections in the same order, each
      // with further posts, and no post id from page 1 comes back.
      expect(sectionIds(second)).toEqual(sectionIds(first));
      expect(second.feedCategoryContent.every((s) => s.data.length > 0)).toBe(true);
      expect(postIds(second).filter((id) => postIds(first).includes(id))).toEqual([]);
      expect(second).toEqual(expect.objectContaining({ forYouCards: [], forYouEvents: [], tweets: [], unreadItemCount: 0 }));
      // Past the last post the sections stay and only their `data` is empty, so a client can stop
      // on empty sections without handling an error.
      const far = await feed(BEN.id, 'page=50');
      expect(far.feedCategoryContent.every((s) => s.data.length === 0)).toBe(true);
    });

    it("shows an item aimed at one student to that student only", async () => {
      expect(await card('ann-practice-rooms-chloe', CHLOE.id)).toBeDefined();
      expect(await card('ann-practice-rooms-chloe', ALICE.id)).toBeUndefined();
      // The item exists, but ALICE is not among its readers, so marking it answers 404 just as for
      // an unknown id.
      const read = await call('PUT', '/user-feed-items/ann-practice-rooms-chloe/read', ALICE.id, { type: 'announcement' });
      expect(read.statusCode).toBe(404);
    });
  });

  describe('writes show in the next read, for the signed-in student only', () => {
    it('read marks lower the unread count once', async () => {
      const before = await feed();
      const benUnread = (await feed(BEN.id)).forYouCards.filter((c) => !c.read).map((c) => c._id);
      // The target has to be unread for both students. Otherwise BEN's `read: false` at the end
      // would not show that ALICE's mark stayed her own.
      const target = before.forYouCards.find((c) => !c.read && benUnread.includes(c._id))!;
      // The second request repeats the first and gets the same answer, but the count may fall only
      // once: from 6 to 5, not to 4.
      for (let i = 0; i < 2; i++) {
        const response = await call('PUT', `/user-feed-items/${target._id}/read`, ALICE.id, { type: target.type });
        expect(response.json()).toEqual({ data: { _id: target._id, read: true } });
      }
      const after = await feed();
      expect(after.unreadItemCount).toBe(before.unreadItemCount - 1);
      expect(after.forYouCards.find((c) => c._id === target._id)!.read).toBe(true);
      expect((await card(target._id, BEN.id))!.read).toBe(false);
    });

    // The event row has no fixed id, so the test takes the first event of the feed at run time.
    // `as const` keeps the list names literal, which lets them index `Feed`.
    it.each([['forYouCards', 'video-campus-tour', 'video'], ['forYouEvents', null, 'event']] as const)(
      'a dismissed item of %s stays gone',
      async (list, id, type) => {
        const before = await feed();
        const target = id ?? before.forYouEvents[0]._id;
        const response = await call('PUT', `/user-feed-items/${target}/dismiss`, ALICE.id, { contentId: target, type });
        expect(response.json()).toEqual({ data: { _id: target, dismissed: true } });
        const after = await feed();
        const ids = after[list].map((c) => c._id);
        // A capped list may bring a further item up; those already shown keep their order.
        expect(ids.filter((c) => before[list].some((b) => b._id === c))).toEqual(before[list].map((c) => c._id).filter((c) => c !== target));
        expect(ids).not.toContain(target);
        // Recomputed from the new lists instead of expecting one less than before, because an item
        // that moves up into a capped list may itself be unread.
        expect(after.unreadItemCount).toBe([...after.forYouCards, ...after.forYouEvents].filter((c) => !c.read).length);
        expect((await feed(BEN.id))[list].some((c) => c._id === target)).toBe(true);
      },
    );

    it('a poll answer raises its option and the vote count once per student and records the response', async () => {
      const before = (await card('poll-dining-hours'))!;
      // An answer is sent as the option's text, not its index. The second option is used, so the
      // count check below must find the change at index 1.
      const text = (before.options as { text: string }[])[1].text;
      for (let i = 0; i < 2; i++) {
        expect((await call('PUT', '/user-feed-items/poll/answer', ALICE.id, { parentId: 'poll-dining-hours', response: text })).statusCode).toBe(200);
      }
      const after = (await card('poll-dining-hours'))!;
      expect(after.response).toBe(text);
      expect(after.voteCount).toBe((before.voteCount as number) + 1);
      // Compares every option, so a vote given to the wrong one fails as well. Counts of 4, 7 and
      // 2 must become 4, 8 and 2, even though the answer was sent twice.
      expect((after.options as { answerCount: number }[]).map((o) => o.answerCount)).toEqual(
        (before.options as { answerCount: number }[]).map((o, i) => o.answerCount + (i === 1 ? 1 : 0)),
      );
      expect((await card('poll-dining-hours', BEN.id))!.response).toBe('');
    });

    it('an announcement reaction toggles its count and the student reactions', async () => {
      const before = (await card('ann-welcome-week'))!;
      const reacted = await call('PUT', '/user-feed-items/announcements/react', ALICE.id, { _id: 'ann-welcome-week', reaction: 'approve' });
      expect(reacted.json().data.userData.announcement.reactions).toEqual(['approve']);
      const after = (await card('ann-welcome-week'))!;
      expect(after.approveCount).toBe((before.approveCount as number) + 1);
      expect(after.userData).toEqual({ _id: (before.userData as { _id: string })._id, announcement: { reactions: ['approve'] } });
      expect(((await card('ann-welcome-week', BEN.id))!.userData as { announcement: unknown }).announcement).toEqual({ reactions: [] });

      // The student's entry id names the announcement as well; a second time takes the reaction back.
      await call('PUT', '/user-feed-items/announcements/react', ALICE.id, { _id: (before.userData as { _id: string })._id, reaction: 'approve' });
      // Comparing the whole card shows that the count and the list of reactions both returned to
      // their starting state.
      expect(await card('ann-welcome-week')).toEqual(before);
    });

    it('a content like counts once and shows as liked', async () => {
      const before = (await card('video-campus-tour'))!;
      // `liked: true` sets a state and is no toggle, unlike the announcement reaction, so sending
      // it twice adds one like and not two or none.
      for (let i = 0; i < 2; i++) {
        await call('POST', '/user-feed-items/content/react', ALICE.id, { contentId: 'video-campus-tour', type: 'video', liked: true });
      }
      // Spreading `before` pins each remaining field: nothing but `liked` and `likeCount` may
      // differ.
      expect(await card('video-campus-tour')).toEqual({ ...before, liked: true, likeCount: (before.likeCount as number) + 1 });
      expect((await card('video-campus-tour', BEN.id))!.liked).toBe(false);
    });

    it('a post like counts once, shows in sections and the carousel, and can be taken back', async () => {
      const featured = async (userId: string = ALICE.id) => (await call('GET', '/feature/feed/carousel?offset=-300', userId)).json().data as Post[];
      // Chosen from a category ALICE follows, since `post` later looks the same id up in her
      // sections.
      const target = (await featured()).find((p) => p.feedCategoryId === 'cat-campus-news')!;
      for (let i = 0; i < 2; i++) await call('PUT', '/posts/react', ALICE.id, { _id: target._id, liked: true });
      const liked = await post(target._id);
      expect(liked.numberOfLikes).toBe(target.numberOfLikes + 1);
      expect(liked.userData.post.liked).toBe(true);
      expect((await featured()).find((p) => p._id === target._id)!.userData.post.liked).toBe(true);
      expect((await post(target._id, BEN.id)).userData.post.liked).toBe(false);
      await call('PUT', '/posts/react', ALICE.id, { _id: target._id, liked: false });
      // `target` came from the carousel and this post comes from a section, so the check also
      // requires both routes to serve the same fields for a post.
      expect(await post(target._id)).toEqual(target);
    });

    it('the interaction count follows likes, reactions and answers', async () => {
      const count = async (userId: string) => (await call('GET', '/user-feed-items/count', userId)).json().data as number;
      const start = await count(ALICE.id);
      const benStart = await count(BEN.id);
      const [first] = (await feed()).feedCategoryContent[0].data;
      await call('PUT', '/posts/react', ALICE.id, { _id: first._id, liked: true });
      await call('PUT', '/user-feed-items/announcements/react', ALICE.id, { _id: 'ann-welcome-week', reaction: 'like' });
      await call('PUT', '/user-feed-items/poll/answer', ALICE.id, { parentId: 'poll-advising', response: 'Not useful' });
      // One post like, one reaction and one poll answer make three. The answers to these writes
      // are not checked, so a refused one shows up here as a smaller sum.
      expect(await count(ALICE.id)).toBe(start + 3);
      expect(await count(BEN.id)).toBe(benStart);
    });

    it('post views are counted', async () => {
      const [first] = (await feed()).feedCategoryContent[0].data;
      const response = await call('PUT', '/posts/increment', ALICE.id, { _id: first._id });
      expect(response.json().data).toEqual(expect.objectContaining({ _id: first._id, numberOfViews: first.numberOfViews + 1 }));
    });
  });

  describe('refusals', () => {
    it.each([
      ['GET', '/user-feed-items'],
      ['GET', '/user-feed-items/count'],
      ['GET', '/feature/feed/carousel?offset=0'],
      ['PUT', '/posts/react'],
      ['PUT', '/posts/increment'],
      ['PUT', '/user-feed-items/poll/answer'],
      ['POST', '/user-feed-items/content/react'],
      ['PUT', '/user-feed-items/announcements/react'],
      ['PUT', '/user-feed-items/ann-welcome-week/read'],
    ] as const)('%s %s answers 401 without a token', async (method, url) => {
      // Calls `inject` directly because `call` adds a token. The body `{}` lacks required fields
      // such as the `_id` of `/posts/react`, yet the answer is 401 and not 400, so the session is
      // checked before the body.
      const response = await app.inject({ method, url: `/mobile/v1${url}`, headers: { 'content-type': 'application/json' }, payload: method === 'GET' ? undefined : '{}' });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ error: expect.any(String) });
    });

    // 400 stands for input that is wrong in itself: page 0, an id with a dot or slash, 51 category
    // ids, an answer the poll does not offer, or a `contentId` that contradicts the path. 404
    // stands for well-formed input that finds no item of the wanted kind, such as a poll id sent
    // to the announcement route.
    it.each([
      ['GET', '/user-feed-items?page=0', undefined, 400],
      ['GET', '/user-feed-items?feedCategoryIds=a.b', undefined, 400],
      ['GET', `/user-feed-items?${Array.from({ length: 51 }, (_, i) => `feedCategoryIds=c${i}`).join('&')}`, undefined, 400],
      ['GET', '/feature/feed/carousel?offset=5000', undefined, 400],
      ['PUT', '/posts/react', { liked: true }, 400],
      ['PUT', '/posts/react', { _id: 'post-campus-news-1', liked: 'yes' }, 400],
      ['PUT', '/posts/react', { _id: 'ffffffffffffffffffffffff', liked: true }, 404],
      ['PUT', '/posts/increment', { _id: 'a/b' }, 400],
      ['PUT', '/user-feed-items/poll/answer', { parentId: 'poll-dining-hours' }, 400],
      ['PUT', '/user-feed-items/poll/answer', { parentId: 'poll-dining-hours', response: 'Maybe' }, 400],
      ['PUT', '/user-feed-items/poll/answer', { parentId: 'ann-welcome-week', response: 'Yes' }, 404],
      ['POST', '/user-feed-items/content/react', { contentId: 'video-campus-tour' }, 400],
      ['POST', '/user-feed-items/content/react', { contentId: 'video-campus-tour', type: 'poll', liked: true }, 404],
      ['PUT', '/user-feed-items/announcements/react', { _id: 'ann-welcome-week', reaction: 'love' }, 400],
      ['PUT', '/user-feed-items/announcements/react', { _id: 'poll-dining-hours', reaction: 'like' }, 404],
      ['PUT', '/user-feed-items/ann-welcome-week/dismiss', { contentId: 'video-campus-tour', type: 'announcement' }, 400],
      ['PUT', '/user-feed-items/ann-welcome-week/read', { type: 'poll' }, 404],
      ['PUT', '/user-feed-items/ffffffffffffffffffffffff/dismiss', { type: 'event' }, 404],
    ] as const)('%s %s with %j answers %i and changes nothing', async (method, url, body, status) => {
      const before = await feed();
      const response = await call(method, url, ALICE.id, body);
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ error: expect.any(String) });
      // Compares the complete first page, so a partial write before the refusal would show. This
      // also needs reading the feed to leave it unchanged.
      expect(await feed()).toEqual(before);
    });
  });
});
