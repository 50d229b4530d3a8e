/*
 * Drives the tab shell with a real store, five mocked first screens and a fetch that stays pending
 * until the test releases it. Each test first creates a store and waits for its persisted state,
 * then renders; the render starts the navigation request, and `answerNavigation` ends it. That
 * split makes the states before and after the answer separately visible. Tabs are found by their
 * spoken label, which carries name, position, count and the Active mark in one string. The last
 * group moves through `navigationRef` instead of presses, so it needs the tabs on screen first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import * as notificationActions from '@/actions/notifications';
import * as deployment from '@/config/deployment';
import { LOG_OUT } from '@/reducers/auth';
import { createAppStore, whenRestored, type AppStore } from '@/store';

import { navigateToTab } from './navigateToTab';
import { navigationRef, NOTIFICATION_POLL_INTERVAL_MS, Tabs } from './Tabs';

// The tab shell is tested on its own: each tab opens on a screen that only shows its name.
function mockStandIn(name: string) {
  const StandIn = () => {
    // Required at render time because jest hoists the `jest.mock` calls above the imports, so a
    // factory cannot count on the imported bindings being set.
    const { Text } = require('react-native');
    return <Text>{name}</Text>;
  };
  StandIn.displayName = name;
  return StandIn;
}
// Jest lets a hoisted factory refer to an outer function only when its name starts with `mock`;
// renaming `mockStandIn` without that prefix breaks all five mocks.
jest.mock('@/screens/feed/FeedScreen', () => ({ FeedScreen: mockStandIn('FeedScreen') }));
jest.mock('@/screens/events/EventsScreen', () => ({ EventsScreen: mockStandIn('EventsScreen') }));
jest.mock('@/screens/profile/ProfileScreen', () => ({ ProfileScreen: mockStandIn('ProfileScreen') }));
jest.mock('@/screens/classes/CoursesScreen', () => ({ CoursesScreen: mockStandIn('CoursesScreen') }));
jest.mock('@/screens/more/MoreScreen', () => ({ MoreScreen: mockStandIn('MoreScreen') }));


/**
 * Compared as a whole string, so the trailing question mark is part of what the request must send.
 */
const NAVIGATION_ADDRESS = 'http://127.0.0.1:8790/mobile/v1/app-config/navigation?';
const FIVE_TABS = ['Feed, Tab, 1 of 5, Active', 'Events, Tab, 2 of 5', 'Profile, Tab, 3 of 5', 'Classes, Tab, 4 of 5', 'More, Tab, 5 of 5'];

/**
 * Kept outside the tests so that `afterEach` can settle the store a test created.
 */
let persistor: Persistor | undefined;
let fetchMock: jest.Mock;
/**
 * Set anew by each fetch, so it answers the latest request only. Call it after rendering; before
 * that it is unset or still belongs to an earlier test.
 */
let answerNavigation: () => void;
let getNotifications: jest.SpyInstance;
/**
 * Taken before any stub is installed. `restoreAllMocks` does not undo a plain assignment, so
 * `afterEach` puts this one back by hand.
 */
const expoFetch = globalThis.fetch;

/** The navigation request waits until the test answers it; nothing else may be asked. */
function stubBackend() {
  fetchMock = jest.fn((address: string, init: RequestInit) => {
    expect(address).toBe(NAVIGATION_ADDRESS);
    expect(init.method).toBe('GET');
    return new Promise((resolve) => {
      answerNavigation = () => resolve({ status: 200, ok: true, json: async () => ({ data: {} }) });
    });
  });
  globalThis.fetch = fetchMock as unknown as typeof fetch;
}

/** Varies TABS and DISABLE_COURSES for one test. */
function deploy(tabs: string, disableCourses = false) {
  // The real functions are read before the spies replace them; looked up inside the mock, the
  // fallback for other keys would call the mock itself without end.
  const listSetting = deployment.listSetting;
  const booleanSetting = deployment.booleanSetting;
  jest.spyOn(deployment, 'listSetting').mockImplementation((key) => (key === 'TABS' ? deployment.splitList(tabs) : listSetting(key)));
  jest
    .spyOn(deployment, 'booleanSetting')
    .mockImplementation((key) => (key === 'DISABLE_COURSES' ? disableCourses : booleanSetting(key)));
}

async function newStore(): Promise<AppStore> {
  const created = createAppStore();
  persistor = created.persistor;
  // Rendering earlier could show the state from before the restore, and the tab set read from it
  // might still change.
  await whenRestored(created.persistor);
  return created.store;
}

function renderTabs(store: AppStore) {
  return render(
    <Provider store={store}>
      <Tabs />
    </Provider>,
  );
}

/** Renders the tabs and lets the navigation request end. */
async function showTabs(store: AppStore) {
  const view = renderTabs(store);
  // The async `act` waits for the promise chain behind the answer, so the store update and the
  // render it causes are done before the test goes on.
  await act(async () => answerNavigation());
  // The tab view settles its first transition on a short timer of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return view;
}

beforeEach(async () => {
  // Cleared before a store exists, so no test restores a navigation state saved by the one before.
  await AsyncStorage.clear();
  stubBackend();
  getNotifications = jest.spyOn(notificationActions, 'getNotifications').mockImplementation(() => async () => undefined);
});

