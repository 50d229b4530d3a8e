/*
 * Fills a new database with a demo school, its students and their notifications, then passes a
 * shared context to the seed modules for the rest. `seedDatabase` drives it all inside one
 * transaction, and a `seeded_at` row in `meta` keeps a second run from adding anything. The
 * helpers above it only build plain data. Dates are worked out from a single `now`, so the demo
 * looks recent whenever it is seeded, and links are built on one base address.
 */
import { seedCourses } from './seeds/courses';
import { seedEvents } from './seeds/events';
import { seedFeed } from './seeds/feed';
import { seedMore } from './seeds/more';
import { seedProfile } from './seeds/profile';
import { DEFAULT_PUBLIC_URL } from '../config';
import { hashPasswordSync } from '../security/passwords';
import type { Db } from './database';
import type { Repositories } from './repositories';
import type { NewNotification } from './repositories/notifications';
import type { FeedCategoryOrder, NewUser, WelcomeWeek } from './repositories/users';

export const DEFAULT_DEMO_STUDENT_PASSWORD = 'harrowmere-demo';

export const HARROWMERE_SCHOOL_ID = 'school-harrowmere';
export const HARROWMERE_SHORT_NAME = 'Harrowmere';
export const HARROWMERE_FULL_NAME = 'Harrowmere College';
/** The image cloud of the demo deployment. */
export const DEMO_CLOUD_NAME = 'harrowmere-demo';

/**
 * The order counts: `feedOrder` lists the categories a student has not chosen in this sequence.
 * The ids are also what the students' selections refer to, so renaming one means changing those as
 * well.
 */
export const CONTENT_CATEGORIES = [
  { _id: 'cat-campus-news', title: 'Campus News' },
  { _id: 'cat-student-life', title: 'Student Life' },
  { _id: 'cat-athletics', title: 'Athletics' },
  { _id: 'cat-arts', title: 'Arts & Culture' },
  { _id: 'cat-careers', title: 'Careers' },
] as const;

export const EVENT_CATEGORIES = [
  { _id: 'evcat-arts', title: 'Arts' },
  { _id: 'evcat-athletics', title: 'Athletics' },
  { _id: 'evcat-academic', title: 'Academic' },
  { _id: 'evcat-careers', title: 'Careers' },
  { _id: 'evcat-wellness', title: 'Wellness' },
] as const;

/**
 * Other code takes these entries by position (Alice, Ben, Chloe), here and in the course seed. Add
 * new students at the end, and give each one an entry in `students`, or they will be listed as
 * sign-ins without having a user row.
 */
export const DEMO_STUDENTS = [
  { id: 'user-alice', username: 'alice', firstName: 'Alice', lastName: 'Marsh' },
  { id: 'user-ben', username: 'ben', firstName: 'Ben', lastName: 'Okoro' },
  { id: 'user-chloe', username: 'chloe', firstName: 'Chloe', lastName: 'Lindqvist' },
] as const;

export type DemoSignIn = { username: string; password: string };

/** The sign-ins that start scripts print; the password is the `DEMO_STUDENT_PASSWORD` setting. */
export function demoSignIns(password: string = DEFAULT_DEMO_STUDENT_PASSWORD): DemoSignIn[] {
  // The same password goes with each name, just as `seedDatabase` gives one password to all the
  // students. A database seeded with another password needs that one passed in here.
  return DEMO_STUDENTS.map(({ username }) => ({ username, password }));
}

export type SeedOptions = {
  now: () => Date;
  /** Defaults to the `DEMO_STUDENT_PASSWORD` setting, else the demo default. */
  studentPassword?: string;
  /** Base of the demo backend's own address, for the links the seed stores. */
  publicUrl?: string;
};

const DAY_MS = 24 * 60 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

/**
 * Formats like "Saturday, March 1". The zone is fixed to UTC so the result does not depend on
 * where the server runs: 23:30 UTC on March 1 stays March 1 even on a machine whose local date is
 * already March 2.
 */
