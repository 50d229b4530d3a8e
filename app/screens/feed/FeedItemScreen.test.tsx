/*
 * Renders the post detail screen in the feed stack and checks what the reader sees, the analytics
 * event, the requests sent and the way back. Each test starts with cleared storage, a fetch stub
 * that answers 200 with an empty object, and a silenced tracker; afterwards the platform, the
 * stores and the spies are put back. `open` hands the post and a store preparation to the shared
 * render helper, and `requests` reduces the recorded fetch calls to plain objects for comparison.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActionSheetIOS, Platform } from 'react-native';

import { MixpanelInstance } from '@/platform/analytics';
import * as links from '@/platform/links';
import * as share from '@/platform/share';
import { ADD_CURRENT_FEED_CATEGORY } from '@/reducers/currentFeedCategories';
import type { Post } from '@/reducers/feed';
import type { AppStore } from '@/store';

import { API, GYM_POST, LIBRARY_POST } from './posts/fixtures';
import { navigation, releaseStores, renderInFeedStack } from './posts/renderInFeedStack';

// Replaces the home feed with one line of text, so its own fetches stay out of `requests()`.
// `Text` is required inside the factory because Jest hoists the mock above the imports.
jest.mock('@/screens/feed/FeedScreen', () => {
  const { Text } = require('react-native');
  return { FeedScreen: () => <Text>Feed page</Text> };
});

type Call = { url: string; method: string; body?: string };
let fetchMock: jest.Mock;
let track: jest.SpyInstance;
/**
 * Taken at load time, before a test assigns `Platform.OS`, so that afterEach can restore it.
 */
const platform = Platform.OS;

beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock = jest.fn(async () => ({ status: 200, ok: true, json: async () => ({}) }));
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  track = jest.spyOn(MixpanelInstance, 'track').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  Platform.OS = platform;
  await releaseStores();
  jest.restoreAllMocks();
});

const requests = (): Call[] =>
  fetchMock.mock.calls.map(([url, init]: [string, Call]) => ({ url, method: init.method, body: init.body }));

/**
 * The title differs from the screen's default 'Campus News', so a test can tell a followed
 * category from the fallback.
 */
const followingNews = (store: AppStore) => {
  store.dispatch({ type: ADD_CURRENT_FEED_CATEGORY, payload: { feedCategory: { _id: 'cat-news', title: 'Student News' } } });
};

const open = (data: Post | undefined, prepare = followingNews) =>
  renderInFeedStack('FeedItemScreen', { data }, prepare);

describe('FeedItemScreen', () => {
  it('counts the view once and shows the post', async () => {
    await open(LIBRARY_POST);

    expect(await screen.findByText('Until 2 AM all week.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Library <b>open</b> late' })).toBeTruthy();
    expect(screen.getByText('Student news')).toBeTruthy();
    expect(track.mock.calls.filter(([name]) => name === 'Viewed Feed Item')).toEqual([
      ['Viewed Feed Item', { id: 'post-library', title: 'Library <b>open</b> late', url: 'https://news.example.edu/library' }],
    ]);
    // Retried because the request follows the render asynchronously. The whole list is compared,
    // so any other request made by then fails the match too.
    await waitFor(() =>
      expect(requests()).toEqual([
        { url: `${API}/posts/increment`, method: 'PUT', body: JSON.stringify({ _id: 'post-library' }) },
      ]),
    );
  });

  it.each([
    ['ios', 'View in Safari'],
    ['android', 'View in Chrome'],
    ['web', 'View in Chrome'],
  ] as const)('on %s the link reads "%s" and opens the article', async (os, label) => {
    // Must be set before rendering, since the screen reads the platform while it renders.
    Platform.OS = os;
    const opened = jest.spyOn(links, 'handleOpenUrl').mockResolvedValue(undefined);
    await open(LIBRARY_POST);

    fireEvent.press(await screen.findByRole('button', { name: label }));
    expect(opened).toHaveBeenCalledWith('https://news.example.edu/library');
  });

  it('shows no link for a post without an address', async () => {
    await open(GYM_POST);
    await screen.findByText('New machines.');
    expect(screen.queryByRole('button', { name: /^View in / })).toBeNull();
  });

  it.each([
    ['a category the student does not follow', { ...GYM_POST, feedCategoryId: 'cat-other' }],
    ['no category', { ...GYM_POST, feedCategoryId: undefined }],
  ])('labels %s "Campus News"', async (_case, post) => {
    await open(post);
    // The card writes its category with one capital.
    expect(await screen.findByText('Campus news')).toBeTruthy();
  });

  it('"Share" shares title and address with no sheet looks', async () => {
    const shared = jest.spyOn(share, 'shareContent').mockResolvedValue(true);
    const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation(() => undefined);
    await open(LIBRARY_POST);

    fireEvent.press(await screen.findByRole('button', { name: 'More Options Button' }));
    // The spied sheet does nothing by itself, so the test takes the callback from its first call
    // and runs it by hand. Index 0 is 'Cancel', so 1 picks 'Share'.
    const [options, choose] = show.mock.calls[0] as [{ options: string[] }, (index: number) => void];
    expect(options.options).toEqual(['Cancel', 'Share']);
    act(() => choose(1));

    expect(shared).toHaveBeenCalledWith({
      message: 'Library <b>open</b> late',
      title: 'Library <b>open</b> late',
      url: 'https://news.example.edu/library',
    });
  });

  it('the close control goes back', async () => {
    await open(LIBRARY_POST);
    fireEvent.press(await screen.findByRole('button', { name: 'Go Back Button' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('FeedScreen'));
  });

  it('without a post shows an empty card and counts nothing', async () => {
    await open(undefined);
    await screen.findByText('Campus news');
    // The event still goes out with empty strings; it is the missing id that stops the increment
    // request.
    expect(track).toHaveBeenCalledWith('Viewed Feed Item', { id: '', title: '', url: '' });
    expect(requests()).toEqual([]);
  });
});
