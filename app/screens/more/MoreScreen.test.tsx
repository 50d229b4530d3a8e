/*
 * Drives the More screen through a real store, tab navigator and stored favourites, while fetch,
 * link opening and analytics are replaced. Each test calls showMore, which seeds storage and the
 * backend answer before rendering, then presses controls found by their accessibility labels.
 * Results are read back from the rendered tree, the stored text, the spies and the navigation
 * state. The spies and the list of persistors are shared by the whole file, so the hooks renew or
 * empty them around each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, Linking, Platform, RefreshControl, Text } from 'react-native';
import { Provider } from 'react-redux';
import type { Persistor } from 'redux-persist';

import * as deployment from '@/config/deployment';
import { moreIcon } from '@/config/images';
import { MoreStack } from '@/navigation/stacks';
import type { TabParamList } from '@/navigation/types';
import { MixpanelInstance } from '@/platform/analytics';
import { getMoreCarouselImage } from '@/platform/imageDelivery';
import type { FeaturedResource, MoreResource } from '@/reducers/more';
import { createAppStore, setAccessible, whenRestored, type AppStore } from '@/store';

import {
  BOOKS,
  BOTH,
  CALENDAR,
  ELIBRARY,
  FEATURED,
  GAME_DAY,
  LAB,
  LIBRARY,
  NOTHING,
  ORIENTATION,
  RESOURCES,
} from './more/fixtures';

/**
 * The mock compares the whole address, so the trailing "?" with nothing after it is part of what
 * is expected.
 */
const ITEMS_ADDRESS = 'http://127.0.0.1:8790/mobile/v1/more-tab-items?';

type EventsParams = { EventsScreen: { title?: string } | undefined };
const Tab = createBottomTabNavigator<TabParamList>();
const EventsStackNavigator = createNativeStackNavigator<EventsParams>();
/**
 * Gives the tests the root state, from which they read the tab that is in front after a press.
 */
const navigation = createNavigationContainerRef<TabParamList>();

// Stands in for the Events tab, showing the title it was opened with.
function EventsStub({ route }: NativeStackScreenProps<EventsParams, 'EventsScreen'>) {
  return <Text>{`Events opened with ${route.params?.title ?? 'nothing'}`}</Text>;
}
/**
 * The stack inside the tab gives navigation from More a nested EventsScreen to land on, with its
 * params intact.
 */
function EventsTab() {
  return (
    <EventsStackNavigator.Navigator>
      <EventsStackNavigator.Screen name="EventsScreen" component={EventsStub} />
    </EventsStackNavigator.Navigator>
  );
}

/**
 * showMore assigns a new fetch mock on each call, so its call count starts at zero; the two spies
 * below are set in beforeEach.
 */
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
let openURL: jest.SpyInstance;
const persistors: Persistor[] = [];

/**
 * Leaving out `stored` writes no key at all, which is a different case from storing an empty text.
 */
interface Setup {
  items?: MoreResource[];
  featured?: FeaturedResource[];
  stored?: string;
  accessible?: boolean;
}

