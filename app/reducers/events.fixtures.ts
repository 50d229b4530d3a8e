/*
 * Sample events and calendar items, whose texts, missing fields and attendee counts are picked to
 * reach particular branches of the reducers.
 */
import type { Event } from './events';
import type { UserCalendarItem } from './userCalendarItems';

export const HOCKEY: Event = {
  _id: 'ev-hockey',
  title: 'Hockey Night',
  description: '<p>Home game against the Ravens</p>',
  location: 'Ice Arena',
  startDate: '2024-03-09T23:00:00.000Z',
  numberOfAttendees: 12,
};

/**
 * Has neither a description nor an attendee count, for the cases where a field is absent.
 */
export const YOGA: Event = {
  _id: 'ev-yoga',
  title: 'Sunrise yoga',
  location: 'Green Lawn',
  startDate: '2024-03-10T11:00:00.000Z',
};

/**
 * The brackets, stars, dot and accents check literal matching; the count is null rather than
 * absent.
 */
export const CAREER_FAIR: Event = {
  _id: 'ev-career',
  title: 'Career Fair [Spring] *Tech*',
  description: 'Meet employers. Bring a résumé (or two).',
  location: 'Hall A.1',
  startDate: '2024-03-12T14:00:00.000Z',
  numberOfAttendees: null,
};

/**
 * "Ice" stands in the description here but in the location of HOCKEY, so one query reaches both
 * through different fields.
 */
export const LECTURE: Event = {
  _id: 'ev-lecture',
  title: 'Guest lecture',
  description: 'Ice ages and us',
  location: 'Room 101',
  numberOfAttendees: 0,
};

/** Numbered events: `numberedEvents(21, 20)` is ev-21 to ev-40. */
export const numberedEvents = (first: number, count: number): Event[] =>
  Array.from({ length: count }, (_, index) => ({ _id: `ev-${first + index}`, title: `Event ${first + index}` }));

export const HOCKEY_ITEM: UserCalendarItem = {
  _id: 'uci-hockey',
  type: 'event',
  parentId: HOCKEY._id,
  date: HOCKEY.startDate,
  event: HOCKEY,
};

/**
 * A course item, with no parent id and no event attached.
 */
export const MATH_MEETING: UserCalendarItem = {
  _id: 'uci-math',
  type: 'course',
  date: '2024-03-11T13:00:00.000Z',
  course: { subject: 'MATH', catalogNumber: '101', title: 'Calculus I', startTime: '9:00 AM' },
};

export const YOGA_ITEM: UserCalendarItem = {
  _id: 'uci-yoga',
  type: 'event',
  parentId: YOGA._id,
  date: YOGA.startDate,
  event: YOGA,
};
