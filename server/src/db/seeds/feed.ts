/*
 * Fills the feed with category posts, announcements, polls, a video and tweets, then records a few
 * reactions, read marks and an answer for the demo students. Posts are expanded from short drafts,
 * whose position in their category decides id, page address, age and image source. The other
 * entries are written out in full, and their fixed ids are what the later student actions refer
 * to. Creation therefore has to come before those actions. Publication times are counted back from
 * the one `now` in the context, so the data looks equally recent whenever it is seeded.
 */
import type { Db } from '../database';
import type { Repositories } from '../repositories';
import { ANNOUNCEMENT_TYPE, POLL_TYPE, type NewForYouItem, type NewPost } from '../repositories/feed';
import { CONTENT_CATEGORIES, DEMO_CLOUD_NAME, DEMO_STUDENTS } from '../seed';

/**
 * `publicUrl` is joined directly with paths that start with a slash, so it should not end with
 * one.
 */
export type SeedContext = { now: Date; publicUrl: string; schoolId: string };

const HOUR_MS = 60 * 60 * 1000;
/**
 * A fixed 24 hours; ages in this feed are elapsed time and ignore local dates.
 */
const DAY_MS = 24 * HOUR_MS;

/**
 * The flags are switches, not values: `link` makes the seeder build an address, and `crop` adds
 * one fixed rectangle. `crop` has an effect only together with `image`, because it is read inside
 * the image branch.
 */
type PostDraft = { title: string; body: string; image?: string; crop?: boolean; link?: boolean; featured?: boolean; likes?: number };