// Storage is emptied before a test builds its store, so neither favourites nor persisted state
// carry over from the test before.
beforeEach(async () => {
  await AsyncStorage.clear();
  // The preset's Linking is a mock already: spying hands back the same functions, calls included.
  jest.clearAllMocks();
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  // Both link calls resolve at once, so a press can run to its end without leaving the test.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Real timers come back first because the next showMore waits on a genuine 100 ms timeout, which
// would hang under fake ones.
afterEach(() => {
  jest.useRealTimers();
  // splice(0) empties the list while handing over its entries, so a store from an earlier test is
  // not paused again.
  persistors.splice(0).forEach((persistor) => persistor.pause());
  // This also puts back Platform.OS and the flag function, which single tests replace.
  jest.restoreAllMocks();
});

/** The More tab with the backend answering `items` and `featured`, and `stored` as the favourites. */
async function showMore({ items = RESOURCES, featured = FEATURED, stored, accessible = false }: Setup = {}): Promise<AppStore> {
  // Has to happen before the render, since the screen reads its favourites when it mounts. The
  // check is against undefined so that '' is stored too.
  if (stored !== undefined) await AsyncStorage.setItem('moreTabFavorites', stored);
  // The expectations run inside the request: a wrong address, method or body rejects the fetch
  // promise instead of delivering resources.
  fetchMock = jest.fn(async (address: string, init: RequestInit) => {
    expect(address).toBe(ITEMS_ADDRESS);
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    return { status: 200, ok: true, json: async () => ({ data: { items, featuredItems: featured } }) };
  });
  // Set before the render because mounting the screen already sends the first request.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  const { store, persistor } = createAppStore();
  persistors.push(persistor);
  await whenRestored(persistor);
  // Dispatched before the first render, so the screen never draws its carousel in the accessible
  // case.
  if (accessible) store.dispatch(setAccessible(true));
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigation}>
        <Tab.Navigator screenOptions={{ headerShown: false }}>
          <Tab.Screen name="More" component={MoreStack} />
          <Tab.Screen name="Events" component={EventsTab} />
        </Tab.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // Rows appear only after the answer arrives; an empty list has no row to wait for. Several
  // matches are allowed because a favourite tile carries the same title as its row.
  if (items.length > 0) await screen.findAllByRole('button', { name: items[0].title });
  // Lets the favourites read and the tab bar's first settling end.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
  return store;
}

/** Waits out the tab bar's switch animation and the update it makes after it. */
const settleTabs = () => act(async () => new Promise((resolve) => setTimeout(resolve, 600)));

const row = () => screen.getByTestId('FavoritesRow');
/** The titles of the favourite tiles, in order. */
const favoriteTiles = () =>
  within(row())
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string)
    .filter((label) => label !== 'Edit favorites');

/**
 * The favourites come before the list in the tree, so the last button with this title is the row
 * and not the tile.
 */
const resourceRow = (title: string) => screen.getAllByRole('button', { name: title }).at(-1)!;

/**
 * Opens the editor, taps the given titles in order and presses the closing button. The pattern
 * accepts Add and Remove because each tap flips the label, so the same title can be tapped
 * repeatedly and is looked up anew each time.
 */
async function editFavorites(taps: string[], finish: 'OK' | 'Cancel' = 'OK') {
  fireEvent.press(screen.getAllByRole('button', { name: 'Edit favorites' })[0]);
  for (const tap of taps) fireEvent.press(await screen.findByRole('checkbox', { name: new RegExp(`^(Add|Remove) ${tap} (to|from) favorites$`) }));
  fireEvent.press(screen.getByRole('button', { name: finish }));
  // An empty async act lets promises started by the press, such as the storage write, make
  // progress before the test looks.
  await act(async () => undefined);
}

