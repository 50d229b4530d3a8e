/*
 * Sample course records, built up in layers: instructors go into sections, sections into
 * enrolments, and these into terms and years. The objects are shared by reference, so changing one
 * in a test would alter each record that contains it.
 */
import type { CourseSection, Enrollment, YearRecord } from '@/reducers/courses';

/**
 * These three cover the contact cases in turn: mail and phone, mail only, and neither.
 */
export const OKAFOR = { name: 'Dr. Miriam Okafor', email: 'mokafor@harrowmere.example', phone: '555-010-2231' };
export const MENON = { name: 'Prof. Ravi Menon', email: 'rmenon@harrowmere.example' };
export const PIKE = { name: 'Jordan Pike' };

/**
 * The complete case: it formats to "Science Hall 204", "9:30 AM - 10:20 AM" and "Monday,
 * Wednesday, Friday".
 */
export const CS150: CourseSection = {
  _id: 's-cs150',
  title: 'Introduction to Programming',
  subject: 'CS',
  catalogNumber: '150',
  creditHours: 3,
  meetingType: 'Lecture',
  buildingName: 'Science Hall',
  roomNumber: '204',
  days: 'MWF',
  startTime: '09:30 AM',
  endTime: '10:20 AM',
  meetings: [],
  instructors: [MENON, PIKE],
};

/**
 * Lower-case day letters and an empty room, which give "Tuesday, Thursday" and "Science Hall"
 * without a trailing blank.
 */
export const CS150L: CourseSection = {
  _id: 's-cs150l',
  title: 'Introduction to Programming Lab',
  subject: 'CS',
  catalogNumber: '150L',
  creditHours: 1,
  meetingType: 'Lab',
  buildingName: 'Science Hall',
  roomNumber: '',
  days: 'tr',
  startTime: '02:00 PM',
  endTime: '03:50 PM',
  meetings: [],
  instructors: [PIKE],
};

/**
 * Its own place and times are blank; the enrolment that holds it supplies two meetings instead.
 */
export const ENVS210: CourseSection = {
  _id: 's-envs210',
  title: 'Watershed Ecology',
  subject: 'ENVS',
  catalogNumber: '210',
  creditHours: 4,
  meetingType: 'Lecture',
  buildingName: '',
  roomNumber: '',
  days: '',
  startTime: '',
  endTime: '',
  meetings: [],
  instructors: [OKAFOR],
};

/**
 * Leaves building, room and meetings out entirely, so the undefined case is covered besides the
 * empty string.
 */
export const ENVS330: CourseSection = {
  _id: 's-envs330',
  title: 'Field Methods',
  subject: 'ENVS',
  catalogNumber: '330',
  creditHours: 3,
  meetingType: 'Field Study',
  days: 'SU',
  startTime: '08:00 AM',
  endTime: '04:00 PM',
  instructors: [OKAFOR],
};

/**
 * One enrolment with two sections, which the list turns into two cards.
 */
export const PROGRAMMING: Enrollment = { _id: 'e-programming', grade: '', courseId: { sections: [CS150, CS150L], meetings: [] } };
export const WATERSHED: Enrollment = {
  _id: 'e-watershed',
  grade: '',
  courseId: {
    sections: [ENVS210],
    meetings: [
      { buildingName: 'Science Hall', roomNumber: '101', days: 'MW', startTime: '09:30 AM', endTime: '10:45 AM' },
      { buildingName: 'Greenhouse Classroom', roomNumber: '', days: 'F', startTime: '01:00 PM', endTime: '03:50 PM' },
    ],
  },
};
/**
 * Has a course but no sections, so it adds no card.
 */
export const NO_SECTIONS: Enrollment = { _id: 'e-empty', grade: '', courseId: {} };
export const FIELD: Enrollment = { _id: 'e-field', grade: '', courseId: { sections: [ENVS330] } };

/**
 * Builds a graded enrolment with a single section. The section id derives from `id`, "p1" giving
 * "s-p1", so each id must be used once.
 */
const past = (id: string, grade: string, title: string, subject: string, catalogNumber: string): Enrollment => ({
  _id: id,
  grade,
  courseId: { sections: [{ _id: `s-${id}`, title, subject, catalogNumber, creditHours: 3, buildingName: 'Marsh Hall', roomNumber: '12' }] },
});

/**
 * `enrollmentCount` sits beside the term keys, so code that walks a year has to tell the two
 * apart. The second record has no grade.
 */
export const YEAR_2024: YearRecord = {
  enrollmentCount: 3,
  'Spring 2024': { enrollments: [past('p1', 'A', 'World History', 'HIST', '101'), past('p2', '', 'Drawing I', 'ART', '110')] },
  'Fall 2024': { enrollments: [past('p3', 'B', 'Microeconomics', 'ECON', '201')] },
};

/**
 * The year card's heading reads `enrollmentCount` and says "7 Courses" without looking at the
 * terms. The grades touch all four badge colours, and "W" and "F" also hide the credits.
 */
export const YEAR_2025: YearRecord = {
  enrollmentCount: 7,
  'Spring 2025': {
    enrollments: [past('p4', 'A-', 'Linear Algebra', 'MATH', '220'), past('p5', 'C+', 'Organic Chemistry', 'CHEM', '210'), past('p6', 'W', 'Statistics', 'STAT', '200')],
  },
  'Fall 2025': {
    enrollments: [past('p7', 'B+', 'Ethics', 'PHIL', '150'), past('p8', 'F', 'Physics II', 'PHYS', '202'), past('p9', 'D', 'Poetry', 'ENGL', '230')],
  },
};

/** The `data` of "/courses-historical". */
export const COURSES = {
  inProgressEnrollments: { 'Spring 2026': { enrollments: [PROGRAMMING, NO_SECTIONS, WATERSHED], enrollmentCount: 3 } },
  futureEnrollments: { 'Fall 2026': { enrollments: [FIELD] } },
  pastEnrollmentsByYear: { '2025': YEAR_2025, '2024': YEAR_2024 },
};