// Titles keep a few tags on purpose: the lists strip them, the detail and spoken labels keep them.
const POSTS: Record<(typeof CONTENT_CATEGORIES)[number]['_id'], PostDraft[]> = {
  'cat-campus-news': [
    { title: 'Ashcombe Library opens its <em>24-hour</em> reading room', body: '<p>The ground floor now stays open all night during term.</p><p>Bring your student ID after 10 PM.</p>', image: 'harrowmere/library', featured: true, likes: 14, link: true },
    { title: 'New bike racks outside Science Hall', body: '<p>Sixty covered spaces, with a repair stand and a pump.</p>', image: 'harrowmere/science-hall', likes: 3 },
    { title: 'Spring registration dates announced', body: '<p>Registration opens by class year, seniors first.</p><ul><li>Seniors: Monday</li><li>Juniors: Tuesday</li></ul>', link: true, likes: 7 },
    { title: '<strong>Snow day</strong>: how the campus keeps running', body: '<p>Shuttles, dining and the library on a storm schedule.</p>', image: 'harrowmere/campus-green', crop: true, likes: 22 },
    { title: 'Harrowmere joins the regional climate compact', body: '<p>The college commits to net-zero heating by 2035.</p>', link: true, likes: 9 },
    { title: 'Student Center renovation: what changes this term', body: '<p>The food court moves to the east wing until May.</p>', image: 'harrowmere/student-center', likes: 5 },
    { title: 'Parking permits now in the app', body: '<p>Renew your permit from the More tab.</p>', likes: 1 },
    { title: 'Meet the new Dean of Students', body: '<p>Dr. Amara Lisle joins from Fenwick University.</p>', likes: 11, link: true },
    { title: 'Water main work on College Road', body: '<p>One lane closed from Monday to Wednesday.</p>' },
    { title: 'Lost and found moves to the Print Centre', body: '<p>Open weekdays from 9 AM to 5 PM.</p>', likes: 2 },
    { title: 'Campus tours resume for admitted students', body: '<p>Student guides are still being hired.</p>', image: 'harrowmere/campus-green', link: true },
    { title: 'A century of Harrowmere in photographs', body: '<p>The archive puts 3,000 pictures online.</p>', likes: 18 },
  ],
  'cat-student-life': [
    { title: 'Five study spots you have not tried yet', body: '<p>From the greenhouse classroom to the chapel loft.</p>', image: 'harrowmere/library', featured: true, likes: 31 },
    { title: 'Late Night Breakfast returns', body: '<p>Pancakes served by the faculty, free with a student ID.</p>', image: 'harrowmere/dining', likes: 40, link: true },
    { title: 'Clubs fair: <b>120 clubs</b> in one afternoon', body: '<p>Find your people on the Quad Lawn.</p>', image: 'harrowmere/student-center', likes: 12 },
    { title: 'Residence hall swaps open Friday', body: '<p>Requests close at the end of the month.</p>', link: true },
    { title: 'Wellness week: yoga, naps and therapy dogs', body: '<p>Every day at noon in Harrow Hall.</p>', image: 'harrowmere/yoga', likes: 27 },
    { title: 'How to cook on a dining-hall budget', body: '<p>Recipes from the student food co-op.</p>', likes: 6 },
    { title: 'Volunteer with the river clean-up crew', body: '<p>Boots and gloves provided.</p>', link: true, likes: 4 },
  ],
  'cat-athletics': [
    { title: 'Hawks hockey clinches the conference title', body: '<p>A 3-2 overtime win at Harrow Hall Rink.</p>', image: 'harrowmere/hockey', featured: true, likes: 55, link: true },
    { title: 'Intramural sign-ups close Sunday', body: '<p>Volleyball, futsal and ultimate this term.</p>', likes: 8 },
    { title: 'Rowing team breaks the course record', body: '<p>The women&rsquo;s eight finished in 6:41.</p>', image: 'harrowmere/campus-green', likes: 19 },
    { title: 'Gym hours extended on weekends', body: '<p>Open until 10 PM on Saturdays and Sundays.</p>' },
    { title: '<i>Meet the athlete</i>: goalkeeper Rosa Imbert', body: '<p>On saves, science labs and early practice.</p>', image: 'harrowmere/hockey', crop: true, likes: 13 },
    { title: 'Season tickets for the spring season', body: '<p>Free for students, as always.</p>', link: true, likes: 2 },
  ],
  'cat-arts': [
    { title: 'Spring concert: the Lark Hall orchestra plays Sibelius', body: '<p>Two nights, free for students.</p>', image: 'harrowmere/concert', featured: true, likes: 24, link: true },
    { title: 'Student Art Exhibition opens in the gallery', body: '<p>Paintings, prints and sculpture by third-year students.</p>', image: 'harrowmere/concert', likes: 16 },
    { title: 'Auditions for <em>The Tempest</em>', body: '<p>No experience needed; bring a short monologue.</p>', likes: 7, link: true },
    { title: 'Poetry night at the campus bookstore', body: '<p>Open mic from 7 PM.</p>', likes: 3 },
    { title: 'Film society screens a season of silent comedies', body: '<p>Live piano accompaniment every Thursday.</p>', image: 'harrowmere/lecture' },
    { title: 'Ceramics studio opens to all students', body: '<p>Book a wheel for an hour at a time.</p>', likes: 5 },
  ],
  'cat-careers': [
    { title: 'Career fair: 80 employers on Thursday', body: '<p>Bring copies of your resume.</p>', image: 'harrowmere/career-fair', likes: 21, link: true },
    { title: 'Summer internships: applications due soon', body: '<p>The careers office reviews drafts until Friday.</p>', link: true, likes: 9 },
    { title: 'Resume clinic every <strong>Tuesday</strong>', body: '<p>Walk in to Fenwick Hall 12 between 2 and 4 PM.</p>', likes: 4 },
    { title: 'Alumni mentoring pairs for the spring', body: '<p>Sign up to be matched with a graduate in your field.</p>', image: 'harrowmere/career-fair' },
    { title: 'How to ask for a reference', body: '<p>A short guide from the careers office.</p>', likes: 1 },
    { title: 'Graduate school information session', body: '<p>Funding, timelines and statements of purpose.</p>', image: 'harrowmere/lecture', link: true },
  ],
};

