/*
 * Runs the announcement screen inside the real store and feed stack, with `fetch`, sharing, alerts
 * and analytics replaced. `openAnnouncement` renders the stack on a stub feed page and then
 * navigates, either with the whole record, as the feed does, or with an id alone. The tests then
 * compare the recorded requests, the shared content and the current route. A test that needs a
 * particular answer must fill `replies` before it opens the screen, since the fetch follows at
 * once.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { FeedStack } from '@/navigation/stacks';
import type { FeedStackParamList } from '@/navigation/types';
import { ActionSheetProvider } from '@/platform/actionSheet';
import * as share from '@/platform/share';
import { MixpanelInstance } from '@/platform/analytics';
import { createAppStore, whenRestored, type AppStore } from '@/store';

// The feed page underneath fetches much of its own; these tests need only a screen to go back to.
jest.mock('@/screens/feed/FeedScreen', () => {
  // The factory is lifted above the imports, so it loads `Text` itself.
  const { Text } = require('react-native');
  return { FeedScreen: () => <Text>Feed page</Text> };
});

const API = 'http://127.0.0.1:8790/mobile/v1';

const ANNOUNCEMENT = {
  _id: 'ann-1',
  type: 'announcement',
  title: 'Library hours',
  body: '<p>Open until 2 AM.</p>',
  url: 'https://example.edu/library',
  buttonText: 'See the Hours',
};

type Reply = { status: number; body: unknown };
/**
 * Keyed by method and full URL, such as "GET" and the address with a space between; emptied before
 * each test.
 */
let replies: Record<string, Reply>;
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
let alert: jest.SpyInstance;
let shared: jest.SpyInstance;
const persistors: Persistor[] = [];
const navigation = createNavigationContainerRef<FeedStackParamList>();

beforeEach(async () => {
  await AsyncStorage.clear();
  replies = {};
  // A request without a prepared reply succeeds with an empty body, so tests need not list the
  // read and dismiss calls. A 404 entry gives `ok: false`, as a real response would.
  fetchMock = jest.fn(async (url: string, init: { method: string }) => {
    const found = replies[`${init.method} ${url}`] ?? { status: 200, body: {} };
    return { status: found.status, ok: found.status < 300, json: async () => found.body };
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Answers as a completed share, without opening the system sheet.
  shared = jest.spyOn(share, 'shareContent').mockResolvedValue(true);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Takes the persistors out of the shared list, writes what is pending and then stops them, so a
  // finished test does not write into the storage of the next one.
  for (const persistor of persistors.splice(0)) {
    await persistor.flush();
    persistor.pause();
  }
  jest.restoreAllMocks();
});

/**
 * Reduces the recorded calls to the parts compared, in the order they were made; a GET shows
 * `body: undefined`.
 */
const requests = () =>
  fetchMock.mock.calls.map(([url, init]: [string, { method: string; body?: string }]) => ({
    url,
    method: init.method,
    body: init.body,
  }));

async function openAnnouncement(params: FeedStackParamList['AnnouncementItemScreen']): Promise<AppStore> {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  render(
    <Provider store={store}>
      <ActionSheetProvider>
        <NavigationContainer ref={navigation}>
          <FeedStack />
        </NavigationContainer>
      </ActionSheetProvider>
    </Provider>,
  );
  // The navigation ref works only once the container is mounted, and the feed page must lie
  // beneath the announcement for "goes back" to have a target.
  await screen.findByText('Feed page');
  act(() => navigation.navigate('AnnouncementItemScreen', params));
  return store;
}

/**
 * The request that marks an announcement as read; its body carries the type, while the id is in
 * the URL.
 */
const readRequest = (id: string) => ({
  url: `${API}/user-feed-items/${id}/read`,
  method: 'PUT',
  body: JSON.stringify({ type: 'announcement' }),
});

describe('AnnouncementItemScreen', () => {
  // The last column is the link expected in the share call; it also tells whether the link button
  // should be there.
  it.each([
    ['with a link', ANNOUNCEMENT, 'https://example.edu/library'],
    ['without a link', { ...ANNOUNCEMENT, url: undefined }, ''],
  ])('opened from the feed %s: no fetch, read at once, shared', async (_case, data, link) => {
    await openAnnouncement({ data });

    expect(await screen.findByText('Open until 2 AM.')).toBeTruthy();
    expect(track).toHaveBeenCalledWith('Viewed Announcement', { id: 'ann-1', title: 'Library hours' });
    // An exact comparison: one read request and no GET, because the record was passed in.
    await waitFor(() => expect(requests()).toEqual([readRequest('ann-1')]));
    expect(screen.queryByRole('button', { name: 'See the Hours' }) !== null).toBe(link !== '');

    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Without a link the share still goes out, with '' as its `url` rather than `undefined`.
    expect(shared).toHaveBeenCalledWith({ message: 'Library hours', title: 'Library hours', url: link });
  });

  it('dismiss takes it out and goes back', async () => {
    await openAnnouncement({ data: ANNOUNCEMENT });
    fireEvent.press(await screen.findByRole('button', { name: 'Dismiss' }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FeedScreen'));
    // Looks for the dismiss among the requests, since opening the screen has already sent the read
    // one.
    expect(requests()).toContainEqual({
      url: `${API}/user-feed-items/ann-1/dismiss`,
      method: 'PUT',
      body: JSON.stringify({ contentId: 'ann-1', type: 'announcement' }),
    });
  });

  it('opened by id, fetches it and tracks "n/a" while nothing was held', async () => {
    // The key ends in "?" because the client's URL does so here, with no query after it; without
    // it the default empty reply would be used.
    replies[`GET ${API}/announcements/ann-1?`] = { status: 200, body: { data: ANNOUNCEMENT } };
    const store = await openAnnouncement({ id: 'ann-1' });

    expect(await screen.findByText('Open until 2 AM.')).toBeTruthy();
    // The view is tracked before the fetch has answered, so the title is not known yet.
    expect(track).toHaveBeenCalledWith('Viewed Announcement', { id: 'ann-1', title: 'n/a' });
    // The order matters: the fetch goes first and the read request after it.
    expect(requests()).toEqual([
      { url: `${API}/announcements/ann-1?`, method: 'GET', body: undefined },
      readRequest('ann-1'),
    ]);
    expect(store.getState().announcements.announcement).toEqual(ANNOUNCEMENT);
  });

  it('reports an announcement the backend does not know, and "OK" goes back', async () => {
    replies[`GET ${API}/announcements/missing?`] = { status: 404, body: { error: 'Announcement not found' } };
    const store = await openAnnouncement({ id: 'missing' });

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // `Alert.alert` is replaced, so the title, message and buttons are read from its recorded
    // call.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress: () => void }[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'Announcement Unavailable',
      "We're sorry, the link content is not available",
      ['OK'],
    ]);
    // With no record to show, the screen stays in its loading state behind the alert.
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    // No real alert exists to tap, so the button's handler is called directly; `act` lets the
    // navigation it causes settle.
    act(() => buttons[0].onPress());

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FeedScreen'));
    // After leaving, the error flag is down again, so an old failure is not still in the store for
    // the next announcement.
    expect(store.getState().announcements).toEqual({ announcement: null, deepLinkingError: false });
  });
});
