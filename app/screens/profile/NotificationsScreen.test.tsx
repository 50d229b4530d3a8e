/*
 * Runs the notification list and its detail page inside the real profile stack and a real store,
 * with only the profile page, the network and analytics replaced. Each test hands its list replies
 * to `openNotifications`, which builds the store, renders the stack and presses the bell. Replies
 * are used up in order, one for each fetch of the list. Tests then check what is drawn, what the
 * store holds and which requests were sent, all of which `fetchMock` records.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { ProfileStack } from '@/navigation/stacks';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import type { Notification } from '@/reducers/notifications';
import { createAppStore, whenRestored, type AppStore } from '@/store';

// The profile page underneath does work of its own (meal plan, push, analytics);
// these tests need only its bell button.
jest.mock('@/screens/profile/ProfileScreen', () => {
  // Jest hoists this mock above the imports, so the factory has to load what it needs itself.
  const { useLayoutEffect } = require('react');
  const { View } = require('react-native');
  const { NavBarButton } = require('@/components/NavBar');
  const { Icons } = require('@/config');
  return {
    ProfileScreen: ({ navigation }: { navigation: { setOptions: (o: object) => void; navigate: (name: string) => void } }) => {
      // The button is set as a header option because the tests look for the bell in the navigation
      // bar, where its unread badge is drawn as well.
      useLayoutEffect(() => {
        navigation.setOptions({
          headerLeft: () => (
            <NavBarButton
              icon={Icons.bell}
              accessibilityLabel="Notifications Button"
              renderNotificationBadge
              onPress={() => navigation.navigate('NotificationsScreen')}
            />
          ),
        });
      }, [navigation]);
      return <View />;
    },
  };
});


const API = 'http://127.0.0.1:8790/mobile/v1';
/**
 * The fake fetch compares the whole address, so a request for another page would not take a reply
 * from the queue.
 */
const LIST_ADDRESS = `${API}/user-feed-items/notifications?page=1`;

// Local times without a zone, so the shown times do not depend on the machine's zone.
const LIBRARY: Notification = {
  _id: 'n-library',
  title: 'Library closes early',
  text: 'The library closes at 6 pm today.',
  read: false,
  publishedOn: '2024-03-01T09:05:00',
  createdAt: '2024-02-28T08:00:00',
};
const PARKING: Notification = {
  _id: 'n-parking',
  title: 'Parking lot <b>B</b> closed',
  text: 'Lot B is closed for repairs.',
  read: true,
  createdAt: '2024-11-22T17:30:00',
};
const LIBRARY_LABEL =
  'Title: Library closes early, Body: The library closes at 6 pm today., Published Date: March 1st, 2024 @ 9:05AM';
const PARKING_LABEL =
  'Title: Parking lot <b>B</b> closed, Body: Lot B is closed for repairs., Published Date: November 22nd, 2024 @ 5:30PM';

/**
 * 'pending' stands for a request that never settles, which holds the screen in its state before
 * the first reply.
 */
type Reply = { status: number; body: unknown } | 'pending';
let listReplies: Reply[];
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
const persistors: Persistor[] = [];
/**
 * Lets a test go back or read the current route without looking for a button on the screen.
 */
const navigation = createNavigationContainerRef<ProfileStackParamList>();

const listReply = (notifications: Notification[]): Reply => ({ status: 200, body: { data: { notifications } } });

beforeEach(async () => {
  // The store is persisted, so anything left from the previous test would otherwise be restored
  // into the next one.
  await AsyncStorage.clear();
  listReplies = [];
  fetchMock = jest.fn((url: string, init: { method: string }) => {
    // Only a GET of the list draws from the queue. Once the queue is empty such a GET stays
    // pending, while every other request, such as marking as read, gets status 200 with an empty
    // object.
    const next: Reply =
      init.method === 'GET' && url === LIST_ADDRESS ? (listReplies.shift() ?? 'pending') : { status: 200, body: {} };
    if (next === 'pending') return new Promise(() => undefined);
    // `ok` is derived from the status as fetch does for these cases: 200 gives true, 500 gives
    // false.
    return Promise.resolve({ status: next.status, ok: next.status < 300, json: async () => next.body });
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The mocked worklet runtime cannot tell the swipe's worklets apart; phones and browsers run them.
  const error = console.error.bind(console);
  // Only the one known message is dropped. Other errors go to the real function, which was bound
  // before the spy took its place; calling console.error here instead would call the spy again
  // without end.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Some of the callbacks in the gesture are worklets')) return;
    error(...args);
  });
});