/** Seeds the demo school's feed data; called once, inside the seed transaction. */
export function seedFeed(db: Db, repos: Repositories, context: SeedContext): void {
  // Writes go through `repos`; this line merely counts as a use of the parameter, which keeps the
  // signature without an unused-variable complaint.
  void db;
  const { now, publicUrl, schoolId } = context;
  // Turns an age into a date, so a larger argument means an older entry.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const page = (slug: string) => `${publicUrl}/pages/${slug}`;
  // Builds the complete image address. Fields named `cloudinary` take the bare path instead, so
  // the two forms are not interchangeable.
  const picture = (path: string) => `${publicUrl}/images/${DEMO_CLOUD_NAME}/image/upload/${path}.png`;
  // Students are picked by position, so reordering DEMO_STUDENTS would hand the personal items and
  // actions below to someone else.
  const [alice, ben, chloe] = DEMO_STUDENTS;

  // The key type of POSTS is derived from the category ids, so a category without a list of drafts
  // should fail to compile rather than reach this lookup.
  for (const category of CONTENT_CATEGORIES) {
    POSTS[category._id].forEach((draft, index) => {
      // The second draft of `cat-campus-news` becomes `campus-news-2`, giving the id
      // `post-campus-news-2`. Inserting a draft in the middle of a list shifts the ids, addresses
      // and times of those after it; appending leaves the others alone.
      const slug = `${category._id.replace(/^cat-/, '')}-${index + 1}`;
      // The first post is 5 hours old and the twelfth 60 hours. Posts at the same position in
      // different categories share exactly the same time, so time alone does not order a mixed
      // list. `featured` and `likes` may be undefined and are passed on that way.
      const post: NewPost = {
        id: `post-${slug}`,
        schoolId,
        feedCategoryId: category._id,
        title: draft.title,
        body: draft.body,
        // A few hours apart, newest first within each category.
        publishedAt: ago((index + 1) * 5 * HOUR_MS),
        featured: draft.featured,
        baseLikes: draft.likes,
      };
      // The page slug has its own `news-` prefix: `campus-news-1` links to
      // `/pages/news-campus-news-1`. Posts without the flag keep no `url` at all.
      if (draft.link) post.url = page(`news-${slug}`);
      if (draft.image) {
        // Every row gets a thumbnail; every other card comes from the cloud itself, so both sources show.
        post.imageUrl = picture(draft.image);
        // `index` is zero-based and counts all drafts of the category, with or without an image,
        // so the second, fourth and sixth qualify. A cropped draft gets the path at any position:
        // the goalkeeper story has index 4 and qualifies through `crop` alone.
        if (index % 2 === 1 || draft.crop) post.cloudinary = { path: draft.image };
        // The rectangle has the 16:9 shape, 400 by 225. The condition above ensures that a cropped
        // post also has its `cloudinary` path.
        if (draft.crop) post.crop = { x: 40, y: 20, width: 400, height: 225 };
      }
      // The optional fields were added to the same object, so this call has to stay after both
      // `if` blocks.
      repos.feed.createPost(post);
    });
  }

  // The array is not in time order: the library notice, 6 hours old, stands before a poll of 3
  // hours, so `publishedAt` carries the real order. Two entries have a `userId` and belong to one
  // student; the rest name nobody. Images vary as well: some entries have a full address, some a
  // bare path and some neither. The last option of the advising poll has no base count, unlike the
  // others.
  const items: Omit<NewForYouItem, 'schoolId'>[] = [
    {
      id: 'ann-welcome-week',
      type: ANNOUNCEMENT_TYPE,
      title: 'Welcome Week starts Saturday',
      body: '<p>Check in at <strong>Harrow Hall Atrium</strong> to collect your orientation pack.</p><p>Your group leaders will meet you there.</p>',
      url: page('welcome-week'),
      buttonText: 'See the Schedule',
      imageUrl: picture('harrowmere/campus-green'),
      baseCounts: { like: 12, approve: 4, smile: 7 },
      publishedAt: ago(HOUR_MS),
    },
    {
      id: 'ann-library-hours',
      type: ANNOUNCEMENT_TYPE,
      title: 'Library hours extended for exams',
      body: '<p>Ashcombe Library stays open until 2 AM from Monday to Thursday.</p>',
      cloudinary: { path: 'harrowmere/library' },
      crop: { x: 0, y: 30, width: 480, height: 200 },
      baseCounts: { like: 3 },
      publishedAt: ago(6 * HOUR_MS),
    },
    {
      id: 'poll-dining-hours',
      type: POLL_TYPE,
      question: 'Should Fenwick Dining Hall stay open until midnight?',
      questionBody: 'The dining committee will share the results with the students.',
      options: [
        { text: 'Yes, every night', baseCount: 18 },
        { text: 'Only during exams', baseCount: 11 },
        { text: 'No, the hours are fine', baseCount: 4 },
      ],
      publicVisible: true,
      imageUrl: picture('harrowmere/dining'),
      publishedAt: ago(3 * HOUR_MS),
    },
    {
      id: 'poll-advising',
      type: POLL_TYPE,
      question: 'How useful was your last advising appointment?',
      questionBody: '',
      options: [{ text: 'Very useful', baseCount: 2 }, { text: 'Somewhat useful', baseCount: 1 }, { text: 'Not useful' }],
      // Answers go to the advising office only.
      publicVisible: false,
      publishedAt: ago(DAY_MS),
    },
    {
      id: 'video-campus-tour',
      type: 'video',
      title: 'A two-minute tour of the new Student Center',
      body: '<p>Filmed by the media club.</p>',
      url: page('student-center-tour'),
      cloudinary: { path: 'harrowmere/student-center' },
      baseCounts: { like: 9 },
      publishedAt: ago(2 * DAY_MS),
    },
    {
      id: 'ann-advising-alice',
      userId: alice.id,
      type: ANNOUNCEMENT_TYPE,
      title: 'Your advisor has posted new office hours',
      body: '<p>Dr. Miriam Okafor now meets students on Thursdays from 2 PM.</p>',
      url: page('advising'),
      buttonText: 'Book a Slot',
      publishedAt: ago(2 * HOUR_MS),
    },
    {
      id: 'ann-practice-rooms-chloe',
      userId: chloe.id,
      type: ANNOUNCEMENT_TYPE,
      title: 'Lark Hall practice rooms are open again',
      body: '<p>Each student may book up to six hours a week.</p>',
      imageUrl: picture('harrowmere/concert'),
      publishedAt: ago(4 * HOUR_MS),
    },
  ];
  // The school is added here once, which is why the array's type omits it.
  for (const item of items) repos.feed.createForYouItem({ ...item, schoolId });

  // Something already done, so read marks and answers show from the first start.
  repos.feed.mark(alice.id, ANNOUNCEMENT_TYPE, 'ann-library-hours', 'read');
  // Type and id are passed together, so the type has to be the one the item was created with. The
  // poll was created in the loop above.
  repos.feed.mark(chloe.id, POLL_TYPE, 'poll-advising', 'read');
  // The choice is given by its text, not by its position. Rewording that option in the poll means
  // changing this string too.
  repos.feed.answerPoll(chloe.id, 'poll-advising', 'Very useful');
  // `smile` is one of the three reactions that already have a base count on this announcement,
  // next to `like` and `approve`.
  repos.feed.react(chloe.id, 'ann-welcome-week', 'smile', true);
  // Alice and Ben have read different announcements and Chloe a poll, so the three students start
  // with different read states.
  repos.feed.mark(ben.id, ANNOUNCEMENT_TYPE, 'ann-welcome-week', 'read');

  // Reuses `picture` with the avatar folder: `alice` ends in `harrowmere/avatars/alice.png`.
  const avatar = (name: string) => picture(`harrowmere/avatars/${name}`);
  // Status ids are strings because they exceed the largest exact integer of a JavaScript number,
  // about 9.007e15. As numbers, all four would round to the same value and stop being distinct.
  // The entries cover the optional fields in turns: one quotes another account, and one has
  // neither avatar nor picture. Their ages run from 40 minutes to 3 days, newest first.
  const tweets = [
    {
      statusId: '1764000000000000001',
      profileScreenName: 'HarrowmereCol',
      profileImageUrl: avatar('alice'),
      body: 'Welcome Week starts Saturday! Find your group leader at Harrow Hall Atrium. #HarrowmereWelcome https://harrowmere.example/welcome',
      imageUrl: picture('harrowmere/campus-green'),
      createdAt: ago(40 * 60 * 1000),
    },
    {
      statusId: '1764000000000000002',
      profileScreenName: 'HarrowmereHawks',
      profileImageUrl: avatar('ben'),
      body: 'Conference champions! Thank you to everyone who packed the rink tonight.',
      quoteProfileScreenName: 'HarrowmereCol',
      quoteBody: 'Hawks win 3-2 in overtime to take the title. @HarrowmereHawks',
      createdAt: ago(5 * HOUR_MS),
    },
    {
      statusId: '1764000000000000003',
      profileScreenName: 'AshcombeLibrary',
      body: 'The 24-hour reading room is open. Questions? Write to library@harrowmere.example',
      createdAt: ago(DAY_MS + 2 * HOUR_MS),
    },
    {
      statusId: '1764000000000000004',
      profileScreenName: 'LarkHallArts',
      profileImageUrl: avatar('chloe'),
      body: 'Spring concert tickets are free for students. Pick yours up at the box office.',
      imageUrl: picture('harrowmere/concert'),
      createdAt: ago(3 * DAY_MS),
    },
  ];
  // The entries carry no school of their own, so it is merged in here as it is for the feed items.
  for (const tweet of tweets) repos.feed.createTweet({ ...tweet, schoolId });
}
