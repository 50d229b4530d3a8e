/*
 * Checks the list of one category's posts inside the feed stack: title, rows, likes, paging,
 * navigation and sharing. `open` renders the screen with sections already in the store, so the
 * first rows need no request. Later traffic goes through a stubbed `fetch` that answers from
 * `pages`, and `requests` turns its recorded calls into comparable objects. Analytics calls are
 * caught by `track`. Both stubs are rebuilt before a test, and the rendered stores are released
 * after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ActionSheetIOS, Image } from 'react-native';

import { MixpanelInstance } from '@/platform/analytics';
import * as share from '@/platform/share';
import { GET_FEED_REQUEST, GET_FEED_SUCCESS, RELOAD_FEED_REQUEST, type CategorySection, type Post } from '@/reducers/feed';
import type { AppStore } from '@/store';

import { API, CONCERT_POST, GAME_POST, GYM_POST, LIBRARY_POST, NEWS, SPORTS } from './posts/fixtures';
import { navigation, releaseStores, renderInFeedStack } from './posts/renderInFeedStack';

// Icons become plain text such as `icon:thumbs-up:solid`, so a test can read both the name and the
// filled state from the screen.
jest.mock('@expo/vector-icons/FontAwesome5', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: ({ name, solid }: { name: string; solid?: boolean }) => <Text>{`icon:${name}${solid ? ':solid' : ''}`}</Text>,
  };
});

jest.mock('@/screens/feed/FeedScreen', () => {
  const { Text } = require('react-native');
  return { FeedScreen: () => <Text>Feed page</Text> };
});

type Call = { url: string; method: string; body?: string };
let fetchMock: jest.Mock;
/**
 * Maps a full URL to the `data` part of its reply. A URL without an entry is answered with an
 * empty object and status 200.
 */
let pages: Record<string, unknown>;
let track: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  pages = {};
  fetchMock = jest.fn(async (url: string) => ({
    status: 200,
    ok: true,
    json: async () => ({ data: pages[url] ?? {} }),
  }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Stores are released while the stubs are still active; restoring the mocks comes last.
  await releaseStores();
  jest.restoreAllMocks();
});

const requests = (): Call[] =>
  fetchMock.mock.calls.map(([url, init]: [string, Call]) => ({ url, method: init.method, body: init.body }));

/**
 * Returns a function that fills the store it is given, so the sections can be chosen before the
 * store has been created.
 */
const withSections = (sections: CategorySection[]) => (store: AppStore) => {
  store.dispatch({ type: GET_FEED_SUCCESS, items: { feedCategoryContent: sections } });
};

/**
 * The sections default to two categories, so an ordinary test also notices posts leaking in from
 * the other one. Leaving out `title` passes undefined on to the screen.
 */
const open = (data: string | undefined, sections: CategorySection[] = [NEWS, SPORTS], title?: string) =>
  renderInFeedStack('FeedViewAllScreen', { data, title }, withSections(sections));

const row = (post: Post) => screen.getByTestId(`row-${post._id}`);
const likes = (post: Post) => screen.getByTestId(`likes-${post._id}`);

