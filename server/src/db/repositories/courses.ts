import type { Db } from '../database';
import { newId } from '../ids';
import { parseJson, toJson } from '../json';

export type CourseMeeting = { buildingName: string; roomNumber: string; startTime: string; endTime: string; days: string };
export type Instructor = { name: string; email?: string; phone?: string };

/** A course section as the app receives it. */
export type CourseSection = {
  _id: string;
  title: string;
  subject: string;
  catalogNumber: string;
  creditHours: number;
  meetingType: string;
  campus: string;
  buildingName: string;
  roomNumber: string;
  days: string;
  startTime: string;
  endTime: string;
  meetings: CourseMeeting[];
  instructors: Instructor[];
};

export type Enrollment = {
  _id: string;
  grade: string;
  courseId: { _id: string; sections: CourseSection[]; meetings: CourseMeeting[] };
};

export type TermGroup = { enrollments: Enrollment[]; enrollmentCount?: number };
/** A past year: its number of courses beside one term group per term name. */
export type YearRecord = { enrollmentCount: number } & { [termName: string]: TermGroup | number };

/** The `data` of "/courses-historical". */
export type CoursesHistorical = {
  inProgressEnrollments: Record<string, TermGroup>;
  futureEnrollments: Record<string, TermGroup>;
  pastEnrollmentsByYear: Record<string, YearRecord>;
};

/** One dated class meeting, in the form of a personal calendar item. */
export type ClassMeeting = { _id: string; type: 'course'; parentId: string; date: string; course: CourseSection };

export type NewTerm = {
  id?: string;
  schoolId: string;
  name: string;
  /** The key a past term is grouped under, such as "2024". */
  yearLabel: string;
  /** Local calendar days, YYYY-MM-DD. */
  startDate: string;
  endDate: string;
  timeZone: string;
};

export type NewSection = Partial<Omit<CourseSection, '_id' | 'title'>> & { id?: string; title: string };
export type NewCourse = { id?: string; termId: string; meetings?: CourseMeeting[]; sections: NewSection[] };
export type NewEnrollment = { id?: string; userId: string; courseId: string; grade?: string };

// Names the reply could not carry as term keys: the year record's own field, and a key
// that a plain record would take as its prototype.
const RESERVED_TERM_NAMES = new Set(['enrollmentCount', '__proto__']);
const CALENDAR_DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The longest stretch that `classMeetings` expands, so a wide request stays cheap. */
export const MAX_MEETING_RANGE_MS = 400 * DAY_MS;

type EnrollmentRow = {
  enrollment_id: string;
  grade: string;
  course_id: string;
  course_meetings: string;
  term_name: string;
  year_label: string;
  start_date: string;
  end_date: string;
  time_zone: string;
};

type SectionRow = {
  id: string;
  course_id: string;
  title: string;
  subject: string;
  catalog_number: string;
  credit_hours: number;
  meeting_type: string;
  campus: string;
  building_name: string;
  room_number: string;
  days: string;
  start_time: string;
  end_time: string;
  meetings: string;
  instructors: string;
};

function toSection(row: SectionRow): CourseSection {
  return {
    _id: row.id,
    title: row.title,
    subject: row.subject,
    catalogNumber: row.catalog_number,
    creditHours: row.credit_hours,
    meetingType: row.meeting_type,
    campus: row.campus,
    buildingName: row.building_name,
    roomNumber: row.room_number,
    days: row.days,
    startTime: row.start_time,
    endTime: row.end_time,
    meetings: parseJson<CourseMeeting[]>(row.meetings, []),
    instructors: parseJson<Instructor[]>(row.instructors, []),
  };
}

/** Today's calendar day (YYYY-MM-DD) on the clocks of a zone. */
export function calendarDayIn(instant: Date, timeZone: string): string {
  // The Swedish locale writes dates as YYYY-MM-DD.
  return instant.toLocaleDateString('sv-SE', { timeZone });
}

function wallClockMs(instant: Date, timeZone: string): number {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    })
      .formatToParts(instant)
      .map((part) => [part.type, Number(part.value)]),
  );
  return Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
}

/** The instant at which a zone's clocks read the given day ("YYYY-MM-DD") and minute of the day. */
export function instantOnDay(timeZone: string, day: string, minuteOfDay: number): Date {
  const [year, month, date] = day.split('-').map(Number);
  const wanted = Date.UTC(year, month - 1, date) + minuteOfDay * 60_000;
  let guess = wanted;
  // Two corrections settle the zone's offset, also next to a daylight-saving change.
  for (let i = 0; i < 2; i += 1) guess += wanted - wallClockMs(new Date(guess), timeZone);
  return new Date(guess);
}

