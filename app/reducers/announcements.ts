/*
 * Holds the announcement that was loaded last and whether opening one through a deep link failed.
 * Actions pass through `sliceReducer` to the handler for their type, and the selectors read the
 * result from the `announcements` slice.
 */
import { sliceReducer } from '@/store/sliceReducer';

/** A For-You item of type "announcement". */
export interface Announcement {
  _id: string;
  [field: string]: unknown;
}

/**
 * After a load or an error only one of the two is set: a loaded announcement clears the error, and
 * an error removes the announcement.
 */
export interface AnnouncementsState {
  announcement: Announcement | null;
  deepLinkingError: boolean;
}

export const GET_ANNOUNCEMENT_DATA = 'GET_ANNOUNCEMENT_DATA';
export const ANNOUNCEMENT_DEEP_LINKING_ERROR = 'ANNOUNCEMENT_DEEP_LINKING_ERROR';
export const ANNOUNCEMENT_DEEP_LINKING_ERROR_RESET = 'ANNOUNCEMENT_DEEP_LINKING_ERROR_RESET';

export type AnnouncementsAction =
  | { type: typeof GET_ANNOUNCEMENT_DATA; payload: Announcement }
  | { type: typeof ANNOUNCEMENT_DEEP_LINKING_ERROR }
  | { type: typeof ANNOUNCEMENT_DEEP_LINKING_ERROR_RESET };

export const initialAnnouncementsState: AnnouncementsState = {
  announcement: null,
  deepLinkingError: false,
};

// Kept across a sign-out: no "LOG_OUT" case.
export const announcements = sliceReducer<AnnouncementsState, AnnouncementsAction>(initialAnnouncementsState, {
  [GET_ANNOUNCEMENT_DATA]: (_slice, action) => ({ announcement: action.payload, deepLinkingError: false }),
  [ANNOUNCEMENT_DEEP_LINKING_ERROR]: () => ({ announcement: null, deepLinkingError: true }),
  // Lowers only the flag. After an error the announcement is already null and stays so until the
  // next load.
  [ANNOUNCEMENT_DEEP_LINKING_ERROR_RESET]: (slice) => ({ ...slice, deepLinkingError: false }),
});

/**
 * Names just the slice the selectors need, so they accept any state that contains it.
 */
type WithAnnouncements = { announcements: AnnouncementsState };

export const selectAnnouncement = (state: WithAnnouncements): Announcement | null => state.announcements.announcement;
export const selectAnnouncementDeepLinkingError = (state: WithAnnouncements): boolean =>
  state.announcements.deepLinkingError;