describe('FeedViewAllScreen', () => {
  // The second case passes no title, which is when the screen falls back to "All".
  it.each([
    ['its title', 'News', 'News'],
    ['"All" without one', undefined, 'All'],
  ])('shows %s in the navigation bar', async (_case, title, shown) => {
    await open('cat-news', [NEWS], title);
    expect(await screen.findByRole('header', { name: shown })).toBeTruthy();
  });

  it("lists the category's posts in order, titles without tags", async () => {
    await open('cat-news');

    expect(await screen.findByText('Library open late')).toBeTruthy();
    // Matches are returned in tree order, so this compares the sequence of the rows as well as
    // their presence.
    expect(screen.getAllByTestId(/^row-/).map((element) => element.props.testID)).toEqual([
      'row-post-library',
      'row-post-gym',
    ]);
    // Belongs to the sports section, which is in the store too and must be filtered out.
    expect(screen.queryByText('Home game on Friday')).toBeNull();
    // Spoken labels carry the title as received.
    expect(screen.getByRole('button', { name: 'Like Library <b>open</b> late' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlike Gym reopens' })).toBeTruthy();
  });

  it('shows a thumbnail only for a post with a picture', async () => {
    await open('cat-news');
    await screen.findByText('Library open late');

    const pictures = (post: Post) => within(row(post)).UNSAFE_queryAllByType(Image);
    const [thumbnail] = pictures(LIBRARY_POST);
    // The address asks for a 200 by 200 thumbnail and ends with the original picture address. The
    // value after `d_` is left open by the pattern.
    expect(thumbnail.props.source.uri).toMatch(
      /\/image\/fetch\/c_thumb,d_.*\.jpg,f_auto,g_face,h_200,q_auto:best,w_200\/https:\/\/images\.example\.edu\/library\.jpg$/,
    );
    // No image element may exist at all for this post, not even one with an empty source.
    expect(pictures(GYM_POST)).toHaveLength(0);
  });

  // An unknown id gives an empty list and no error, and paging must remain possible from there.
  it('shows only the footer when no section has the id', async () => {
    await open('cat-unknown');

    expect(await screen.findByRole('button', { name: 'Load More' })).toBeTruthy();
    expect(screen.queryAllByTestId(/^row-/)).toHaveLength(0);
  });

  // `liked` is the state after the press. The library post goes from 4 to 5 likes, the gym post
  // down to 6, and the button's label switches to the opposite action.
  it.each([
    ['like', LIBRARY_POST, true, 'Unlike', 5, 'Liked a Feed Item'],
    ['unlike', GYM_POST, false, 'Like', 6, 'Unliked a Feed Item'],
  ])('a %s shows at once and is sent', async (_case, post, liked, nextLabel, count, event) => {
    const store = await open('cat-news');
    await screen.findByText('Gym reopens');
    const title = post.title as string;

    fireEvent.press(screen.getByRole('button', { name: `${liked ? 'Like' : 'Unlike'} ${title}` }));

    // Read without waiting after the press, so the label, icon and count must change before the
    // request is answered.
    expect(screen.getByRole('button', { name: `${nextLabel} ${title}` })).toBeTruthy();
    const button = screen.getByRole('button', { name: `${nextLabel} ${title}` });
    expect(within(button).getByText(liked ? 'icon:thumbs-up:solid' : 'icon:thumbs-up')).toBeTruthy();
    expect(likes(post)).toHaveTextContent(String(count));
    expect(track).toHaveBeenCalledWith(event, { id: post._id, title });
    // The body carries the new state and not a toggle, and exactly one request may go out.
    await waitFor(() =>
      expect(requests()).toEqual([
        { url: `${API}/posts/react`, method: 'PUT', body: JSON.stringify({ _id: post._id, liked }) },
      ]),
    );
    // The news section comes first in the default sections, so index 0 is the category on screen.
    const section = store.getState().feed.items.feedCategoryContent?.[0];
    expect(section?.data?.find((entry) => entry._id === post._id)?.userData?.post?.liked).toBe(liked);
  });

  // Both presses are checked without waiting for a reply: 4 becomes 5 and then 4 again, so the
  // count must not drift when a like is taken back.
  it('liking then unliking comes back to 4', async () => {
    await open('cat-news');
    fireEvent.press(await screen.findByRole('button', { name: 'Like Library <b>open</b> late' }));
    expect(likes(LIBRARY_POST)).toHaveTextContent('5');

    fireEvent.press(screen.getByRole('button', { name: 'Unlike Library <b>open</b> late' }));
    expect(likes(LIBRARY_POST)).toHaveTextContent('4');
    expect(screen.getByRole('button', { name: 'Like Library <b>open</b> late' })).toBeTruthy();
  });

  it('a post without a count shows 0', async () => {
    await open('cat-news', [{ id: 'cat-news', data: [CONCERT_POST] }]);
    expect(await screen.findByTestId('likes-post-concert')).toHaveTextContent('0');
  });

  it('"Load More" asks for the next pages and adds only this category\'s new posts', async () => {
    const next = `${API}/user-feed-items?page=2`;
    // Page 2 lists sports before news, the reverse of the store. A merge by position would put the
    // concert under sports; matching by id adds it to news, after the two rows already there.
    pages[next] = { feedCategoryContent: [{ ...SPORTS, data: [{ ...GAME_POST, _id: 'post-match' }] }, { ...NEWS, data: [CONCERT_POST] }] };
    await open('cat-news');

    fireEvent.press(await screen.findByRole('button', { name: 'Load More' }));
    // Tracked by the press itself, before the page has arrived.
    expect(track).toHaveBeenCalledWith('Loaded More Feed');

    expect(await screen.findByText('Spring concert')).toBeTruthy();
    expect(screen.getAllByTestId(/^row-/).map((element) => element.props.testID)).toEqual([
      'row-post-library',
      'row-post-gym',
      'row-post-concert',
    ]);

    // Page 3 has no entry in `pages`, so its reply is empty; the point is that the page number
    // went up by one.
    fireEvent.press(screen.getByRole('button', { name: 'Load More' }));
    await waitFor(() => expect(requests()).toHaveLength(2));
    expect(requests()).toEqual([
      { url: next, method: 'GET', body: undefined },
      { url: `${API}/user-feed-items?page=3`, method: 'GET', body: undefined },
    ]);
    expect(track.mock.calls.filter(([name]) => name === 'Loaded More Feed')).toHaveLength(2);
  });

  // The action types are dispatched on top of a settled screen, so the empty list leaves the
  // button in place. A reload shows neither the button nor the indicator.
  it.each([
    ['settled', [], 'button'],
    ['loading a page', [GET_FEED_REQUEST], 'indicator'],
    ['reloading', [RELOAD_FEED_REQUEST], 'nothing'],
  ])('footer while %s', async (_case, types, shown) => {
    const store = await open('cat-news');
    await screen.findByRole('button', { name: 'Load More' });

    act(() => types.forEach((type) => store.dispatch({ type })));

    // Comparing booleans checks both controls in all three cases, including that the one not
    // expected is absent.
    expect(screen.queryByRole('button', { name: 'Load More' }) !== null).toBe(shown === 'button');
    expect(screen.queryByLabelText('Loading') !== null).toBe(shown === 'indicator');
  });

  it('a row opens the post detail', async () => {
    await open('cat-news');
    fireEvent.press(await screen.findByText('Gym reopens'));

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FeedItemScreen'));
    // The whole post travels in the params, so the detail screen receives the object that the row
    // was showing.
    expect(navigation.getCurrentRoute()?.params).toEqual({ title: 'Article Details', data: GYM_POST });
  });

  it('"More Options" shares the post', async () => {
    const shared = jest.spyOn(share, 'shareContent').mockResolvedValue(true);
    // The native sheet is replaced by a stub that shows nothing; the test takes the callback out
    // of the recorded call and makes the choice itself.
    const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
    await open('cat-news');
    await screen.findByText('Gym reopens');

    fireEvent.press(screen.getAllByRole('button', { name: 'More Options' })[0]);
    const [options, choose] = show.mock.calls[0] as [{ title: string; options: string[]; cancelButtonIndex: number }, (index: number) => void];
    expect(options).toMatchObject({ title: 'Additional Options', options: ['Cancel', 'Share'], cancelButtonIndex: 0 });
    // Index 1 is "Share" in the options checked above, while 0 would be "Cancel".
    act(() => choose(1));

    // The message and title keep the markup of the received title, unlike the text in the row.
    expect(shared).toHaveBeenCalledWith(
      { message: LIBRARY_POST.title, title: LIBRARY_POST.title, url: LIBRARY_POST.url },
      { dialogTitle: 'Share', tintColor: 'green' },
    );
  });
});
