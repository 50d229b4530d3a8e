/*
 * Drives the feed stack with a real app store and a stubbed fetch, checking which requests go out
 * and in what order, what is drawn and which analytics events are sent. `openFeed` restores the
 * store, signs a student in, sets the accessible flag and renders; the tests then read the screen,
 * the recorded `calls` and the names from `tracked`. A test that needs other feed content must set
 * `feedReply` before `openFeed`, because the fetches start on mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Mixpanel } from 'mixpanel-react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { FeedStack } from '@/navigation/stacks';
import { utcOffsetMinutes } from '@/platform/dates';
import { LOG_IN_SUCCESS, SET_CURRENT_USER } from '@/reducers/auth';
import type { FeedRecord } from '@/reducers/feed';
import { SET_WARNING_ALERT } from '@/reducers/notifications';
import { createAppStore, setAccessible, whenRestored, type AppStore } from '@/store';

const API = 'http://127.0.0.1:8790/mobile/v1';
/**
 * The stub compares the full address, query included, so a changed page number would get an empty
 * object in place of the feed.
 */
const FEED = `${API}/user-feed-items?page=1`;

const event = (n: number) => ({ _id: `event-${n}`, type: 'event', title: `Event ${n}`, startDate: '2026-04-20T15:00:00.000Z' });
const card = (n: number) => ({ _id: `card-${n}`, type: 'announcement', title: `Card ${n}` });
/**
 * Four events and two cards are enough to show how the two lists are interleaved, and the category
 * without posts lets a test check that it is left out.
 */
const FEED_RECORD: FeedRecord = {
  forYouEvents: [event(1), event(2), event(3), event(4)],
  forYouCards: [card(1), card(2)],
  unreadItemCount: 3,
  feedCategoryContent: [
    { id: 'cat-news', title: 'Campus News', data: [{ _id: 'post-1', title: 'Library Hours' }] },
    { id: 'cat-empty', title: 'Quiet Corner', data: [] },
  ],
  tweets: [],
};

let calls: string[];
let feedReply: FeedRecord;
let persistor: Persistor | undefined;

/**
 * Gathers the event names from each client the Mixpanel mock has recorded; the properties in the
 * second argument are ignored.
 */
const tracked = () =>
  (Mixpanel as unknown as { instances: { track: jest.Mock }[] }).instances.flatMap((client) =>
    client.track.mock.calls.map((call) => call[0] as string),
  );

