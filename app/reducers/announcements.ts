import { sliceReducer } from '@/store/sliceReducer';

/** A For-You item of type "announcement". */
export interface Announcement {
  _id: string;
  [field: string]: unknown;
}

export interface AnnouncementsState {
  announcement: Announcement | null;
  deepLinkingError: boolean;
}

export const initialAnnouncementsState: AnnouncementsState = {
  announcement: null,
  deepLinkingError: false,
};

// Kept across a sign-out: no "LOG_OUT" case.
export const announcements = sliceReducer<AnnouncementsState>(initialAnnouncementsState, {});
