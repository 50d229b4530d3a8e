/*
 * Builds a list of event drafts placed around the moment of seeding, stores them through the
 * events repository and puts some of them on two students' calendars. Times come from two sources:
 * local dates counted from the school's today, and instants counted from the next half hour.
 * Hand-written drafts come first, then a weekly series and a long run of games are pushed onto the
 * same array. One loop turns the drafts into stored events and records which id each slug
 * received. The calendar step reads that map, so it has to run after the inserts.
 */
import type { Db } from '../database';
import type { Repositories } from '../repositories';
import { instantIn, wallClockIn, type EventCategory, type NewEvent } from '../repositories/events';
import { CONTENT_CATEGORIES, DEMO_CLOUD_NAME, DEMO_STUDENTS, EVENT_CATEGORIES } from '../seed';

/**
 * `now` is passed in rather than read from the clock, so one run computes every date from the same
 * instant.
 */
export type SeedContext = { now: Date; publicUrl: string; schoolId: string };

/** The demo school's zone: every seeded event keeps its local time in it. */
export const SCHOOL_TIME_ZONE = 'America/New_York';
/** Hockey games of the athletics category: more than two pages of the events list. */
export const HOCKEY_GAMES = 45;

const HOUR_MS = 60 * 60 * 1000;
const HALF_HOUR_MS = HOUR_MS / 2;

/**
 * Returns a shallow copy, so an event does not share the constant's object. The id must exist in
 * CONTENT_CATEGORIES: the `!` only satisfies the compiler, and spreading undefined yields an empty
 * object, not an error.
 */
const content = (id: string): EventCategory => ({ ...CONTENT_CATEGORIES.find((c) => c._id === id)! });
/**
 * Same lookup and same precondition as `content`, but over the separate EVENT_CATEGORIES list.
 */
const eventCategory = (id: string): EventCategory => ({ ...EVENT_CATEGORIES.find((c) => c._id === id)! });

/**
 * `slug` and `image` exist only while seeding and are taken off before the insert. School and zone
 * are left out here because the insert loop adds the same values to every draft.
 */
type Draft = Omit<NewEvent, 'schoolId' | 'timeZone'> & { slug: string; image?: string };

