import { listSetting, setting } from '@/config';
import { sliceReducer } from '@/store/sliceReducer';

import { LOG_OUT } from './auth';

/** A knowledge-base article. */
export type HelpDeskArticle = Record<string, unknown>;

export interface HelpDeskState {
  popularItems: HelpDeskArticle[];
  loading: boolean;
  items: HelpDeskArticle[];
  searching: boolean;
  suggestions: string[];
  error: string | null;
  details: { title?: string; body?: string };
  loadingDetails: boolean;
  creatingTicket: boolean;
  telephone: string;
  email: string;
  website: string;
  createTicketError: null;
}

export const initialHelpDeskState: HelpDeskState = {
  popularItems: [],
  loading: false,
  items: [],
  searching: false,
  suggestions: listSetting('HELP_DESK_SUGGESTIONS'),
  error: null,
  details: {},
  loadingDetails: false,
  creatingTicket: false,
  telephone: setting('HELP_DESK_PHONE_NUMBER') ?? '',
  email: setting('HELP_DESK_EMAIL') ?? '',
  website: setting('HELP_DESK_WEBSITE') ?? '',
  createTicketError: null,
};

export const helpDesk = sliceReducer<HelpDeskState>(initialHelpDeskState, {
  [LOG_OUT]: () => initialHelpDeskState,
});
