/*
 * Stores and serves a school's feed: category posts, For-You items such as announcements and
 * polls, and tweets, along with what each student did with them. Reads combine the stored starting
 * numbers with the students' own likes, reactions and answers, so totals are computed at query
 * time and not kept in a column. Most writes on a student's behalf rest on unique keys, which
 * makes repeating them harmless, while views simply count up. Post and item lookups are limited to
 * the school, and several writes take a bare id, so such a lookup has to come before them.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../database';
import { newId } from '../ids';
import { parseJson, toJson } from '../json';

/** Posts of each category on one feed page. */
export const POSTS_PER_PAGE = 5;
export const FOR_YOU_LIMIT = 50;
export const FEATURED_LIMIT = 10;
export const TWEETS_LIMIT = 10;

/**
 * toItem compares the stored type with these two strings to choose the fields it adds, so changing
 * them changes how existing rows are read.
 */
export const ANNOUNCEMENT_TYPE = 'announcement';
export const POLL_TYPE = 'poll';
/**
 * The order here is the order in which a student's own reactions are listed. The same strings are
 * stored in the reactions table and used as keys in base_counts, so a renamed one no longer
 * matches saved data.
 */
export const REACTIONS = ['like', 'approve', 'smile'] as const;
export type Reaction = (typeof REACTIONS)[number];

type ImageFields = { imageUrl?: string; cloudinary?: Record<string, unknown>; crop?: Record<string, unknown> };

export type PostRecord = ImageFields & {
  _id: string;
  title: string;
  body: string;
  url?: string;
  feedCategoryId: string;
  publishedAt: string;
  numberOfLikes: number;
  numberOfViews: number;
  userData: { post: { liked: boolean } };
};

/**
 * answerCount is the option's starting count plus the students who chose it.
 */
export type PollOption = { text: string; answerCount: number };

/**
 * The index signature lets toItem add fields that depend on the type, such as options for a poll
 * or likeCount for the others. userData._id is the id of the student's entry for this item, not
 * the student's id.
 */
export type ForYouRecord = ImageFields & {
  _id: string;
  type: string;
  read: boolean;
  title: string;
  body: string;
  url?: string;
  publishedAt: string;
  userData: { _id: string; announcement?: { reactions: Reaction[] } };
  [key: string]: unknown;
};

/**
 * The two quote fields are present exactly when hasQuote is true.
 */
export type TweetRecord = {
  _id: string;
  statusId: string;
  profileScreenName: string;
  profileImageUrl?: string;
  body: string;
  createdAt: string;
  imageUrl?: string;
  hasQuote: boolean;
  quoteProfileScreenName?: string;
  quoteBody?: string;
};

export type FeedSection = { id: string; title: string; data: PostRecord[] };

export type NewPost = ImageFields & {
  id?: string;
  schoolId: string;
  feedCategoryId: string;
  title: string;
  body?: string;
  url?: string;
  publishedAt: Date;
  featured?: boolean;
  baseLikes?: number;
};

/**
 * One input type for every kind of item. Question, options and publicVisible are given back only
 * for polls, and buttonText only for announcements; for other types they are stored but not
 * returned.
 */
export type NewForYouItem = ImageFields & {
  id?: string;
  schoolId: string;
  /** Only this student sees it; every student of the school when absent. */
  userId?: string;
  type: string;
  title?: string;
  body?: string;
  url?: string;
  buttonText?: string;
  question?: string;
  questionBody?: string;
  /**
   * The text doubles as the option's key, because answers are matched to it by exact comparison.
   * Two options with equal text would each be credited with the same answers.
   */
  options?: { text: string; baseCount?: number }[];
  publicVisible?: boolean;
  baseCounts?: Partial<Record<Reaction, number>>;
  publishedAt: Date;
};

export type NewTweet = {
  schoolId: string;
  statusId: string;
  profileScreenName: string;
  profileImageUrl?: string;
  body: string;
  imageUrl?: string;
  quoteProfileScreenName?: string;
  quoteBody?: string;
  createdAt: Date;
};

type ImageRow = { image_url: string | null; cloudinary: string | null; crop: string | null };

/**
 * likes and liked are computed by POST_SELECT for the asking student; the rest are stored columns.
 */
