/*
 * Runs the events stack against a real store and navigation container, with only the edges
 * replaced: fetch, the time zone, analytics and console warnings. Each test queues server replies
 * by method and path, opens the screen through openScreen, acts on it by its accessibility labels,
 * and then checks the rendered output, the store or the recorded requests. The shared variables
 * are reset before each test, and openScreen registers each store's persistor for the cleanup
 * afterwards. Tests about rate limits switch to fake timers before opening the screen and move the
 * clock themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { UnknownAction } from '@reduxjs/toolkit';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import * as deployment from '@/config/deployment';
import { EventsStack } from '@/navigation/stacks';
import { MixpanelInstance } from '@/platform/analytics';
import type { Event } from '@/reducers/events';
import { createAppStore, whenRestored, type AppStore } from '@/store';

/**
 * Has to equal the base address the app is configured with, since pathOf cuts off exactly this
 * many characters.
 */
const API = 'http://127.0.0.1:8790/mobile/v1';
const TOKEN = 'tok-1';
// Five hours behind UTC.
const OFFSET = -300;

/**
 * A number is enough to tell events apart: event(3) has the id 'e3' and the title 'Event 3', which
 * is the text the tests look for.
 */
const event = (n: number): Event => ({ _id: `e${n}`, title: `Event ${n}`, startDate: '2024-03-08T10:00:00', type: 'event' });
const SPORTS = { _id: 'c-sports', title: 'Sports' };
const ARTS = { _id: 'c-arts', title: 'Arts' };
const MUSIC = { _id: 'c-music', title: 'Music' };

type Call = { url: string; method: string; body?: string };
let calls: Call[];
/**
 * Keyed by method and path, such as 'GET /events', each holding the bodies still to be served in
 * order.
 */
let replies: Record<string, unknown[]>;
let track: jest.SpyInstance;
const persistors: Persistor[] = [];

/**
 * Drops the base and the query, so a url ending in '/events?page=1' gives '/events'.
 */
const pathOf = (url: string) => url.slice(API.length).split('?')[0];

beforeEach(async () => {
  // Storage is emptied before a store exists, or the next store would restore the state persisted
  // by the previous test.
  await AsyncStorage.clear();
  calls = [];
  replies = {};
  globalThis.fetch = jest.fn(async (url: string, init: { method: string; body?: string }) => {
    // The call is recorded before a reply is chosen, so requests without a prepared reply show up
    // in calls too.
    calls.push({ url, method: init.method, body: init.body });
    const queue = replies[`${init.method} ${pathOf(url)}`];
    // Each request uses up one body. Once the queue is empty or was never set, the answer is an
    // empty data list, so a test prepares only the replies it cares about.
    const body = queue && queue.length > 0 ? queue.shift() : { data: [] };
    return { status: 200, ok: true, json: async () => body };
  }) as unknown as typeof fetch;
  // getTimezoneOffset counts the other way round: it is positive behind UTC, so an OFFSET of -300
  // is mocked as 300.
  jest.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-OFFSET);
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Real timers return first, so that nothing awaited in this cleanup depends on a clock that no
  // one advances any more.
  jest.useRealTimers();
  // splice(0) empties the shared array while handing its contents to the loop, so the next test
  // starts with no persistors.
  for (const persistor of persistors.splice(0)) {
    // Pending writes are finished before persisting is paused, which keeps them from reaching
    // storage during a later test.
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
});

/**
 * Replaces the whole queue for that path rather than adding to it, so several pages must be passed
 * in one call.
 */
const reply = (method: string, path: string, ...bodies: unknown[]) => {
  replies[`${method} ${path}`] = bodies;
};
/**
 * Compares the whole path: '/events' does not count requests to '/events/search' or
 * '/events/recommended'.
 */
const requestsTo = (path: string) => calls.filter((call) => pathOf(call.url) === path);

