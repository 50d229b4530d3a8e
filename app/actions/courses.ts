// The student's enrolments, grouped by the backend into terms in progress,
// future terms and past years.
import { getFromApi } from '@/api';
import { GET_COURSES, RECEIVE_COURSES, type CoursesReply } from '@/reducers/courses';
import type { AppDispatch, RootState } from '@/store';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/**
 * Fetches the enrolments; any argument is ignored, so it can be passed as a
 * press or refresh handler. On failure, a reply without a `data` record
 * included, `loading` stays true and the previous enrolments stay on screen.
 */
export const getCourses =
  (..._ignored: unknown[]): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: GET_COURSES });
    await getFromApi<{ data?: CoursesReply }>({ url: '/courses-historical', dispatch, getState }, (error, reply) => {
      if (error) return;
      // Thrown inside the completion, so the request functions record it as a failure
      // and the enrolments on screen stay.
      if (!isRecord(reply?.data)) throw new Error('The courses reply has no data');
      dispatch({ type: RECEIVE_COURSES, data: reply.data as CoursesReply });
    });
  };
