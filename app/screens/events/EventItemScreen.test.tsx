/*
 * Runs the event detail inside the real events stack with a fresh store per test; only the list
 * screen, the network and a few platform calls are replaced. `openEvent` builds the store, mounts
 * the stack and navigates to the detail. Tests put answers into `replies` before the request is
 * made and afterwards read what was sent through `requests`. Setup and teardown keep storage and
 * spies from leaking into the next test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Share, type AlertButton } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { EventsStack } from '@/navigation/stacks';
import type { EventsStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { RELOAD_EVENTS, type Event } from '@/reducers/events';
import { createAppStore, whenRestored, type AppStore } from '@/store';

// The events list underneath fetches on its own; these tests need only the detail.
jest.mock('@/screens/events/EventsScreen', () => ({
  // `require` stands inside the factory because Jest hoists `jest.mock` above the imports, where
  // an imported `Text` would not be available yet. The drawn name serves as a marker that the list
  // is on screen.
  EventsScreen: () => {
    const { Text } = require('react-native');
    return <Text>EventsScreen</Text>;
  },
}));

// Local times without a zone, so the shown texts do not depend on the machine's zone.

const API = 'http://127.0.0.1:8790/mobile/v1';

/**
 * The attendee count of 3 is the starting point for the calendar test, which expects 4 after
 * adding and 3 after removing.
 */
const CONCERT: Event = {
  _id: 'e-concert',
  title: 'Spring Concert',
  description: '<p>The choir sings.</p>',
  location: 'Main Hall',
  startDate: '2024-03-08T10:00:00',
  endDate: '2024-03-08T12:00:00',
  url: 'https://events.example/concert',
  numberOfAttendees: 3,
  type: 'event',
};

type Reply = { status: number; body: unknown };
let replies: Record<string, Reply | Promise<Reply>>;
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
/**
 * Collects each store's persistor so that `afterEach` can stop it.
 */
const persistors: Persistor[] = [];
/**
 * Lets tests navigate from outside the component tree. It is usable only once a container with a
 * rendered navigator is attached.
 */
const navigation = createNavigationContainerRef<EventsStackParamList>();