describe('MoreScreen favourites', () => {
  it('shows only the dotted plus when nothing is stored', async () => {
    await showMore();
    expect(favoriteTiles()).toEqual([]);
    // Two controls in the row share this label, which is why favoriteTiles drops them by label and
    // editFavorites takes the first.
    expect(within(row()).getAllByRole('button', { name: 'Edit favorites' })).toHaveLength(2);
    expect(within(row()).getByTestId('AddFavoriteTile')).toBeTruthy();
    expect(within(row()).getByRole('header', { name: 'Favorites' })).toBeTruthy();
  });

  // Tiles follow the stored order, not the server's: 'gone,,books,library,' puts Books before
  // Library although the resource list has them the other way round. Empty pieces and 'gone' give
  // no tile.
  it.each([
    ['a text starting with ","', ',library,books', ['Library', 'Books and LiBraries']],
    ['empty elements and unknown ids', 'gone,,books,library,', ['Books and LiBraries', 'Library']],
    ['an empty text', '', []],
  ])('reads %s as the ids between the commas', async (_case, stored, tiles) => {
    await showMore({ stored });
    expect(favoriteTiles()).toEqual(tiles);
  });

  // A tap flips an entry without moving it. Starting from 'library', ticking Coming Soon gives it
  // second place; unticking it, ticking Campus Events and ticking it again still saves
  // 'library,nothing,calendar'.
  it.each([
    ['keeps the old order, then the new ones in tap order', 'books,library', ['Campus Events', 'Coming Soon'], 'books,library,calendar,nothing'],
    ['unticks an old one', 'books,library', ['Books and LiBraries'], 'library'],
    ['keeps the first place of one unticked and ticked again', 'books,library', ['Books and LiBraries', 'Books and LiBraries'], 'books,library'],
    ['keeps the first place of a new one ticked, unticked, then ticked after another', 'library', ['Coming Soon', 'Coming Soon', 'Campus Events', 'Coming Soon'], 'library,nothing,calendar'],
    ['keeps ids the server no longer lists', 'gone,library', ['Career Center'], 'gone,library,both'],
    ['starts from nothing stored', undefined, ['Career Center', 'Library'], 'both,library'],
  ])('"OK" %s', async (_case, stored, taps, saved) => {
    await showMore({ stored });
    await editFavorites(taps);
    // The stored text is compared whole, so ids without a resource must survive the save as well.
    expect(await AsyncStorage.getItem('moreTabFavorites')).toBe(saved);
    const byId = new Map(RESOURCES.map((item) => [item._id, item.title]));
    // Ids without a title are left out of the expected tiles: 'gone,library,both' shows Library
    // and Career Center. The wait is needed because the row changes only after the write and a
    // fresh read.
    await waitFor(() => expect(favoriteTiles()).toEqual(saved.split(',').filter((id) => byId.has(id)).map((id) => byId.get(id))));
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
  });

  it('marks the stored ones in the editor, unknown ids left out of the grid', async () => {
    await showMore({ stored: 'gone,library' });
    // Takes the second of the two edit controls, where the other tests use the first, so both are
    // shown to open the editor.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit favorites' })[1]);
    expect(await screen.findByText('Select your favorite resources')).toBeTruthy();
    const boxes = screen.getAllByRole('checkbox');
    // Compares label and checked state together for the whole grid, in resource order; 'gone' has
    // no resource and so adds no box.
    expect(boxes.map((box) => [box.props.accessibilityLabel, box.props.accessibilityState.checked])).toEqual(
      RESOURCES.map((item) =>
        item._id === 'library' ? [`Remove ${item.title} from favorites`, true] : [`Add ${item.title} to favorites`, false],
      ),
    );
  });

  it.each([['Cancel'], ['Close action sheet']])('"%s" closes the editor and saves nothing', async (closer) => {
    await showMore({ stored: 'library' });
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit favorites' })[0]);
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Add Career Center to favorites' }));
    fireEvent.press(screen.getByRole('button', { name: closer }));
    await act(async () => undefined);
    // Career Center was ticked before closing, so an unchanged text shows that the tick lived only
    // in the editor.
    expect(await AsyncStorage.getItem('moreTabFavorites')).toBe('library');
    expect(favoriteTiles()).toEqual(['Library']);
    // The next showing starts again from what is stored.
    fireEvent.press(screen.getAllByRole('button', { name: 'Edit favorites' })[0]);
    expect(await screen.findByRole('checkbox', { name: 'Add Career Center to favorites' })).toBeTruthy();
  });

  it('opens a favourite like its row', async () => {
    await showMore({ stored: 'library' });
    // The search is limited to the favourites because the list below holds a button with the same
    // name.
    fireEvent.press(within(row()).getByRole('button', { name: 'Library' }));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://library.example.edu'));
    expect(track).toHaveBeenCalledWith('More: Clicked Library');
  });
});

