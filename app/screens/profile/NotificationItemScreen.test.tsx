/*
 * Runs the notification detail screen inside the real Profile stack and store, with fetch,
 * analytics and alerts replaced by mocks. A test first fills replies if the backend's answer
 * matters, then calls openDetail, which builds the store, renders the stack and navigates. Opening
 * from the list relies on a current notification already in the store, while opening by id makes
 * the screen fetch it. The checks then read the screen, the recorded requests, the tracked events
 * and the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { setCurrentNotification } from '@/actions/notifications';
import { ProfileStack } from '@/navigation/stacks';
import type { ProfileStackParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { RECEIVE_NOTIFICATIONS, type Notification } from '@/reducers/notifications';
import { createAppStore, whenRestored, type AppStore } from '@/store';

// The profile page underneath does work of its own (meal plan, push, analytics);
// these tests need only its bell button.
jest.mock('@/screens/profile/ProfileScreen', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const { useLayoutEffect } = require('react');
  const { View } = require('react-native');
  const { NavBarButton } = require('@/components/NavBar');
  const { Icons } = require('@/config');
  return {
    ProfileScreen: ({ navigation }: { navigation: { setOptions: (o: object) => void; navigate: (name: string) => void } }) => {
      // Header options are set in an effect, since changing them while rendering would update the
      // navigator in the middle of a render.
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


/**
 * Replies are looked up by method and full address, so this prefix has to match the requested
 * addresses exactly.
 */
const API = 'http://127.0.0.1:8790/mobile/v1';

// Local times without a zone, so the shown times do not depend on the machine's zone.
const EXAM: Notification = {
  _id: 'n-exam',
  title: 'Exam room changed',
  text: 'The calculus exam moves to Hall 2.',
  read: false,
  publishedOn: '2024-05-03T14:07:00',
  createdAt: '2024-05-01T10:00:00',
};
/**
 * Has no publishedOn, so its shown time can only come from createdAt.
 */
const GYM: Notification = {
  _id: 'n-gym',
  title: 'Gym reopens',
  text: 'The gym opens again on Monday.',
  createdAt: '2024-01-21T08:15:00',
};

type Reply = { status: number; body: unknown };
/**
 * Keys have the form "GET address", including the trailing "?" of a fetch by id.
 */
let replies: Record<string, Reply>;
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
let alert: jest.SpyInstance;
/**
 * Collected so that afterEach can pause the persistor of each store a test created.
 */
const persistors: Persistor[] = [];
const navigation = createNavigationContainerRef<ProfileStackParamList>();

beforeEach(async () => {
  // Stored state from an earlier test would otherwise be restored into the next store.
  await AsyncStorage.clear();
  replies = {};
  fetchMock = jest.fn(async (url: string, init: { method: string }) => {
    // A request without a prepared reply succeeds with an empty body, so a test lists just the
    // answers it depends on.
    const found = replies[`${init.method} ${url}`] ?? { status: 200, body: {} };
    return { status: found.status, ok: found.status < 300, json: async () => found.body };
  });
  // Assigned directly rather than spied on, so restoreAllMocks does not put the old fetch back;
  // each test installs a fresh mock here.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  // splice(0) empties the shared list while handing its entries over, so no persistor is paused
  // again after a later test.
  persistors.splice(0).forEach((persistor) => persistor.pause());
  jest.restoreAllMocks();
});

const requests = () =>
  fetchMock.mock.calls.map(([url, init]: [string, { method: string; body?: string }]) => ({
    url,
    method: init.method,
    body: init.body,
  }));

/**
 * The request expected when a notification is logged; the body is an empty JSON object because the
 * id is already in the address.
 */
const logRequest = (id: string) => ({ url: `${API}/notifications/${id}/notificationLogs`, method: 'PUT', body: '{}' });

/** The Profile stack on its first screen, with the store prepared, then the detail opened with `params`. */
async function openDetail(
  params: ProfileStackParamList['NotificationItemScreen'],
  prepare?: (store: AppStore) => void,
): Promise<AppStore> {
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  // Preparing waits until the restore is over, so the dispatched notifications land in a settled
  // store.
  await whenRestored(persistor);
  prepare?.(store);
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <ProfileStack />
      </NavigationContainer>
    </Provider>,
  );
  // The bell shows that the first screen is mounted and the container can navigate. It also leaves
  // ProfileScreen below the detail, which is where going back has to end.
  await screen.findByLabelText('Notifications Button');
  act(() => navigation.navigate('NotificationItemScreen', params));
  return store;
}

/**
 * Puts the store in the state a tap in the list leaves: both notifications received, the given one
 * current.
 */
