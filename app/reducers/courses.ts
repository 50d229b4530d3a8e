import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

/** A record of enrolments keyed by term name (or, for past years, by year label). */
export type EnrollmentGroups = Record<string, Record<string, unknown>>;

export interface CoursesState {
  inProgressEnrollments: EnrollmentGroups;
  futureEnrollments: EnrollmentGroups;
  pastEnrollmentsByYear: EnrollmentGroups;
  loading: boolean;
}

export const initialCoursesState: CoursesState = {
  inProgressEnrollments: {},
  futureEnrollments: {},
  pastEnrollmentsByYear: {},
  loading: false,
};

export const courses = sliceReducer<CoursesState>(initialCoursesState, {
  [LOG_OUT]: () => initialCoursesState,
});