afterEach(() => {
  // `splice(0)` hands over the collected persistors and empties the array in one step, so the next
  // test starts with none.
  persistors.splice(0).forEach((persistor) => persistor.pause());
  jest.restoreAllMocks();
});

const requests = () =>
  fetchMock.mock.calls.map(([url, init]: [string, { method: string; body?: string }]) => ({
    url,
    method: init.method,
    body: init.body,
  }));

/** The Profile stack on its first screen, then the bell pressed. */
async function openNotifications(...replies: Reply[]): Promise<AppStore> {
  // The replies must be queued before the bell is pressed, since the list fetches as soon as it
  // mounts.
  listReplies = replies;
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <ProfileStack />
      </NavigationContainer>
    </Provider>,
  );
  // The profile page comes first in the stack; the list exists only after this press, and its
  // heading shows that it has been drawn.
  fireEvent.press(await screen.findByLabelText('Notifications Button'));
  await screen.findByRole('header', { name: 'Notifications' });
  return store;
}

// The dot keeps its place when read; it is only made invisible.
const dotOf = (label: string) => within(screen.getByLabelText(label)).getByTestId('UnreadDot');

describe('NotificationsScreen', () => {
  it('asks for the first page once when it opens', async () => {
    await openNotifications(listReply([LIBRARY]));
    await screen.findByLabelText(LIBRARY_LABEL);
    // Comparing the full list of requests also proves that nothing else was sent, neither a second
    // fetch nor a read mark.
    expect(requests()).toEqual([{ url: LIST_ADDRESS, method: 'GET', body: undefined }]);
  });

  it.each([
    ['before the first reply', ['pending' as const]],
    ['after a failed first fetch', [{ status: 500, body: { error: 'down' } }]],
  ])('shows neither rows nor the empty message %s', async (_case, replies) => {
    const store = await openNotifications(...replies);
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    // An empty async act lets outstanding promises and state updates finish, so the absence checks
    // below do not pass merely by looking too early.
    await act(async () => undefined);
    // Loading stays true even after a status of 500. The list shows its empty message only when
    // loading is false, so a failure is not presented as having no notifications.
    expect(store.getState().notifications.loading).toBe(true);
    expect(screen.queryByText('NO NOTIFICATIONS')).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Title: / })).toHaveLength(0);
  });

  it('shows "NO NOTIFICATIONS" for an empty reply', async () => {
    await openNotifications(listReply([]));
    expect(await screen.findByText('NO NOTIFICATIONS')).toBeTruthy();
  });

  // The second row has tags in its title: they are stripped from the drawn text but remain in the
  // spoken label. It also has no `publishedOn`, so its time comes from `createdAt`.
  it.each([
    ['published, unread', LIBRARY, LIBRARY_LABEL, 'Library closes early', 'March 1st, 2024 @ 9:05AM', true],
    ['without publishedOn, read', PARKING, PARKING_LABEL, 'Parking lot B closed', 'November 22nd, 2024 @ 5:30PM', false],
  ])('draws a %s row with its title, body, time, dot and spoken label', async (_case, item, label, title, time, dot) => {
    await openNotifications(listReply([item]));
    const row = await screen.findByRole('button', { name: label });
    // Text content is joined without separators, so title, body and time follow one another
    // directly. This fixes their order and shows that the row draws no other text.
    expect(row).toHaveTextContent(`${title}${item.text}${time}`);
    expect(screen.getByText(title).props.numberOfLines).toBe(1);
    expect(screen.getByText(item.text as string).props.numberOfLines).toBe(2);
    if (dot) expect(dotOf(label)).toBeVisible();
    else expect(dotOf(label)).not.toBeVisible();
    expect(screen.queryByText('NO NOTIFICATIONS')).toBeNull();
  });

  it('marks a tapped row read before the detail opens, then shows it', async () => {
    const store = await openNotifications(listReply([LIBRARY, PARKING]));
    await screen.findByLabelText(LIBRARY_LABEL);
    // Only the first of the two is unread; the other arrives with `read: true`.
    expect(store.getState().notifications.unreadNotifications).toBe(1);
    const unreadWhenDetailShown: number[] = [];
    // The detail page sends this event from its first effect, so reading the store here captures
    // the unread count at the moment the page is shown.
    track.mockImplementation((name: string) => {
      if (name === 'Viewed Notification Item') {
        unreadWhenDetailShown.push(store.getState().notifications.unreadNotifications);
      }
    });

    fireEvent.press(screen.getByLabelText(LIBRARY_LABEL));

    expect(await screen.findByText('The library closes at 6 pm today.', { exact: true })).toBeTruthy();
    expect(screen.getAllByText('Notification Details').length).toBeGreaterThan(0);
    // One entry means the page reported itself once, and 0 means the row was already read by then.
    // A list of [1] would mean that navigation had run ahead of the store.
    expect(unreadWhenDetailShown).toEqual([0]);
    expect(store.getState().notifications.current).toEqual({ ...LIBRARY, read: true });
    // No id is passed from the list, so the detail page uses the store's current notification and
    // does not fetch.
    expect(navigation.getCurrentRoute()?.params).toEqual({ title: 'Notification Details' });
    expect(requests()).toContainEqual({
      url: `${API}/user-feed-items/n-library/read`,
      method: 'PUT',
      body: JSON.stringify({ type: 'notification' }),
    });
    // Still on the stack under the detail: not closed yet.
    expect(track).not.toHaveBeenCalledWith('Viewed Notifications');

    // The label does not mention the read state, so the same row is found again and only its dot
    // has changed.
    act(() => navigation.goBack());
    expect(dotOf(LIBRARY_LABEL)).not.toBeVisible();
  });

  it('deletes a row at once; the last unread one takes the bell dot with it', async () => {
    const store = await openNotifications(listReply([LIBRARY, PARKING]));
    await screen.findByLabelText(LIBRARY_LABEL);
    // The profile screen lies under the list, out of a screen reader's reach.
    expect(screen.getByTestId('NavBarButtonBadge', { includeHiddenElements: true })).toBeTruthy();
    const deletes = screen.getAllByRole('button', { name: 'Delete' });
    expect(deletes).toHaveLength(2);

    // Rows follow the order of the reply, so the first button belongs to the unread notification.
    // The checks below do not wait, which proves that the row goes before the server has answered.
    fireEvent.press(deletes[0]);

    expect(screen.queryByLabelText(LIBRARY_LABEL)).toBeNull();
    expect(screen.getByLabelText(PARKING_LABEL)).toBeTruthy();
    expect(store.getState().notifications.unreadNotifications).toBe(0);
    expect(requests()).toContainEqual({
      url: `${API}/user-feed-items/n-library/dismiss`,
      method: 'PUT',
      body: JSON.stringify({ type: 'notification' }),
    });
    act(() => navigation.goBack());
    await screen.findByLabelText('Notifications Button');
    expect(screen.queryByTestId('NavBarButtonBadge')).toBeNull();
  });

  it('refreshes on a pull without ever showing the spinner', async () => {
    // The first reply serves the opening fetch, the second the pull.
    await openNotifications(listReply([]), listReply([LIBRARY]));
    await screen.findByText('NO NOTIFICATIONS');
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);

    // The handler is called directly because the test renderer has no pull gesture.
    await act(async () => refresh.props.onRefresh());

    expect(await screen.findByLabelText(LIBRARY_LABEL)).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(requests()).toEqual([
      { url: LIST_ADDRESS, method: 'GET', body: undefined },
      { url: LIST_ADDRESS, method: 'GET', body: undefined },
    ]);
  });

  it('sends "Viewed Notifications" when closed, not when opened', async () => {
    await openNotifications(listReply([]));
    await screen.findByText('NO NOTIFICATIONS');
    // No event of any name may have been sent up to this point, so the single call counted at the
    // end can only come from closing.
    expect(track).not.toHaveBeenCalled();

    act(() => navigation.goBack());

    await waitFor(() => expect(track).toHaveBeenCalledWith('Viewed Notifications'));
    expect(track).toHaveBeenCalledTimes(1);
  });
});