beforeEach(async () => {
  await AsyncStorage.clear();
  calls = [];
  feedReply = FEED_RECORD;
  // Records the address before replying, so `calls` keeps the order in which the fetches were
  // started. `feedReply` is read at the time of the call, which lets a test swap the feed first.
  globalThis.fetch = jest.fn(async (address: string) => {
    calls.push(address);
    const reply = address === FEED ? { data: feedReply } : address.includes('/featured') ? { data: [] } : { data: {} };
    return { status: 200, ok: true, json: async () => reply };
  }) as unknown as typeof fetch;
  // Clients can outlive a test; without this, a 'Viewed Feed' from one test would be counted in
  // the next.
  (Mixpanel as unknown as { instances: { track: jest.Mock }[] }).instances.forEach((client) => client.track.mockClear());
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Flushing and pausing the persistor keeps this test's store from writing into the storage of the
// next. The optional calls cover a test that failed before it created a store.
afterEach(async () => {
  await persistor?.flush();
  persistor?.pause();
  persistor = undefined;
  jest.restoreAllMocks();
});

async function openFeed({ accessible = false } = {}): Promise<AppStore> {
  const created = createAppStore();
  persistor = created.persistor;
  // The sign-in and the accessible flag have to be applied on top of the restored state, and
  // rendering comes after them because the screen fetches as soon as it mounts.
  await whenRestored(created.persistor);
  const store = created.store;
  store.dispatch({ type: LOG_IN_SUCCESS, payload: { auth_token: 'token-1', user: { _id: 'user-alice' } } });
  store.dispatch({ type: SET_CURRENT_USER, user: { _id: 'user-alice', firstName: 'Alice' } });
  store.dispatch(setAccessible(accessible));
  render(
    <Provider store={store}>
      <NavigationContainer>
        <FeedStack />
      </NavigationContainer>
    </Provider>,
  );
  // The greeting depends on the time of day, so any of the three forms will do.
  await waitFor(() => expect(screen.getByText(/^Good (Morning|Afternoon|Evening), Alice$/)).toBeOnTheScreen());
  return store;
}

describe('FeedScreen', () => {
  it('starts the nine fetches in order and sends "Viewed Feed" once', async () => {
    await openFeed();
    const offset = utcOffsetMinutes();
    // One entry for each dispatch in the screen's `refresh`, in the same order, so moving a
    // dispatch there breaks this test.
    expect(calls).toEqual([
      `${API}/feature/feed/carousel?offset=${offset}`,
      FEED,
      `${API}/courses-historical?`,
      `${API}/user-calendar-items/next?`,
      `${API}/user-calendar-items/all?fromNow=false`,
      `${API}/events/recommended?offset=${offset}`,
      `${API}/school?`,
      `${API}/content-categories?`,
      `${API}/user-feed-items/count?`,
    ]);
    await waitFor(() => expect(tracked()).toContain('Viewed Feed'));
    expect(tracked().filter((name) => name === 'Viewed Feed')).toHaveLength(1);
    expect(tracked()).not.toContain('Reloaded Feed');
  });

  it('shows the For-You items in order with the unread badge, and leaves out sections without posts', async () => {
    await openFeed();
    await waitFor(() => expect(screen.getByText('For You')).toBeOnTheScreen());
    const titles = screen.getAllByText(/^(Event|Card) \d$/).map((node) => node.props.children as string);
    // Two events come first, then the cards, then the remaining events. The nodes are returned in
    // tree order, which makes this a check of position and not just of presence.
    expect(titles).toEqual(['Event 1', 'Event 2', 'Card 1', 'Card 2', 'Event 3', 'Event 4']);
    expect(screen.getByText('3 new')).toBeOnTheScreen();
    expect(screen.getByText('Campus News')).toBeOnTheScreen();
    expect(screen.getByText('Library Hours')).toBeOnTheScreen();
    expect(screen.queryByText('Quiet Corner')).toBeNull();
    expect(screen.queryByText('Trending on Twitter')).toBeNull();
  });

  it.each([
    ['unread items', 3, 'There are 3 new items for you'],
    ['no unread items', 0, null],
  ])('accessible variant with %s', async (_case, unread, line) => {
    // Copied into a new object so that FEED_RECORD, which the tests share, stays unchanged. With 0
    // the button remains and only the line with the count goes away.
    feedReply = { ...FEED_RECORD, unreadItemCount: unread };
    await openFeed({ accessible: true });
    await waitFor(() => expect(screen.getByRole('button', { name: 'View For You Items' })).toBeOnTheScreen());
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    else expect(screen.queryByText(/new items for you/)).toBeNull();
    expect(screen.getByRole('button', { name: 'View Campus News Items' })).toBeOnTheScreen();
    expect(screen.queryByText('Quiet Corner')).toBeNull();
    expect(screen.queryByText('For You')).toBeNull();
  });

  it('shows the tweets card only for a non-empty tweet list', async () => {
    // The empty case is covered by the For-You test, where FEED_RECORD has no tweets.
    feedReply = {
      ...FEED_RECORD,
      tweets: [{ statusId: '42', profileScreenName: 'campus', body: 'Hello', createdAt: new Date().toISOString() }],
    };
    await openFeed();
    await waitFor(() => expect(screen.getByText('Trending on Twitter')).toBeOnTheScreen());
  });

  it('hides the warning row at once when pressed', async () => {
    const store = await openFeed();
    act(() => {
      store.dispatch({ type: SET_WARNING_ALERT });
    });
    expect(screen.getByText('Alert! Check your notifications.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear Warning Button' }));
    // Checked without `waitFor` on purpose: the row must be gone right after the press, with no
    // server reply in between.
    expect(screen.queryByText('Alert! Check your notifications.')).toBeNull();
    expect(store.getState().notifications.warningAlert).toBe(false);
  });

  it('pull-to-refresh runs the nine fetches again and sends "Reloaded Feed" once', async () => {
    await openFeed();
    // Drops the opening fetches, so the nine counted below belong to the refresh alone. The stub
    // pushes to whatever array the variable holds, so reassigning it is enough.
    calls = [];
    const scroll = screen.getByTestId('FeedScrollView');
    expect(scroll.props.refreshControl.props.refreshing).toBe(false);
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(calls).toHaveLength(9);
    expect(calls[1]).toBe(FEED);
    await waitFor(() => expect(tracked().filter((name) => name === 'Reloaded Feed')).toHaveLength(1));
  });

  it('shows only the loading indicator while a requested reload has emptied the feed', async () => {
    const store = await openFeed();
    // A bare action in place of the `reloadFeed` thunk, so the test can look at the state between
    // request and reply.
    act(() => {
      store.dispatch({ type: 'RELOAD_FEED_REQUEST' });
    });
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(/Alice/)).toBeNull();
  });

  it.each([
    ['confirms', 'Call', 'Campus Police - Successful Call'],
    ['cancels', 'Cancel', 'Campus Police - Cancelled Call'],
  ])('the police button asks first; the student %s', async (_case, choice, eventName) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await openFeed();
    fireEvent.press(await screen.findByRole('button', { name: 'Police Button' }));
    expect(alert).toHaveBeenCalledTimes(1);
    // The third argument of `Alert.alert` is the button list. The stub shows nothing, so the
    // handler is found by its text and called as a press would.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress: () => void }[];
    act(() => buttons.find((button) => button.text === choice)?.onPress());
    await waitFor(() => expect(tracked()).toContain(eventName));
    // Sent before the student chooses, so it is expected in both cases.
    expect(tracked()).toContain('Tapped Campus Police Button');
  });

  it('the feed settings button opens the settings', async () => {
    await openFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Feed Settings Button' }));
    await waitFor(() => expect(screen.getByText('Sort away')).toBeOnTheScreen());
  });
});