async function openScreen(preset: UnknownAction[] = []): Promise<AppStore> {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  // Restoring must be over before anything is dispatched, or the restored state could overwrite
  // the login and the preset.
  await whenRestored(persistor);
  store.dispatch({ type: 'LOG_IN_SUCCESS', payload: { status: 'success', auth_token: TOKEN, user: { _id: 'u1' } } });
  store.dispatch({ type: 'SET_CURRENT_USER', user: { _id: 'u1', schoolId: 's1' } });
  // Presets go in before the first render, so the effects that run on mount already see them.
  preset.forEach((action) => store.dispatch(action));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <EventsStack />
      </NavigationContainer>
    </Provider>,
  );
  // The header button shows that the screen is mounted; the empty act then lets the replies to the
  // first requests reach the store.
  await screen.findByLabelText('Search Button');
  await act(async () => undefined);
  return store;
}

// Runs the after-interaction callbacks and the requests they start.
// (They may be queued on the real event loop, whatever the fake clock says.)
const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
async function settle() {
  // One round can start work that only the next one finishes. Three rounds move the fake clock by
  // just 3 ms, far less than the 300 ms search interval, so settling does not release a held-back
  // search.
  for (let i = 0; i < 3; i += 1) {
    await act(async () => jest.advanceTimersByTime(1));
    await act(() => new Promise<void>((resolve) => realImmediate(resolve)));
  }
}
/**
 * Lets promises that are already resolved run on, without moving a fake clock.
 */
const flush = () => act(async () => undefined);
/**
 * Contains the two segment tabs as well as the category tabs, since both have the tab role.
 */
const tabLabels = () => screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel as string);

describe('when first shown', () => {
  it('fetches the recommended groups, the calendar and the categories, but not the paged list', async () => {
    await openScreen();
    // The list is compared in order, so it also fixes the sequence of the three requests and
    // proves that no request for '/events' was made.
    expect(calls.map(({ url, method }) => `${method} ${url}`)).toEqual([
      `GET ${API}/events/recommended?offset=${OFFSET}`,
      `GET ${API}/user-calendar-items/all?fromNow=false`,
      `GET ${API}/content-categories?`,
    ]);
    expect(track).toHaveBeenCalledWith('Viewed Events');
  });
});

describe('segments', () => {
  // The second row presses the segment that is already active and expects it to stay so.
  it.each([
    ['My Calendar, Tab', ['My Calendar, Tab, Active', 'Events, Tab']],
    ['Events, Tab, Active', ['My Calendar, Tab', 'Events, Tab, Active']],
  ])('pressing %s gives the labels %p', async (press, labels) => {
    await openScreen();
    fireEvent.press(screen.getByLabelText(press));
    await flush();
    for (const label of labels) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  it('shows the calendar on "My Calendar" and the strip again on "Events"', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('My Calendar, Tab'));
    await flush();
    expect(screen.getByTestId('EventCalendar')).toBeTruthy();
    // With no categories in the replies only two tabs exist, hence '2 of 2'. An unselected tab's
    // label ends in a comma and a space.
    expect(screen.queryByLabelText('All Tab, 2 of 2, ')).toBeNull();
    expect(track).toHaveBeenCalledWith('Viewed Calendar');
    fireEvent.press(screen.getByLabelText('Events, Tab'));
    await flush();
    expect(screen.queryByTestId('EventCalendar')).toBeNull();
    expect(screen.getByLabelText('Recommended Tab, 1 of 2, Active')).toBeTruthy();
  });
});