function longDate(date: Date): string {
  return date.toLocaleDateString('en-US', { weekday: 'long', month: 'long', day: 'numeric', timeZone: 'UTC' });
}

/**
 * Puts the chosen categories first, in the order given, then the others, and numbers the whole
 * list from 0. For `['cat-arts', 'cat-careers']` that is arts 0 and careers 1, both selected,
 * followed by campus news 2, student life 3 and athletics 4, unselected.
 */
function feedOrder(selectedIds: string[]): FeedCategoryOrder {
  // The `!` relies on each id being in `CONTENT_CATEGORIES`; a misspelt one yields undefined here
  // and throws when `_id` is read below.
  const chosen = selectedIds.map((id) => CONTENT_CATEGORIES.find((c) => c._id === id)!);
  const rest = CONTENT_CATEGORIES.filter((c) => !selectedIds.includes(c._id));
  return {
    contentCategories: [...chosen, ...rest].map((category, order) => ({
      _id: category._id,
      title: category.title,
      order,
      selected: selectedIds.includes(category._id),
    })),
  };
}

/**
 * Becomes the JSON `data` of the school row, so it may hold only values that survive
 * `JSON.stringify`. Id and names are not set here, because the schools repository lays its columns
 * over this object.
 */
function schoolData(publicUrl: string): Record<string, unknown> {
  return {
    themeColor: '#1F4E79',
    darkTheme: true,
    // The app always shows its own bundled logo; this only has to be non-empty.
    logo: 'harrowmere_logo',
    latitude: '44.4759',
    longitude: '-73.2121',
    emergencyNumber: '555-010-0911',
    profileTabButton: { title: 'Campus Map', url: `${publicUrl}/pages/campus-map` },
    advisors: [
      { name: 'Office of Academic Advising', phone: '555-010-2200', email: 'advising@harrowmere.example' },
    ],
    programs: [
      {
        title: 'Environmental Science',
        description: 'Field research on the Harrow river basin',
        url: `${publicUrl}/pages/environmental-science`,
      },
      {
        title: 'Computer Science',
        description: 'Software, systems and data',
        url: `${publicUrl}/pages/computer-science`,
      },
      {
        title: 'Music Performance',
        description: 'Conservatory-style training in the Lark Hall studios',
        url: `${publicUrl}/pages/music-performance`,
        iosUrl: '',
        androidUrl: '',
      },
    ],
    feedCategories: CONTENT_CATEGORIES.map((c) => ({ ...c })),
    eventCategories: EVENT_CATEGORIES.map((c) => ({ ...c })),
    idLocations: ['Ashcombe Library', 'Fenwick Dining Hall', 'Harrow Hall Gym', 'Campus Bookstore', 'Print Centre'],
  };
}

/**
 * Leaves `passwordHash` out of the type so that the caller has to add it; `seedDatabase` does so
 * for one student at a time. `publicUrl` must come without a trailing slash, since paths are
 * joined with their own.
 */
