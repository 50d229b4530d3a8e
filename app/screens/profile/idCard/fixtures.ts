/*
 * Sample data: one user record, a token string and a list of places.
 */
import type { User } from '@/reducers/auth';

export const ALICE: User = {
  _id: 'user-alice',
  firstName: 'Alice',
  lastName: 'Marsh',
  major: 'Marine Biology',
  barcode: '20231234',
  emails: [{ address: 'alice@harrowmere.example' }],
};

export const ALICE_TOKEN = 'alice-session-token';

/**
 * An odd count: placeColumns splits it three and two.
 */
export const FIVE_PLACES = ['Library', 'Dining Hall', 'Fitness Center', 'Bookstore', 'Health Center'];