type PostRow = ImageRow & {
  id: string;
  feed_category_id: string;
  title: string;
  body: string;
  url: string | null;
  published_at: string;
  views: number;
  likes: number;
  liked: number;
};

/**
 * read_at comes from the joined state row and is null both when no such row exists and when the
 * item was only dismissed.
 */
type ItemRow = ImageRow & {
  id: string;
  type: string;
  title: string;
  body: string;
  url: string | null;
  button_text: string | null;
  question: string | null;
  question_body: string | null;
  options: string | null;
  public_visible: number;
  base_counts: string;
  published_at: string;
  read_at: string | null;
};

type TweetRow = {
  id: string;
  status_id: string;
  profile_screen_name: string;
  profile_image_url: string | null;
  body: string;
  image_url: string | null;
  quote_profile_screen_name: string | null;
  quote_body: string | null;
  created_at: string;
};

/**
 * Leaves out keys without a value, so spreading the result into a record adds no empty image
 * fields.
 */
function imageFields(row: ImageRow): ImageFields {
  const fields: ImageFields = {};
  if (row.image_url) fields.imageUrl = row.image_url;
  if (row.cloudinary) fields.cloudinary = parseJson(row.cloudinary, {});
  if (row.crop) fields.crop = parseJson(row.crop, {});
  return fields;
}

/**
 * SQLite has no boolean type: EXISTS yields 0 or 1, which is why liked is compared with 0.
 */
function toPost(row: PostRow): PostRecord {
  const post: PostRecord = {
    _id: row.id,
    title: row.title,
    body: row.body,
    feedCategoryId: row.feed_category_id,
    publishedAt: row.published_at,
    numberOfLikes: row.likes,
    numberOfViews: row.views,
    userData: { post: { liked: row.liked > 0 } },
    ...imageFields(row),
  };
  if (row.url) post.url = row.url;
  return post;
}

function toTweet(row: TweetRow): TweetRecord {
  const tweet: TweetRecord = {
    _id: row.id,
    statusId: row.status_id,
    profileScreenName: row.profile_screen_name,
    body: row.body,
    createdAt: row.created_at,
    hasQuote: row.quote_body !== null,
  };
  if (row.profile_image_url) tweet.profileImageUrl = row.profile_image_url;
  if (row.image_url) tweet.imageUrl = row.image_url;
  // The body alone decides whether there is a quote. An empty body still counts as one, while a
  // screen name without a body is dropped.
  if (row.quote_body !== null) {
    tweet.quoteProfileScreenName = row.quote_profile_screen_name ?? '';
    tweet.quoteBody = row.quote_body;
  }
  return tweet;
}

/** The identity of a student's entry for an item: stable before the entry is first written. */
export function entryId(userId: string, type: string, itemId: string): string {
  // The newlines keep the three parts apart, so "ab" with "c" and "a" with "bc" hash differently.
  // 24 hex digits keep 96 bits of the hash. mark() stores this value and toItem recomputes it, so
  // a different recipe would no longer match the ids already saved.
  return createHash('sha256').update(`${userId}\n${type}\n${itemId}`).digest('hex').slice(0, 24);
}

// Students' likes counted on top of the outside ones; `liked` is the asking student's own.
const POST_SELECT = `SELECT p.*,
    p.base_likes + (SELECT COUNT(*) FROM feed_post_likes l WHERE l.post_id = p.id) AS likes,
    EXISTS (SELECT 1 FROM feed_post_likes l WHERE l.post_id = p.id AND l.user_id = @userId) AS liked
  FROM feed_posts p`;

// Items of the school meant for everyone or for this student, with the student's read mark.
const ITEM_SELECT = `SELECT i.*, s.read_at FROM feed_items i
  LEFT JOIN feed_item_states s ON s.user_id = @userId AND s.item_type = i.type AND s.item_id = i.id
  WHERE i.school_id = @schoolId AND (i.user_id IS NULL OR i.user_id = @userId)`;

