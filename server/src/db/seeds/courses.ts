/*
 * Creates the demo terms, their courses and the students' enrolments. Terms come first because
 * courses need their ids, and courses come before enrolments for the same reason. The current and
 * next terms are placed by counting days from today, while past ones have fixed calendar days in
 * the two previous years. Small helpers fill in the fields that repeat, so each entry states only
 * what sets it apart.
 */
import type { Db } from '../database';
import type { Repositories } from '../repositories';
import { calendarDayIn, type CourseMeeting, type Instructor, type NewSection } from '../repositories/courses';
import { DEMO_STUDENTS } from '../seed';

export type SeedContext = { now: Date; publicUrl: string; schoolId: string };

/** The campus clocks: the term days and the class times of the demo school. */
export const CAMPUS_TIME_ZONE = 'America/New_York';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Name, e-mail and phone repeat Alice's advisor entry in `seed.ts`; change both together, or the
 * same person shows different contacts.
 */
const OKAFOR: Instructor = { name: 'Dr. Miriam Okafor', email: 'mokafor@harrowmere.example', phone: '555-010-2231' };
const MENON: Instructor = { name: 'Prof. Ravi Menon', email: 'rmenon@harrowmere.example' };
const LIU: Instructor = { name: 'Dr. Hannah Liu', phone: '555-010-2290' };
// A teaching assistant the registrar lists without contact data.
const PIKE: Instructor = { name: 'Jordan Pike' };
const HALE: Instructor = { name: 'Prof. Daniel Hale', phone: '555-010-2245' };
const MARCHETTI: Instructor = { name: 'Sofia Marchetti', email: 'smarchetti@harrowmere.example' };

type Season = 'Spring' | 'Summer' | 'Fall';

/**
 * Months count from 1: January to May is Spring, June and July are Summer, August to December is
 * Fall.
 */
const seasonOf = (month: number): Season => (month <= 5 ? 'Spring' : month <= 7 ? 'Summer' : 'Fall');

/**
 * Works on plain `YYYY-MM-DD` days. Reading them as UTC midnight makes each day exactly 24 hours
 * long, so no clock change can shift the result: January 31 plus 1 gives February 1. Negative
 * counts go back.
 */