function students(schoolId: string, publicUrl: string, now: Date): Omit<NewUser, 'passwordHash'>[] {
  // Five days after seeding, so check-in is still ahead in a fresh demo. Alice and Chloe share
  // this day and differ in time and place.
  const checkIn = longDate(new Date(now.getTime() + 5 * DAY_MS));
  const aliceWeek: WelcomeWeek = {
    CheckinDate: checkIn,
    CheckinTime: '9:00 AM',
    CheckinLocation: 'Harrow Hall Atrium',
    SOG1FirstName: 'Priya',
    SOG1LastName: 'Raman',
    SOG2FirstName: 'Tomas',
    SOG2LastName: 'Vidal',
    OrientationCycle: 'B',
    GroupNumber: '12',
    GroupLocation: 'Quad Lawn, Tent 3',
    CollegeName: 'College of Arts and Sciences',
    CollegeTime: '1:00 PM',
    CollegeLocation: 'Science Hall 101',
    DepartmentName: 'Environmental Science',
    DepartmentTime: '3:00 PM',
    DepartmentLocation: 'Greenhouse Classroom',
  };
  // Spreading these entries below brings in id, username and names, so the sign-in list and the
  // stored users cannot drift apart.
  const [alice, ben, chloe] = DEMO_STUDENTS;
  return [
    {
      ...alice,
      schoolId,
      email: 'alice.marsh@harrowmere.example',
      barcode: '21874000012345',
      // A picture from outside: the app asks the image service to fetch it.
      avatarUrl: 'https://harrowmere.example/people/alice.jpg',
      profileImageUrl: null,
      feedCategoryOrder: feedOrder(['cat-campus-news', 'cat-student-life', 'cat-athletics']),
      advisors: [{ name: 'Dr. Miriam Okafor', phone: '555-010-2231', email: 'mokafor@harrowmere.example' }],
      numberOfScholarships: 2,
      welcomeWeek: aliceWeek,
      onboarded: true,
      extra: { major: 'Environmental Science', classYear: now.getUTCFullYear() + 4 },
    },
    {
      // No picture, no barcode, no advisors of his own and no feed choice yet.
      ...ben,
      schoolId,
      email: 'ben.okoro@harrowmere.example',
      barcode: '',
      feedCategoryOrder: null,
      advisors: [],
      numberOfScholarships: 0,
      welcomeWeek: null,
      onboarded: true,
      extra: { major: 'Computer Science', classYear: now.getUTCFullYear() + 2 },
    },
    {
      ...chloe,
      schoolId,
      email: 'chloe.lindqvist@harrowmere.example',
      barcode: '21874000067890',
      avatarUrl: null,
      profileImageUrl: `${publicUrl}/images/${DEMO_CLOUD_NAME}/image/upload/harrowmere/avatars/chloe.png`,
      feedCategoryOrder: feedOrder(['cat-arts', 'cat-careers']),
      advisors: [
        { name: 'Prof. Daniel Hale', phone: '555-010-2245' },
        { name: 'Sofia Marchetti', email: 'smarchetti@harrowmere.example' },
      ],
      numberOfScholarships: 1,
      welcomeWeek: { CheckinDate: checkIn, CheckinTime: '11:30 AM', CheckinLocation: 'Lark Hall Lobby' },
      onboarded: true,
      extra: { major: 'Music Performance', classYear: now.getUTCFullYear() + 3 },
    },
  ];
}

