/*
 * Runs the calendar inside the real store and events navigation stack, with the events screen,
 * `fetch` and analytics replaced. The clock is fixed at noon on March 8, 2024, and the fake
 * backend answers with four items, three of them on that day. `showCalendar` restores a fresh
 * store and renders the stack; the tests then wait for "Night Talk" or another row, which shows
 * that the fetched items have reached the screen. Stores are collected as they are made, so that
 * the teardown can stop their persistence.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { EventsStack } from '@/navigation/stacks';
import { MixpanelInstance } from '@/platform/analytics';
import type { UserCalendarItem } from '@/reducers/userCalendarItems';
import { createAppStore, whenRestored } from '@/store';

// Dates are built from local clock times, so the expectations hold in any zone;
// east of UTC (TZ=Europe/Berlin) the 00:30 item is still the day before in UTC.
const local = (day: number, hour: number, minute = 0) => new Date(2024, 2, day, hour, minute).toISOString();

// The events screen is built elsewhere; here it only holds the calendar side.
jest.mock('@/screens/events/EventsScreen', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load the calendar itself with
  // `require`.
  const { EventsCalendar } = require('@/screens/events/calendar/EventsCalendar');
  return { EventsScreen: () => <EventsCalendar /> };
});

const API = 'http://127.0.0.1:8790/mobile/v1';
/**
 * Months count from 0 in the `Date` constructor, so 2 is March; this is a Friday.
 */
const NOW = new Date(2024, 2, 8, 12, 0);

/**
 * Half an hour past local midnight: the item drops out of March 8 if days are compared in UTC on a
 * machine east of it.
 */
const MIDNIGHT_TALK: UserCalendarItem = {
  _id: 'c-talk',
  type: 'event',
  parentId: 'e-talk',
  date: local(8, 0, 30),
  event: { _id: 'e-talk', title: 'Night Talk', imageUrl: 'https://img.example/talk.jpg' },
};
const MATH101: UserCalendarItem = {
  _id: 'c-math',
  type: 'course',
  date: local(8, 9),
  course: { subject: 'MATH', catalogNumber: '101', title: 'Calculus I', startTime: '9:00 AM' },
};
const BREAKFAST: UserCalendarItem = {
  _id: 'c-breakfast',
  type: 'event',
  parentId: 'e-breakfast',
  date: local(8, 8),
  event: { _id: 'e-breakfast', title: 'Breakfast Club', imageUrl: '' },
};
/**
 * Four days after the fixed "today", so it marks the 12th but must stay out of the first list.
 */
const RUN: UserCalendarItem = {
  _id: 'c-run',
  type: 'event',
  parentId: 'e-run',
  date: local(12, 18),
  event: { _id: 'e-run', title: 'Fun Run' },
};

let fetchMock: jest.Mock;
let track: jest.SpyInstance;
const persistors: Persistor[] = [];

beforeEach(async () => {
  // Fixes the date but leaves timers and microtasks real; with those faked, promises, persistence
  // and the `findBy` polling could stall.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // Has to come before a store is created, or state persisted by an earlier test would be restored
  // into it.
  await AsyncStorage.clear();
  fetchMock = jest.fn(async () => ({
    status: 200,
    ok: true,
    // Deliberately out of time order, so that the expected row order can only come from sorting.
    json: async () => ({ data: [RUN, MATH101, MIDNIGHT_TALK, BREAKFAST] }),
  }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // `splice(0)` empties the shared list and loops over the removed entries, so a persistor is not
  // handled again after the next test. Flushing first writes what is pending; pausing then stops
  // further writes.
  for (const persistor of persistors.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function showCalendar() {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  // Rendering waits for the restore, so that restored state does not arrive in the middle of a
  // test.
  await whenRestored(persistor);
  render(
    <Provider store={store}>
      <NavigationContainer>
        <EventsStack />
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * Gives the arrow nodes of the drawn rows; their number serves as the row count.
 */
const rowTexts = () => screen.getAllByTestId('ListItemArrow').map((arrow) => arrow);

describe('EventsCalendar', () => {
  it('fetches the whole calendar and lists today in local time, earliest first', async () => {
    await showCalendar();

    expect(await screen.findByText('FRIDAY, MARCH 8')).toBeTruthy();
    expect(await screen.findByText('Night Talk')).toBeTruthy();
    expect(fetchMock).toHaveBeenCalledWith(`${API}/user-calendar-items/all?fromNow=false`, expect.objectContaining({ method: 'GET' }));
    expect(track).toHaveBeenCalledWith('Viewed Calendar');

    // The pattern also matches "Fun Run", so the comparison below proves its absence today as well
    // as the order of 0:30, 8:00 and 9:00.
    const titles = screen.getAllByText(/^(Night Talk|Breakfast Club|MATH101: Calculus I|Fun Run)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Night Talk', 'Breakfast Club', 'MATH101: Calculus I']);
    expect(rowTexts()).toHaveLength(3);
    expect(screen.getByText('March 8th, 2024 12:30AM')).toBeTruthy();
    expect(screen.getByText('March 8th, 2024 8:00AM')).toBeTruthy();
    expect(screen.getByText('March 8 9:00 AM')).toBeTruthy();
  });

  // The 8th is both selected and filled, which checks that selecting a day keeps its mark. The 7th
  // would be marked if the 0:30 item were placed by its UTC day in a zone east of UTC.
  it.each([
    ['2024-03-08', true],
    ['2024-03-12', true],
    ['2024-03-07', false],
    ['2024-03-20', false],
  ])('marks %s as holding items: %s', async (day, marked) => {
    await showCalendar();
    await screen.findByText('Night Talk');
    const label = screen.getByTestId(`EventCalendar.day_${day}`).props.accessibilityLabel as string;
    // The calendar library adds this phrase to the label of a marked day.
    expect(label.includes('You have entries for this day')).toBe(marked);
  });

  it.each([
    ['2024-03-12', 'TUESDAY, MARCH 12', ['Fun Run']],
    ['2024-03-20', 'WEDNESDAY, MARCH 20', []],
  ])('pressing %s lists that day', async (day, title, rows) => {
    await showCalendar();
    await screen.findByText('Night Talk');
    fireEvent.press(screen.getByTestId(`EventCalendar.day_${day}`));

    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText('Night Talk')).toBeNull();
    for (const row of rows) expect(screen.getByText(row)).toBeTruthy();
    // The empty message must appear exactly when no rows are expected, so both cases check it.
    expect(screen.queryByText('NO EVENTS SCHEDULED') !== null).toBe(rows.length === 0);
  });

  it('opens an event row in the event detail', async () => {
    await showCalendar();
    fireEvent.press(await screen.findByText('Breakfast Club'));
    // It is in the calendar already.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Remove from Calendar' })).toBeTruthy());
  });
});