/** Seeds the demo school's events and the students' personal calendars; called inside the seed transaction. */
export function seedEvents(db: Db, repos: Repositories, context: SeedContext): void {
  void db;
  const { now, publicUrl, schoolId } = context;
  const tz = SCHOOL_TIME_ZONE;
  // The calendar date is taken in the school's zone, because around midnight the server's own date
  // can differ by a day.
  const today = wallClockIn(now, tz);
  // A local time `days` after today's date in the school's zone.
  const at = (days: number, hour: number, minute = 0) => instantIn(tz, today.year, today.month, today.day + days, hour, minute);
  // Adds elapsed time, not local clock time, and accepts fractions: `hours(soon, 3.5)` is 210
  // minutes after `soon`.
  const hours = (start: Date, count: number) => new Date(start.getTime() + count * HOUR_MS);
  // Saturday of this week (today when it is one; yesterday on a Sunday).
  const toSaturday = today.weekday === 0 ? -1 : 6 - today.weekday;
  // Rounds up to a half hour: 10:07 gives 10:30, and exactly 10:30 stays 10:30. `soon` is
  // therefore never before `now` and less than 30 minutes after it.
  const soon = new Date(Math.ceil(now.getTime() / HALF_HOUR_MS) * HALF_HOUR_MS);
  // Gives both image fields from one path, to be spread into an event: a full address and the bare
  // path.
  const picture = (path: string) => ({
    imageUrl: `${publicUrl}/images/${DEMO_CLOUD_NAME}/image/upload/${path}.png`,
    cloudinary: { path },
  });

  // Slugs must be unique, since they become map keys and page addresses. The study session runs
  // from an hour before `soon` to an hour after it, so it is under way at seeding time. Saturday
  // events use `toSaturday`: on a Wednesday (3) it is 3, on a Sunday it is -1, and the yoga class
  // at `toSaturday + 1` then falls on that same Sunday.
  const drafts: Draft[] = [
    {
      slug: 'spring-art-exhibition',
      title: 'Student Art Exhibition',
      description: '<p>Paintings, prints and sculpture by <strong>third-year studio students</strong>.</p>',
      location: 'Lark Hall Gallery',
      start: at(-1, 10),
      end: at(2, 17),
      contentCategory: content('cat-arts'),
      eventCategory: eventCategory('evcat-arts'),
      baseAttendees: 58,
      image: 'harrowmere/concert',
    },
    {
      slug: 'open-study-session',
      title: 'Open Study Session: Calculus I',
      description: '<p>Drop in with your problem sets; tutors from the maths department are on hand.</p>',
      location: 'Ashcombe Library, Room 2B',
      start: new Date(soon.getTime() - HOUR_MS),
      end: hours(soon, 1),
      contentCategory: content('cat-campus-news'),
      eventCategory: eventCategory('evcat-academic'),
      baseAttendees: 12,
    },
    {
      slug: 'guest-lecture-rivers',
      title: 'Guest Lecture: Rivers in a Warming Climate',
      description: '<p>Dr. Helen Osei on what a century of flow records tells us about the Harrow basin.</p>',
      location: 'Science Hall 101',
      start: hours(soon, 2),
      end: hours(soon, 3.5),
      actionUrl: `${publicUrl}/pages/guest-lecture-rivers`,
      actionText: 'Reserve a Seat',
      contentCategory: content('cat-campus-news'),
      eventCategory: eventCategory('evcat-academic'),
      baseAttendees: 41,
      image: 'harrowmere/lecture',
    },
    {
      slug: 'late-night-breakfast',
      title: 'Late Night Breakfast',
      description: '<p>Pancakes and waffles served by the faculty, free with a student ID.</p>',
      location: 'Fenwick Dining Hall',
      // No end: the screens show the start only.
      start: hours(soon, 4),
      contentCategory: content('cat-student-life'),
      baseAttendees: 0,
      image: 'harrowmere/dining',
    },
    {
      slug: 'saturday-farmers-market',
      title: 'Saturday Farmers Market',
      description: '<p>Local growers, bakers and the campus garden club.</p>',
      location: 'Quad Lawn',
      start: at(toSaturday, 9),
      end: at(toSaturday, 13),
      contentCategory: content('cat-student-life'),
      eventCategory: eventCategory('evcat-wellness'),
      baseAttendees: 23,
      image: 'harrowmere/campus-green',
    },
    {
      slug: 'symphony-orchestra',
      title: 'Harrowmere Symphony Orchestra',
      description: '<p>Dvořák\'s <em>New World</em> Symphony and a premiere by a student composer.</p>',
      location: 'Lark Hall Auditorium',
      start: at(toSaturday, 19, 30),
      end: at(toSaturday, 21, 30),
      actionUrl: `${publicUrl}/pages/symphony-orchestra`,
      actionText: '',
      contentCategory: content('cat-arts'),
      eventCategory: eventCategory('evcat-arts'),
      baseAttendees: 112,
      image: 'harrowmere/concert',
    },
    {
      slug: 'sunday-yoga',
      title: 'Sunday Morning Yoga',
      description: '<p>An easy hour for every level; mats are provided.</p>',
      location: 'Harrow Hall Gym, Studio 2',
      start: at(toSaturday + 1, 10),
      end: at(toSaturday + 1, 11),
      contentCategory: content('cat-student-life'),
      eventCategory: eventCategory('evcat-wellness'),
      baseAttendees: 9,
      image: 'harrowmere/yoga',
    },
    {
      slug: 'field-day',
      title: 'River Basin Field Day',
      description: '<p>A three-day sampling trip for Environmental Science students. Spaces are limited.</p>',
      location: 'Harrow River Field Station',
      start: at(10, 8),
      end: at(12, 16),
      url: `${publicUrl}/pages/field-day`,
      contentCategory: content('cat-campus-news'),
      eventCategory: eventCategory('evcat-academic'),
      baseAttendees: 17,
      image: 'harrowmere/science-hall',
    },
    {
      slug: 'study-abroad-fair',
      title: 'Study Abroad Information Session',
      description: '<p>Hear from students back from a semester away.</p>',
      location: 'Student Center Ballroom',
      start: at(4, 16),
      end: at(4, 17, 30),
      contentCategory: content('cat-student-life'),
      eventCategory: eventCategory('evcat-academic'),
      baseAttendees: 30,
      image: 'harrowmere/student-center',
    },
  ];
  // Weekly at the same local hour, across a daylight-saving change in spring or autumn.
  for (let week = 1; week <= 6; week += 1) {
    // The first concert is on the next Thursday (4) after today. On a Wednesday the offset is (4 -
    // 3 + 7) % 7 = 1, so week 4 lands on day 1 + 21 = 22. On a Thursday the remainder is 0 and `||
    // 7` moves the series to next week.
    drafts.push({
      slug: `jazz-night-${week}`,
      title: `Thursday Jazz Night (${week} of 6)`,
      description: '<p>The student jazz ensemble with a guest soloist each week.</p>',
      location: 'The Cellar, Student Center',
      start: at(((4 - today.weekday + 7) % 7 || 7) + (week - 1) * 7, 19),
      end: at(((4 - today.weekday + 7) % 7 || 7) + (week - 1) * 7, 21),
      contentCategory: content('cat-arts'),
      eventCategory: eventCategory('evcat-arts'),
      baseAttendees: 20 + week,
    });
  }
  // Games fall on every second day: game 1 on day 3, game 45 on day 91. `at` thus passes day
  // numbers beyond the end of the month and relies on `instantIn` to carry them over.
  for (let game = 1; game <= HOCKEY_GAMES; game += 1) {
    // Games 1, 6, 11 and so on up to 41 get a picture. It is spread in directly, so these drafts
    // have no `image` for the insert loop to expand.
    drafts.push({
      slug: `hockey-${game}`,
      title: `Harrowmere Herons Hockey: Game ${game}`,
      description: '<p>Come cheer on the Herons. Students get in free.</p>',
      location: 'Harrow Hall Rink',
      start: at(1 + game * 2, 18),
      end: at(1 + game * 2, 20, 30),
      contentCategory: content('cat-athletics'),
      eventCategory: eventCategory('evcat-athletics'),
      baseAttendees: 150 + game,
      ...(game % 5 === 1 ? picture('harrowmere/hockey') : {}),
    });
  }

  // Ids are known only after creation, so the calendars below name events by slug and translate
  // through this map.
  const bySlug = new Map<string, string>();
  // Destructuring drops the two seeding-only fields, so `draft` holds just what the repository
  // takes.
  for (const { slug, image, ...draft } of drafts) {
    // `url` comes after the spread so that a draft without one gets the page address built from
    // its slug; a draft's own `url` is kept.
    const created = repos.events.create({
      ...draft,
      ...(image ? picture(image) : {}),
      url: draft.url ?? `${publicUrl}/pages/${slug}`,
      schoolId,
      timeZone: tz,
    });
    bySlug.set(slug, created._id);
  }

  // Alice has a full calendar, Chloe a short one, Ben an empty one.
  const [alice, , chloe] = DEMO_STUDENTS;
  // Keyed by student id. Each slug must match a draft above, including the generated
  // `jazz-night-N` names.
  const calendars: Record<string, string[]> = {
    [alice.id]: ['open-study-session', 'symphony-orchestra', 'field-day', 'jazz-night-1', 'jazz-night-4'],
    [chloe.id]: ['spring-art-exhibition', 'symphony-orchestra'],
  };
  for (const [userId, slugs] of Object.entries(calendars)) {
    for (const slug of slugs) {
      // The calendar call takes the stored event, not an id, so the event is read back for this
      // school first. A lookup that finds nothing is skipped.
      const event = repos.events.findForSchool(schoolId, bySlug.get(slug)!);
      if (event) repos.events.addToCalendar(userId, event);
    }
  }
}