/** Alice has a mixed list, Chloe a short one, Ben none, so the empty list can be seen too. */
function notifications(publicUrl: string, now: Date): NewNotification[] {
  // Turns an age into a moment: `ago(DAY_MS + 4 * HOUR_MS)` is 28 hours before `now`.
  const ago = (ms: number) => new Date(now.getTime() - ms);
  // The empty slot skips Ben, who gets no notifications.
  const [alice, , chloe] = DEMO_STUDENTS;
  // Where an entry has both times, `createdAt` is never later than `publishedOn`; the first was
  // created three hours ago and published two hours ago. Keep that order when adding entries.
  // Those without `read` are left to the repository's default.
  return [
    {
      userId: alice.id,
      title: 'Welcome Week check-in opens Saturday',
      text: 'Bring your student ID to Harrow Hall Atrium between 9:00 AM and noon to collect your orientation pack.',
      url: `${publicUrl}/pages/welcome-week`,
      publishedOn: ago(2 * HOUR_MS),
      createdAt: ago(3 * HOUR_MS),
    },
    {
      userId: alice.id,
      title: 'Campus shuttle on a winter schedule',
      text: 'Snow is forecast tonight. Shuttles run every 30 minutes until the roads are cleared.',
      // No publication time: the app shows the creation time.
      createdAt: ago(7 * HOUR_MS),
    },
    {
      userId: alice.id,
      title: 'Your advising appointment is confirmed',
      text: 'Dr. Miriam Okafor will see you on Thursday at 2:30 PM in Science Hall 214.',
      url: `${publicUrl}/pages/advising`,
      publishedOn: ago(DAY_MS + 4 * HOUR_MS),
      createdAt: ago(DAY_MS + 5 * HOUR_MS),
      read: true,
    },
    {
      userId: alice.id,
      title: 'New event: River Basin Field Day',
      text: 'Environmental Science students are invited to join the spring sampling trip. Spaces are limited.',
      deepLink: { screen: 'EventsScreen' },
      publishedOn: ago(3 * DAY_MS),
      createdAt: ago(3 * DAY_MS),
      read: true,
    },
    {
      userId: alice.id,
      title: 'Library hours extended for exams',
      text: 'Ashcombe Library stays open until 2:00 AM from Monday to Thursday during the exam period.',
      publishedOn: ago(9 * DAY_MS),
      createdAt: ago(9 * DAY_MS),
      read: true,
    },
    {
      userId: chloe.id,
      title: 'Lark Hall practice rooms are open again',
      text: 'Booking for the studios reopens today at noon. Each student may book up to six hours a week.',
      publishedOn: ago(5 * HOUR_MS),
      createdAt: ago(5 * HOUR_MS),
    },
    {
      userId: chloe.id,
      title: 'IT help desk maintenance',
      text: 'The help desk portal is offline on Sunday from 6:00 AM to 9:00 AM.',
      url: `${publicUrl}/pages/help-desk`,
      publishedOn: ago(2 * DAY_MS),
      createdAt: ago(2 * DAY_MS),
      read: true,
    },
  ];
}

/** Fills an empty database with the demo school; gives back false when it was seeded before. */
export function seedDatabase(db: Db, repos: Repositories, options: SeedOptions): boolean {
  // The marker row decides, not the presence of schools or users. Deleting demo data while leaving
  // this row therefore does not bring the data back on the next start.
  const seeded = db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'seeded_at'");
  if (seeded.get()) return false;
  const now = options.now();
  // Strips all slashes at the end, so a base ending in `//` still joins to `/pages/...` with a
  // single one.
  const publicUrl = (options.publicUrl ?? DEFAULT_PUBLIC_URL).replace(/\/+$/, '');
  // An explicit option wins over the environment variable, and the built-in default applies only
  // when neither is set.
  const password = options.studentPassword ?? process.env.DEMO_STUDENT_PASSWORD ?? DEFAULT_DEMO_STUDENT_PASSWORD;

  // All or nothing: if any seed step throws, the rows written so far and the marker are rolled
  // back together, and the next run starts from an empty state. The callback has to stay
  // synchronous, because the transaction ends when it returns; this is why passwords are hashed
  // with the synchronous function.
  db.transaction(() => {
    const school = repos.schools.create({
      id: HARROWMERE_SCHOOL_ID,
      shortName: HARROWMERE_SHORT_NAME,
      fullName: HARROWMERE_FULL_NAME,
      basicAuth: true,
      data: schoolData(publicUrl),
    });
    // The school comes first because its id goes into each student and into the context below.
    for (const student of students(school.id, publicUrl, now)) {
      // Each with its own salt, so equal passwords never show as equal hashes.
      repos.users.create({ ...student, passwordHash: hashPasswordSync(password) });
    }
    // Runs after the students, so the user ids these entries name already exist.
    for (const notification of notifications(publicUrl, now)) repos.notifications.create(notification);
    // One instant and one base address for all the modules; reading the clock again in each could
    // put related rows on different days around midnight.
    const context = { now, publicUrl, schoolId: school.id };
    seedCourses(db, repos, context);
    seedFeed(db, repos, context);
    seedEvents(db, repos, context);
    seedProfile(db, repos, context);
    seedMore(db, repos, context);
    // Committed together with the data, so the marker exists exactly when the whole seed went
    // through.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(now.toISOString());
  })();
  return true;
}