const addDays = (day: string, days: number): string =>
  new Date(Date.parse(`${day}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);

/**
 * The given fields come last and win over the defaults; the lab below replaces both the credit
 * hours and the meeting type this way.
 */
const section = (fields: NewSection): NewSection => ({ campus: 'Main Campus', creditHours: 3, meetingType: 'Lecture', ...fields });

/** A lecture that meets at the section's own place and times. */
const lecture = (subject: string, catalogNumber: string, title: string, place: [string, string], days: string, times: [string, string], instructors: Instructor[], creditHours = 3): NewSection =>
  section({
    subject,
    catalogNumber,
    title,
    buildingName: place[0],
    roomNumber: place[1],
    days,
    startTime: times[0],
    endTime: times[1],
    instructors,
    creditHours,
  });

/**
 * Seeds terms around `now`: one in progress (six weeks in, ten to go, so there is always a next
 * class), the next one in the future, and the spring and fall terms of the two years before. Alice
 * has courses in all of them, Chloe a few, Ben none.
 */
export function seedCourses(db: Db, repos: Repositories, context: SeedContext): void {
  void db;
  const { courses } = repos;
  // The date on campus, not in UTC: at 02:00 UTC it is still the evening before in New York, and
  // the term days have to follow that.
  const today = calendarDayIn(context.now, CAMPUS_TIME_ZONE);
  const year = Number(today.slice(0, 4));
  const season = seasonOf(Number(today.slice(5, 7)));
  const term = (name: string, yearLabel: string, startDate: string, endDate: string) =>
    courses.createTerm({ schoolId: context.schoolId, name, yearLabel, startDate, endDate, timeZone: CAMPUS_TIME_ZONE });

  // 42 days back and 70 ahead make a term of 112 days, or 16 weeks, with today at the end of the
  // sixth. Later seeding moves the whole term along.
  const currentStart = addDays(today, -42);
  const currentEnd = addDays(today, 70);
  const current = term(`${season} ${year}`, String(year), currentStart, currentEnd);
  // After Fall comes Spring of the next year; Spring and Summer are both followed by Fall of the
  // same year.
  const [futureSeason, futureYear]: [Season, number] = season === 'Fall' ? ['Spring', year + 1] : ['Fall', year];
  // A two-week gap keeps the terms apart: the next one starts 84 days from today and, at 105 days
  // long, ends on day 189.
  const futureStart = addDays(currentEnd, 14);
  const future = term(`${futureSeason} ${futureYear}`, String(futureYear), futureStart, addDays(futureStart, 105));
  // Building this list also creates the four terms, oldest year first, so it must run just once;
  // `pastTerm` then only looks ids up.
  const pastTerms = [year - 2, year - 1].flatMap((y) => [
    { y, season: 'Spring', id: term(`Spring ${y}`, String(y), `${y}-01-12`, `${y}-05-08`) },
    { y, season: 'Fall', id: term(`Fall ${y}`, String(y), `${y}-08-28`, `${y}-12-15`) },
  ]);
  // The `!` holds because the parameter types admit exactly the four combinations built above.
  // Widening either type without adding terms would break it.
  const pastTerm = (yearsAgo: 1 | 2, name: 'Spring' | 'Fall') =>
    pastTerms.find((t) => t.y === year - yearsAgo && t.season === name)!.id;

  // Hands back just the course id, which is all that enrolling needs. `meetings` here belong to
  // the course as a whole, unlike those inside a section.
  const course = (termId: string, sections: NewSection[], meetings: CourseMeeting[] = []) =>
    courses.createCourse({ termId, sections, meetings }).courseId;

  // In progress: shared meetings, two sections, a section meeting list, and a plain section.
  const watershed = course(
    current,
    [section({ subject: 'ENVS', catalogNumber: '210', title: 'Watershed Ecology', creditHours: 4, instructors: [OKAFOR] })],
    [
      { buildingName: 'Science Hall', roomNumber: '101', days: 'MW', startTime: '09:30 AM', endTime: '10:45 AM' },
      { buildingName: 'Greenhouse Classroom', roomNumber: '', days: 'F', startTime: '01:00 PM', endTime: '03:50 PM' },
    ],
  );
  const programming = course(current, [
    lecture('CS', '150', 'Introduction to Programming', ['Harrow Hall', '204'], 'TR', ['11:00 AM', '12:15 PM'], [MENON, PIKE]),
    section({
      subject: 'CS',
      catalogNumber: '150L',
      title: 'Introduction to Programming Lab',
      meetingType: 'Laboratory',
      creditHours: 1,
      buildingName: 'Harrow Hall',
      roomNumber: 'B12',
      days: 'W',
      startTime: '02:00 PM',
      endTime: '03:50 PM',
      instructors: [PIKE],
    }),
  ]);
  // The section's own place and times repeat the first entry of its `meetings`; the second entry
  // adds a Tuesday hour in another building. Keep the repeated values equal when editing.
  const calculus = course(current, [
    section({
      subject: 'MATH',
      catalogNumber: '221',
      title: 'Calculus III',
      buildingName: 'Fenwick Hall',
      roomNumber: '310',
      days: 'MWF',
      startTime: '08:00 AM',
      endTime: '08:50 AM',
      meetings: [
        { buildingName: 'Fenwick Hall', roomNumber: '310', days: 'MWF', startTime: '08:00 AM', endTime: '08:50 AM' },
        { buildingName: 'Ashcombe Library', roomNumber: '2A', days: 'T', startTime: '04:00 PM', endTime: '04:50 PM' },
      ],
      instructors: [LIU],
    }),
  ]);
  const seminar = course(current, [
    lecture('ENGL', '105', 'Writing Seminar', ['Lark Hall', ''], 'R', ['06:00 PM', '08:30 PM'], [], 3),
  ]);
  const ensemble = course(current, [
    lecture('MUS', '240', 'Ensemble Performance', ['Lark Hall', 'Studio A'], 'TR', ['03:30 PM', '05:20 PM'], [HALE, MARCHETTI], 2),
  ]);

  // Future: one course without days or times yet.
  const fieldMethods = course(future, [
    section({ subject: 'ENVS', catalogNumber: '330', title: 'Field Methods', meetingType: 'Field Study', instructors: [OKAFOR] }),
  ]);
  const dataStructures = course(future, [
    lecture('CS', '250', 'Data Structures', ['Harrow Hall', '210'], 'MWF', ['10:00 AM', '10:50 AM'], [MENON]),
  ]);
  const orchestration = course(future, [
    lecture('MUS', '310', 'Orchestration', ['Lark Hall', '12'], 'MW', ['01:00 PM', '02:15 PM'], [HALE]),
  ]);

  // Past courses all share one room and time slot, since they are told apart by subject, title and
  // grade. Each call creates a new course, so two students can share one only by reusing the
  // returned id.
  const pastCourse = (termId: string, subject: string, catalogNumber: string, title: string, instructors: Instructor[] = []) =>
    course(termId, [lecture(subject, catalogNumber, title, ['Science Hall', '120'], 'TR', ['09:30 AM', '10:45 AM'], instructors)]);

  // Read inside the function, not at the top of the module: `seed.ts` imports this module and is
  // imported by it, so `DEMO_STUDENTS` may not be set yet while the modules load.
  const [{ id: alice }, , { id: chloe }] = DEMO_STUDENTS;
  // Current and future courses are enrolled with the empty default grade.
  const enroll = (userId: string, courseId: string, grade = '') => courses.enroll({ userId, courseId, grade });

  for (const id of [watershed, programming, calculus, seminar]) enroll(alice, id);
  for (const id of [fieldMethods, dataStructures]) enroll(alice, id);
  // Together these enrolments cover plain letters, plus and minus grades, a failing F, a W and one
  // empty grade, so each kind of badge can be seen.
  enroll(alice, pastCourse(pastTerm(2, 'Spring'), 'GEOG', '101', 'Physical Geography', [OKAFOR]), 'A');
  // Passed without a letter grade: the badge stays off.
  enroll(alice, pastCourse(pastTerm(2, 'Spring'), 'PE', '100', 'Wellness and Fitness'), '');
  enroll(alice, pastCourse(pastTerm(2, 'Fall'), 'ENGL', '101', 'Composition', [MARCHETTI]), 'B');
  enroll(alice, pastCourse(pastTerm(1, 'Spring'), 'BIOL', '101', 'Principles of Biology', [LIU]), 'A-');
  enroll(alice, pastCourse(pastTerm(1, 'Spring'), 'CHEM', '110', 'General Chemistry', [PIKE]), 'C+');
  enroll(alice, pastCourse(pastTerm(1, 'Spring'), 'HIST', '120', 'Modern World History'), 'W');
  enroll(alice, pastCourse(pastTerm(1, 'Fall'), 'ENVS', '110', 'Introduction to Environmental Science', [OKAFOR]), 'B+');
  enroll(alice, pastCourse(pastTerm(1, 'Fall'), 'MATH', '121', 'Calculus II', [LIU]), 'F');
  enroll(alice, pastCourse(pastTerm(1, 'Fall'), 'PHYS', '101', 'Physics I', [MENON]), 'D');

  // The seminar is the same course Alice attends, so it has two students enrolled; the ensemble is
  // Chloe's alone.
  for (const id of [ensemble, seminar]) enroll(chloe, id);
  enroll(chloe, orchestration);
  enroll(chloe, pastCourse(pastTerm(1, 'Spring'), 'THEA', '101', 'Introduction to Theatre', [MARCHETTI]), 'W');
  enroll(chloe, pastCourse(pastTerm(1, 'Fall'), 'MUS', '140', 'Music Theory I', [HALE]), 'A');
  enroll(chloe, pastCourse(pastTerm(1, 'Fall'), 'MUS', '150', 'Aural Skills', [HALE]), 'B+');
}