describe('category strip', () => {
  // Arts is left out and Music comes before Sports, so the expected labels show that unused
  // categories are dropped and that the order follows the category list.
  const groups = { itemsToday: [], itemsThisWeekend: [], itemsUpcoming: [], uniqueCategories: ['c-music', 'c-sports'] };
  const preset: UnknownAction[] = [
    { type: 'GET_CATEGORY_LIST', payload: [SPORTS, ARTS, MUSIC] },
    { type: 'GET_RECOMMENDED_EVENTS', payload: groups },
  ];
  const keepPreset = () => {
    // The screen's own fetches answer with the same records.
    reply('GET', '/content-categories', { data: [SPORTS, ARTS, MUSIC] });
    reply('GET', '/events/recommended', { data: groups });
  };

  it.each([
    [true, ['Recommended Tab, 1 of 4, Active', 'All Tab, 2 of 4, ', 'Sports Tab, 3 of 4, ', 'Music Tab, 4 of 4, ']],
    [false, ['Recommended Tab, 1 of 2, Active', 'All Tab, 2 of 2, ']],
  ])('with categories enabled %p the tabs are %p', async (enabled, labels) => {
    // The real function is kept before the spy replaces it; looking it up inside the mock would
    // make the mock call itself without end.
    const flag = deployment.flag;
    jest.spyOn(deployment, 'flag').mockImplementation((key) => (key === 'EVENT_CATEGORIES_ENABLED' ? enabled : flag(key)));
    keepPreset();
    await openScreen(preset);
    // An active segment such as 'Events, Tab, Active' also contains ' Tab, ', so the segments are
    // filtered out by how they begin.
    expect(tabLabels().filter((label) => label.includes(' Tab, ') && !label.startsWith('Events') && !label.startsWith('My'))).toEqual(labels);
  });

  it('a press selects the tab, changes the category, reloads it and is tracked', async () => {
    keepPreset();
    reply('GET', '/events', { data: { items: [event(1)], totalItems: 1 } });
    const store = await openScreen(preset);
    fireEvent.press(screen.getByLabelText('Sports Tab, 3 of 4, '));
    await flush();
    expect(screen.getByLabelText('Sports Tab, 3 of 4, Active')).toBeTruthy();
    expect(screen.getByLabelText('Recommended Tab, 1 of 4, ')).toBeTruthy();
    expect(store.getState().events.currentCategory).toEqual(SPORTS);
    // Comparing the full list also proves that one press makes a single request, for page 1 of the
    // chosen category.
    expect(requestsTo('/events')).toEqual([
      { url: `${API}/events?page=1&contentCategoryId=c-sports&offset=${OFFSET}`, method: 'GET', body: undefined },
    ]);
    expect(track).toHaveBeenCalledWith('Changed Event Category', { category: SPORTS });
    expect(await screen.findByText('Event 1')).toBeTruthy();
  });
});

describe('recommended carousels', () => {
  it('shows the non-empty groups in order, each card opening its event', async () => {
    reply('GET', '/events/recommended', {
      data: { itemsToday: [event(1)], itemsThisWeekend: [event(3)], itemsUpcoming: [], uniqueCategories: [] },
    });
    await openScreen();
    expect(await screen.findByText('Happening Today')).toBeTruthy();
    expect(screen.getByText('This Weekend')).toBeTruthy();
    expect(screen.queryByText('Upcoming')).toBeNull();
    // Today's carousel is rendered first, so the first card belongs to event 1.
    fireEvent.press(screen.getAllByLabelText('View Event')[0]);
    expect(await screen.findByText('Event 1', {}, { timeout: 3000 })).toBeTruthy();
  });
});

