import { orderedEntries } from '@/lib/keyOrder';
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

export const GET_COURSES = 'GET_COURSES';
export const RECEIVE_COURSES = 'RECEIVE_COURSES';

/** One meeting pattern of a course: place, times and day letters ("MWF", "TR"). */
export interface CourseMeeting {
  buildingName?: string;
  roomNumber?: string;
  /** Time of day as display text; may carry a leading zero ("09:30 AM"). */
  startTime?: string;
  endTime?: string;
  days?: string;
  [field: string]: unknown;
}

export interface CourseInstructor {
  name: string;
  email?: string;
  phone?: string;
  [field: string]: unknown;
}

/** One section of a course as the backend sends it; fields the app does not read are carried along. */
export interface CourseSection {
  _id: string;
  title?: string;
  subject?: string;
  catalogNumber?: string;
  creditHours?: number | string;
  meetingType?: string;
  campus?: string;
  buildingName?: string;
  roomNumber?: string;
  days?: string;
  startTime?: string;
  endTime?: string;
  meetings?: CourseMeeting[];
  instructors?: CourseInstructor[];
  [field: string]: unknown;
}

/** One course registration of the student. */
export interface Enrollment {
  _id: string;
  /** Final grade as a letter text ("C+", "W", "F"); may be empty. */
  grade?: string;
  courseId?: { sections?: CourseSection[]; meetings?: CourseMeeting[]; [field: string]: unknown };
  [field: string]: unknown;
}

/** The enrolments of one term; terms in progress also carry their count. */
export interface TermGroup {
  enrollments: Enrollment[];
  enrollmentCount?: number;
}

/** Term name to term group. */
export type TermGroups = Record<string, TermGroup>;

/** One past year: its number of courses and one term group per term name. */
export interface YearRecord {
  enrollmentCount?: number;
  [termName: string]: TermGroup | number | undefined;
}

/** Year label ("2024") to year record. */
export type YearRecords = Record<string, YearRecord>;

/** @deprecated Kept for older readers; use `TermGroups` or `YearRecords`. */
export type EnrollmentGroups = Record<string, Record<string, unknown>>;

/** The `data` of "/courses-historical". */
export interface CoursesReply {
  inProgressEnrollments?: TermGroups;
  futureEnrollments?: TermGroups;
  pastEnrollmentsByYear?: YearRecords;
}

export interface CoursesState {
  inProgressEnrollments: TermGroups;
  futureEnrollments: TermGroups;
  pastEnrollmentsByYear: YearRecords;
  loading: boolean;
}

export type CoursesAction =
  | { type: typeof GET_COURSES }
  | { type: typeof RECEIVE_COURSES; data: CoursesReply | null | undefined }
  | { type: typeof LOG_OUT };

export const initialCoursesState: CoursesState = {
  inProgressEnrollments: {},
  futureEnrollments: {},
  pastEnrollmentsByYear: {},
  loading: false,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

// A reply without one of the records must not leave a screen walking `undefined`.
const recordOrEmpty = <T extends object>(value: unknown): T => (isRecord(value) ? value : {}) as T;

export const courses = sliceReducer<CoursesState, CoursesAction>(initialCoursesState, {
  [GET_COURSES]: (slice) => ({ ...slice, loading: true }),
  [RECEIVE_COURSES]: (slice, action) => {
    const data = recordOrEmpty<CoursesReply>(action.data);
    return {
      ...slice,
      inProgressEnrollments: recordOrEmpty<TermGroups>(data.inProgressEnrollments),
      futureEnrollments: recordOrEmpty<TermGroups>(data.futureEnrollments),
      pastEnrollmentsByYear: recordOrEmpty<YearRecords>(data.pastEnrollmentsByYear),
      loading: false,
    };
  },
  [LOG_OUT]: () => initialCoursesState,
});

/** The term groups of a past year in key order, without its `enrollmentCount`. */
export function yearTerms(year: YearRecord | null | undefined): [string, TermGroup][] {
  return orderedEntries(year ?? {}).filter(
    (entry): entry is [string, TermGroup] => entry[0] !== 'enrollmentCount' && isRecord(entry[1]),
  );
}

type WithCourses = { courses: CoursesState };

export const selectInProgressEnrollments = (state: WithCourses): TermGroups => state.courses.inProgressEnrollments;
export const selectFutureEnrollments = (state: WithCourses): TermGroups => state.courses.futureEnrollments;
export const selectPastEnrollmentsByYear = (state: WithCourses): YearRecords => state.courses.pastEnrollmentsByYear;
export const selectCoursesLoading = (state: WithCourses): boolean => state.courses.loading;
