/*
 * Sample feed content for the feed reducer's tests: posts grouped into category sections, For-You
 * cards and events, a tweet, and one whole feed built from them. The objects are shared by
 * reference, so the same post object sits in its constant, in its section and in the feed, and a
 * test can name the constant to expect an untouched element. Vary one by copying it, since its
 * other uses would see a change made in place.
 */
import type { CategorySection, FeedRecord, ForYouItem, Post, Tweet } from './feed';

export const LIBRARY_POST: Post = {
  _id: 'post-library',
  title: '<b>Library</b> open late',
  body: '<p>Until midnight during finals.</p>',
  feedCategoryId: 'cat-news',
  numberOfLikes: 4,
  userData: { post: { liked: false, savedAt: '2024-03-01T10:00:00.000Z' } },
};

/** No like count and no record of the student's own. */
export const GYM_POST: Post = { _id: 'post-gym', title: 'Gym reopens', feedCategoryId: 'cat-news' };

export const HOCKEY_POST: Post = { _id: 'post-hockey', title: 'Ravens win', feedCategoryId: 'cat-sports', numberOfLikes: 9 };

export const ARTS_POST: Post = { _id: 'post-arts', title: 'Gallery night', feedCategoryId: 'cat-arts', numberOfLikes: 1 };

export const NEWS: CategorySection = { id: 'cat-news', title: 'Campus News', data: [LIBRARY_POST, GYM_POST] };
export const SPORTS: CategorySection = { id: 'cat-sports', title: 'Athletics', data: [HOCKEY_POST] };
/**
 * Left out of `FEED`, which makes it the new section in the merge tests.
 */
export const ARTS: CategorySection = { id: 'cat-arts', title: 'Arts', data: [ARTS_POST] };

/** Unread, with the student's own "smile" already given. */
export const SNOW_DAY: ForYouItem = {
  _id: 'ann-snow',
  type: 'announcement',
  read: false,
  title: 'Snow day',
  body: '<p>Classes cancelled</p>',
  likeCount: 2,
  approveCount: 0,
  smileCount: 1,
  userData: { _id: 'ufi-snow', announcement: { reactions: ['smile'] } },
};

/**
 * The 4 votes are the sum of the answers, 3 + 1; one answer for Salad should lead to 2 answers and
 * 5 votes.
 */
export const LUNCH_POLL: ForYouItem = {
  _id: 'poll-lunch',
  type: 'poll',
  read: true,
  question: 'Best lunch?',
  options: [
    { text: 'Pizza', answerCount: 3 },
    { text: 'Salad', answerCount: 1 },
  ],
  voteCount: 4,
  publicVisible: true,
};

/** Other content, with no `read` field. */
export const STUDY_TIPS: ForYouItem = { _id: 'content-tips', type: 'article', title: 'Study tips', liked: false, likeCount: 0 };

/**
 * The count is present but 0, the lower edge for taking out an attendee.
 */
export const CONCERT: ForYouItem = {
  _id: 'ev-concert',
  type: 'event',
  read: false,
  title: 'Spring concert',
  startDate: '2024-04-02T23:00:00.000Z',
  numberOfAttendees: 0,
};

/** Read, with no attendee count. */
export const TALK: ForYouItem = { _id: 'ev-talk', type: 'event', read: true, title: 'Guest talk' };

export const TWEET: Tweet = { _id: 'tw-1', statusId: '1001', profileScreenName: 'kestrune', body: 'Finals week!' };

/** A first page: two unread items (the announcement and the concert). */
export const FEED: FeedRecord = {
  forYouCards: [SNOW_DAY, LUNCH_POLL, STUDY_TIPS],
  forYouEvents: [CONCERT, TALK],
  feedCategoryContent: [NEWS, SPORTS],
  tweets: [TWEET],
  unreadItemCount: 2,
};