describe('Load More', () => {
  it('pages until all items are loaded, then goes away', async () => {
    // The first page brings 2 of 3 items, so the button shows; the second makes it 3 of 3 and the
    // button goes.
    reply(
      'GET',
      '/events',
      { data: { items: [event(1), event(2)], totalItems: 3 } },
      { data: { items: [event(3)], totalItems: 3 } },
    );
    await openScreen();
    fireEvent.press(screen.getByLabelText('All Tab, 2 of 2, '));
    expect(await screen.findByText('Event 2')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Load More'));
    expect(await screen.findByText('Event 3')).toBeTruthy();
    expect(screen.queryByLabelText('Load More')).toBeNull();
    expect(requestsTo('/events').map((call) => call.url)).toEqual([
      `${API}/events?page=1&contentCategoryId=&offset=${OFFSET}`,
      `${API}/events?page=2&eventCategoryId=`,
    ]);
  });

  it('says so when a category has no events', async () => {
    reply('GET', '/events', { data: { items: [], totalItems: 0 } });
    await openScreen();
    fireEvent.press(screen.getByLabelText('All Tab, 2 of 2, '));
    expect(await screen.findByText('NO EVENTS SCHEDULED')).toBeTruthy();
    expect(screen.queryByLabelText('Load More')).toBeNull();
  });
});

describe('search', () => {
  // Reads the query back decoded, in the order the requests were made.
  const searches = () => requestsTo('/events/search').map((call) => new URL(call.url).searchParams.get('query'));

  it.each([
    ['one change runs at once', ['c'], ['c']],
    ['three quick changes run the first and, at the end, the latest', ['c', 'co', 'con'], ['c', 'con']],
  ])('%s', async (_name, texts, expected) => {
    jest.useFakeTimers();
    await openScreen();
    fireEvent.press(screen.getByLabelText('Search Button'));
    const field = screen.getByPlaceholderText('Search Events');
    // The fake clock stands still between these changes, so all of them fall into one 300 ms
    // window. 'c' runs at once, 'co' is replaced by 'con', and 'con' waits for the end.
    for (const text of texts) fireEvent.changeText(field, text);
    await settle();
    expect(searches()).toEqual(['c']);
    // Reaches the end of the window. After a single change nothing is waiting, so the list of
    // searches stays at one.
    await act(async () => jest.advanceTimersByTime(300));
    await settle();
    expect(searches()).toEqual(expected);
  });

  it('shows results, keeps them when closed by the search button, and shows suggestions once emptied', async () => {
    jest.useFakeTimers();
    reply('GET', '/events/search', { data: [event(7)] });
    const store = await openScreen();
    fireEvent.press(screen.getByLabelText('Search Button'));
    expect(screen.getByText('Recommended Searches')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Search Events'), 'hock');
    await settle();
    expect(await screen.findByText('Event 7')).toBeTruthy();
    expect(new URL(requestsTo('/events/search')[0].url).search).toBe(`?query=hock&schoolId=s1&offset=${OFFSET}`);

    // The search button only hides the view and leaves the results in the store, which is why
    // event 7 is back after the next press.
    fireEvent.press(screen.getByLabelText('Search Button'));
    expect(screen.queryByPlaceholderText('Search Events')).toBeNull();
    fireEvent.press(screen.getByLabelText('Search Button'));
    expect(screen.getByText('Event 7')).toBeTruthy();

    // Lets the interval from typing 'hock' run out, so that clearing the field acts at once
    // instead of being held back.
    await act(async () => jest.advanceTimersByTime(300));
    fireEvent.changeText(screen.getByPlaceholderText('Search Events'), '');
    await settle();
    expect(store.getState().events.searchResults).toEqual([]);
    expect(screen.getByText('Recommended Searches')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Cancel Button'));
    expect(screen.queryByPlaceholderText('Search Events')).toBeNull();
  });
});

describe('calendar subscription', () => {
  // Five presses still open the feed only twice: the first one immediately, and the rest merged
  // into one call at the end of the interval.
  it.each([
    [1, 1],
    [2, 2],
    [5, 2],
  ])('%i presses within 7500 ms open the feed %i times', async (presses, opened) => {
    jest.useFakeTimers();
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The preset's own mock keeps its calls across tests.
    open.mockClear();
    await openScreen();
    for (let i = 0; i < presses; i += 1) fireEvent.press(screen.getByLabelText('Subscribe to Calendar Button'));
    await flush();
    // Before the clock moves only the first press has taken effect, however many followed.
    expect(open).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(7500));
    await flush();
    expect(open).toHaveBeenCalledTimes(opened);
    expect(open).toHaveBeenLastCalledWith(`webcal://127.0.0.1:8790/mobile/v1/calendar/u1?auth_token=${TOKEN}`);
    // The single request is the one made on mount; subscribing does not load the groups again.
    expect(requestsTo('/events/recommended')).toHaveLength(1);
  });
});

describe('accessibility mode', () => {
  it('lists the items as rows under the strip', async () => {
    reply('GET', '/events', { data: { items: [event(4)], totalItems: 1 } });
    await openScreen([{ type: 'SET_ACCESSIBLE', accessible: true }]);
    expect(screen.getByText('You Have No Items')).toBeTruthy();
    // The calendar request is the second one sent on mount. In this mode it asks for fromNow=true,
    // where the ordinary mode sends false.
    expect(calls[1].url).toBe(`${API}/user-calendar-items/all?fromNow=true`);
    fireEvent.press(screen.getByLabelText('All Tab, 2 of 2, '));
    expect(await screen.findByText('Event: Event 4')).toBeTruthy();
  });
});