describe('MoreScreen rows', () => {
  it('draws one row per resource with its icon: built-in, remote or none', async () => {
    await showMore();
    // A built-in icon is passed on as it is, hence the identity check; a remote one is wrapped in
    // a new { uri } object, so the next line compares by content.
    expect(within(resourceRow('Library')).getByTestId('ResourceIcon').props.source).toBe(moreIcon('library'));
    expect(within(resourceRow('eLIBrary Search')).getByTestId('ResourceIcon').props.source).toEqual({ uri: ELIBRARY.icon });
    const lab = resourceRow(LAB.title!);
    expect(within(lab).queryByTestId('ResourceIcon')).toBeNull();
    expect(lab).toHaveTextContent('Writing Lab');
    expect(within(lab).getByTestId('ListItemArrow')).toBeTruthy();
  });

  // Career Center has both targets and stays on the More tab while its link opens; Campus Events
  // has only a key and brings the Events tab forward. The event is sent in all three cases.
  it.each([
    ['a link and a key: the link wins', BOTH, 'https://career.example.edu', 'More'],
    ['only a key: its route, across tabs', CALENDAR, null, 'Events'],
    ['neither: nothing but the event', NOTHING, null, 'More'],
  ])('opens a resource with %s', async (_case, resource, link, tab) => {
    await showMore();
    fireEvent.press(resourceRow(resource.title!));
    await act(async () => undefined);
    expect(track).toHaveBeenCalledWith(`More: Clicked ${resource.title}`);
    if (link) expect(openURL).toHaveBeenCalledWith(link);
    else expect(openURL).not.toHaveBeenCalled();
    // Without a navigation state the index falls back to -1, which gives an undefined name and a
    // failed comparison rather than a thrown error.
    expect(navigation.getRootState()?.routes[navigation.getRootState()?.index ?? -1]?.name).toBe(tab);
    if (tab === 'Events') {
      expect(await screen.findByText(`Events opened with ${resource.title}`)).toBeTruthy();
      // Waits here so that the tab bar's late update does not arrive after the test has ended.
      await settleTabs();
    }
  });

  it('refreshes on pull without showing the spinner', async () => {
    await showMore();
    // There is no pull gesture to simulate, so the control is found by its type and its handler
    // called directly.
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.refreshing).toBe(false);
    await act(async () => refresh.props.onRefresh());
    // One request comes from mounting and one from the pull.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('MoreScreen search', () => {
  // Collects the visible texts that equal a resource title. The page behind the search is hidden
  // from accessibility, so its rows are not counted; otherwise an empty result could not be told
  // apart.
  const results = () => screen.queryAllByText(/./).filter((text) => RESOURCES.some((item) => item.title === text.props.children)).map((text) => text.props.children);

  it.each([['lib'], ['LIB'], ['Lib']])('"%s" finds every title holding those letters; clearing empties the results', async (typed) => {
    await showMore();
    fireEvent.press(screen.getByRole('button', { name: 'Search Button' }));
    const field = screen.getByPlaceholderText('Search');
    fireEvent.changeText(field, typed);
    // Matching ignores case on both sides, so "LiBraries" is found by 'lib' and by 'LIB'; "Writing
    // Lab" lacks the three letters in a row.
    expect(results()).toEqual([LIBRARY.title, ELIBRARY.title, BOOKS.title]);
    fireEvent.press(screen.getByText(ELIBRARY.title!));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(ELIBRARY.url));
    expect(track).toHaveBeenCalledWith(`More: Clicked ${ELIBRARY.title}`);
    // The search stays open.
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    // Real timers run here: 320 ms outlasts the 300 ms window, so clearing the field takes effect
    // at once instead of waiting for the window's end.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 320)));
    fireEvent.changeText(field, '');
    expect(results()).toEqual([]);
  });

  it('filters at most once per 300 ms: the first change at once, the last at the end', async () => {
    await showMore();
    // Switched on only after showMore, whose own timeout needs real time.
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Search Button' }));
    const field = screen.getByPlaceholderText('Search');
    fireEvent.changeText(field, 'l');
    // The first letter is applied without any timer moving, and brings in the Writing Lab as a
    // fourth match.
    expect(results()).toEqual([LIBRARY.title, ELIBRARY.title, BOOKS.title, LAB.title]);
    act(() => jest.advanceTimersByTime(100));
    fireEvent.changeText(field, 'li');
    fireEvent.changeText(field, 'lib');
    // Now at 250 ms: 'li' and 'lib' are both held back, so the list still answers 'l'.
    act(() => jest.advanceTimersByTime(150));
    expect(results()).toEqual([LIBRARY.title, ELIBRARY.title, BOOKS.title, LAB.title]);
    // At 310 ms the window has ended and only the latest text, 'lib', is applied.
    act(() => jest.advanceTimersByTime(60));
    expect(results()).toEqual([LIBRARY.title, ELIBRARY.title, BOOKS.title]);
  });

  it.each([['Cancel Button'], ['Search Button']])('"%s" closes the view and a reopened one starts empty', async (closer) => {
    await showMore();
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Search Button' }));
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'l');
    // Falls inside the window opened by 'l', so it is still pending when the view closes.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'career');
    fireEvent.press(screen.getByRole('button', { name: closer }));
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    // The pending change of the closed view is dropped.
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(screen.getByRole('button', { name: 'Search Button' }));
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
    expect(results()).toEqual([]);
  });
});