beforeEach(async () => {
  // Must come before a store is created, or state persisted by an earlier test would be restored
  // into it.
  await AsyncStorage.clear();
  replies = {};
  fetchMock = jest.fn(async (url: string, init: { method: string }) => {
    // The lookup happens at request time, and `await` accepts a plain reply as well as a promise.
    // A request without an entry gets status 200 with an empty object, so tests list just the
    // replies they care about.
    const found = (await replies[`${init.method} ${url}`]) ?? { status: 200, body: {} };
    return { status: found.status, ok: found.status < 300, json: async () => found.body };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so no persistor is handled twice.
  // Flushing writes what is pending and pausing stops further writes, which keeps an old store
  // from writing into the next test's storage.
  for (const persistor of persistors.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
});

/**
 * Reduces each call to three fields so that whole objects can be compared; other request options,
 * such as headers, are left out of the comparison.
 */
const requests = () =>
  fetchMock.mock.calls.map(([url, init]: [string, { method: string; body?: string }]) => ({
    url,
    method: init.method,
    body: init.body,
  }));

/**
 * The order matters: restoring must finish before `prepare` dispatches, or restored state could
 * replace the prepared one, and `prepare` runs before the first render. Awaiting the list marker
 * then ensures that the navigator is mounted before `navigate` is called.
 */
async function openEvent(params: EventsStackParamList['EventItemScreen'], prepare?: (store: AppStore) => void): Promise<AppStore> {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  prepare?.(store);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <EventsStack />
      </NavigationContainer>
    </Provider>,
  );
  await screen.findByText('EventsScreen');
  act(() => navigation.navigate('EventItemScreen', params));
  return store;
}

describe('DateAndTime', () => {
  // Each row holds a name, the dates, the day texts, the time text and the spoken label. With an
  // end date the time text ends in a blank, which the expected strings include. The last row shows
  // that days are compared with their year: both read "March 5th", yet two are drawn.
  it.each([
    [
      'one day',
      { startDate: '2024-03-08T10:00:00', endDate: '2024-03-08T12:00:00' },
      ['Friday, March 8th'],
      '10:00 AM - 12:00 PM ',
      'Event Starts: Friday, March 8th, Event Time: 10:00 AM to 12:00 PM , Event Ends: Friday, March 8th',
    ],
    [
      'several days',
      { startDate: '2024-12-23T19:00:00', endDate: '2025-01-02T21:30:00' },
      ['Monday, December 23rd', '— Thursday, January 2nd'],
      '7:00 PM - 9:30 PM ',
      'Event Starts: Monday, December 23rd, Event Time: 7:00 PM to 9:30 PM , Event Ends: Thursday, January 2nd',
    ],
    [
      'no end',
      { startDate: '2024-03-31T19:00:00', endDate: '' },
      ['Sunday, March 31st'],
      '7:00 PM',
      'Event Starts: Sunday, March 31st, Event Time: 7:00 PM',
    ],
    [
      'the same day a year later',
      { startDate: '2024-03-05T09:00:00', endDate: '2025-03-05T10:00:00' },
      ['Tuesday, March 5th', '— Wednesday, March 5th'],
      '9:00 AM - 10:00 AM ',
      'Event Starts: Tuesday, March 5th, Event Time: 9:00 AM to 10:00 AM , Event Ends: Wednesday, March 5th',
    ],
  ])('shows %s', async (_case, dates, days, time, label) => {
    await openEvent({ data: { ...CONCERT, ...dates } });

    const block = await screen.findByLabelText(label);
    expect(block).toBeTruthy();
    for (const day of days) expect(screen.getByText(day)).toBeTruthy();
    // Counts the closing dates, which start with a dash: none when one day is expected, one when
    // two are. `queryAllByText` is needed here because it returns an empty list where
    // `getAllByText` would throw.
    expect(screen.queryAllByText(/^— /)).toHaveLength(days.length - 1);
    expect(screen.getByText(time)).toBeTruthy();
  });
});

describe('EventItemScreen', () => {
  it('shows the event, its place and description, and reports the view', async () => {
    await openEvent({ data: CONCERT, title: 'Event Details' });

    expect(await screen.findByText('Spring Concert')).toBeTruthy();
    expect(screen.getByText('Main Hall')).toBeTruthy();
    expect(await screen.findByText('The choir sings.')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('Viewed Event Item', {
      id: 'e-concert',
      title: 'Spring Concert',
      url: 'https://events.example/concert',
    });
    // The read report is sent without the screen waiting for it, so the check is repeated until
    // the request turns up.
    await waitFor(() =>
      expect(requests()).toContainEqual({
        url: `${API}/user-feed-items/e-concert/read`,
        method: 'PUT',
        body: JSON.stringify({ type: 'event' }),
      }),
    );
  });

  // Both copies share an `_id` and differ only in location, so the place on screen tells which one
  // was used.
  it('prefers the live copy of the events list over the one passed', async () => {
    await openEvent({ data: CONCERT }, (store) =>
      store.dispatch({ type: RELOAD_EVENTS, items: [{ ...CONCERT, location: 'Open Air Stage' }], totalItems: 1 }),
    );
    expect(await screen.findByText('Open Air Stage')).toBeTruthy();
    expect(screen.queryByText('Main Hall')).toBeNull();
  });

  it.each([
    ['no actionUrl', {}, null],
    ['an actionUrl without text', { actionUrl: 'https://tickets.example', actionText: '' }, 'More Info'],
    ['an actionUrl with text', { actionUrl: 'https://tickets.example', actionText: 'Get Tickets' }, 'Get Tickets'],
  ])('with %s shows the matching call to action', async (_case, fields, label) => {
    await openEvent({ data: { ...CONCERT, ...fields } });
    await screen.findByText('Spring Concert');
    // The title has been awaited already, so a missing button here means that it was left out, not
    // that the screen had yet to render.
    if (label === null) {
      expect(screen.queryByLabelText('More Info')).toBeNull();
    } else {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });

  it('adds at once to the count, and changes the button when the backend answers; then removes', async () => {
    // A placeholder until the promise below is built. Its executor runs at once, so `answer` is
    // the real resolver well before the test calls it.
    let answer: (reply: Reply) => void = () => undefined;
    replies[`POST ${API}/user-calendar-items`] = new Promise<Reply>((resolve) => {
      answer = resolve;
    });
    replies[`DELETE ${API}/user-calendar-items`] = { status: 200, body: { data: { _id: 'c-1' } } };
    // The event is put into the list as well, because the count is checked on the store's copy.
    const store = await openEvent({ data: CONCERT }, (s) =>
      s.dispatch({ type: RELOAD_EVENTS, items: [CONCERT], totalItems: 1 }),
    );

    fireEvent.press(await screen.findByRole('button', { name: 'Add to Calendar' }));
    // The POST is still unanswered here: the count has gone from 3 to 4 while the button keeps its
    // old label.
    expect(store.getState().events.items[0].numberOfAttendees).toBe(4);
    expect(screen.getByRole('button', { name: 'Add to Calendar' })).toBeTruthy();
    // `arrayContaining` ignores order and extra requests, such as the read report sent on opening.
    await waitFor(() =>
      expect(requests()).toEqual(
        expect.arrayContaining([
          { url: `${API}/events/e-concert/add`, method: 'PUT', body: JSON.stringify({ type: 'event', parentId: 'e-concert' }) },
          {
            url: `${API}/user-calendar-items`,
            method: 'POST',
            body: JSON.stringify({ type: 'event', parentId: 'e-concert', date: '2024-03-08T10:00:00' }),
          },
        ]),
      ),
    );
    expect(screen.queryByRole('button', { name: 'Remove from Calendar' })).toBeNull();

    // Releases the held POST. The button changes only now, when the answer brings the calendar
    // item; `act` lets the resulting updates settle first.
    await act(async () => {
      answer({
        status: 200,
        body: { data: { userCalendarItem: { _id: 'c-1', type: 'event', parentId: 'e-concert', date: CONCERT.startDate } } },
      });
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Remove from Calendar' }));
    // Removing lowers the count from 4 back to 3. The DELETE names the event by type and parent
    // id, without the date that the POST carried.
    expect(store.getState().events.items[0].numberOfAttendees).toBe(3);
    expect(await screen.findByRole('button', { name: 'Add to Calendar' })).toBeTruthy();
    expect(requests()).toContainEqual({
      url: `${API}/user-calendar-items`,
      method: 'DELETE',
      body: JSON.stringify({ type: 'event', parentId: 'e-concert' }),
    });
  });

  it('shares the title and link', async () => {
    // Resolves as a dismissed sheet, so no native share dialog is needed and only the arguments
    // are checked.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.dismissedAction });
    await openEvent({ data: CONCERT });
    fireEvent.press(await screen.findByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledWith(
      { message: 'Spring Concert', title: 'Spring Concert', url: 'https://events.example/concert' },
      {},
    );
  });

  it.each([
    [false, false],
    [true, true],
  ])('with dismissEvent %s offers Dismiss: %s', async (dismissEvent, offered) => {
    await openEvent({ data: CONCERT, dismissEvent });
    // Waiting for the Share button proves that the actions are drawn, which makes a missing
    // Dismiss button meaningful.
    await screen.findByRole('button', { name: 'Share' });
    expect(screen.queryByRole('button', { name: 'Dismiss' }) !== null).toBe(offered);
    // The rest applies only when dismissing is offered: pressing it returns to the list and
    // reports the dismissal to the backend.
    if (!offered) return;
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(await screen.findByText('EventsScreen')).toBeTruthy();
    await waitFor(() =>
      expect(requests()).toContainEqual({
        url: `${API}/user-feed-items/e-concert/dismiss`,
        method: 'PUT',
        body: JSON.stringify({ contentId: 'e-concert', type: 'event' }),
      }),
    );
  });

  it('fetches an event by id, and alerts when the backend does not know it', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // No reply is registered for this id, so the default answer applies: status 200 and a body
    // without data. That stands for an unknown event here, not an error status.
    const store = await openEvent({ id: 'missing' });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      'Event Unavailable',
      "We're sorry, the link content is not available",
      ['OK'],
    ]);
    // Compares only the start of the URL, so a query string after the id does not matter.
    expect(requests().some(({ url, method }) => method === 'GET' && url.startsWith(`${API}/events/missing`))).toBe(true);
    // Presses the alert's button by hand, since the mocked alert shows nothing. This must clear
    // the error flag and lead back to the list.
    act(() => buttons[0].onPress?.());
    expect(store.getState().events.deepLinkingError).toBe(false);
    expect(await screen.findByText('EventsScreen')).toBeTruthy();

    // Opens a known event in the same store afterwards; the alert count staying at 1 shows that
    // the earlier error does not surface again.
    act(() => navigation.navigate('EventItemScreen', { data: CONCERT }));
    expect(await screen.findByText('Spring Concert')).toBeTruthy();
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