afterEach(async () => {
  // Pending writes are finished first and then stopped, so that a store from this test does not
  // write into the storage of the next.
  await persistor?.flush();
  persistor?.pause();
  globalThis.fetch = expoFetch;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Tabs', () => {
  it('shows nothing until the navigation request ends, then the five tabs on the feed', async () => {
    const store = await newStore();
    renderTabs(store);
    // The request has already gone out although no tab is drawn, so the empty view does not hold
    // it back.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/, Tab, /)).toBeNull();
    expect(screen.queryByText('FeedScreen')).toBeNull();

    await act(async () => answerNavigation());
    for (const label of FIVE_TABS) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByText('FeedScreen')).toBeTruthy();
    expect(screen.getByLabelText('Harrowmere College')).toBeTruthy();
  });

  it('moves the Active mark and the screen with the selected tab', async () => {
    await showTabs(await newStore());
    fireEvent.press(screen.getByLabelText('Events, Tab, 2 of 5'));
    expect(screen.getByLabelText('Events, Tab, 2 of 5, Active')).toBeTruthy();
    expect(screen.getByLabelText('Feed, Tab, 1 of 5')).toBeTruthy();
    expect(screen.getByText('EventsScreen')).toBeTruthy();
  });

  it('leaves the Classes tab out with DISABLE_COURSES', async () => {
    // The list and the flag are changed together: the list gives the count in the labels, the flag
    // removes the Classes stack.
    deploy('Feed,Events,Profile,More', true);
    await showTabs(await newStore());
    expect(screen.getAllByLabelText(/, Tab, \d of 4/)).toHaveLength(4);
    expect(screen.getByLabelText('Feed, Tab, 1 of 4, Active')).toBeTruthy();
    expect(screen.getByLabelText('More, Tab, 4 of 4')).toBeTruthy();
    expect(screen.queryByLabelText(/^Classes/)).toBeNull();
  });

  it('shows nothing when TABS names no known tab', async () => {
    deploy('');
    await showTabs(await newStore());
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByLabelText(/, Tab, /)).toBeNull();
  });

  // Each row holds the case name, the notifications to dispatch and the tabs expected to carry a
  // dot. With n1 unread only Profile has one; with n2 alone, already read, no tab has.
  it.each([
    ['one unread', [{ _id: 'n1', read: false }, { _id: 'n2', read: true }], ['Profile']],
    ['all read', [{ _id: 'n2', read: true }], []],
  ])('draws the red dot on the Profile tab only with %s', async (_case, items, dotted) => {
    const store = await newStore();
    await showTabs(store);
    act(() => {
      store.dispatch({ type: 'RECEIVE_NOTIFICATIONS', items });
    });
    for (const [i, name] of ['Feed', 'Events', 'Profile', 'Classes', 'More'].entries()) {
      const tab = screen.getByLabelText(new RegExp(`^${name}, Tab, ${i + 1} of 5`));
      expect(within(tab).queryAllByTestId('TabBarBadge').length > 0).toBe(dotted.includes(name));
    }
  });

  it('fetches the notifications at once and every minute, and stops when closed', async () => {
    // Fake timers must be in place before the render, or the interval would be created on the real
    // clock and `advanceTimersByTime` would not move it.
    jest.useFakeTimers();
    const store = await newStore();
    const view = renderTabs(store);
    expect(getNotifications).toHaveBeenCalledTimes(1);
    expect(getNotifications).toHaveBeenLastCalledWith();
    // Checks both sides of the limit: at 59,999 ms there is still one call, and one millisecond
    // later the second.
    act(() => jest.advanceTimersByTime(NOTIFICATION_POLL_INTERVAL_MS - 1));
    expect(getNotifications).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(1));
    expect(getNotifications).toHaveBeenCalledTimes(2);
    expect(getNotifications).toHaveBeenLastCalledWith();
    view.unmount();
    act(() => jest.advanceTimersByTime(NOTIFICATION_POLL_INTERVAL_MS * 3));
    expect(getNotifications).toHaveBeenCalledTimes(2);
  });

  it('shows the tabs at once on a later sign-in, still asking for the navigation again', async () => {
    const store = await newStore();
    const first = await showTabs(store);
    // Unmounting and logging out leave the store itself in use, so the second render shows that
    // the tab set survives `LOG_OUT`.
    first.unmount();
    act(() => {
      store.dispatch({ type: LOG_OUT });
    });

    renderTabs(store);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Feed, Tab, 1 of 5, Active')).toBeTruthy();
    // Ends the second request inside `act`, so its update does not arrive after the test.
    await act(async () => answerNavigation());
  });
});

describe('moving across tabs', () => {
  it('opens a screen of another tab above its first screen', async () => {
    await showTabs(await newStore());
    // Profile was never opened before this call. Going back still reaches `ProfileScreen`, because
    // `navigateToTab` passes `initial: false`.
    act(() => navigateToTab(navigationRef, 'Profile', 'NotificationsScreen'));
    expect(screen.getByLabelText('Profile, Tab, 3 of 5, Active')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Notifications' })).toBeTruthy();
    act(() => navigationRef.goBack());
    expect(navigationRef.getCurrentRoute()?.name).toBe('ProfileScreen');
  });

  it('passes the parameters to the opened screen', async () => {
    await showTabs(await newStore());
    act(() => navigateToTab(navigationRef, 'Events', 'EventItemScreen', { id: 'event-1' }));
    // `getCurrentRoute` gives the innermost focused route, so this proves that the parameters
    // reached the screen and did not stop at the tab.
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'EventItemScreen', params: { id: 'event-1' } });
  });
});
