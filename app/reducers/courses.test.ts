/*
 * Tests the courses reducer by replaying short action sequences and comparing the resulting slice,
 * then tests `yearTerms` on its own. The fixtures build on each other: enrolments go into term
 * groups, those into `DATA`, and `DATA` is sent through the reducer to give `LOADED`, the filled
 * slice many cases start from. Since `LOADED` is shared, a reducer that changed its input would
 * spoil later cases.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import {
  courses,
  initialCoursesState as INITIAL,
  selectCoursesLoading,
  selectFutureEnrollments,
  selectInProgressEnrollments,
  selectPastEnrollmentsByYear,
  yearTerms,
  type CoursesState,
  type Enrollment,
  type TermGroup,
  type YearRecord,
} from './courses';

const ENVS210: Enrollment = {
  _id: 'e1',
  grade: '',
  courseId: { sections: [{ _id: 's1', title: 'Watershed Ecology', subject: 'ENVS', catalogNumber: '210' }], meetings: [] },
};
const HIST101: Enrollment = {
  _id: 'e2',
  grade: 'W',
  courseId: { sections: [{ _id: 's2', title: 'World History', subject: 'HIST', catalogNumber: '101' }] },
};
const SPRING: TermGroup = { enrollments: [ENVS210], enrollmentCount: 1 };
const FALL: TermGroup = { enrollments: [HIST101] };
const YEAR_2024: YearRecord = { enrollmentCount: 1, 'Fall 2024': FALL };

const DATA = {
  inProgressEnrollments: { 'Spring 2026': SPRING },
  futureEnrollments: { 'Fall 2026': FALL },
  pastEnrollmentsByYear: { '2024': YEAR_2024 },
};

/**
 * Folds the actions from left to right, each one seeing the slice the one before it returned.
 */
const run = (actions: UnknownAction[], state: CoursesState = INITIAL): CoursesState =>
  actions.reduce<CoursesState>((slice, action) => courses(slice, action), state);

/**
 * The default also applies when undefined is passed, so `received(undefined)` would still send
 * `DATA`. The case for a reply without data therefore writes its action by hand.
 */
const received = (data: unknown = DATA): UnknownAction => ({ type: 'RECEIVE_COURSES', data });
const LOADED = run([received()]);

describe('courses reducer', () => {
  // Most replies start from `LOADED` so that leftovers would show: when a reply has null future
  // enrolments and no past years, both must come out as `{}`, not as the old records.
  it.each<[string, UnknownAction[], CoursesState, CoursesState]>([
    ['a fetch sets loading and keeps the enrolments', [{ type: 'GET_COURSES' }], LOADED, { ...LOADED, loading: true }],
    ['a reply stores the three records and ends loading', [{ type: 'GET_COURSES' }, received()], INITIAL, { ...DATA, loading: false }],
    [
      'a reply replaces every record whole',
      [received({ inProgressEnrollments: {}, futureEnrollments: { 'Summer 2026': SPRING }, pastEnrollmentsByYear: {} })],
      LOADED,
      { inProgressEnrollments: {}, futureEnrollments: { 'Summer 2026': SPRING }, pastEnrollmentsByYear: {}, loading: false },
    ],
    [
      'a record missing from the reply becomes empty',
      [{ type: 'GET_COURSES' }, received({ inProgressEnrollments: DATA.inProgressEnrollments, futureEnrollments: null })],
      LOADED,
      { ...INITIAL, inProgressEnrollments: DATA.inProgressEnrollments },
    ],
    ['a reply without data empties the records', [{ type: 'RECEIVE_COURSES' }], LOADED, INITIAL],
    ['sign-out returns the initial state', [{ type: 'GET_COURSES' }, { type: 'LOG_OUT' }], LOADED, INITIAL],
  ])('%s', (_name, actions, from, expected) => {
    expect(run(actions, from)).toEqual(expected);
  });

  it('gives back the very same slice for an unknown action', () => {
    // Identity matters here, not just equal content: a fresh copy would look like a change to
    // readers that compare by reference.
    expect(courses(LOADED, { type: 'SOMETHING_ELSE' })).toBe(LOADED);
  });

  it('never changes the slice it is given', () => {
    const before = JSON.stringify(LOADED);
    run([{ type: 'GET_COURSES' }, received({ inProgressEnrollments: {} }), { type: 'LOG_OUT' }], LOADED);
    // Comparing the JSON text also catches a change deep inside a nested term group, which an
    // identity check would miss.
    expect(JSON.stringify(LOADED)).toBe(before);
  });

  it('reads back through its selectors', () => {
    // Loading is turned on because `LOADED` has it false, the same as the initial state.
    const state = { courses: { ...LOADED, loading: true } };
    expect(selectInProgressEnrollments(state)).toBe(LOADED.inProgressEnrollments);
    expect(selectFutureEnrollments(state)).toBe(LOADED.futureEnrollments);
    expect(selectPastEnrollmentsByYear(state)).toBe(LOADED.pastEnrollmentsByYear);
    expect(selectCoursesLoading(state)).toBe(true);
  });
});

describe('yearTerms', () => {
  // Parsing JSON text fixes the key order as a reply would. JavaScript lists integer-like keys
  // first in ascending order, so "Fall", "2", "1" comes out as "1", "2", "Fall", while names such
  // as "Spring 2024" keep their place.
  it.each<[string, YearRecord | undefined, string[]]>([
    ['leaves out the count and keeps the order received', JSON.parse('{"enrollmentCount":2,"Spring 2024":{"enrollments":[]},"Fall 2024":{"enrollments":[]}}'), ['Spring 2024', 'Fall 2024']],
    ['puts terms named by plain numbers first', JSON.parse('{"Fall":{"enrollments":[]},"2":{"enrollments":[]},"1":{"enrollments":[]}}'), ['1', '2', 'Fall']],
    ['gives nothing for a year with only its count', { enrollmentCount: 0 }, []],
    ['gives nothing for an absent year', undefined, []],
  ])('%s', (_name, year, expected) => {
    expect(yearTerms(year).map(([name]) => name)).toEqual(expected);
  });
});