const tapped = (item: Notification) => (store: AppStore) => {
  store.dispatch({ type: RECEIVE_NOTIFICATIONS, items: [EXAM, GYM] });
  void store.dispatch(setCurrentNotification(item));
};

describe('NotificationItemScreen', () => {
  // EXAM carries both dates, May 3rd and May 1st, so its expected time proves that publishedOn is
  // preferred; 14:07 is shown as 2:07PM.
  it.each([
    ['published', EXAM, 'May 3rd, 2:07PM'],
    ['without publishedOn, by its creation', GYM, 'January 21st, 8:15AM'],
  ])('shows a %s notification opened from the list, titled "Notification Details"', async (_case, item, time) => {
    await openDetail({ title: 'Notification Details' }, tapped(item));

    expect(await screen.findByText(item.title as string)).toBeTruthy();
    expect(screen.getByTestId('NotificationDivider')).toBeTruthy();
    expect(screen.getByText(item.text as string)).toBeTruthy();
    expect(screen.getByText(time)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Notification Details' })).toBeTruthy();
    // Not opened by a link: no close button of its own.
    expect(screen.queryByLabelText('Go Back Button')).toBeNull();
    expect(track).toHaveBeenCalledWith('Viewed Notification Item', { id: item._id, title: item.title });
    // The log request may go out after the texts appear, hence the wait.
    await waitFor(() => expect(requests()).toContainEqual(logRequest(item._id)));
    // A fetch by id has "?" right after the id and the log request has "/", so this filter finds
    // fetches alone. None is expected, as the item is already in the store.
    expect(requests().filter(({ url }) => url.startsWith(`${API}/notifications/${item._id}?`))).toEqual([]);
  });

  it('waits with a loading indicator while there is no current notification', async () => {
    await openDetail({ title: 'Notification Details' });

    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByTestId('NotificationDivider')).toBeNull();
    // The view is tracked even though nothing is loaded yet, with an undefined id and an empty
    // title.
    expect(track).toHaveBeenCalledWith('Viewed Notification Item', { id: undefined, title: '' });
    // Without an id there is no notification to log.
    expect(requests()).toEqual([]);
  });

  it('opened by id, fetches it first, then reports and logs it, and keeps it unread', async () => {
    replies[`GET ${API}/notifications/n-exam?`] = { status: 200, body: { data: EXAM } };
    // An earlier tap left another notification current; it must not show in the meantime.
    const store = await openDetail({ id: 'n-exam' }, tapped(GYM));

    // Checked before any waiting, while the reply is still pending, so a flash of the earlier
    // notification would be caught.
    expect(screen.queryByText('Gym reopens')).toBeNull();
    expect(await screen.findByText('The calculus exam moves to Hall 2.')).toBeTruthy();
    // Comparing the whole list also fixes the order, the GET before the log, and rules out further
    // notification requests.
    expect(requests().filter(({ url }) => url.startsWith(`${API}/notifications/`))).toEqual([
      { url: `${API}/notifications/n-exam?`, method: 'GET', body: undefined },
      logRequest('n-exam'),
    ]);
    expect(track).toHaveBeenCalledWith('Viewed Notification Item', { id: 'n-exam', title: '' });
    expect(requests().some(({ url }) => url.endsWith('/n-exam/read'))).toBe(false);
    // EXAM entered the store with read false, and opening it by id must leave that untouched.
    expect(store.getState().notifications.items.find((item) => item._id === 'n-exam')?.read).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Go Back Button' }));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProfileScreen'));
  });

  it('reports an id the backend does not know, and "OK" goes back with the error cleared', async () => {
    // Status 404 makes the mocked response's ok false, which leads to the alert.
    replies[`GET ${API}/notifications/n-missing?`] = { status: 404, body: { error: 'Not found' } };
    const store = await openDetail({ id: 'n-missing' });

    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // Alert is mocked and shows nothing, so its buttons are taken from the recorded call and
    // pressed by hand below.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, { text: string; onPress: () => void }[]];
    expect([title, message, buttons.map((button) => button.text)]).toEqual([
      'Notification Unavailable',
      "We're sorry, the link content is not available",
      ['OK'],
    ]);
    // The error stays set and the loading indicator stays up until "OK" is pressed.
    expect(store.getState().notifications.deepLinkingError).toBe(true);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    act(() => buttons[0].onPress());

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('ProfileScreen'));
    expect(store.getState().notifications.deepLinkingError).toBe(false);
    expect(store.getState().notifications.current).toEqual({});
    // Counted again at the end, since clearing the error and leaving the screen must not raise a
    // second alert.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