describe('MoreScreen carousel', () => {
  // The accessible name of a page's button, which is longer than the title it displays.
  const headline = (item: FeaturedResource) => `${item.title} press for more information`;

  it('shows one page per featured resource with its picture, headline and text', async () => {
    await showMore();
    const carousel = screen.getByTestId('FeaturedCarousel');
    const width = Dimensions.get('window').width;
    // The expected pictures come from the same helper with the window width, so this checks that
    // each page receives its own item and the right width, not how the address is made up.
    expect(within(carousel).getAllByTestId('FeaturedPage').map((page) => page.props.source)).toEqual(
      FEATURED.map((item) => ({ uri: getMoreCarouselImage(item, width) })),
    );
    expect(within(carousel).getByRole('button', { name: headline(ORIENTATION) })).toHaveTextContent('Welcome Week');
    expect(within(carousel).getByText('Cheer the team on').props.numberOfLines).toBe(2);
    // The pattern matches plain dots and the current one alike, so the count is that of the pages.
    expect(within(carousel).getAllByTestId(/^FeaturedDot/)).toHaveLength(2);
    // iOS, as the tests run, has no page buttons.
    expect(within(carousel).queryByText('›')).toBeNull();
  });

  // Each setup changes one condition and leaves the rest at showMore's defaults, so either
  // condition alone must hide the carousel.
  it.each<[string, Setup]>([
    ['a screen reader is on', { accessible: true }],
    ['there are no featured resources', { featured: [] }],
  ])('is hidden when %s, the favourites and the rows remain', async (_case, setup) => {
    await showMore(setup);
    expect(screen.queryByTestId('FeaturedCarousel')).toBeNull();
    expect(screen.queryByRole('button', { name: headline(ORIENTATION) })).toBeNull();
    expect(row()).toBeTruthy();
    expect(resourceRow('Library')).toBeTruthy();
  });

  it('is hidden when MORE_CAROUSEL_DISABLED is "true"', async () => {
    // Keeps the real function before spying; calling deployment.flag inside the mock would call
    // the mock again without end.
    const flag = deployment.flag;
    jest.spyOn(deployment, 'flag').mockImplementation((key) => (key === 'MORE_CAROUSEL_DISABLED' ? true : flag(key)));
    await showMore();
    expect(screen.queryByTestId('FeaturedCarousel')).toBeNull();
    expect(resourceRow('Library')).toBeTruthy();
  });

  // The second case must land on the Events screen with the item's navTitle as the title param,
  // which the stub prints.
  it.each([
    ['with a url opens the link', ORIENTATION, 'https://welcome.example.edu', null],
    ['with only iosUrl goes to its key with navTitle', GAME_DAY, null, 'Events opened with Homecoming Events'],
  ])('a headline %s and sends no event', async (_case, item, link, shown) => {
    await showMore();
    fireEvent.press(screen.getByRole('button', { name: headline(item) }));
    await act(async () => undefined);
    if (link) expect(openURL).toHaveBeenCalledWith(link);
    else expect(openURL).not.toHaveBeenCalled();
    if (shown) {
      expect(await screen.findByText(shown)).toBeTruthy();
      await settleTabs();
    }
    // Pressing a row does send an event, so this guards the difference between the two ways of
    // opening.
    expect(track).not.toHaveBeenCalled();
  });

  it('has "‹" and "›" on Android that move between pages', async () => {
    // Replaced before rendering so that the carousel is drawn with its Android buttons.
    jest.replaceProperty(Platform, 'OS', 'android');
    await showMore();
    const carousel = screen.getByTestId('FeaturedCarousel');
    // The position of the current dot among all dots serves as the page index.
    const current = () => within(carousel).getAllByTestId(/^FeaturedDot/).findIndex((dot) => dot.props.testID === 'FeaturedDotCurrent');
    expect(current()).toBe(0);
    // Going back from the first page must leave the index at 0 rather than wrap round.
    fireEvent.press(within(carousel).getByText('‹'));
    expect(current()).toBe(0);
    fireEvent.press(within(carousel).getByText('›'));
    expect(current()).toBe(1);
    // With two pages, index 1 is the last, so another step forward changes nothing.
    fireEvent.press(within(carousel).getByText('›'));
    expect(current()).toBe(1);
    fireEvent.press(within(carousel).getByText('‹'));
    expect(current()).toBe(0);
  });
});
