/*
 * Runs the header button against a real app store, not a mocked one, so that colour, unread dot
 * and spinner follow from dispatched actions. Each test creates its own store, waits until its
 * saved state is restored, renders, and then dispatches to see the button change. The hooks around
 * the tests empty the storage beforehand and stop the persistor afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import { Colors, Icons } from '@/config';
import { SAVE_CATEGORIES } from '@/reducers/auth';
import { GET_SCHOOL_DATA } from '@/reducers/currentSchool';
import { createAppStore, whenRestored, type AppStore } from '@/store';

import { NavBarButton, type NavBarButtonProps } from './NavBarButton';

/**
 * Kept outside the tests so that the clean-up after each one can reach the persistor that
 * `renderButton` made.
 */
let persistor: Persistor | undefined;

/**
 * Waits for the restore before rendering, so that a late restore can't change the state in the
 * middle of a test. The given props are spread last and therefore replace the defaults, including
 * the spoken label.
 */
async function renderButton(props: Partial<NavBarButtonProps> = {}) {
  const created = createAppStore();
  persistor = created.persistor;
  await whenRestored(created.persistor);
  const onPress = jest.fn();
  render(
    <Provider store={created.store}>
      <NavBarButton onPress={onPress} accessibilityLabel="Test Button" {...props} />
    </Provider>,
  );
  return { store: created.store, onPress };
}

/**
 * Wrapped in `act` so that the button has rendered again with the new state before the next
 * expectation runs.
 */
function dispatch(store: AppStore, action: { type: string; [field: string]: unknown }) {
  act(() => {
    store.dispatch(action);
  });
}

beforeEach(async () => {
  // Without this, state saved by one test could be restored into the store of the next.
  await AsyncStorage.clear();
});

afterEach(async () => {
  // Pending writes are finished first and persisting is paused after that, so no write is left to
  // run into the next test. The optional calls cover a test that failed before it had a store.
  await persistor?.flush();
  persistor?.pause();
});

describe('NavBarButton', () => {
  it('is a button with its spoken label that calls back when pressed', async () => {
    const { onPress } = await renderButton({ label: 'Cancel', accessibilityLabel: 'Cancel Button' });
    const button = screen.getByRole('button', { name: 'Cancel Button' });
    expect(screen.getByText('Cancel')).toBeTruthy();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The first row has no school, so nothing is dispatched and the store's initial state decides.
  // The other two send the same colour and differ just in `darkTheme`: true gives white, false
  // gives #2255AA.
  it.each([
    ['white on the initial dark theme', undefined, Colors.white],
    ['white on a dark theme whatever the theme colour', { darkTheme: true, themeColor: '#2255AA' }, Colors.white],
    ['the theme colour on a light theme', { darkTheme: false, themeColor: '#2255AA' }, '#2255AA'],
  ])('colours its label %s', async (_case, school, color) => {
    const { store } = await renderButton({ label: 'Done' });
    if (school) dispatch(store, { type: GET_SCHOOL_DATA, payload: school });
    expect(screen.getByText('Done')).toHaveStyle({ color });
  });

  it('sets a confirming label in medium weight', async () => {
    await renderButton({ label: 'Done', confirmation: true });
    expect(screen.getByText('Done')).toHaveStyle({ fontWeight: '500' });
  });

  // An item without `read` counts as unread. The last row has one unread item but doesn't ask for
  // the badge, so both conditions are needed for a dot.
  it.each([
    ['one unread', [{ _id: 'n1' }], true, true],
    ['none unread', [{ _id: 'n1', read: true }], true, false],
    ['no badge asked for', [{ _id: 'n1' }], false, false],
  ])('draws the unread dot with %s', async (_case, items, renderNotificationBadge, dot) => {
    const { store } = await renderButton({ icon: Icons.bell, renderNotificationBadge });
    dispatch(store, { type: 'RECEIVE_NOTIFICATIONS', items });
    expect(screen.queryByTestId('NavBarButtonBadge') !== null).toBe(dot);
  });

  it('shows the spinner exactly while the categories are saved', async () => {
    const { store } = await renderButton({
      label: 'Done',
      accessibilityLabel: 'Done Button',
      confirmation: true,
      showFeedSettingsActivityIndicator: true,
    });
    expect(screen.getByText('Done')).toBeTruthy();
    dispatch(store, { type: SAVE_CATEGORIES, saving: true });
    expect(screen.queryByText('Done')).toBeNull();
    expect(screen.getByTestId('NavBarButtonSpinner')).toBeTruthy();
    // The visible text is gone by now, but the spoken label is set on the button itself and still
    // finds it.
    expect(screen.getByRole('button', { name: 'Done Button' })).toBeBusy();
    dispatch(store, { type: SAVE_CATEGORIES, saving: false });
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.queryByTestId('NavBarButtonSpinner')).toBeNull();
  });

  it('keeps its label while saving when it is not the saving button', async () => {
    const { store } = await renderButton({ label: 'Cancel' });
    // The saving flag is shared by every header button; one without
    // `showFeedSettingsActivityIndicator` ignores it.
    dispatch(store, { type: SAVE_CATEGORIES, saving: true });
    expect(screen.getByText('Cancel')).toBeTruthy();
  });
});