/** Data access for the feed routes. */
export function createFeedRepository(db: Db, now: () => Date) {
  const insertPost = db.prepare(
    `INSERT INTO feed_posts (id, school_id, feed_category_id, title, body, url, image_url, cloudinary, crop, published_at,
       featured, base_likes)
     VALUES (@id, @schoolId, @feedCategoryId, @title, @body, @url, @imageUrl, @cloudinary, @crop, @publishedAt,
       @featured, @baseLikes)`,
  );
  const insertItem = db.prepare(
    `INSERT INTO feed_items (id, school_id, user_id, type, title, body, url, button_text, question, question_body, options,
       public_visible, image_url, cloudinary, crop, base_counts, published_at)
     VALUES (@id, @schoolId, @userId, @type, @title, @body, @url, @buttonText, @question, @questionBody, @options,
       @publicVisible, @imageUrl, @cloudinary, @crop, @baseCounts, @publishedAt)`,
  );
  const insertTweet = db.prepare(
    `INSERT INTO feed_tweets (id, school_id, status_id, profile_screen_name, profile_image_url, body, image_url,
       quote_profile_screen_name, quote_body, created_at)
     VALUES (@id, @schoolId, @statusId, @profileScreenName, @profileImageUrl, @body, @imageUrl,
       @quoteProfileScreenName, @quoteBody, @createdAt)`,
  );

  // The user id affects only the liked column; the school decides whether the post is found.
  const postById = db.prepare<{ userId: string; schoolId: string; id: string }, PostRow>(
    `${POST_SELECT} WHERE p.id = @id AND p.school_id = @schoolId`,
  );
  // The id settles the order of posts published at the same instant, which keeps the pages from
  // overlapping.
  const postsOfCategory = db.prepare<{ userId: string; schoolId: string; categoryId: string; limit: number; offset: number }, PostRow>(
    `${POST_SELECT} WHERE p.school_id = @schoolId AND p.feed_category_id = @categoryId
     ORDER BY p.published_at DESC, p.id LIMIT @limit OFFSET @offset`,
  );
  const featuredPosts = db.prepare<{ userId: string; schoolId: string; limit: number }, PostRow>(
    `${POST_SELECT} WHERE p.school_id = @schoolId AND p.featured = 1 ORDER BY p.published_at DESC, p.id LIMIT @limit`,
  );
  const likePost = db.prepare<[string, string, string]>(
    'INSERT OR IGNORE INTO feed_post_likes (post_id, user_id, created_at) VALUES (?, ?, ?)',
  );
  const unlikePost = db.prepare<[string, string]>('DELETE FROM feed_post_likes WHERE post_id = ? AND user_id = ?');
  // Adds one inside the database, so two views at once are both counted, which reading and writing
  // back would not ensure.
  const countView = db.prepare<[string]>('UPDATE feed_posts SET views = views + 1 WHERE id = ?');
  const countItemView = db.prepare<[string]>('UPDATE feed_items SET views = views + 1 WHERE id = ?');

  // Dismissed items are filtered before the limit applies, so they take no places in the list.
  // ITEM_SELECT already has its WHERE clause, which is why the condition starts with AND.
  const visibleItems = db.prepare<{ userId: string; schoolId: string; limit: number }, ItemRow>(
    `${ITEM_SELECT} AND NOT EXISTS (SELECT 1 FROM feed_item_states d WHERE d.user_id = @userId AND d.item_type = i.type
       AND d.item_id = i.id AND d.dismissed_at IS NOT NULL)
     ORDER BY i.published_at DESC, i.id LIMIT @limit`,
  );
  // Has no dismissal test, so an item stays reachable by id after it has left the list.
  const itemById = db.prepare<{ userId: string; schoolId: string; id: string }, ItemRow>(`${ITEM_SELECT} AND i.id = @id`);
  // Returns the reactions of all students, because toItem needs both the totals and the asking
  // student's own.
  const reactionsOf = db.prepare<[string], { reaction: Reaction; user_id: string }>(
    'SELECT reaction, user_id FROM feed_item_reactions WHERE item_id = ?',
  );
  const addReaction = db.prepare<[string, string, string, string]>(
    'INSERT OR IGNORE INTO feed_item_reactions (item_id, user_id, reaction, created_at) VALUES (?, ?, ?, ?)',
  );
  const removeReaction = db.prepare<[string, string, string]>(
    'DELETE FROM feed_item_reactions WHERE item_id = ? AND user_id = ? AND reaction = ?',
  );
  const answersOf = db.prepare<[string], { response: string; user_id: string }>(
    'SELECT response, user_id FROM feed_poll_answers WHERE poll_id = ?',
  );
  // One answer per student and poll: a new one overwrites the old, so the vote moves and the total
  // stays the same.
  const answer = db.prepare<[string, string, string, string]>(
    `INSERT INTO feed_poll_answers (poll_id, user_id, response, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (poll_id, user_id) DO UPDATE SET response = excluded.response, created_at = excluded.created_at`,
  );
  // Keyed by the kind passed to mark(). Each statement fills only its own column, so dismissing an
  // item does not mark it as read. In COALESCE the bare column is the value already stored, which
  // wins over the new one, so repeating a mark keeps the first time.
  const markState = {
    read: db.prepare<[string, string, string, string, string]>(
      `INSERT INTO feed_item_states (id, user_id, item_type, item_id, read_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, item_type, item_id) DO UPDATE SET read_at = COALESCE(read_at, excluded.read_at)`,
    ),
    dismiss: db.prepare<[string, string, string, string, string]>(
      `INSERT INTO feed_item_states (id, user_id, item_type, item_id, dismissed_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, item_type, item_id) DO UPDATE SET dismissed_at = COALESCE(dismissed_at, excluded.dismissed_at)`,
    ),
  };
  const statesOfType = db.prepare<[string, string], { item_id: string; read_at: string | null; dismissed_at: string | null }>(
    'SELECT item_id, read_at, dismissed_at FROM feed_item_states WHERE user_id = ? AND item_type = ?',
  );
  const tweets = db.prepare<[string, number], TweetRow>(
    'SELECT * FROM feed_tweets WHERE school_id = ? ORDER BY created_at DESC, id LIMIT ?',
  );
  // Adds up three tables by student alone, without regard to school. Taking back a like or
  // reaction lowers the number, and a replaced poll answer still counts as one.
  const interactions = db.prepare<{ userId: string }, { n: number }>(
    `SELECT (SELECT COUNT(*) FROM feed_post_likes WHERE user_id = @userId)
       + (SELECT COUNT(*) FROM feed_item_reactions WHERE user_id = @userId)
       + (SELECT COUNT(*) FROM feed_poll_answers WHERE user_id = @userId) AS n`,
  );

  const nowIso = () => now().toISOString();

  // Builds the record for one student and runs one more query per item: answers for a poll,
  // reactions for anything else. A list of 50 items therefore takes 51 queries.
  function toItem(row: ItemRow, userId: string): ForYouRecord {
    const item: ForYouRecord = {
      _id: row.id,
      type: row.type,
      read: row.read_at !== null,
      title: row.title,
      body: row.body,
      publishedAt: row.published_at,
      userData: { _id: entryId(userId, row.type, row.id) },
      ...imageFields(row),
    };
    if (row.url) item.url = row.url;
    // Polls return early, so they carry no like or reaction fields.
    if (row.type === POLL_TYPE) {
      const answers = answersOf.all(row.id);
      const options = parseJson<{ text: string; baseCount?: number }[]>(row.options, []);
      item.question = row.question ?? '';
      item.questionBody = row.question_body ?? '';
      // With starting counts 3 and 2 and student answers A, A and B, the options show 5 and 3 and
      // voteCount is 8.
      item.options = options.map(
        (option): PollOption => ({
          text: option.text,
          answerCount: (option.baseCount ?? 0) + answers.filter((a) => a.response === option.text).length,
        }),
      );
      // Counts every answer, including one whose text matches no option, so the total can exceed
      // the sum of the options.
      item.voteCount = options.reduce((sum, option) => sum + (option.baseCount ?? 0), 0) + answers.length;
      // An empty string means that the student has not answered yet.
      item.response = answers.find((a) => a.user_id === userId)?.response ?? '';
      item.publicVisible = row.public_visible === 1;
      return item;
    }
    const base = parseJson<Partial<Record<Reaction, number>>>(row.base_counts, {});
    const given = reactionsOf.all(row.id);
    // Starting count plus students: a base of 4 likes and three students' likes give 7. A reaction
    // missing from base_counts starts at 0.
    const count = (reaction: Reaction) => (base[reaction] ?? 0) + given.filter((r) => r.reaction === reaction).length;
    // Filtering the fixed list gives a steady order, whatever order the rows come back in.
    const own = REACTIONS.filter((reaction) => given.some((r) => r.user_id === userId && r.reaction === reaction));
    item.likeCount = count('like');
    item.liked = own.includes('like');
    // Other types get only the like count and state. Approve and smile, like the student's list of
    // reactions, are added for announcements alone.
    if (row.type === ANNOUNCEMENT_TYPE) {
      item.buttonText = row.button_text ?? '';
      item.approveCount = count('approve');
      item.smileCount = count('smile');
      item.userData.announcement = { reactions: own };
    }
    return item;
  }

  // Methods call one another through this constant and not through `this`, so they still work when
  // taken off the object.
  const repo = {
    /** The repository's clock, so the routes judge "this week" by the same time as the seed. */
    now(): Date {
      return now();
    },

    // Returns the id only. A full record depends on the asking student, whom this method doesn't
    // know.
    createPost(post: NewPost): string {
      const id = post.id ?? newId();
      insertPost.run({
        id,
        schoolId: post.schoolId,
        feedCategoryId: post.feedCategoryId,
        title: post.title,
        body: post.body ?? '',
        url: post.url ?? null,
        imageUrl: post.imageUrl ?? null,
        cloudinary: toJson(post.cloudinary),
        crop: toJson(post.crop),
        publishedAt: post.publishedAt.toISOString(),
        featured: post.featured ? 1 : 0,
        baseLikes: post.baseLikes ?? 0,
      });
      return id;
    },

    // Missing title and body become empty strings, while the fields tied to a type become null. A
    // null user id is what ITEM_SELECT reads as "for every student of the school".
    createForYouItem(item: NewForYouItem): string {
      const id = item.id ?? newId();
      insertItem.run({
        id,
        schoolId: item.schoolId,
        userId: item.userId ?? null,
        type: item.type,
        title: item.title ?? '',
        body: item.body ?? '',
        url: item.url ?? null,
        buttonText: item.buttonText ?? null,
        question: item.question ?? null,
        questionBody: item.questionBody ?? null,
        options: toJson(item.options),
        publicVisible: item.publicVisible ? 1 : 0,
        imageUrl: item.imageUrl ?? null,
        cloudinary: toJson(item.cloudinary),
        crop: toJson(item.crop),
        baseCounts: JSON.stringify(item.baseCounts ?? {}),
        publishedAt: item.publishedAt.toISOString(),
      });
      return id;
    },

    // Unlike the other two create methods it takes no id of the caller's choosing. A missing
    // quoteBody is stored as null, which makes the tweet read as having no quote.
    createTweet(tweet: NewTweet): string {
      const id = newId();
      insertTweet.run({
        id,
        schoolId: tweet.schoolId,
        statusId: tweet.statusId,
        profileScreenName: tweet.profileScreenName,
        profileImageUrl: tweet.profileImageUrl ?? null,
        body: tweet.body,
        imageUrl: tweet.imageUrl ?? null,
        quoteProfileScreenName: tweet.quoteProfileScreenName ?? null,
        quoteBody: tweet.quoteBody ?? null,
        createdAt: tweet.createdAt.toISOString(),
      });
      return id;
    },

    /** One section per category, in the given order, each with its posts of this page, newest first. */
    sections(userId: string, schoolId: string, categories: { id: string; title: string }[], page: number): FeedSection[] {
      // Runs one query per category and pages each of them separately: page 2 skips the first 5
      // posts of every category. A category that has run out keeps its section with empty data.
      return categories.map(({ id, title }) => ({
        id,
        title,
        data: postsOfCategory
          .all({ userId, schoolId, categoryId: id, limit: POSTS_PER_PAGE, offset: (page - 1) * POSTS_PER_PAGE })
          .map(toPost),
      }));
    },

    featured(userId: string, schoolId: string, limit: number = FEATURED_LIMIT): PostRecord[] {
      return featuredPosts.all({ userId, schoolId, limit }).map(toPost);
    },

    findPost(userId: string, schoolId: string, postId: string): PostRecord | null {
      const row = postById.get({ userId, schoolId, id: postId });
      return row ? toPost(row) : null;
    },

    /** Sets the student's like; liking twice counts once. Null when the school has no such post. */
    reactToPost(userId: string, schoolId: string, postId: string, liked: boolean): PostRecord | null {
      // The like statements know only the post id, so this lookup is what ties the write to the
      // student's school.
      if (!postById.get({ userId, schoolId, id: postId })) return null;
      if (liked) likePost.run(postId, userId, nowIso());
      else unlikePost.run(postId, userId);
      // Reads the post again, because the row fetched above still has the old like count.
      return repo.findPost(userId, schoolId, postId);
    },

    incrementPostViews(userId: string, schoolId: string, postId: string): PostRecord | null {
      // Keeps the count from changing for a post outside the school. After that each call adds one
      // view, even for the same student.
      if (!postById.get({ userId, schoolId, id: postId })) return null;
      countView.run(postId);
      return repo.findPost(userId, schoolId, postId);
    },

    /** The For-You items the student has not dismissed, newest first. */
    forYou(userId: string, schoolId: string, limit: number = FOR_YOU_LIMIT): ForYouRecord[] {
      return visibleItems.all({ userId, schoolId, limit }).map((row) => toItem(row, userId));
    },

    /** A For-You item the student may see, dismissed or not. */
    findForYouItem(userId: string, schoolId: string, itemId: string): ForYouRecord | null {
      const row = itemById.get({ userId, schoolId, id: itemId });
      return row ? toItem(row, userId) : null;
    },

    /** Counts one view of a For-You item the student may see; null when there is none. */
    incrementItemViews(userId: string, schoolId: string, itemId: string): ForYouRecord | null {
      // Stops here when the item is in another school or meant for another student. The record
      // returned below carries no view count.
      if (!itemById.get({ userId, schoolId, id: itemId })) return null;
      countItemView.run(itemId);
      return repo.findForYouItem(userId, schoolId, itemId);
    },

    /** Read and dismissed marks of the student for items of one type (events), by item id. */
    marks(userId: string, type: string): Map<string, { read: boolean; dismissed: boolean }> {
      // Only items the student has marked appear, so a missing key means neither read nor
      // dismissed. The type is free text here, which lets marks exist for things that are not
      // stored in feed_items.
      return new Map(
        statesOfType.all(userId, type).map((row) => [row.item_id, { read: row.read_at !== null, dismissed: row.dismissed_at !== null }]),
      );
    },

    /** Records the read mark or the dismissal; the first time is kept. The caller checks the item exists. */
    mark(userId: string, type: string, itemId: string, kind: 'read' | 'dismiss'): void {
      // The id counts only when the row is new; an existing row is found by student, type and item
      // and keeps its own id.
      markState[kind].run(entryId(userId, type, itemId), userId, type, itemId, nowIso());
    },

    /** Turns one reaction of the student on or off (off when `on` is absent and it is on). */
    react(userId: string, itemId: string, reaction: Reaction, on?: boolean): void {
      // Matters only when `on` is absent, since the toggle has to know the current state.
      const has = reactionsOf.all(itemId).some((r) => r.user_id === userId && r.reaction === reaction);
      // An explicit false survives `??` and removes the reaction. Asking for a state that already
      // holds changes nothing: the insert is ignored, or the delete finds no row.
      const want = on ?? !has;
      if (want) addReaction.run(itemId, userId, reaction, nowIso());
      else removeReaction.run(itemId, userId, reaction);
    },

    /** The student's answer of a poll; a second answer replaces the first. */
    answerPoll(userId: string, pollId: string, response: string): void {
      // Stores the text as given, without comparing it with the poll's options. To be counted for
      // an option it must equal that option's text exactly.
      answer.run(pollId, userId, response, nowIso());
    },

    // The name in the body is the prepared statement, not this method. Tweets belong to the school
    // as a whole, so no student is involved.
    tweets(schoolId: string, limit: number = TWEETS_LIMIT): TweetRecord[] {
      return tweets.all(schoolId, limit).map(toTweet);
    },

    /** Every like, reaction and poll answer the student has given. */
    interactionCount(userId: string): number {
      return interactions.get({ userId })?.n ?? 0;
    },
  };
  return repo;
}

export type FeedRepository = ReturnType<typeof createFeedRepository>;
