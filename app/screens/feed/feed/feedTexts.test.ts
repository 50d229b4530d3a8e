/*
 * Checks the feed's wording and list order with tables of cases, each row giving inputs and the
 * exact expected result. The clock is frozen per case because the text functions are called
 * without their `now` argument and so read the current time.
 */
import { dayjs } from '@/platform/dates';
import type { ForYouItem } from '@/reducers/feed';

import { forYouList, greetingText, nextItemText } from './feedTexts';

/**
 * Takes the month as 1 to 12 and builds a local time, so the cases hold in whatever time zone the
 * tests run.
 */
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2026, month - 1, day, hour, minute);
const iso = (date: Date) => date.toISOString();
const time = (date: Date, pattern: string) => dayjs(date).format(pattern);

// Returns to the real clock after each test, so a frozen time cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('greetingText', () => {
  // The pairs sit on both sides of each change: 11:59 and 12:00, then 17:59 and 18:00.
  it.each([
    [at(4, 15, 0, 0), 'Good Morning, Alice'],
    [at(4, 15, 11, 59), 'Good Morning, Alice'],
    [at(4, 15, 12, 0), 'Good Afternoon, Alice'],
    [at(4, 15, 17, 59), 'Good Afternoon, Alice'],
    [at(4, 15, 18, 0), 'Good Evening, Alice'],
    [at(4, 15, 23, 59), 'Good Evening, Alice'],
  ])('at %s says %s', (now, expected) => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
    expect(greetingText('Alice')).toBe(expected);
  });
});

describe('nextItemText', () => {
  const course = { title: 'Calculus I' };
  const event = { _id: 'event-1', title: 'Career Fair' };

  // Classes are written "3:30 PM" and events "3:30PM", and every text for a later day ends in a
  // space; the comparison is exact, so both details matter. The last case is 24 hours 20 minutes
  // ahead, which `diff` cuts down to 24. It passes the hour limit, and only the calendar-day check
  // keeps it from saying "tomorrow".
  it.each([
    ['a class later today', at(4, 15, 8), at(4, 15, 15, 30), course, `Your next class is at ${time(at(4, 15, 15, 30), 'h:mm A')}`],
    ['an event later today', at(4, 15, 8), at(4, 15, 15, 30), undefined, `Your next event is at ${time(at(4, 15, 15, 30), 'h:mmA')}`],
    ['a class tomorrow morning', at(4, 15, 22), at(4, 16, 9, 15), course, 'Your next class is tomorrow at 9:15 AM '],
    ['an event tomorrow morning', at(4, 15, 22), at(4, 16, 9, 15), undefined, 'Your next event is tomorrow at 9:15AM '],
    ['a class 30 hours ahead', at(4, 15, 22), at(4, 17, 4), course, 'Your next class is on 4/17 at 4:00 AM '],
    ['an event 39 hours ahead on the next day', at(4, 15, 8), at(4, 16, 23), undefined, 'Your next event is on 4/16 at 11:00PM '],
    ['an event exactly 24 hours ahead', at(4, 15, 10), at(4, 16, 10), undefined, 'Your next event is tomorrow at 10:00AM '],
    ['an event the day after next within 24 hours', at(4, 15, 23, 50), at(4, 17, 0, 10), undefined, 'Your next event is on 4/17 at 12:10AM '],
  ])('%s', (_case, now, date, withCourse, expected) => {
    jest.useFakeTimers();
    jest.setSystemTime(now);
    // An item carries either `course` or `event`, and the presence of `course` is what selects the
    // class wording.
    const item = { _id: 'next-1', date: iso(date), ...(withCourse ? { course: withCourse } : { event }) };
    expect(nextItemText(item)).toBe(expected);
  });

  it.each([
    ['the empty record', {}],
    ['no record', null],
  ])('shows nothing for %s', (_case, item) => {
    expect(nextItemText(item as never)).toBeNull();
  });
});

describe('forYouList', () => {
  const item = (id: string): ForYouItem => ({ _id: id });
  const ids = (list: ForYouItem[]) => list.map((entry) => entry._id);

  type Lists = { forYouEvents?: string[]; forYouCards?: string[] };
  it.each<[string, Lists, string[]]>([
    ['four events and two cards', { forYouEvents: ['e1', 'e2', 'e3', 'e4'], forYouCards: ['c1', 'c2'] }, ['e1', 'e2', 'c1', 'c2', 'e3', 'e4']],
    ['one event and no cards', { forYouEvents: ['e1'], forYouCards: [] }, ['e1']],
    ['cards only', { forYouCards: ['c1'] }, ['c1']],
    ['nothing', {}, []],
  ])('%s', (_case, lists, expected) => {
    // A list left out of the case is left out of the record too, which tests a missing key
    // separately from an empty array.
    const record = {
      ...(lists.forYouEvents ? { forYouEvents: lists.forYouEvents.map(item) } : {}),
      ...(lists.forYouCards ? { forYouCards: lists.forYouCards.map(item) } : {}),
    };
    expect(ids(forYouList(record))).toEqual(expected);
  });
});
