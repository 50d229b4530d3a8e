// Announcements fetched by id (links) and their view counter.
import { getFromApi, putToApi } from '@/api';
import {
  ANNOUNCEMENT_DEEP_LINKING_ERROR,
  ANNOUNCEMENT_DEEP_LINKING_ERROR_RESET,
  GET_ANNOUNCEMENT_DATA,
  type Announcement,
  type AnnouncementsAction,
} from '@/reducers/announcements';
import type { AppDispatch, RootState } from '@/store';

type Thunk<R = void> = (dispatch: AppDispatch, getState: () => RootState) => R;

/**
 * `typeof` reports arrays and null as objects too, so both are ruled out: `{}` passes, `[]` does
 * not.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const incrementAnnouncementViews =
  (id: string): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    // No completion callback is passed, so nothing is dispatched here from the reply.
    await putToApi({ url: '/announcements/increment', body: { _id: id }, dispatch, getState });
  };

export const getAnnouncement =
  (id: string): Thunk<Promise<void>> =>
  async (dispatch, getState) => {
    // Encoding keeps the id within one path segment: 'a/b' is sent as 'a%2Fb'.
    await getFromApi<{ data?: unknown }>(
      { url: `/announcements/${encodeURIComponent(id)}`, dispatch, getState },
      (error, reply) => {
        // A failed request and a reply whose `data` is missing, null or a list end alike, in the
        // deep-linking error; the cast below rests on this check, which does not look at
        // individual fields.
        if (error || !isRecord(reply?.data)) {
          dispatch({ type: ANNOUNCEMENT_DEEP_LINKING_ERROR } satisfies AnnouncementsAction);
          return;
        }
        dispatch({ type: GET_ANNOUNCEMENT_DATA, payload: reply.data as Announcement } satisfies AnnouncementsAction);
      },
    );
  };

export const announcementDeepLinkingReset = (): AnnouncementsAction => ({ type: ANNOUNCEMENT_DEEP_LINKING_ERROR_RESET });