const TIME_OF_DAY = /^\s*(\d{1,2}):(\d{2})\s*([AaPp][Mm])?\s*$/;

/** Minutes after midnight of a display time ("09:30 AM", "1:05 pm", "13:00"); null when unreadable. */
export function minuteOfDay(text: string): number | null {
  const match = TIME_OF_DAY.exec(text);
  if (!match) return null;
  let hour = Number(match[1]);
  const minute = Number(match[2]);
  const half = match[3]?.toUpperCase();
  if (minute > 59) return null;
  if (half) {
    if (hour < 1 || hour > 12) return null;
    hour = (hour % 12) + (half === 'PM' ? 12 : 0);
  } else if (hour > 23) return null;
  return hour * 60 + minute;
}

// Day letters by weekday number, Sunday first.
const DAY_LETTERS = ['U', 'M', 'T', 'W', 'R', 'F', 'S'];

const nextDay = (day: string): string => new Date(Date.parse(`${day}T00:00:00Z`) + DAY_MS).toISOString().slice(0, 10);
const weekdayOf = (day: string): number => new Date(`${day}T00:00:00Z`).getUTCDay();

/** Data access for the courses routes: terms, courses with their sections, and enrolments. */
export function createCoursesRepository(db: Db, now: () => Date) {
  const insertTerm = db.prepare(
    `INSERT INTO course_terms (id, school_id, name, year_label, start_date, end_date, time_zone)
     VALUES (@id, @schoolId, @name, @yearLabel, @startDate, @endDate, @timeZone)`,
  );
  const insertCourse = db.prepare('INSERT INTO courses (id, term_id, meetings) VALUES (?, ?, ?)');
  const insertSection = db.prepare(
    `INSERT INTO course_sections (id, course_id, position, title, subject, catalog_number, credit_hours, meeting_type,
       campus, building_name, room_number, days, start_time, end_time, meetings, instructors)
     VALUES (@id, @courseId, @position, @title, @subject, @catalogNumber, @creditHours, @meetingType,
       @campus, @buildingName, @roomNumber, @days, @startTime, @endTime, @meetings, @instructors)`,
  );
  const insertEnrollment = db.prepare(
    'INSERT INTO enrollments (id, user_id, course_id, grade, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // Only terms of the student's own school; terms in start order, courses by their first listing.
  const enrollmentsOf = db.prepare<[string], EnrollmentRow>(
    `SELECT e.id AS enrollment_id, e.grade, c.id AS course_id, c.meetings AS course_meetings,
            t.name AS term_name, t.year_label, t.start_date, t.end_date, t.time_zone
       FROM enrollments e
       JOIN users u ON u.id = e.user_id
       JOIN courses c ON c.id = e.course_id
       JOIN course_terms t ON t.id = c.term_id AND t.school_id = u.school_id
      WHERE e.user_id = ?
      ORDER BY t.start_date, t.name,
               (SELECT s.subject || ' ' || s.catalog_number FROM course_sections s
                 WHERE s.course_id = c.id ORDER BY s.position, s.id LIMIT 1),
               e.created_at, e.id`,
  );
  const sectionsOf = db.prepare<[string], SectionRow>(
    `SELECT s.* FROM course_sections s
       JOIN enrollments e ON e.course_id = s.course_id
      WHERE e.user_id = ?
      ORDER BY s.position, s.id`,
  );

  /** The student's enrolments with their sections, in term order. */
  function enrollmentsFor(userId: string) {
    const sections = new Map<string, CourseSection[]>();
    for (const row of sectionsOf.all(userId)) {
      const list = sections.get(row.course_id) ?? [];
      list.push(toSection(row));
      sections.set(row.course_id, list);
    }
    return enrollmentsOf.all(userId).map((row) => ({
      row,
      enrollment: {
        _id: row.enrollment_id,
        grade: row.grade,
        courseId: {
          _id: row.course_id,
          sections: sections.get(row.course_id) ?? [],
          meetings: parseJson<CourseMeeting[]>(row.course_meetings, []),
        },
      } satisfies Enrollment,
    }));
  }

  return {
    createTerm(term: NewTerm): string {
      if (term.name.trim() === '' || RESERVED_TERM_NAMES.has(term.name)) throw new Error(`Unusable term name: ${term.name}`);
      if (RESERVED_TERM_NAMES.has(term.yearLabel)) throw new Error(`Unusable year label: ${term.yearLabel}`);
      if (!CALENDAR_DAY.test(term.startDate) || !CALENDAR_DAY.test(term.endDate)) throw new Error('Term dates must be YYYY-MM-DD');
      const id = term.id ?? newId();
      insertTerm.run({ ...term, id });
      return id;
    },

    /** Adds a course with its sections, in the order given; gives back the course id and the section ids. */
    createCourse(course: NewCourse): { courseId: string; sectionIds: string[] } {
      const courseId = course.id ?? newId();
      insertCourse.run(courseId, course.termId, toJson(course.meetings ?? []));
      const sectionIds = course.sections.map((section, position) => {
        const id = section.id ?? newId();
        insertSection.run({
          id,
          courseId,
          position,
          title: section.title,
          subject: section.subject ?? '',
          catalogNumber: section.catalogNumber ?? '',
          creditHours: section.creditHours ?? 0,
          meetingType: section.meetingType ?? '',
          campus: section.campus ?? '',
          buildingName: section.buildingName ?? '',
          roomNumber: section.roomNumber ?? '',
          days: section.days ?? '',
          startTime: section.startTime ?? '',
          endTime: section.endTime ?? '',
          meetings: toJson(section.meetings ?? []),
          instructors: toJson(section.instructors ?? []),
        });
        return id;
      });
      return { courseId, sectionIds };
    },

    enroll(enrollment: NewEnrollment): string {
      const id = enrollment.id ?? newId();
      insertEnrollment.run(id, enrollment.userId, enrollment.courseId, enrollment.grade ?? '', now().toISOString());
      return id;
    },

    /**
     * The student's enrolments grouped as the app reads them: terms in progress and future terms by
     * term name, past terms by year label and then term name. A term is in progress from its first
     * to its last day, counted on the clocks of its own zone.
     */
    historicalFor(userId: string): CoursesHistorical {
      const at = now();
      const inProgress: Record<string, TermGroup> = {};
      const future: Record<string, TermGroup> = {};
      const past: Record<string, YearRecord> = {};
      for (const { row, enrollment } of enrollmentsFor(userId)) {
        const today = calendarDayIn(at, row.time_zone);
        if (row.end_date < today) {
          const year = (past[row.year_label] ??= { enrollmentCount: 0 } as YearRecord);
          year.enrollmentCount += 1;
          const term = (year[row.term_name] ??= { enrollments: [] }) as TermGroup;
          term.enrollments.push(enrollment);
        } else if (row.start_date > today) {
          (future[row.term_name] ??= { enrollments: [] }).enrollments.push(enrollment);
        } else {
          const term = (inProgress[row.term_name] ??= { enrollments: [], enrollmentCount: 0 });
          term.enrollments.push(enrollment);
          term.enrollmentCount = term.enrollments.length;
        }
      }
      return { inProgressEnrollments: inProgress, futureEnrollments: future, pastEnrollmentsByYear: past };
    },

    /**
     * The student's class meetings from `from` (inclusive) to `to` (exclusive), earliest first, as
     * calendar items. A course's shared meetings come first, else the section's own meeting list,
     * else the section's days and times; meetings without days or a readable start time are left out.
     */
    classMeetings(userId: string, from: Date, to: Date): ClassMeeting[] {
      const end = new Date(Math.min(to.getTime(), from.getTime() + MAX_MEETING_RANGE_MS));
      const items: ClassMeeting[] = [];
      for (const { row, enrollment } of enrollmentsFor(userId)) {
        const firstDay = [row.start_date, calendarDayIn(from, row.time_zone)].sort()[1];
        const lastDay = [row.end_date, calendarDayIn(end, row.time_zone)].sort()[0];
        if (firstDay > lastDay) continue;
        for (const section of enrollment.courseId.sections) {
          const patterns: CourseMeeting[] =
            enrollment.courseId.meetings.length > 0
              ? enrollment.courseId.meetings
              : section.meetings.length > 0
                ? section.meetings
                : [section];
          patterns.forEach((pattern, index) => {
            const minute = minuteOfDay(pattern.startTime ?? '');
            const days = (pattern.days ?? '').toUpperCase();
            if (minute === null || days === '') return;
            for (let day = firstDay; day <= lastDay; day = nextDay(day)) {
              if (!days.includes(DAY_LETTERS[weekdayOf(day)])) continue;
              const instant = instantOnDay(row.time_zone, day, minute);
              if (instant < from || instant >= end) continue;
              items.push({
                _id: `${section._id}-${day.replaceAll('-', '')}-${index}`,
                type: 'course',
                parentId: section._id,
                date: instant.toISOString(),
                course: section,
              });
            }
          });
        }
      }
      return items.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a._id < b._id ? -1 : 1));
    },
  };
}

export type CoursesRepository = ReturnType<typeof createCoursesRepository>;
