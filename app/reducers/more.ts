import { sliceReducer } from '@/store/sliceReducer';

/** A resource of the More tab. */
export interface MoreResource {
  _id: string;
  [field: string]: unknown;
}

export interface MoreState {
  loading: boolean;
  items: MoreResource[];
  featuredItems: Record<string, unknown>[];
}

export const initialMoreState: MoreState = {
  loading: false,
  items: [],
  featuredItems: [],
};

// Persisted and kept across a sign-out, so the lists show at once at the next sign-in.
export const more = sliceReducer<MoreState>(initialMoreState, {});
